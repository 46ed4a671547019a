// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { monthName } from '../test-support/local-texts.js';
import { makeFileBridge, type FileBridge } from '../test-support/file-bridge.js';
import { $, byText, click, modalOpen, texts } from '../test-support/screen.js';
import { eastAndWestOfUtc, useTimeZone } from '../test-support/time-zones.js';
import type { TeamState, Wrestler } from '../core/state.js';
import type { Vtm } from '../vtm.js';

/**
 * Drives the roster tab of a fully started app through clicks and input events. `roster` writes a
 * team to a new file bridge, starts the app on it and opens the tab; the tests then compare what
 * the page shows with what reached the data file. `bridge` and `VTM` are replaced by each `roster`
 * call, so the helpers below work only after one. Before every test the clock is set to the
 * morning of `day` and `window.confirm` is made to answer yes.
 */
let bridge: FileBridge;
let VTM: Vtm;
const day = '2026-05-01';

/**
 * The state must be saved before the app starts, because the app loads it from the bridge.
 * `record` can add attendance, locks and notes, or even override `wrestlers`.
 */
async function roster(wrestlers: Wrestler[], record: Partial<TeamState> = {}): Promise<void> {
  bridge = makeFileBridge();
  bridge.saveState({ wrestlers, ...record });
  VTM = await freshApp({ bridge });
  VTM.tab('roster');
}

/**
 * Reads the file anew on every call, so a change that was made in memory but not saved shows up as
 * a failure.
 */
const onDisk = () => bridge.readDataFile() as TeamState;
const summary = () => $('.roster-summary')!.textContent.trim();
const rowNames = () => texts('.roster-row .wrestler-name');
/**
 * Matches by the start of the displayed name, so 'Adam' finds "Adam Brook". First names within one
 * test must not begin alike, or the earlier row is taken.
 */
const row = (first: string) => [...document.querySelectorAll<HTMLElement>('.roster-row')].find((r) => r.querySelector('.wrestler-name')!.textContent.startsWith(first))!;
/**
 * Setting `value` from a script fires no event, so one is dispatched by hand; it has to bubble,
 * because the listeners are delegated.
 */
function search(text: string): void {
  const box = $<HTMLInputElement>('#rosterSearch')!;
  box.value = text;
  box.dispatchEvent(new Event('input', { bubbles: true }));
}
/**
 * As with the search box, ticking by script is silent and needs its own bubbling event.
 */
function showArchived(on = true): void {
  const box = $<HTMLInputElement>('#rosterShowArchived')!;
  box.checked = on;
  box.dispatchEvent(new Event('change', { bubbles: true }));
}
/**
 * `label` is the button's short form, such as 'EL' for Early Leave. An archived row has no such
 * buttons.
 */
const tap = (first: string, label: string) => click(row(first).querySelector(`.roster-status[data-short="${label}"]`));

/**
 * Stored as Zoe, Adam, Mia, Xena but listed by name, so a test can tell the two orders apart. "75"
 * occurs both in Zoe's weight and in Adam's phone number, and Xena is the only archived one.
 */
const team: Wrestler[] = [
  { id: 'z', first: 'Zoe', last: 'Young', weight: '75', group: 'Blue' },
  { id: 'a', first: 'Adam', last: 'Brook', parentPhone: '(555) 275-0199' },
  { id: 'm', first: 'Mia', last: 'Cruz', weight: '90' },
  { id: 'x', first: 'Xena', last: 'Old', archived: true },
];

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 4 is May and the local date equals `day`.
  vi.setSystemTime(new Date(2026, 4, 1, 9));
  // A new mock for each test, so counts of its calls start at zero.
  window.confirm = vi.fn(() => true);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the roster view', () => {
  it('shows the heading, the today card, the search bar and the archive box with its count', async () => {
    await roster(team);
    expect($('.view-roster h1')!.textContent).toBe('Roster Check-In');
    expect($('.roster-head p')!.textContent).toBe('Use this at the door. Age and birthday are shown for quick review. Birthday month wrestlers show a cake icon.');
    expect(texts('.roster-head-buttons button')).toEqual(['Attendance Board', '🎂 Birthdays', 'Add Wrestler']);
    expect($('.roster-today')!.textContent).toContain(`Today ${day}`);
    expect($('.roster-today button')!.textContent).toBe('Lock');
    expect($<HTMLInputElement>('#rosterSearch')!.placeholder).toBe('Search name, parent, phone, weight, birthday...');
    // The text keeps the line breaks of the markup, so runs of whitespace are collapsed before
    // comparing.
    expect($('.roster-archived-toggle')!.textContent.replace(/\s+/g, ' ').trim()).toBe('Show archived wrestlers (1 archived)');
    expect(document.querySelectorAll('[aria-label="Add wrestler"]')).toHaveLength(1);
    expect(rowNames()).toEqual(['Adam Brook', 'Mia Cruz', 'Zoe Young']);
    // Four wrestlers are stored, but the archived one is in neither count.
    expect(summary()).toBe('3 shown • 3 active • 0 present • 0 late • 0 injured');
    expect(texts('.status-chip')).toEqual(['Not Checked In', 'Not Checked In', 'Not Checked In']);
  });

  it('shows an empty roster with zero counts and the empty line', async () => {
    await roster([]);
    expect(summary()).toBe('0 shown • 0 active • 0 present • 0 late • 0 injured');
    expect($('#rosterList')!.textContent).toContain('No wrestlers found. Add a wrestler to get started.');
  });

  it('draws six check-in buttons with the status under each, the current one highlighted', async () => {
    await roster(team, { attendance: { [day]: { m: 'Early Leave' } } });
    const group = row('Mia').querySelector('[role="group"]')!;
    expect(group.getAttribute('aria-label')).toBe('Attendance status for Mia Cruz');
    const buttons = [...group.querySelectorAll<HTMLElement>('button')];
    expect(buttons.map((b) => b.dataset.short)).toEqual(['P', 'L', 'EL', 'E', 'A', 'I']);
    expect(buttons.map((b) => b.title)).toEqual(['Present', 'Late', 'Early Leave', 'Excused', 'Absent', 'Injured']);
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Present', 'Late', 'Early Leave', 'Excused', 'Absent', 'Injured'].map((status) => `${status}, Mia Cruz`));
    expect(buttons.filter((b) => b.classList.contains('active')).map((b) => b.title)).toEqual(['Early Leave']);
    // The pressed state for assistive technology has to agree with the highlighted class: third of
    // six, Early Leave.
    expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', 'false', 'false', 'false']);
    // A wrestler without an entry has nothing highlighted; he is not taken for Absent.
    expect(row('Adam').querySelectorAll('.roster-status.active')).toHaveLength(0);
    expect(row('Mia').querySelector('.status-chip')!.textContent).toBe('Early Leave');
  });

  it('finds "75" by weight and by parent phone, and the counts do not follow the search', async () => {
    await roster(team, { attendance: { [day]: { z: 'Present', m: 'Late', a: 'Injured' } } });
    // The spaces around the search are ignored. "75" is Zoe's whole weight and part of the 275 in
    // Adam's phone number, while Mia's 90 does not match.
    search('  75 ');
    expect(rowNames()).toEqual(['Adam Brook', 'Zoe Young']);
    // Only "shown" follows the search. The other numbers cover all three active wrestlers, one for
    // each stored status.
    expect(summary()).toBe('2 shown • 3 active • 1 present • 1 late • 1 injured');
    search('nobody');
    expect(summary()).toBe('0 shown • 3 active • 1 present • 1 late • 1 injured');
    expect($('#rosterList')!.textContent).toContain('No wrestlers found.');
  });

  it('lists two wrestlers with the same name in roster order', async () => {
    await roster([{ id: 'one', first: 'Sam', last: 'Lee', weight: '60' }, { id: 'two', first: 'Sam', last: 'Lee', weight: '70' }]);
    // The names are equal, so the weights tell which row is which.
    expect(texts('.roster-row .wrestler-subtitle')).toEqual(['60 lbs', '70 lbs']);
  });
});

describe('archived wrestlers', () => {
  it('appear only when asked, dimmed, with "Archived • ", today\'s chip and "Restore" in place of the check-in buttons', async () => {
    await roster(team, { attendance: { [day]: { x: 'Excused' } } });
    search('xena');
    // The search matches her name, but while the box is unticked an archived wrestler stays out of
    // the list.
    expect(rowNames()).toEqual([]);
    showArchived();
    // Ticking the box redraws the list without losing the search.
    expect($<HTMLInputElement>('#rosterSearch')!.value).toBe('xena');
    expect(rowNames()).toEqual(['Xena Old']);
    const archived = row('Xena');
    expect(archived.classList.contains('archived')).toBe(true);
    expect(archived.querySelector('.wrestler-subtitle')!.textContent).toBe('Archived • No profile details yet');
    expect(archived.querySelector('.status-chip')!.textContent).toBe('Excused');
    expect(archived.querySelectorAll('.roster-status')).toHaveLength(0);
    expect(texts('button', archived)).toEqual(['Restore', 'More', 'Edit']);
    // An archived wrestler in the list raises "shown" to 1 but leaves "active" at 3.
    expect(summary()).toBe('1 shown • 3 active • 0 present • 0 late • 0 injured');
    search('');
    // Archived rows are sorted in among the active ones by name, not put at the end.
    expect(rowNames()).toEqual(['Adam Brook', 'Mia Cruz', 'Xena Old', 'Zoe Young']);
  });

  it('"Restore" toasts, saves and redraws the roster with the box unticked and him active', async () => {
    await roster(team);
    showArchived();
    click(byText('Restore', 'button', row('Xena')));
    expect(toastText()).toBe('Wrestler restored to active roster.');
    // The box is unticked again, yet Xena stays in the list below because she is now active.
    expect($<HTMLInputElement>('#rosterShowArchived')!.checked).toBe(false);
    expect(rowNames()).toEqual(['Adam Brook', 'Mia Cruz', 'Xena Old', 'Zoe Young']);
    expect(onDisk().wrestlers.find((w) => w.id === 'x')!.archived).toBe(false);
    expect($('.roster-archived-toggle')!.textContent).toContain('(0 archived)');
  });

  it('archiving from an open dialog closes it and shows the roster', async () => {
    await roster(team);
    // Starts on another view, so the check of `currentView` below proves that archiving itself
    // switches to the roster.
    VTM.tab('dashboard');
    VTM.viewWrestler('a');
    click(byText('Archive'));
    expect(modalOpen()).toBe(false);
    expect(VTM.currentView).toBe('roster');
    expect(toastText()).toBe('Wrestler archived.');
    expect(rowNames()).toEqual(['Mia Cruz', 'Zoe Young']);
  });
});

describe.each(eastAndWestOfUtc)('checking in at the door, in %s', (zone) => {
  let restore: () => void;
  beforeEach(() => { restore = useTimeZone(zone); });
  afterEach(() => restore());

  it('stores the status under the local date, keeps the search and toasts the name', async () => {
    await roster(team);
    // The file's `beforeEach` set the clock before the zone changed, so the time is set again here
    // in the tested zone. At 23:30 a zone west of UTC already has 2 May as its UTC date, so only
    // the local date gives `day`.
    vi.setSystemTime(new Date(2026, 4, 1, 23, 30));
    search('zoe');
    tap('Zoe', 'P');
    expect(onDisk().attendance[day]).toEqual({ z: 'Present' });
    expect(toastText()).toBe('Zoe Young marked Present.');
    expect($<HTMLInputElement>('#rosterSearch')!.value).toBe('zoe');
    expect(rowNames()).toEqual(['Zoe Young']);
    expect(summary()).toBe('1 shown • 3 active • 1 present • 0 late • 0 injured');
    // A second tap replaces the status, so the day still holds one entry for Zoe.
    tap('Zoe', 'A');
    expect(onDisk().attendance[day]).toEqual({ z: 'Absent' });
    expect(row('Zoe').querySelector('.roster-status.active')!.getAttribute('title')).toBe('Absent');
  });
});

describe('a locked day', () => {
  it('refuses every check-in with the lock toast; "Unlock" lifts it and the next tap works', async () => {
    await roster(team, { attendanceLocks: { [day]: true } });
    expect($('.roster-today')!.classList.contains('locked')).toBe(true);
    expect($('.roster-today')!.textContent).toContain(`${day} • Attendance locked`);
    search('adam');
    // Covers all six statuses, including Absent, which the quick action sheet does not offer.
    for (const label of ['P', 'L', 'EL', 'E', 'A', 'I']) {
      tap('Adam', label);
      expect(toastText()).toBe('Attendance is locked. Unlock it before making changes.');
    }
    expect(onDisk().attendance[day] ?? {}).toEqual({});
    // The return value tells the caller whether the status was stored; a locked day gives false.
    expect(VTM.rosterQuickStatus('a', 'Present')).toBe(false);
    click(byText('Unlock'));
    expect(toastText()).toBe('Attendance unlocked.');
    // Changing the lock clears the search, unlike a status tap, which keeps it.
    expect($<HTMLInputElement>('#rosterSearch')!.value).toBe('');
    expect($('.roster-today button')!.textContent).toBe('Lock');
    tap('Adam', 'P');
    expect(toastText()).toBe('Adam Brook marked Present.');
    expect(onDisk().attendance[day]).toEqual({ a: 'Present' });
  });

  it('an unknown id still gets its status and a plain toast', async () => {
    await roster(team);
    // The id is not checked against the roster: the status is stored all the same, and only the
    // toast goes without a name.
    expect(VTM.rosterQuickStatus('ghost', 'Late')).toBe(true);
    expect(toastText()).toBe('Marked Late.');
    expect(onDisk().attendance[day]).toEqual({ ghost: 'Late' });
  });
});

describe('birthdays', () => {
  const born = (id: string, first: string, birthday: string): Wrestler => ({ id, first, last: 'B', birthday });

  it.each([
    [[], '🎂 Birthdays', null],
    [[born('1', 'One', '2015-05-20')], '🎂 Birthdays (1)', '🎂 1 birthday this month'],
    [[born('1', 'One', '2015-05-20'), born('2', 'Two', '2014-05-03'), born('3', 'Three', '5/9/2016')], '🎂 Birthdays (3)', '🎂 3 birthdays this month'],
  ])('with %j the head button reads %j and the summary button %j', async (wrestlers, head, inSummary) => {
    // A June birthday joins every case, so the first one also shows that another month adds
    // nothing to the count.
    await roster([...wrestlers, born('4', 'June', '2015-06-01')]);
    const button = byText(head, 'button', $('.roster-head')!);
    expect(button.classList.contains('highlight')).toBe(wrestlers.length > 0);
    // With no birthday this month the summary has no button at all, rather than one showing zero.
    expect(texts('.roster-summary button')).toEqual(inSummary ? [inSummary] : []);
  });

  it('lists this month\'s birthdays by day with their short date; a row opens the profile', async () => {
    // The 20th is stored before the 3rd, so keeping the stored order would fail; the July birthday
    // must not appear.
    await roster([born('1', 'Late', '2015-05-20'), born('2', 'Early', '2014-05-03'), born('3', 'Other', '2014-07-03')]);
    click(byText('🎂 Birthdays (2)'));
    expect($('.modal-card h2')!.textContent).toBe('Birthday Alerts');
    expect($('.modal-card')!.textContent).toContain(`${monthName(new Date(2026, 4, 1))} birthdays`);
    expect(texts('.birthday-row .wrestler-name')).toEqual(['Early B🎂', 'Late B🎂']);
    // The expected texts come from the app's own formatter, so this checks which date stands in
    // which row, not how it is written.
    expect(texts('.birthday-row > .chip')).toEqual([VTM.formatBirthdayShort('2014-05-03'), VTM.formatBirthdayShort('2015-05-20')]);
    // `$` gives the first row, which is Early's after sorting.
    click($('.birthday-row'));
    expect($('.modal-card h2')!.textContent).toContain('Early B');
    expect(texts('.profile-section summary')).toContain('Basic Info');
  });

  it('says so when nobody has a birthday this month', async () => {
    await roster(team);
    VTM.openBirthdayAlerts();
    expect($('.modal-card')!.textContent).toContain('No active wrestlers have a birthday this month.');
  });
});

describe('deleting a wrestler', () => {
  // Covers the cases a deletion must tell apart: a locked date shared with Zoe, a date with only
  // Adam, a date without him, and team notes whose `wrestlerId` is empty or absent.
  const record: Partial<TeamState> = {
    attendance: { '2026-04-01': { a: 'Present', z: 'Late' }, [day]: { a: 'Injured' }, '2026-03-01': { z: 'Absent' } },
    attendanceLocks: { '2026-04-01': true },
    attendanceNotes: { '2026-04-01': 'Heavy day' },
    notes: [
      { id: 'n1', wrestlerId: 'a', text: 'Work on stance' },
      { id: 't1', wrestlerId: '', type: 'Team Note', text: 'Bring water' },
      { id: 'n2', wrestlerId: 'z', text: 'Good shot' },
      { id: 'n3', wrestlerId: 'a', text: 'Hand fighting' },
      { id: 't2', text: 'Banquet in May' },
    ],
  };

  it('asks, then removes him from every date (locked ones too) and his notes, leaving everyone else as they were', async () => {
    // The app gets its own copy, so `record` stays unchanged for the comparisons below and for the
    // next test.
    await roster(team, structuredClone(record));
    const before = onDisk();
    click(byText('Edit', 'button', row('Adam')));
    click(byText('Delete'));
    expect(window.confirm).toHaveBeenCalledWith('Delete Adam Brook?');
    const after = onDisk();
    expect(after.wrestlers.map((w) => w.id)).toEqual(['z', 'm', 'x']);
    // Comparing the JSON text is stricter than `toEqual`: it also fails if the order of the fields
    // changes or an undefined field becomes null.
    expect(JSON.stringify(after.wrestlers)).toBe(JSON.stringify(before.wrestlers.filter((w) => w.id !== 'a')));
    // Adam had the only entry for `day`, and the date stays behind as an empty object.
    expect(after.attendance).toEqual({ '2026-04-01': { z: 'Late' }, [day]: {}, '2026-03-01': { z: 'Absent' } });
    // The entries at 0 and 3 were Adam's. Both team notes remain, so a missing or empty
    // `wrestlerId` does not count as his.
    expect(after.notes).toEqual([record.notes![1], record.notes![2], record.notes![4]]);
    expect(after.attendanceLocks).toEqual({ '2026-04-01': true });
    expect(after.attendanceNotes).toEqual({ '2026-04-01': 'Heavy day' });
    expect(modalOpen()).toBe(false);
    expect(toastText()).toBe('Wrestler deleted.');
    expect(rowNames()).toEqual(['Mia Cruz', 'Zoe Young']);
  });

  it('changes nothing on Cancel or for an unknown id', async () => {
    await roster(team, structuredClone(record));
    // Replaces the mock that says yes, so the call count checked below starts here.
    window.confirm = vi.fn(() => false);
    const before = JSON.stringify(onDisk());
    VTM.deleteWrestler('a');
    VTM.deleteWrestler('ghost');
    VTM.setWrestlerArchived('ghost', true);
    expect(JSON.stringify(onDisk())).toBe(before);
    // Only the deletion of 'a' gets as far as the question; the unknown ids end before it.
    expect(window.confirm).toHaveBeenCalledTimes(1);
  });
});

describe('row clicks', () => {
  it('open the quick action sheet from the row and "More"; a button does only its own action', async () => {
    await roster(team);
    // The click lands on a child and has to bubble up to the row's own action.
    click(row('Mia').querySelector('.wrestler-subtitle'));
    expect($('.modal-card h2')!.textContent).toBe('Mia Cruz');
    expect(texts('.sheet-action b')).toContain('Open Profile');
    // Closed in between, so that the next check sees a sheet opened by "More" and not the one from
    // the row.
    VTM.closeModal();
    click(byText('More', 'button', row('Mia')));
    expect(texts('.sheet-action b')).toContain('Open Profile');
    VTM.closeModal();
    tap('Mia', 'L');
    // The status button lies inside the clickable row, yet its click must not open the row's sheet
    // as well.
    expect(modalOpen()).toBe(false);
    click(byText('Edit', 'button', row('Mia')));
    expect($('.modal-card h2')!.textContent).toBe('Edit Wrestler');
  });
});
