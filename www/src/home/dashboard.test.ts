// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test-support/app.js';
import { $, byText, click, texts } from '../test-support/screen.js';
import type { ScheduleEvent, TeamState } from '../core/state.js';
import type { Vtm } from '../vtm.js';
import { upcomingEvents } from './dashboard.js';
import { useFixedClock } from '../test-support/fixed-clock.js';

/**
 * Starts the whole app in a simulated page, draws the home view from a stored team record and
 * reads the result back as text; the choice of upcoming events is tested directly as a plain
 * function. A view test stores its record, starts the app from it, then lets the first frame and
 * the tasks after it run, because the board's rows come only then. The helpers query the page anew
 * on each call, so they stay right after the view is drawn again. The tests share the app held
 * here, which each start replaces, and rely on the fixed clock for what "today" means.
 */
let VTM: Vtm;
/**
 * Has to be the day the fixed clock shows: the records key attendance and locks by it, while the
 * view looks them up under `today()`.
 */
const day = '2026-05-01';

/** The first frame drawn, then the tasks after it, which fill the groups (a fake timer set within a tick waits 1 ms). */
async function afterFirstFrame(): Promise<void> {
  // The order matters: the board's lists wait for a frame, and only then do the timers below have
  // something to run.
  vi.advanceTimersToNextFrame();
  // The async form also lets promise callbacks run between the timers; the filling of the lists
  // hangs on a promise.
  await vi.advanceTimersByTimeAsync(5);
}

/** The home view with its groups filled. */
async function home(record: Partial<TeamState> = {}): Promise<void> {
  VTM = await freshApp({ store: { vantorra_team_v25: JSON.stringify(record) } });
  await afterFirstFrame();
}

/**
 * Label, number and small print in page order, so one string such as "Present 2 today" checks all
 * three.
 */
const cards = () => [...document.querySelectorAll('.count-card')].map((card) => texts('span, b', card).join(' '));
const groups = () => [...document.querySelectorAll('.board-group')].map((group) => [
  group.querySelector('summary span')!.textContent, group.querySelector('.board-count')!.textContent,
]);
/**
 * Looks the group up by its heading and keeps the rows in drawn order, so a comparison checks the
 * sorting too.
 */
const groupNames = (group: string) => {
  const panel = [...document.querySelectorAll('.board-group')].find((g) => g.querySelector('summary span')!.textContent === group)!;
  return texts('.wrestler-name', panel);
};

useFixedClock();

describe('the home view', () => {
  it('with no wrestlers counts 0 everywhere, shows every group with 0 and "None", and no events', async () => {
    await home({ volunteers: [{ id: 'v1' }, { id: 'v2' }] });
    expect(cards()).toEqual(['Active Roster 0 wrestlers', 'Present 0 today', 'Not Checked 0 remaining', 'Volunteers 2 helpers']);
    expect(groups()).toEqual([['Present', '0'], ['Late', '0'], ['Early Leave', '0'], ['Injured', '0'], ['Excused', '0'], ['Absent', '0'], ['Not Checked In', '0']]);
    // One "None" for each of the seven groups, which also shows that closed groups get their lists
    // filled.
    expect(texts('.board-empty')).toHaveLength(7);
    expect([...document.querySelectorAll<HTMLDetailsElement>('.board-group')].some((g) => g.open)).toBe(false);
    expect($('.upcoming')!.textContent).toContain('No upcoming events.');
    // The Backup line takes `lastSavedText` at the moment of drawing; a new draw brings it level
    // with the value compared below.
    VTM.render();
    expect(texts('.admin-action b')).toEqual(['Add Wrestler', 'Search', 'Volunteers', 'Backup']);
    expect(texts('.admin-action .muted')).toEqual(['profile, contacts, sizing', 'name, parent, phone, size', 'parent help', `Last saved: ${VTM.lastSavedText}`]);
    // The Quick Admin button has the words as text but no aria-label, so it is not counted here.
    expect(document.querySelectorAll('[aria-label="Add wrestler"]')).toHaveLength(1);
    expect($('.locked-chip')).toBeNull();
  });

  it('groups today\'s active wrestlers by status, archived ones nowhere, an unknown status under Not Checked In only on the board', async () => {
    // Zed is stored before Abe to prove the sorting, and the archived wrestler has a status to
    // prove that it is ignored.
    await home({
      wrestlers: [
        { id: 'p2', first: 'Zed', last: 'Z' }, { id: 'p1', first: 'Abe', last: 'A' }, { id: 'i', first: 'Ivy', last: 'I' },
        { id: 'odd', first: 'Odd', last: 'O' }, { id: 'none', first: 'Ned', last: 'N' }, { id: 'arch', first: 'Arch', last: 'X', archived: true },
      ],
      attendance: { [day]: { p1: 'Present', p2: 'Present', i: 'Injured', odd: 'Maybe', arch: 'Present' } },
    });
    // Five of the six are active. Ned alone has no status, so the card says 1; the board's last
    // group says 2 because Odd's "Maybe" fits no other group.
    expect(cards().slice(0, 3)).toEqual(['Active Roster 5 wrestlers', 'Present 2 today', 'Not Checked 1 remaining']);
    expect(groups().map(([, n]) => n)).toEqual(['2', '0', '0', '1', '0', '0', '2']);
    expect(groupNames('Present')).toEqual(['Abe A', 'Zed Z']);
    expect(groupNames('Not Checked In')).toEqual(['Ned N', 'Odd O']);
    // Index 3 is Injured and index 6 Not Checked In, by the order of `boardGroups`.
    const injured = [...document.querySelectorAll('.board-group')][3]!;
    expect(texts('.wrestler-subtitle', injured)).toEqual(['Injured today']);
    expect(texts('.chip.safety', injured)).toEqual(['Safety']);
    expect(texts('.wrestler-subtitle', [...document.querySelectorAll('.board-group')][6])).toEqual(['Not checked in today', 'Not checked in today']);
    // The first row on the board is the first of the Present group, hence Abe's sheet.
    click($('.board-row'));
    expect($('.modal-card h2')!.textContent).toBe('Abe A');
  });

  it('draws the groups\' counts in the first frame and their rows after it, also into a group opened meanwhile', async () => {
    // Padding to two digits makes name order equal number order; without it "Kid10" would sort
    // before "Kid2".
    const wrestlers = Array.from({ length: 40 }, (_, index) => ({ id: `w${index}`, first: `Kid${String(index).padStart(2, '0')}`, last: 'K' }));
    VTM = await freshApp({ store: { vantorra_team_v25: JSON.stringify({ wrestlers, attendance: { [day]: { w3: 'Present' } } }) } });
    // The counts are part of the view's own markup, so they are there before a frame has passed.
    expect(groups().map(([, n]) => n)).toEqual(['1', '0', '0', '0', '0', '0', '39']);
    // Runs what is already due without letting a frame pass, so the rows must still be missing.
    vi.advanceTimersByTime(0);
    expect(document.querySelectorAll('.board-row')).toHaveLength(0);
    const notChecked = [...document.querySelectorAll<HTMLDetailsElement>('.board-group')][6]!;
    // Opened before the lists are filled, so this group takes the path that draws its first rows
    // at once, while the closed ones begin with none.
    notChecked.open = true;
    await afterFirstFrame();
    expect(groupNames('Present')).toEqual(['Kid03 K']);
    expect(groupNames('Not Checked In')).toEqual(wrestlers.filter((w) => w.id !== 'w3').map((w) => `${w.first} K`));
  });

  it('names today\'s birthdays in name order, following an edited birthday and the turn of the day', async () => {
    // Covers both date spellings, a birthday tomorrow and an archived wrestler's birthday today;
    // Zoe is stored before Al, so name order has to come from sorting.
    await home({
      wrestlers: [
        { id: 'z', first: 'Zoe', last: 'Z', birthday: '2014-05-01' }, { id: 'a', first: 'Al', last: 'A', birthday: '05/01/2013' },
        { id: 'b', first: 'Bo', last: 'B', birthday: '2014-05-02' }, { id: 'x', first: 'Xi', last: 'X', birthday: '2014-05-01', archived: true },
      ],
    });
    const line = () => $('.birthday-today-line')?.textContent ?? '';
    expect(line()).toBe('🎂 Birthday today: Al A, Zoe Z');
    // Changes the same wrestler object in place: the remembered answer must be dropped because the
    // birthday differs, though the object does not.
    VTM.state!.wrestlers[0]!.birthday = '2014-06-01';
    VTM.tab('dashboard');
    expect(line()).toBe('🎂 Birthday today: Al A');
    // Months count from 0, so this is five past midnight on 2 May. Answers remembered for 1 May no
    // longer hold, and Bo's turns from no to yes.
    vi.setSystemTime(new Date(2026, 4, 2, 0, 5));
    VTM.tab('dashboard');
    expect(line()).toBe('🎂 Birthday today: Bo B');
  });

  it('shows the "Locked" chip while today is locked', async () => {
    await home({ attendanceLocks: { [day]: true } });
    expect($('.locked-chip')!.textContent).toBe('Locked');
    VTM.toggleAttendanceLock(day);
    VTM.tab('dashboard');
    expect($('.locked-chip')).toBeNull();
  });

  it('leads each card and button to its view or dialog', async () => {
    await home();
    for (const [label, view] of [['Active Roster', 'roster'], ['Present', 'attendance'], ['Not Checked', 'attendance'], ['Volunteers', 'volunteers']] as const) {
      // Each click leaves the home view, so it has to be drawn again before the next card can be
      // found.
      VTM.tab('dashboard');
      click([...document.querySelectorAll('.count-card')].find((card) => card.querySelector('.count-label')!.textContent === label));
      expect(VTM.currentView).toBe(view);
    }
    VTM.tab('dashboard');
    click(byText('Open', 'button', $('.attendance-card')!));
    expect(VTM.currentView).toBe('attendance');
    VTM.tab('dashboard');
    // The text sits in a `b`; the action belongs to the button around it.
    click(byText('Backup', 'b').closest('button'));
    expect(VTM.currentView).toBe('data');
    VTM.tab('dashboard');
    click(byText('Add Wrestler', 'b').closest('button'));
    expect($('.modal-card h2')!.textContent).toBe('Add Wrestler');
  });
});

describe('upcoming events', () => {
  const event = (name: string, date?: string, type?: string): ScheduleEvent => ({ id: name, name, date, type });

  it('leaves out past events, lists undated ones first, keeps list order on ties, at most three', () => {
    // Yesterday drops out, the empty date sorts before all others, and the two events of 3 May
    // keep their list order; the cut at three then removes "Future 1b" and "Future 2".
    const list = [event('Future 2', '2026-05-09'), event('Yesterday', '2026-04-30'), event('Today', day), event('Undated'), event('Future 1', '2026-05-03'), event('Future 1b', '2026-05-03')];
    expect(upcomingEvents(list, day).map((e) => e.name)).toEqual(['Undated', 'Today', 'Future 1']);
    expect(upcomingEvents([event('a', '2026-06-01'), event('b', '2026-05-02')], day).map((e) => e.name)).toEqual(['b', 'a']);
  });

  it('shows each with its date and type, "Event" when it has none, and opens the schedule', async () => {
    await home({ events: [event('Dual meet', '2026-05-04', 'Dual'), event('Pizza night', '2026-05-05')] });
    // Name and date run together because the markup has no space between the two elements.
    expect(texts('.upcoming-row')).toEqual(['Dual meet2026-05-04 • Dual', 'Pizza night2026-05-05 • Event']);
    click($('.upcoming-row'));
    expect(VTM.currentView).toBe('schedule');
  });
});
