// The door screen's life: it holds the window until Exit, checks a wrestler in with one tap,
// says so for two seconds, and forgets what was typed after each tap and when left idle.
import { VTM, team } from '../vtm.js';
import { localDate, localTimeText } from '../core/state.js';
import { menuHeldAttribute } from '../../../shared/menu-hold.js';
import { logLine } from '../core/log.js';
import { isAttendanceLocked } from '../attendance/locks.js';
import { recordSelfCheckIn } from '../attendance/self-check-ins.js';
import { activeWrestlers } from '../core/wrestlers.js';
import { doorCounts, doorMatches, doorOutcome, firstName, isBirthdayToday, todaysPractice, type DoorOutcome } from './door-rules.js';
import { doorSettings } from './door-settings.js';
import { isPinRight } from './door-pin.js';
import { doorCountsText, doorElement, doorIds, doorLayer, doorTiles, renderDoor, todayLine } from './door-view.js';

declare module '../vtm.js' {
  interface Operations {
    openDoorCheckIn: typeof openDoorCheckIn;
    exitDoorCheckIn: typeof exitDoorCheckIn;
    resumeDoorCheckIn: typeof resumeDoorCheckIn;
    isDoorCheckInOpen: typeof isDoorCheckInOpen;
    searchDoor: typeof searchDoor;
    checkInAtDoor: typeof checkInAtDoor;
  }
}

/** A reload (kept working for the coach) comes back to the door, not to the coach's views. */
const openKey = 'vantorra_team_door_open';
export const confirmationMs = 2000;
export const refusalMs = 3500;
export const warningMs = 5000;

let heldElements: HTMLElement[] = [];
let messageTimer: ReturnType<typeof setTimeout> | undefined;
let idleTimers: Array<ReturnType<typeof setTimeout>> = [];

const settings = () => doorSettings(team().settings);

export function isDoorCheckInOpen(): boolean {
  return doorLayer() !== null;
}

function remember(open: boolean): void {
  try {
    if (open) sessionStorage.setItem(openKey, '1');
    else sessionStorage.removeItem(openKey);
  } catch {
    // Without a session store a reload simply opens the coach's views again.
  }
}

/** Everything but the door is inert: no tab, tap or screen reader reaches the coach's views or the menu bar. */
function holdWindow(layer: HTMLElement): void {
  heldElements = [...document.body.children].filter((element): element is HTMLElement => element instanceof HTMLElement && element !== layer && !element.inert);
  for (const element of heldElements) element.inert = true;
  document.documentElement.setAttribute(menuHeldAttribute, '');
}

function releaseWindow(): void {
  for (const element of heldElements) element.inert = false;
  heldElements = [];
  document.documentElement.removeAttribute(menuHeldAttribute);
}

function todayText(now: Date): string {
  return now.toLocaleDateString(undefined, { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
}

export function openDoorCheckIn(): void {
  if (isDoorCheckInOpen()) return;
  VTM.closeModal();
  const now = new Date();
  const { graceMinutes } = settings();
  document.body.insertAdjacentHTML('beforeend', renderDoor(todayText(now), todaysPractice(now, graceMinutes), doorCounts(localDate(now))).text);
  const layer = doorLayer()!;
  // The view beneath is drawn again at Exit: until then no tap redraws a board nobody sees.
  document.getElementById('main')?.replaceChildren();
  holdWindow(layer);
  remember(true);
  layer.addEventListener('pointerdown', keepFocusOnKeys, true);
  layer.addEventListener('mousedown', keepFocusOnKeys, true);
  for (const kind of ['pointerdown', 'keydown', 'input'] as const) layer.addEventListener(kind, stillThere);
  focusSearch();
}

export function resumeDoorCheckIn(): void {
  let wasOpen = false;
  try {
    wasOpen = sessionStorage.getItem(openKey) === '1';
  } catch {
    wasOpen = false;
  }
  if (wasOpen) openDoorCheckIn();
}

/** Leaves the door for the coach's views; the PIN, when one is set, is asked first (`askDoorPin`). */
export function exitDoorCheckIn(): void {
  const layer = doorLayer();
  if (!layer) return;
  clearTimeout(messageTimer);
  stopIdle();
  layer.remove();
  releaseWindow();
  remember(false);
  VTM.render();
}

/** Taps on the on-screen keys leave the focus in the field, so a physical keyboard keeps typing there. */
function keepFocusOnKeys(event: Event): void {
  if (event.target instanceof Element && event.target.closest('[data-keep-focus]')) event.preventDefault();
}

function focusSearch(): void {
  doorElement<HTMLInputElement>(doorIds.search)?.focus();
}

function typedText(): string {
  return doorElement<HTMLInputElement>(doorIds.search)?.value ?? '';
}

/** Draws the tiles for what is typed; the search field's own value is the only copy. */
export function searchDoor(): void {
  const tiles = doorElement(doorIds.tiles);
  if (!tiles) return;
  const { photos, fullLastNames } = settings();
  const typed = typedText();
  const found = doorMatches(typed);
  tiles.innerHTML = doorTiles(typed, found, photos, fullLastNames).text;
  // A screen reader hears how many names the letters found; the empty field says nothing.
  const status = doorElement(doorIds.found);
  const shown = tiles.querySelector('.door-tile, .door-none') !== null;
  const heard = !shown ? '' : found.length === 0 ? 'No name matches.' : found.length === 1 ? '1 name found' : `${found.length} names found`;
  if (status && status.textContent !== heard) status.textContent = heard;
  restartIdle();
}

export function typeDoorKey(key: string): void {
  const field = doorElement<HTMLInputElement>(doorIds.search);
  if (!field) return;
  field.value = key === '' ? field.value.slice(0, -1) : `${field.value}${key}`;
  searchDoor();
}

export function clearDoorSearch(): void {
  const field = doorElement<HTMLInputElement>(doorIds.search);
  if (field) field.value = '';
  searchDoor();
  focusSearch();
}

function outcomeText(outcome: DoorOutcome, first: string, birthday: boolean): string {
  switch (outcome.kind) {
    case 'checked-in': {
      const late = outcome.status === 'Late' ? ' You are marked late.' : '';
      return `You're checked in, ${first}! ✓${birthday ? ' 🎂 Happy birthday!' : ''}${late}`;
    }
    case 'already': {
      const at = outcome.at ? new Date(outcome.at) : null;
      return at && !Number.isNaN(at.getTime()) ? `You're already checked in (${localTimeText(at)})` : "You're already checked in";
    }
    case 'see-coach': return 'Your coach has already set your attendance for today. Please see your coach.';
    case 'locked': return 'Attendance for today is locked. Please see your coach.';
    case 'not-found': return 'Please see your coach.';
  }
}

/** One tap: checks the wrestler in for today, or says why not and changes nothing. */
export function checkInAtDoor(id: string): DoorOutcome {
  const now = new Date();
  const date = localDate(now);
  const outcome = doorOutcome(id, now, settings().graceMinutes, isAttendanceLocked(date));
  if (outcome.kind === 'checked-in') {
    recordSelfCheckIn(date, id, now);
    if (!VTM.setAttendanceStatus(id, date, outcome.status)) logLine('A door check-in was refused after its check.');
  }
  const w = activeWrestlers().find((candidate) => candidate.id === id);
  showMessage(outcomeText(outcome, w ? firstName(w) : '', w !== undefined && isBirthdayToday(w, now)), outcome.kind === 'checked-in');
  const counts = doorElement(doorIds.counts);
  if (counts) counts.textContent = doorCountsText(doorCounts(date));
  return outcome;
}

function showMessage(text: string, done: boolean): void {
  const message = doorElement(doorIds.message);
  const line = doorElement(doorIds.messageText);
  if (!message || !line) return;
  // The name and the tiles go at once: the message is all the next family could see.
  const field = doorElement<HTMLInputElement>(doorIds.search);
  if (field) field.value = '';
  searchDoor();
  stopIdle();
  message.classList.toggle('done', done);
  message.hidden = false;
  line.textContent = text;
  message.focus();
  clearTimeout(messageTimer);
  messageTimer = setTimeout(resetDoor, done ? confirmationMs : refusalMs);
}

/** Back to the empty screen: nobody's name, status or photo stays for the next family. */
export function resetDoor(): void {
  clearTimeout(messageTimer);
  const message = doorElement(doorIds.message);
  if (message) message.hidden = true;
  const line = doorElement(doorIds.messageText);
  if (line) line.textContent = '';
  clearDoorSearch();
  stopIdle();
  // A door screen left open overnight shows the new day and its practice.
  const now = new Date();
  const today = doorElement(doorIds.today);
  if (today) today.textContent = todayLine(todayText(now), todaysPractice(now, settings().graceMinutes));
}

function stopIdle(): void {
  for (const timer of idleTimers) clearTimeout(timer);
  idleTimers = [];
  const warning = doorElement(doorIds.idle);
  if (warning) warning.hidden = true;
}

/** With letters typed, the screen warns five seconds before it clears them. */
function restartIdle(): void {
  stopIdle();
  if (!typedText() || !isDoorCheckInOpen()) return;
  const idleMs = settings().idleSeconds * 1000;
  idleTimers = [
    setTimeout(() => { const warning = doorElement(doorIds.idle); if (warning) warning.hidden = false; }, idleMs - warningMs),
    setTimeout(resetDoor, idleMs),
  ];
}

function stillThere(): void {
  if (idleTimers.length) restartIdle();
}

export async function unlockDoorWithPin(pin: string): Promise<boolean> {
  const stored = settings().pin;
  if (!stored || await isPinRight(pin, stored)) {
    exitDoorCheckIn();
    return true;
  }
  return false;
}

export const doorScreenOperations = { openDoorCheckIn, exitDoorCheckIn, resumeDoorCheckIn, isDoorCheckInOpen, searchDoor, checkInAtDoor };
