// The menu bar's look and the page zoom's print rule; the bridge brings them so the screen's stylesheets need not know of either.
export const menuBarStyle = `
html.has-desktop-menu { --desktop-menu-height: 30px; }
html.has-desktop-menu body { padding-top: var(--desktop-menu-height); }
.desktop-menu-bar {
  position: fixed; top: 0; left: 0; right: 0; height: var(--desktop-menu-height); z-index: 2147483000;
  display: flex; align-items: stretch; background: #07110c; border-bottom: 1px solid #1f3a2c;
  font: 13px/1.2 "Segoe UI", system-ui, -apple-system, sans-serif; color: #e8f3ec; user-select: none;
}
.desktop-menu { position: relative; }
.desktop-menu button { background: none; border: 0; color: inherit; font: inherit; cursor: default; }
.desktop-menu-title { height: 100%; padding: 0 12px; }
.desktop-menu-title:hover, .desktop-menu-title[aria-expanded="true"], .desktop-menu-title:focus-visible { background: #1a3326; outline: none; }
.desktop-menu-title:focus-visible { box-shadow: inset 0 0 0 2px #2fd07a; }
.desktop-menu-list {
  position: absolute; top: 100%; left: 0; min-width: 250px; padding: 4px 0; background: #0b1711;
  border: 1px solid #1f3a2c; border-radius: 0 0 8px 8px; box-shadow: 0 8px 24px rgba(0, 0, 0, .55);
}
.desktop-menu-list[hidden] { display: none; }
.desktop-menu-item { display: flex; width: 100%; justify-content: space-between; gap: 28px; padding: 6px 14px; text-align: left; }
.desktop-menu-item:hover, .desktop-menu-item:focus { background: #2fd07a; color: #03140b; outline: none; }
.desktop-menu-accelerator { opacity: .7; }
.desktop-menu-separator { height: 1px; margin: 4px 0; background: #1f3a2c; }
@media print {
  /* Paper keeps its own scale, whatever the page is zoomed to on screen. */
  html { zoom: 1 !important; }
  .desktop-menu-bar { display: none !important; }
  html.has-desktop-menu body { padding-top: 0; }
}
`;
