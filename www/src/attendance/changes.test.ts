// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { makeFileBridge, type FileBridge } from '../test-support/file-bridge.js';
import type { TeamState, Wrestler } from '../core/state.js';
import type { Vtm } from '../vtm.js';
import { useFixedClock } from '../test-support/fixed-clock.js';
import { answerConfirm } from '../test-support/screen.js';

/**
 * Checks the operations that change attendance: single statuses, the action sheet, bulk actions,
 * the day note and the locks. `open` starts an app on a prepared record without showing the board;
 * tests that depend on the shown date open the tab themselves. Results are mostly read back from
 * the data file, which proves that a change was saved and not just held in memory. One rule runs
 * through the groups: on a locked date an edit is refused with a toast and the record stays as it
 * was.
 */
const day = '2026-05-01';
/**
 * Shared by single statuses, the sheet and the bulk actions. Notes are refused with a text of
 * their own.
 */
const lockedToast = 'Attendance is locked. Unlock it before making changes.';
/**
 * "old" is archived and shows which actions keep to active wrestlers.
 */
const roster: Wrestler[] = [
  { id: 'ana', first: 'Ana', last: 'Lee' },
  { id: 'ben', first: 'Ben', last: 'Ortiz' },
  { id: 'cal', first: 'Cal', last: 'Diaz' },
  { id: 'old', first: 'Old', last: 'Timer', archived: true },
];

let bridge: FileBridge;
let VTM: Vtm;

/**
 * Saves before starting the app, which loads its record from the bridge.
 */
async function open(record: Partial<TeamState> = {}): Promise<void> {
  bridge = makeFileBridge();
  bridge.saveState({ wrestlers: roster, ...record });
  VTM = await freshApp({ bridge });
}

/**
 * Reads the file anew on each call, so a result taken earlier does not follow later changes.
 */
const fileRecord = () => bridge.readDataFile() as TeamState;
const onFile = (date = day) => fileRecord().attendance[date];

useFixedClock();

describe('setting one status', () => {
  it('stores the status under the id, saves the file and says so', async () => {
    await open();
    expect(VTM.setAttendanceStatus('ana', day, 'Late')).toBe(true);
    expect(onFile()).toEqual({ ana: 'Late' });
    // The id is not checked against the roster: a status for an unknown wrestler is stored as
    // well.
    expect(VTM.setAttendanceStatus('nobody', '2026-04-30', 'Present')).toBe(true);
    expect(onFile('2026-04-30')).toEqual({ nobody: 'Present' });
  });

  it('is refused on a locked date with the lock toast and nothing changed', async () => {
    await open({ attendance: { [day]: { ana: 'Absent' } }, attendanceLocks: { [day]: true } });
    expect(VTM.setAttendanceStatus('ana', day, 'Present')).toBe(false);
    expect(toastText()).toBe(lockedToast);
    expect(onFile()).toEqual({ ana: 'Absent' });
    // The lock holds for one date, so the day before can still be edited.
    expect(VTM.setAttendanceStatus('ana', '2026-04-30', 'Present')).toBe(true);
  });

  it('cycles from no status to Injured, from Injured to Present, and from an odd status to Present', async () => {
    await open({ attendance: { [day]: { ben: 'Injured', cal: 'Here' } } });
    // Ana has nothing stored and counts as Absent, so Injured comes next. Ben is on the last
    // status and wraps round to Present. Cal's "Here" is not in the list, so the cycle starts from
    // its beginning.
    for (const id of ['ana', 'ben', 'cal']) VTM.cycleAttendance(id, day);
    expect(onFile()).toEqual({ ana: 'Injured', ben: 'Present', cal: 'Present' });
  });
});

describe('the quick action sheet', () => {
  it('closes the sheet, redraws the current view and names the wrestler', async () => {
    await open();
    // Something must be open first, or the check that the sheet closes would pass without proof.
    VTM.openModal(VTM.wrestlerMini(roster[0]!), 'Sheet');
    VTM.setAttendanceFromSheet('ana', day, 'Excused');
    expect(document.querySelector('#modal .modal-card')).toBeNull();
    expect(toastText()).toBe('Ana Lee marked Excused.');
    // No wrestler has this id, so the toast leaves the name out, yet the status is stored.
    VTM.setAttendanceFromSheet('ghost', day, 'Late');
    expect(toastText()).toBe('Marked Late.');
    expect(onFile()).toEqual({ ana: 'Excused', ghost: 'Late' });
  });

  it('moves the board to the sheet date when the board is shown', async () => {
    await open();
    VTM.tab('attendance');
    // Three days back is 2026-04-28, so the sheet's date differs from the shown one and the board
    // has to move.
    VTM.changeAttendanceDate(-3);
    VTM.setAttendanceFromSheet('ana', day, 'Present');
    expect((document.getElementById('attDate') as HTMLInputElement).value).toBe(day);
    // The first row is Ana's, as rows are sorted by name.
    expect(document.querySelector('.att-row [data-status-button]')!.textContent).toBe('Present');
  });

  it('stays open on a locked day with only the lock toast', async () => {
    await open({ attendanceLocks: { [day]: true } });
    VTM.openModal(VTM.wrestlerMini(roster[0]!), 'Sheet');
    VTM.setAttendanceFromSheet('ana', day, 'Present');
    expect(document.querySelector('#modal .modal-card')).not.toBeNull();
    expect(toastText()).toBe(lockedToast);
  });
});

describe('bulk actions on the shown date', () => {
  // Cal is blank and archived "old" has a status, so one record covers overwriting, filling and
  // leaving alone. Tests store a copy, which keeps this object fit for later comparisons.
  const mixed = { ana: 'Injured', ben: 'Excused', old: 'Late' };

  it('"All Present" overwrites every active status and leaves archived wrestlers alone', async () => {
    await open({ attendance: { [day]: { ...mixed } } });
    VTM.tab('attendance');
    VTM.markAllPresent();
    expect(onFile()).toEqual({ ana: 'Present', ben: 'Present', cal: 'Present', old: 'Late' });
  });

  it('fills only the blanks', async () => {
    // Ben's empty text counts as blank just like Cal's missing entry, so both are filled while Ana
    // stays Injured.
    await open({ attendance: { [day]: { ana: 'Injured', ben: '' } } });
    VTM.tab('attendance');
    VTM.setBlankStatuses('Absent');
    expect(onFile()).toEqual({ ana: 'Injured', ben: 'Absent', cal: 'Absent' });
    expect(VTM.attSummary(day)).toMatchObject({ notChecked: 0, absent: 2 });
  });

  it('"Clear Day" asks first; OK empties the day, archived included, and keeps the note', async () => {
    await open({ attendance: { [day]: { ...mixed } }, attendanceNotes: { [day]: 'Live day' } });
    VTM.tab('attendance');
    // The first question is answered with Cancel and the second with OK.
    const confirm = answerConfirm(false, true);
    VTM.clearDayAttendance();
    expect(confirm).toHaveBeenLastCalledWith(`Clear attendance for ${day}?`);
    expect(onFile()).toEqual(mixed);
    VTM.clearDayAttendance();
    // The date keeps an empty entry, and the archived wrestler's status goes too, unlike with "All
    // Present".
    expect(onFile()).toEqual({});
    expect(fileRecord().attendanceNotes[day]).toBe('Live day');
  });

  it('on a locked date every bulk action is refused, "Clear Day" before its question', async () => {
    await open({ attendance: { [day]: { ...mixed } }, attendanceLocks: { [day]: true } });
    VTM.tab('attendance');
    const confirm = answerConfirm(true);
    for (const action of [() => VTM.markAllPresent(), () => VTM.setBlankStatuses('Absent'), () => VTM.clearDayAttendance(), () => VTM.cycleAttendance('cal', day)]) {
      // Clears the toast before each action, since the text left by the previous one would
      // otherwise satisfy the check.
      VTM.toast('');
      action();
      expect(toastText()).toBe(lockedToast);
    }
    // The lock is tested before the question, so the user is not asked to confirm something that
    // will be refused.
    expect(confirm).not.toHaveBeenCalled();
    expect(onFile()).toEqual(mixed);
  });
});

describe('day note', () => {
  it('saves every edit as given, an emptied field as empty text', async () => {
    await open();
    VTM.setDayAttendanceNote(day, 'Heavy live day');
    expect(fileRecord().attendanceNotes[day]).toBe('Heavy live day');
    VTM.setDayAttendanceNote(day, '');
    // Emptying the note stores empty text and does not remove the date's entry.
    expect(fileRecord().attendanceNotes[day]).toBe('');
  });

  it('is refused on a locked date and the field shows the stored note again', async () => {
    await open({ attendanceNotes: { [day]: 'Kept' }, attendanceLocks: { [day]: true } });
    VTM.tab('attendance');
    const field = document.getElementById('attNote') as HTMLTextAreaElement;
    expect(field.readOnly).toBe(true);
    // `readOnly` stops typing but not code, so this puts an unsaved text in the field for the
    // refusal to replace.
    field.value = 'Changed';
    VTM.setDayAttendanceNote(day, 'Changed');
    expect(toastText()).toBe('Attendance is locked. Unlock it before editing notes.');
    expect(field.value).toBe('Kept');
    expect(fileRecord().attendanceNotes[day]).toBe('Kept');
  });
});

describe('day locks', () => {
  it('toggles per date, keeps the entry as false after unlocking and saves every toggle', async () => {
    await open();
    VTM.toggleAttendanceLock('2026-04-30');
    expect(toastText()).toBe('Attendance locked.');
    expect(VTM.isAttendanceLocked('2026-04-30')).toBe(true);
    // Without a date and with no board shown, the question is about today, which was never locked.
    expect(VTM.isAttendanceLocked()).toBe(false);
    VTM.toggleAttendanceLock('2026-04-30');
    expect(toastText()).toBe('Attendance unlocked.');
    // Unlocking writes false and keeps the key, so code that reads the map must look at the value,
    // not at whether the date is present.
    expect(fileRecord().attendanceLocks).toEqual({ '2026-04-30': false });
    VTM.toggleAttendanceLock('2026-04-30');
    expect(fileRecord().attendanceLocks).toEqual({ '2026-04-30': true });
  });

  it('without a date locks today when the board is not shown, and the shown date when it is', async () => {
    await open();
    VTM.toggleAttendanceLock();
    expect(VTM.isAttendanceLocked(day)).toBe(true);
    VTM.tab('attendance');
    // Moves the shown date off today, so the second toggle can prove that it follows the board.
    VTM.changeAttendanceDate(-1);
    VTM.toggleAttendanceLock();
    expect(fileRecord().attendanceLocks).toEqual({ [day]: true, '2026-04-30': true });
  });

  it('survives a restart: a locked date is still locked after loading the file again', async () => {
    await open();
    VTM.toggleAttendanceLock(day);
    // A new app on the same bridge has nothing but the file to learn the lock from.
    VTM = await freshApp({ bridge });
    expect(VTM.isAttendanceLocked(day)).toBe(true);
    expect(VTM.guardAttendanceEdit(day)).toBe(false);
  });

  it('creates the lock map when a record has none', async () => {
    await open();
    // Stands for a record without a lock map. The call must put the new map into the state, not
    // merely return one, or a lock set on it would be lost.
    delete VTM.state!.attendanceLocks;
    expect(VTM.ensureAttendanceLocks()).toEqual({});
    expect(VTM.state!.attendanceLocks).toEqual({});
    expect(VTM.guardAttendanceEdit(day)).toBe(true);
  });
});
