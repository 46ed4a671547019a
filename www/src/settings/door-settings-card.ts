// Settings' "Door check-in" section: what the door screen shows, when Late begins, the PIN for Exit.
import { VTM, team } from '../vtm.js';
import { html, type Markup } from '../shell/html.js';
import { doorSettings, graceLimits, idleLimits } from '../door/door-settings.js';
import { hashPin, pinPattern } from '../door/door-pin.js';

/**
 * Draws the door check-in card and writes its fields back to the team's settings. The card is
 * rendered from doorSettings, and saving reads the inputs by the ids in doorFieldIds. A save
 * checks every field before it changes anything, then stores, confirms and redraws. Removing the
 * PIN is a separate action, because an empty PIN field means "keep the current one".
 */
declare module '../vtm.js' {
  interface Operations {
    saveDoorSettings: typeof saveDoorSettings;
    removeDoorPin: typeof removeDoorPin;
  }
}

/**
 * Shared by the markup and the save, so an input and its reader can't get different ids.
 */
export const doorFieldIds = {
  photos: 'settingsDoorPhotos',
  fullLastNames: 'settingsDoorFullLastNames',
  grace: 'settingsDoorGrace',
  idle: 'settingsDoorIdle',
  pin: 'settingsDoorPin',
} as const;

/**
 * The stored PIN is never put into the input; only whether one exists shows, through the
 * placeholder, the state line and the remove button.
 */
export function renderDoorSettingsCard(): Markup {
  const door = doorSettings(team().settings);
  const checked = (on: boolean) => (on ? html` checked` : '');
  return html`<div class="card door-settings">
  <h3>Door check-in</h3>
  <div class="settings-checks">
    <label><input type="checkbox" id="${doorFieldIds.photos}"${checked(door.photos)}> Show photos at the door</label>
    <label><input type="checkbox" id="${doorFieldIds.fullLastNames}"${checked(door.fullLastNames)}> Show full last names</label>
  </div>
  <div class="settings-fields">
    <div><label for="${doorFieldIds.grace}">Minutes of grace before Late</label>
      <input type="number" id="${doorFieldIds.grace}" min="${graceLimits.min}" max="${graceLimits.max}" step="1" value="${door.graceMinutes}"></div>
    <div><label for="${doorFieldIds.idle}">Idle reset (seconds)</label>
      <input type="number" id="${doorFieldIds.idle}" min="${idleLimits.min}" max="${idleLimits.max}" step="1" value="${door.idleSeconds}"></div>
    <div><label for="${doorFieldIds.pin}">Door PIN (4–8 digits)</label>
      <input type="password" id="${doorFieldIds.pin}" inputmode="numeric" autocomplete="new-password" maxlength="8" aria-describedby="doorPinState"
        placeholder="${door.pin ? 'Leave empty to keep the PIN' : 'No PIN: Exit needs none'}">
      <p id="doorPinState" class="muted small">${door.pin ? 'A door PIN is set. Exit asks for it.' : 'No door PIN is set.'}</p></div>
  </div>
  <div class="row">
    <button type="button" class="btn primary" data-action="save-door-settings">Save Door Settings</button>
    ${door.pin ? html`<button type="button" class="btn danger" data-action="remove-door-pin">Remove Door PIN</button>` : ''}
  </div>
</div>`;
}

/**
 * Gives null for a missing element or one that isn't an input, so callers can fall back instead of
 * throwing.
 */
function field(id: string): HTMLInputElement | null {
  const element = document.getElementById(id);
  return element instanceof HTMLInputElement ? element : null;
}

/**
 * Gives the number only when it is whole and within both limits, ends included. The min and max on
 * the inputs don't stop a script from reading a typed value outside them, so the range is checked
 * here again.
 */
function wholeIn(id: string, limits: { min: number; max: number }): number | undefined {
  const text = field(id)?.value.trim() ?? '';
  const value = Number(text);
  // Number('') is 0, so empty text is ruled out apart from the range; '7.5' fails as not whole,
  // and 'abc' becomes NaN and fails too.
  return text !== '' && Number.isInteger(value) && value >= limits.min && value <= limits.max ? value : undefined;
}

/** Only the PIN's salted hash is stored; the typed digits leave the field and go nowhere else. */
export async function saveDoorSettings(): Promise<boolean> {
  const grace = wholeIn(doorFieldIds.grace, graceLimits);
  if (grace === undefined) return refuse(`Minutes of grace must be a whole number from ${graceLimits.min} to ${graceLimits.max}.`);
  const idle = wholeIn(doorFieldIds.idle, idleLimits);
  if (idle === undefined) return refuse(`The idle reset must be a whole number of seconds from ${idleLimits.min} to ${idleLimits.max}.`);
  const pin = field(doorFieldIds.pin)?.value.trim() ?? '';
  if (pin && !pinPattern.test(pin)) return refuse('The door PIN must be 4 to 8 digits.');
  // Hashing is awaited before the settings are touched, so a failure here leaves them as they
  // were.
  const hashed = pin ? await hashPin(pin) : undefined;
  // Fetched after the await, so the values go into the team record that is current at that point.
  const settings = team().settings;
  // A missing checkbox counts as photos on and, on the next line, full last names off.
  settings.doorPhotos = field(doorFieldIds.photos)?.checked ?? true;
  settings.doorFullLastNames = field(doorFieldIds.fullLastNames)?.checked ?? false;
  settings.doorGraceMinutes = grace;
  settings.doorIdleSeconds = idle;
  // With an empty PIN field there is no hash, and the stored PIN stays.
  if (hashed) settings.doorPin = hashed;
  VTM.autosave({ settings: true });
  VTM.toastDone('Door check-in settings saved.');
  VTM.render();
  return true;
}

export function removeDoorPin(): void {
  // Deletes the key instead of blanking it; the redraw then brings the card up to date.
  delete team().settings.doorPin;
  VTM.autosave({ settings: true });
  VTM.toastDone('Door PIN removed.');
  VTM.render();
}

/**
 * Returns the literal false, so a failed check can show its message and end the save in a single
 * return.
 */
function refuse(message: string): false {
  VTM.toast(message);
  return false;
}
