// Day locks: a locked date refuses every change to its statuses and its note.
import { VTM, team } from '../vtm.js';
import { today } from '../core/state.js';
import { setOwn } from './days.js';
import { boardElement, boardIds, isBoardOnScreen, shownAttendanceDate } from './board-elements.js';

export const lockedMessage = 'Attendance is locked. Unlock it before making changes.';

/**
 * Types only: the functions themselves reach VTM through lockOperations, so a new operation has to
 * be added in both places.
 */
declare module '../vtm.js' {
  interface Operations {
    ensureAttendanceLocks: typeof ensureAttendanceLocks;
    isAttendanceLocked: typeof isAttendanceLocked;
    guardAttendanceEdit: typeof guardAttendanceEdit;
    toggleAttendanceLock: typeof toggleAttendanceLock;
    updateAttendanceLockUI: typeof updateAttendanceLockUI;
  }
}

/**
 * Hands out the live record from the team state, creating it when it is missing, so a write to the
 * result changes the state itself.
 */
export function ensureAttendanceLocks(): Record<string, boolean> {
  const state = team();
  if (typeof state.attendanceLocks !== 'object' || state.attendanceLocks === null) state.attendanceLocks = {};
  return state.attendanceLocks;
}

export function isAttendanceLocked(date?: string): boolean {
  const key = date || today();
  const locks = ensureAttendanceLocks();
  // The own-key check keeps inherited names out, and only a stored true locks; a missing date or
  // any other value reads as unlocked.
  return Object.hasOwn(locks, key) && locks[key] === true;
}

/** The first step of every attendance change. */
export function guardAttendanceEdit(date: string): boolean {
  // True means the caller may go on; on false the toast has already been shown and the caller must
  // stop.
  if (!isAttendanceLocked(date)) return true;
  VTM.toast(lockedMessage);
  return false;
}

export function toggleAttendanceLock(date?: string): void {
  const key = date || shownAttendanceDate();
  const locked = !isAttendanceLocked(key);
  // The new value goes in before the save and both redraws, because updateAttendanceLockUI reads
  // the lock back from the state. Unlocking passes false for the date and does not delete its key.
  setOwn(ensureAttendanceLocks(), key, locked);
  VTM.autosave({ attendanceLocks: [key] });
  VTM.toastDone(locked ? 'Attendance locked.' : 'Attendance unlocked.');
  updateAttendanceLockUI(key);
  VTM.renderAttendanceList(key);
}

export function updateAttendanceLockUI(date?: string): void {
  if (!isBoardOnScreen()) return;
  const key = date || shownAttendanceDate();
  const locked = isAttendanceLocked(key);
  const line = boardElement(boardIds.lockStatus);
  if (line) {
    line.textContent = `${locked ? 'Attendance Locked ✓' : 'Attendance Unlocked'} for ${key}`;
    line.classList.toggle('locked', locked);
    line.classList.toggle('unlocked', !locked);
  }
  const button = boardElement(boardIds.lockButton);
  if (button) {
    button.textContent = locked ? 'Unlock Attendance' : 'Lock Attendance';
    button.classList.toggle('locked', locked);
  }
  // Read-only, unlike disabled, still lets the coach focus, select and copy the note.
  const note = boardElement<HTMLTextAreaElement>(boardIds.note);
  if (note) note.readOnly = locked;
  // Shown as unavailable, yet still pressable: pressed, they say why (the lock guard's toast).
  for (const bulk of document.querySelectorAll<HTMLElement>(dayChangingButtons)) {
    if (locked) bulk.setAttribute('aria-disabled', 'true');
    else bulk.removeAttribute('aria-disabled');
  }
}

/**
 * Joined into one selector list, beginning `.att-bulk [data-action="att-all-present"]`.
 */
const dayChangingButtons = ['att-all-present', 'att-blank-absent', 'att-clear-day'].map((action) => `.att-bulk [data-action="${action}"]`).join(', ');

export const lockOperations = {
  ensureAttendanceLocks, isAttendanceLocked, guardAttendanceEdit, toggleAttendanceLock, updateAttendanceLockUI,
};
