// Menu accelerators such as "CmdOrCtrl+Shift+R": how they are shown, announced and matched to a key press.

export interface KeyPress {
  key: string;
  code: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

interface Accelerator {
  /** "P", "0", "Plus", "-", "F11". */
  key: string;
  primary: boolean;
  shift: boolean;
}

function parse(text: string): Accelerator {
  const parts = text.split('+');
  // "CmdOrCtrl+Plus" names the key; a bare "+" would split into empty parts.
  const key = parts.pop() ?? '';
  return { key, primary: parts.includes('CmdOrCtrl'), shift: parts.includes('Shift') };
}

const macKeyNames: Readonly<Record<string, string>> = { Plus: '+' };

/** The text beside the entry: "Ctrl+Shift+R", "⌘P" on macOS. */
export function acceleratorLabel(text: string, mac: boolean): string {
  const { key, primary, shift } = parse(text);
  if (mac) return `${shift ? '⇧' : ''}${primary ? '⌘' : ''}${macKeyNames[key] ?? key}`;
  return [primary ? 'Ctrl' : '', shift ? 'Shift' : '', key].filter(Boolean).join('+');
}

/** The value of aria-keyshortcuts: "Control+Shift+R", "Meta+P". */
export function acceleratorShortcut(text: string, mac: boolean): string {
  const { key, primary, shift } = parse(text);
  return [primary ? (mac ? 'Meta' : 'Control') : '', shift ? 'Shift' : '', key].filter(Boolean).join('+');
}

/** Letters and digits by the key's value, or by its place when the layout gives another character. */
function sameKey(wanted: string, press: KeyPress): boolean {
  if (wanted === 'Plus') return press.key === '+' || press.key === '=' || press.code === 'NumpadAdd';
  if (wanted === '-') return press.key === '-' || press.code === 'NumpadSubtract';
  if (press.key.toLowerCase() === wanted.toLowerCase()) return true;
  if (/^[A-Z]$/i.test(wanted)) return !/^[a-z0-9]$/i.test(press.key) && press.code === `Key${wanted.toUpperCase()}`;
  if (/^[0-9]$/.test(wanted)) return press.code === `Digit${wanted}` || press.code === `Numpad${wanted}`;
  return false;
}

export function matchesAccelerator(text: string, press: KeyPress, mac: boolean): boolean {
  const { key, primary, shift } = parse(text);
  const primaryHeld = mac ? press.metaKey : press.ctrlKey;
  const otherHeld = mac ? press.ctrlKey : press.metaKey;
  if (primaryHeld !== primary || otherHeld || press.altKey) return false;
  // Zoom keys sit on a shifted character on many layouts: Shift is not part of them.
  if (key !== 'Plus' && key !== '-' && press.shiftKey !== shift) return false;
  return sameKey(key, press);
}
