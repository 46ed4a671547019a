// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { $, click, modalOpen, texts } from '../test-support/screen.js';
import { eastAndWestOfUtc, useTimeZone } from '../test-support/time-zones.js';
import type { TeamState, Wrestler } from '../core/state.js';
import type { Vtm } from '../vtm.js';
import { useFixedClock } from '../test-support/fixed-clock.js';

/**
 * Runs the quick action sheet inside a freshly started app. Each test calls `sheet`, which stores
 * a team record, starts the app on it and opens the sheet for its one wrestler; the test then
 * clicks buttons and reads the DOM, the toast and `VTM.state`. `VTM` is replaced by every such
 * call, so nothing may use it earlier. The clock is held still, except in the last group, which
 * moves it past midnight while a sheet is open.
 */
let VTM: Vtm;
const day = '2026-05-01';

/**
 * `record` is spread after `wrestlers`, so a list of wrestlers in it would win over `w`.
 */
async function sheet(w: Wrestler, record: Partial<TeamState> = {}): Promise<void> {
  VTM = await freshApp({ store: { vantorra_team_v25: JSON.stringify({ wrestlers: [w], ...record }) } });
  VTM.wrestlerActionSheet(w.id!);
}

const headerLine = () => $('.sheet-title .muted')!.textContent;
const highlighted = () => texts('.sheet-action.active b');
/**
 * Compares the whole bold title, so the small line below it plays no part in the match.
 */
const titled = (title: string) => [...document.querySelectorAll<HTMLElement>('.sheet-action')].find((b) => b.querySelector('b')!.textContent === title)!;

// `day` has to be the date this clock gives, since attendance and locks are stored under it.
useFixedClock();

describe('the sheet', () => {
  it('offers eight actions with their lines, no Absent, Injured in the warning style', async () => {
    await sheet({ id: 'w', first: 'Ann', last: 'Lee', weight: '70' });
    expect($('.modal-card h2')!.textContent).toBe('Ann Lee');
    expect(headerLine()).toBe('70 lbs • Not Checked In');
    expect(highlighted()).toEqual([]);
    expect(texts('.sheet-action b')).toEqual(['Present', 'Late', 'Early Leave', 'Excused', 'Injured', 'Open Profile', 'Edit', 'Archive']);
    expect(texts('.sheet-action span')).toEqual(['mark today', 'mark today', 'mark today', 'mark today', 'mark today', 'all details', 'update info', 'hide from active roster']);
    expect(titled('Injured').classList.contains('warning')).toBe(true);
  });

  it('a wrestler Late today: the line ends with "Late", Late is highlighted, Present replaces it', async () => {
    // Without a weight or other details the first half of the line falls back to its own text.
    await sheet({ id: 'w', first: 'Ann', last: 'Lee' }, { attendance: { [day]: { w: 'Late' } } });
    expect(headerLine()).toBe('No profile details yet • Late');
    expect(highlighted()).toEqual(['Late']);
    click(titled('Present'));
    expect(VTM.state!.attendance[day]).toEqual({ w: 'Present' });
    expect(modalOpen()).toBe(false);
    expect(toastText()).toBe('Ann Lee marked Present.');
  });

  it('with today locked every status action shows the lock toast and the sheet stays open', async () => {
    await sheet({ id: 'w', first: 'Ann' }, { attendanceLocks: { [day]: true } });
    // One sheet serves all five clicks, which works only because a refused status leaves it open.
    for (const title of ['Present', 'Late', 'Early Leave', 'Excused', 'Injured']) {
      click(titled(title));
      expect(toastText()).toBe('Attendance is locked. Unlock it before making changes.');
      expect(modalOpen()).toBe(true);
    }
    // Accepts both no entry for the day and an empty one.
    expect(VTM.state!.attendance[day] ?? {}).toEqual({});
  });

  it('an archived wrestler is offered "Restore" and can still be marked for today', async () => {
    await sheet({ id: 'w', first: 'Old', archived: true });
    expect(titled('Restore').querySelector('span')!.textContent).toBe('return to active roster');
    click(titled('Excused'));
    expect(VTM.state!.attendance[day]).toEqual({ w: 'Excused' });
    // Marking him closed the sheet, so it has to be opened again to reach "Restore".
    VTM.wrestlerActionSheet('w');
    click(titled('Restore'));
    expect(VTM.state!.wrestlers[0]!.archived).toBe(false);
    expect(VTM.currentView).toBe('roster');
  });

  it('"Open Profile" and "Edit" open their dialog in its place; an unknown id opens nothing', async () => {
    await sheet({ id: 'w', first: 'Go' });
    click(titled('Open Profile'));
    expect(texts('.profile-actions button')).toContain('Edit Profile');
    VTM.wrestlerActionSheet('w');
    click(titled('Edit'));
    expect($('.modal-card h2')!.textContent).toBe('Edit Wrestler');
    // The edit form must be closed first, or `modalOpen()` would be true whatever the unknown id
    // did.
    VTM.closeModal();
    VTM.wrestlerActionSheet('nobody');
    expect(modalOpen()).toBe(false);
  });
});

// Both sides of UTC matter: to the west, 23:59 on 1 May is already 2 May in UTC; to the east,
// 00:01 on 2 May is still 1 May there. A date taken in UTC would fail in one of them.
describe.each(eastAndWestOfUtc)('a sheet opened before midnight and used after it, in %s', (zone) => {
  let restore: () => void;
  beforeEach(() => { restore = useTimeZone(zone); });
  afterEach(() => restore());

  it('marks the day on which it was opened', async () => {
    vi.setSystemTime(new Date(2026, 4, 1, 23, 59));
    await sheet({ id: 'w', first: 'Night' });
    // The sheet stays open across midnight. Its buttons carry 2026-05-01 in `data-date`, so the
    // click below is stored under the first day.
    vi.setSystemTime(new Date(2026, 4, 2, 0, 1));
    click(titled('Present'));
    expect(VTM.state!.attendance[day]).toEqual({ w: 'Present' });
    expect(VTM.state!.attendance['2026-05-02'] ?? {}).toEqual({});
  });
});
