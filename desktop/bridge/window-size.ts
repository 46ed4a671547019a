// The main window's size: the window is started without --window-size, which would also force it on print windows.
const openingSize = { width: 1280, height: 860 } as const;
const minimumSize = { width: 1024, height: 700 } as const;

export function sizeMainWindow(): void {
  if (window.opener || window.top !== window) return;
  window.resizeTo(openingSize.width, openingSize.height);
  let settle: number | undefined;
  window.addEventListener('resize', () => {
    clearTimeout(settle);
    settle = window.setTimeout(() => {
      const width = Math.max(window.outerWidth, minimumSize.width);
      const height = Math.max(window.outerHeight, minimumSize.height);
      if (width !== window.outerWidth || height !== window.outerHeight) window.resizeTo(width, height);
    }, 250);
  });
}
