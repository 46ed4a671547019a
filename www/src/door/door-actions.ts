// The door screen's keys, tiles and coach controls, bound by event delegation.
import { VTM, team } from '../vtm.js';
import { onActions } from '../shell/actions.js';
import { doorSettings } from './door-settings.js';
import { clearDoorSearch, resetDoor, typeDoorKey, unlockDoorWithPin } from './door-screen.js';
import { doorElement, doorIds } from './door-view.js';

function pinField(): HTMLInputElement | null {
  return doorElement<HTMLInputElement>(doorIds.pinField);
}

/**
 * Showing and hiding both empty the field and the error text, so digits from a cancelled try are
 * gone when the prompt opens again. Focus follows the visible part: the PIN field when shown, the
 * search box when hidden.
 */
function showPinPrompt(shown: boolean): void {
  const prompt = doorElement(doorIds.pin);
  if (!prompt) return;
  prompt.hidden = !shown;
  const field = pinField();
  if (field) field.value = '';
  const error = doorElement(doorIds.pinError);
  if (error) error.textContent = '';
  if (shown) field?.focus();
  else doorElement(doorIds.search)?.focus();
}

/** Exit asks for the PIN when the club set one. */
function askToExit(): void {
  if (doorSettings(team().settings).pin) showPinPrompt(true);
  else VTM.exitDoorCheckIn();
}

async function tryPin(): Promise<void> {
  const field = pinField();
  if (!field) return;
  // A right PIN ends here; a wrong one keeps the prompt open with an emptied field, ready for the
  // next try.
  if (await unlockDoorWithPin(field.value)) return;
  field.value = '';
  const error = doorElement(doorIds.pinError);
  if (error) error.textContent = 'Wrong PIN. Try again.';
  field.focus();
}

function typePin(digit: string): void {
  const field = pinField();
  if (!field) return;
  // An empty digit means delete. Eight is the longest PIN that pinPattern accepts, so a further
  // key is dropped: "12345678" and then 9 stays "12345678".
  field.value = digit === '' ? field.value.slice(0, -1) : `${field.value}${digit}`.slice(0, 8);
  field.focus();
}

export function registerDoorActions(): void {
  onActions('click', {
    'open-door-check-in': () => VTM.openDoorCheckIn(),
    'door-key': (element) => typeDoorKey(element.dataset.key ?? ''),
    'door-delete': () => typeDoorKey(''),
    'door-clear': () => clearDoorSearch(),
    'door-check-in': (element) => { VTM.checkInAtDoor(element.dataset.id ?? ''); },
    'door-message-done': () => resetDoor(),
    'door-exit': () => askToExit(),
    'door-pin-key': (element) => typePin(element.dataset.key ?? ''),
    'door-pin-delete': () => typePin(''),
    'door-pin-cancel': () => showPinPrompt(false),
    'door-pin-unlock': () => void tryPin(),
  });
  onActions('input', {
    'door-search': () => VTM.searchDoor(),
  });
  onActions('keydown', {
    'door-message-key': (_element, event) => {
      // Other keys return before preventDefault, so Tab and the rest keep their normal effect.
      if (!['Enter', ' ', 'Escape'].includes((event as KeyboardEvent).key)) return;
      event.preventDefault();
      resetDoor();
    },
    'door-pin-enter': (_element, event) => {
      // Digits typed on a keyboard must reach the field untouched; Enter alone is taken over,
      // doing the same as the unlock key.
      if ((event as KeyboardEvent).key !== 'Enter') return;
      event.preventDefault();
      void tryPin();
    },
  });
}
