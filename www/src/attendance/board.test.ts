// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { makeFileBridge, type FileBridge } from '../test-support/file-bridge.js';
import type { TeamState, Wrestler } from '../core/state.js';
import type { Vtm } from '../vtm.js';
import { useFixedClock } from '../test-support/fixed-clock.js';
import { eastAndWestOfUtc, useTimeZone } from '../test-support/time-zones.js';

/**
 * Exercises the attendance board through the page: a test writes a team record to a file bridge,
 * starts a fresh app on it, opens the attendance tab, then clicks or types and reads what was
 * drawn. `board` fills the shared `bridge` and `VTM`, so it has to run before the selector helpers
 * find anything. The helpers query the document again on every call, because a change may replace
 * the rows and tiles. Where storage matters, the saved record is read back from the bridge.
 */
const day = '2026-05-01';
let bridge: FileBridge;
let VTM: Vtm;

/**
 * The state must be saved before `freshApp` runs, since the new app takes its record from the
 * bridge. `record` is spread last, so a test can add statuses, locks or notes for chosen dates.
 * Both shared variables are replaced, so no record is carried from one test to the next.
 */
async function board(wrestlers: Wrestler[], record: Partial<TeamState> = {}): Promise<void> {
  bridge = makeFileBridge();
  bridge.saveState({ wrestlers, ...record });
  VTM = await freshApp({ bridge });
  VTM.tab('attendance');
}

/**
 * The `!` only quiets the type checker: a selector that matches nothing still gives null and fails
 * where it is used. Checks that something is absent therefore call `document.querySelector`
 * directly.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((element) => element.textContent?.trim());
const rowNames = () => texts('.att-row .wrestler-name');
const countLine = () => $('.att-count').textContent;
/**
 * Matches the whole label, so "Present" cannot pick another tile. The number is in the tile's `b`
 * and the label in its `span`.
 */
const tile = (label: string) => [...document.querySelectorAll<HTMLElement>('.att-tile')].find((t) => t.querySelector('span')!.textContent === label)!;
const tileNumber = (label: string) => tile(label).querySelector('b')!.textContent;
const click = (element: Element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * Assigning `value` from code fires no event, so the event is sent by hand. The kind must match
 * what the control listens for: the search field uses `input`, while the date field and the status
 * filter use `change`.
 */
function type(selector: string, value: string, kind: 'input' | 'change' = 'input'): void {
  const field = $<HTMLInputElement>(selector);
  field.value = value;
  field.dispatchEvent(new Event(kind, { bubbles: true }));
}
/**
 * Matches by the start of the displayed name, so the first names within one test must not be
 * prefixes of each other.
 */
const row = (first: string) => [...document.querySelectorAll('.att-row')].find((r) => r.querySelector('.wrestler-name')!.textContent.startsWith(first))!;
const statusOf = (first: string) => row(first).querySelector('[data-status-button]')!.textContent;

/**
 * Stored out of name order on purpose of the sorting checks: Zoe comes first here and last on the
 * board. Adam has neither weight nor group, Zoe's phone number serves the search test, and Xena is
 * archived and must not appear.
 */
const team: Wrestler[] = [
  { id: 'z', first: 'Zoe', last: 'Young', weight: '75', group: 'Blue', parentPhone: '555-0134' },
  { id: 'a', first: 'Adam', last: 'Brook' },
  { id: 'm', first: 'Mia', last: 'Cruz', group: 'Red' },
  { id: 'x', first: 'Xena', last: 'Archived', archived: true },
];

// The expectations below take `day` as today's date, so they hold only while the clock is fixed.
useFixedClock();

describe('the screen', () => {
  it('shows every control with its texts, for today', async () => {
    await board(team);
    expect($('.view-attendance h1').textContent).toBe('Attendance');
    expect($('.att-head p').textContent).toBe('Fast check-in, daily lock, search, exports, and reports.');
    expect($<HTMLInputElement>('#attDate').value).toBe(day);
    expect($<HTMLDetailsElement>('details.att-controls').open).toBe(true);
    expect($('details.att-controls summary').textContent).toBe('Daily Controls');
    expect(texts('.att-bulk button')).toEqual(['Lock Attendance', 'All Present', 'Blank → Absent', 'Clear Day', 'Reports', 'Print Day']);
    expect($('.att-hint').textContent).toBe('Lock attendance after practice to prevent accidental changes.');
    expect($<HTMLTextAreaElement>('#attNote').placeholder).toBe('Example: Heavy live day, several kids late from school event.');
    expect($('.att-note-label').textContent).toContain('Practice / attendance note for this date');
    expect($<HTMLInputElement>('#attSearch').placeholder).toBe('Search wrestler...');
    expect(texts('#attFilter option')).toEqual(['All statuses', 'Present', 'Late', 'Early Leave', 'Excused', 'Absent', 'Injured', 'Blank only']);
    // The view's markup leaves this element empty, so the text also shows that the day was drawn
    // after the view was put on the page.
    expect($('#attLockStatus').textContent).toBe(`Attendance Unlocked for ${day}`);
    expect(texts('.att-tile span')).toEqual(['Present', 'Late', 'Early Leave', 'Excused', 'Absent', 'Injured', 'Not Checked', 'Here']);
  });

  it('lists active wrestlers by name with weight and group, status Absent and "A" highlighted when blank', async () => {
    await board(team);
    // Four wrestlers are stored, but archived Xena is left out of the count.
    expect(countLine()).toBe('3 active wrestlers shown');
    expect(rowNames()).toEqual(['Adam Brook', 'Mia Cruz', 'Zoe Young']);
    // Without a weight the subtitle has no separator, and a missing group is spelled out. Zoe has
    // both parts, joined by the bullet.
    expect(texts('.att-row .wrestler-subtitle')).toEqual(['No group', 'Red', '75 lbs • Blue']);
    expect(statusOf('Adam')).toBe('Absent');
    const quick = [...row('Adam').querySelectorAll<HTMLElement>('.att-quick-button')];
    // The letter is drawn from data-short by the style sheet; the name says status and wrestler.
    const shortLabel = (button: HTMLElement) => button.dataset.short;
    // Early Leave needs two letters because Excused already takes "E".
    expect(quick.map(shortLabel)).toEqual(['P', 'L', 'EL', 'E', 'A', 'I']);
    expect(quick.map((b) => b.getAttribute('aria-label'))).toEqual(['Present', 'Late', 'Early Leave', 'Excused', 'Absent', 'Injured'].map((status) => `${status}, Adam Brook`));
    expect(quick.map((b) => b.title)).toEqual(['Present', 'Late', 'Early Leave', 'Excused', 'Absent', 'Injured']);
    expect(quick.filter((b) => b.classList.contains('active')).map(shortLabel)).toEqual(['A']);
    expect(quick.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false', 'false', 'true', 'false']);
    // A blank wrestler counts in two tiles: with nothing stored, all three are both Absent and Not
    // Checked.
    expect(tileNumber('Absent')).toBe('3');
    expect(tileNumber('Not Checked')).toBe('3');
  });

  it('shows an empty roster as zero rows, zero counts and 0%', async () => {
    await board([]);
    expect(countLine()).toBe('0 active wrestlers shown');
    expect($('.att-list .empty').textContent).toBe('No wrestlers match this view.');
    // The last tile divides by the number of active wrestlers, so an empty roster must still read
    // 0% and not NaN.
    expect(texts('.att-tile b')).toEqual(['0', '0', '0', '0', '0', '0', '0', '0%']);
  });

  it('shows an odd stored status as it is, highlights no quick button and counts it nowhere; a tap makes it Present', async () => {
    await board(team, { attendance: { [day]: { a: 'Here' } } });
    expect(statusOf('Adam')).toBe('Here');
    expect(row('Adam').querySelectorAll('.att-quick-button.active')).toHaveLength(0);
    // Adam's "Here" is neither blank nor a known status, so he falls out of all seven counts. Mia
    // and Zoe have nothing stored and give the 2 under Absent and the 2 under Not Checked.
    expect(texts('.att-tile b').slice(0, 7)).toEqual(['0', '0', '0', '0', '2', '0', '2']);
    click(row('Adam').querySelector('[data-status-button]')!);
    expect(statusOf('Adam')).toBe('Present');
  });
});

describe('taps', () => {
  it('cycles with the status button and sets with the quick buttons, redrawing rows and counts', async () => {
    await board(team);
    click(row('Adam').querySelector('[data-status-button]')!);
    // A blank row reads Absent, so the first tap moves on to the status after Absent, which is
    // Injured.
    expect(statusOf('Adam')).toBe('Injured');
    // The icon has to be in place right after the click, with no wait for a later tick.
    expect(row('Adam').querySelector('.att-icon')!.getAttribute('aria-label')).toBe('Injured');
    click(row('Mia').querySelector('[data-status="Early Leave"]')!);
    expect(statusOf('Mia')).toBe('Early Leave');
    expect(tileNumber('Early Leave')).toBe('1');
    // Three blanks less the two wrestlers just set leave one.
    expect(tileNumber('Not Checked')).toBe('1');
    // Zoe has no entry at all: a wrestler who was not touched is not written to the file as
    // Absent.
    expect((bridge.readDataFile() as TeamState).attendance[day]).toEqual({ a: 'Injured', m: 'Early Leave' });
  });

  it.each(['Enter', ' '])('opens the quick action sheet from the wrestler part of a row by click and by %j, other keys doing nothing', async (key) => {
    await board(team);
    const who = row('Mia').querySelector<HTMLElement>('.att-who')!;
    expect(who.getAttribute('role')).toBe('button');
    expect(who.tabIndex).toBe(0);
    // An ordinary letter must not open the sheet, or typing with the focus on a row would act as a
    // press.
    who.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true, cancelable: true }));
    expect(document.querySelector('#modal .modal-card')).toBeNull();
    // `cancelable` is required here, because `preventDefault` has no effect on an event without it
    // and `defaultPrevented` would stay false.
    const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    who.dispatchEvent(press);
    expect(press.defaultPrevented, 'Space must not scroll the page').toBe(true);
    expect(document.querySelector('#modal .modal-card h2')!.textContent).toBe('Mia Cruz');
    VTM.closeModal();
    // The click lands on the name inside the wrestler part, so it must bubble up to the element
    // that carries the action.
    click(who.querySelector('.wrestler-name')!);
    expect(document.querySelector('#modal .modal-card h2')!.textContent).toBe('Mia Cruz');
  });

  // Present, Late and Early Leave count as here, out of all active wrestlers. So 3 + 1 + 1 of 10
  // is 50%, 1 of 3 rounds down to 33%, and 1 of 8 is 12.5% and rounds up to 13%. Excused and
  // Injured add nothing, which gives 0%.
  it.each([
    [10, { Present: 3, Late: 1, 'Early Leave': 1 }, '50%'],
    [3, { Present: 1 }, '33%'],
    [8, { Present: 1 }, '13%'],
    [3, { Excused: 2, Injured: 1 }, '0%'],
  ])('with %i active wrestlers and %j the last tile reads %s', async (size, statuses, shown) => {
    const wrestlers = Array.from({ length: size }, (_, i) => ({ id: `w${i}`, first: `W${String(i).padStart(2, '0')}` }));
    // Spreads the counts into one status per wrestler: three Present and one Late become entries
    // for w0 to w3. Wrestlers beyond the list stay blank.
    const entries = Object.entries(statuses).flatMap(([status, n]) => Array.from({ length: n }, () => status));
    await board(wrestlers, { attendance: { [day]: Object.fromEntries(entries.map((status, i) => [`w${i}`, status])) } });
    expect(tileNumber('Here')).toBe(shown);
  });
});

describe.each(eastAndWestOfUtc)('the mark of an expired physical, in %s', (zone) => {
  it('shows on a wrestler who came in with a physical expired by the local date, and blocks nothing', async () => {
    // The zone is changed before the clock is set, because the `Date` constructor used below reads
    // its parts as local time. Month 4 in it is May.
    const restore = useTimeZone(zone);
    try {
      // Half a minute before local midnight: still the 1st there, whatever the hour in UTC.
      vi.setSystemTime(new Date(2026, 4, 1, 23, 59, 30));
      // One wrestler for each case: Zoe's physical ended the day before, Adam has only a signing
      // date, Mia's ends on the shown day itself, and Eve's ended long ago but she is Excused.
      await board([
        { id: 'z', first: 'Zoe', last: 'Young', physicalValidUntil: '2026-04-30' },
        { id: 'a', first: 'Adam', last: 'Brook', physicalSigned: '2025-04-30' },
        { id: 'm', first: 'Mia', last: 'Cruz', physicalValidUntil: '2026-05-01' },
        { id: 'e', first: 'Eve', last: 'Moss', physicalValidUntil: '2020-01-01' },
      ], { attendance: { '2026-05-01': { z: 'Present', a: 'Late', m: 'Present', e: 'Excused' } } });
      const mark = (first: string) => row(first).querySelector('.physical-expired')?.getAttribute('aria-label') ?? null;
      // Adam's signing on 2025-04-30 runs out on 2026-04-30, one year later. Mia has no mark,
      // since the last valid day still counts as valid. Eve has none because she did not come in.
      expect(['Zoe', 'Adam', 'Mia', 'Eve'].map(mark)).toEqual(['Physical expired 2026-04-30', 'Physical expired 2026-04-30', null, null]);
      // Marking Eve Present goes through in spite of the expired physical, and only then does her
      // mark appear.
      click(row('Eve').querySelector('[data-status="Present"]')!);
      expect(statusOf('Eve')).toBe('Present');
      expect(mark('Eve')).toBe('Physical expired 2020-01-01');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit this time zone.
      restore();
    }
  });
});

describe('search and filters', () => {
  // Zoe is left out so that one wrestler stays blank.
  const statuses = { a: 'Present', m: 'Absent' };

  // "Absent" keeps Mia, who is stored as Absent, and also Zoe, who only reads so. "Blank only"
  // tells the two apart and keeps Zoe alone.
  it.each([
    ['Absent', ['Mia Cruz', 'Zoe Young']],
    ['Blank only', ['Zoe Young']],
    ['Present', ['Adam Brook']],
    ['Injured', []],
    ['All statuses', ['Adam Brook', 'Mia Cruz', 'Zoe Young']],
  ])('the filter %j keeps %j', async (filter, names) => {
    await board(team, { attendance: { [day]: statuses } });
    type('#attFilter', filter, 'change');
    expect(rowNames()).toEqual(names);
    expect(countLine()).toBe(`${names.length} active wrestlers shown`);
  });

  it('searches the wrestler details, trimmed and without case', async () => {
    await board(team);
    type('#attSearch', '  BLUE ');
    expect(rowNames()).toEqual(['Zoe Young']);
    // Part of a phone number is enough, although the row does not show the phone.
    type('#attSearch', '555-01');
    expect(rowNames()).toEqual(['Zoe Young']);
    type('#attSearch', 'nobody at all');
    expect($('.att-list .empty').textContent).toBe('No wrestlers match this view.');
  });

  it('a tile filters and toasts; "Here" clears both the filter and the search', async () => {
    await board(team, { attendance: { [day]: statuses } });
    click(tile('Not Checked'));
    // The tile's label is not an option of the filter, so "Not Checked" has to be turned into
    // "Blank only".
    expect($<HTMLSelectElement>('#attFilter').value).toBe('Blank only');
    expect(toastText()).toBe('Showing wrestlers not checked in.');
    click(tile('Present'));
    expect(rowNames()).toEqual(['Adam Brook']);
    expect(toastText()).toBe('Showing Present wrestlers.');
    // Search and filter are both set at this point, so the full list afterwards proves that both
    // were cleared.
    type('#attSearch', 'adam');
    click(tile('Here'));
    expect($<HTMLSelectElement>('#attFilter').value).toBe('All statuses');
    expect($<HTMLInputElement>('#attSearch').value).toBe('');
    expect(rowNames()).toHaveLength(3);
  });

  it('keeps search and filter across date steps and resets everything when the board is drawn again', async () => {
    await board(team, { attendance: { '2026-04-30': { z: 'Late' } } });
    type('#attFilter', 'Late', 'change');
    click($('[data-action="att-previous-day"]'));
    expect($<HTMLInputElement>('#attDate').value).toBe('2026-04-30');
    // The "Late" filter was chosen on the 1st and still applies on the 30th, where Zoe is Late.
    // One step forward nobody is, so the list is empty.
    expect(rowNames()).toEqual(['Zoe Young']);
    click($('[data-action="att-next-day"]'));
    expect(rowNames()).toEqual([]);
    type('#attDate', '2026-04-30', 'change');
    expect(rowNames()).toEqual(['Zoe Young']);
    // Opening the tab again builds new controls, and the date, search and filter go back to their
    // defaults with them.
    VTM.tab('attendance');
    expect($<HTMLInputElement>('#attDate').value).toBe(day);
    expect($<HTMLSelectElement>('#attFilter').value).toBe('All statuses');
    expect(rowNames()).toHaveLength(3);
  });
});

describe('lock displays', () => {
  it('switch at once when stepping from a locked date to an unlocked one', async () => {
    // Lock and note belong to the earlier date only, so each step must switch every display, in
    // both directions.
    await board(team, { attendanceLocks: { '2026-04-30': true }, attendanceNotes: { '2026-04-30': 'Tournament prep' } });
    click($('[data-action="att-previous-day"]'));
    expect($('#attLockStatus').textContent).toBe('Attendance Locked ✓ for 2026-04-30');
    expect($('#attLockStatus').classList.contains('locked')).toBe(true);
    expect($('#attLockButton').textContent).toBe('Unlock Attendance');
    expect($<HTMLTextAreaElement>('#attNote').readOnly).toBe(true);
    expect($<HTMLTextAreaElement>('#attNote').value).toBe('Tournament prep');
    expect(countLine()).toBe('3 active wrestlers shown • locked');
    expect($('#attList').classList.contains('locked')).toBe(true);
    click($('[data-action="att-next-day"]'));
    expect($('#attLockStatus').textContent).toBe(`Attendance Unlocked for ${day}`);
    expect($('#attLockButton').textContent).toBe('Lock Attendance');
    expect($<HTMLTextAreaElement>('#attNote').readOnly).toBe(false);
    // The other day's note must not stay in the field, where the next edit would save it under the
    // wrong date.
    expect($<HTMLTextAreaElement>('#attNote').value).toBe('');
    expect(countLine()).toBe('3 active wrestlers shown');
  });

  it('the lock button locks the shown date; the list, counts and filters keep working', async () => {
    await board(team);
    click($('#attLockButton'));
    expect(toastText()).toBe('Attendance locked.');
    expect(countLine()).toBe('3 active wrestlers shown • locked');
    click(row('Adam').querySelector('[data-status="Present"]')!);
    expect(toastText()).toBe('Attendance is locked. Unlock it before making changes.');
    // Still reads Absent because nothing was stored: the lock refused the tap.
    expect(statusOf('Adam')).toBe('Absent');
    click(tile('Absent'));
    // The filter only changes the view, so it works under the lock. All three are blank and read
    // Absent.
    expect(rowNames()).toHaveLength(3);
    click(tile('Here'));
    click($('#attLockButton'));
    click(row('Adam').querySelector('[data-status="Present"]')!);
    expect(statusOf('Adam')).toBe('Present');
  });

  it('uses today for every operation when the date field is emptied', async () => {
    await board(team);
    // The field stays empty from here on, so the operations have to fall back to today by
    // themselves.
    type('#attDate', '', 'change');
    click($('[data-action="att-all-present"]'));
    expect((bridge.readDataFile() as TeamState).attendance[day]).toEqual({ z: 'Present', a: 'Present', m: 'Present' });
    expect($('#attLockStatus').textContent).toBe(`Attendance Unlocked for ${day}`);
  });
});
