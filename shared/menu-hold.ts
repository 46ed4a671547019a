// While the page marks itself so (the door screen), the menu bar and the accelerators that would
// leave the screen are held; reload, full screen and Quit still work.
export const menuHeldAttribute = 'data-menu-held';

export const commandsKeptWhileHeld: ReadonlySet<string> = new Set(['reload', 'force-reload', 'toggle-full-screen', 'quit']);

export function isMenuHeld(): boolean {
  return document.documentElement.hasAttribute(menuHeldAttribute);
}
