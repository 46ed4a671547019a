// Every change to a day's statuses or note; each asks the lock guard first.
import { VTM, team } from '../vtm.js';
import type { AttendanceStatus } from '../core/state.js';
import { activeWrestlers, name } from '../core/wrestlers.js';
import { getDayAttendance, getDayAttendanceNote, nextStatus, setOwn, storedStatus } from './days.js';
import { guardAttendanceEdit, isAttendanceLocked } from './locks.js';
import { boardElement, boardIds, shownAttendanceDate } from './board-elements.js';

declare module '../vtm.js' {
  interface Operations {
    setAttendanceStatus: typeof setAttendanceStatus;
    cycleAttendance: typeof cycleAttendance;
    setAttendanceFromSheet: typeof setAttendanceFromSheet;
    markAllPresent: typeof markAllPresent;
    setBlankStatuses: typeof setBlankStatuses;
    clearDayAttendance: typeof clearDayAttendance;
    setDayAttendanceNote: typeof setDayAttendanceNote;
  }
}

/** The one entry point for setting a status; answers whether the change was made. */
export function setAttendanceStatus(id: string, date: string, status: string): boolean {
  if (!guardAttendanceEdit(date)) return false;
  setOwn(getDayAttendance(date), id, status);
  // A check-in at the door records its time beside the status, just before.
  VTM.autosave({ attendance: [date], selfCheckIns: [date] });
  VTM.renderAttendanceWrestler(id, date);
  return true;
}

export function cycleAttendance(id: string, date: string): void {
  if (!guardAttendanceEdit(date)) return;
  setOwn(getDayAttendance(date), id, nextStatus(storedStatus(date, id) || 'Absent'));
  VTM.autosave({ attendance: [date] });
  VTM.renderAttendanceWrestler(id, date);
}

export function setAttendanceFromSheet(id: string, date: string, status: string): void {
  if (!setAttendanceStatus(id, date, status)) return;
  VTM.closeModal();
  if (VTM.currentView === 'attendance') VTM.renderAttendanceDay(date);
  else VTM.render();
  const wrestler = team().wrestlers.find((w) => w.id === id);
  VTM.toastDone(wrestler ? `${name(wrestler)} marked ${status}.` : `Marked ${status}.`);
}

/** Runs a bulk change on the shown date when the guard allows it, then saves and shows the day. */
function changeShownDay(change: (date: string) => boolean): void {
  const date = shownAttendanceDate();
  if (!guardAttendanceEdit(date)) return;
  if (!change(date)) return;
  VTM.autosave({ attendance: [date] });
  VTM.renderAttendanceDay(date);
}

export function markAllPresent(): void {
  changeShownDay((date) => {
    const day = getDayAttendance(date);
    for (const w of activeWrestlers()) if (typeof w.id === 'string') setOwn(day, w.id, 'Present');
    return true;
  });
}

export function setBlankStatuses(status: AttendanceStatus): void {
  changeShownDay((date) => {
    const day = getDayAttendance(date);
    for (const w of activeWrestlers()) {
      if (typeof w.id === 'string' && !storedStatus(date, w.id)) setOwn(day, w.id, status);
    }
    return true;
  });
}

/** Empties the whole day, archived wrestlers included; the day note stays. */
export function clearDayAttendance(): void {
  changeShownDay((date) => {
    if (!window.confirm(`Clear attendance for ${date}?`)) return false;
    setOwn(team().attendance, date, {});
    return true;
  });
}

export function setDayAttendanceNote(date: string, text: string): void {
  if (isAttendanceLocked(date)) {
    VTM.toast('Attendance is locked. Unlock it before editing notes.');
    const field = boardElement<HTMLTextAreaElement>(boardIds.note);
    if (field) field.value = getDayAttendanceNote(date);
    return;
  }
  setOwn(team().attendanceNotes, date, text);
  VTM.autosave({ attendanceNotes: [date] });
}

export const changeOperations = {
  setAttendanceStatus, cycleAttendance, setAttendanceFromSheet, markAllPresent, setBlankStatuses, clearDayAttendance, setDayAttendanceNote,
};
