// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test-support/app.js';
import { makeFileBridge, type FileBridge } from '../test-support/file-bridge.js';
import { useFixedClock } from '../test-support/fixed-clock.js';
import { $, afterFrame, byText, click, modalOpen, texts } from '../test-support/screen.js';
import type { AttendanceMap, TeamState, Wrestler } from '../core/state.js';
import type { Vtm } from '../vtm.js';

let VTM: Vtm;
let bridge: FileBridge;

/**
 * Saves the state through a new file bridge before the app starts, so the app loads it as it would
 * a stored file. VTM and bridge are replaced on each call, so a test must call this first. A
 * `wrestlers` key in `record` would override the first argument, since it is spread last.
 */
async function club(wrestlers: Wrestler[], record: Partial<TeamState> = {}): Promise<void> {
  bridge = makeFileBridge();
  bridge.saveState({ wrestlers, ...record });
  VTM = await freshApp({ bridge });
}

/** `count` days back from 2026-04-30, each with the status the pattern gives it. */
function dailyFor(id: string, count: number, status: (back: number) => string): AttendanceMap {
  const map: AttendanceMap = {};
  // Built and printed in UTC so the machine's time zone cannot shift a date. Day numbers below 1
  // roll into the month before: 30 days back is April 0, which gives 2026-03-31.
  for (let back = 0; back < count; back += 1) map[new Date(Date.UTC(2026, 3, 30 - back)).toISOString().slice(0, 10)] = { [id]: status(back) };
  return map;
}

/** What `printHTML` was handed, its body placed in a block to read. */
function printed(): { title: string; body: HTMLElement } {
  // Takes the latest call, so the test must have spied on VTM.printHTML and triggered a print
  // first; without a call the destructuring throws.
  const [title, body] = vi.mocked(VTM.printHTML).mock.calls.at(-1)!;
  const block = document.createElement('div');
  block.innerHTML = String(body);
  return { title, body: block };
}
/** The report the dialog shows, once all of it has come. */
async function shownReport(): Promise<{ title: string; body: HTMLElement }> {
  // The text and body are read only after the progress line has gone, as an earlier look could
  // catch a half-filled report.
  await vi.waitFor(() => expect(document.querySelector('#modal .report-progress')).toBeNull());
  return { title: document.querySelector('#modal .report-title')!.textContent ?? '', body: document.querySelector<HTMLElement>('#reportBody')! };
}
/**
 * Header cells count as children too, so the first entry is the heading row.
 */
const tableRows = (root: ParentNode) => [...root.querySelectorAll('tr')].map((tr) => [...tr.children].map((cell) => cell.textContent));
/**
 * Each row becomes name, muted line and button label, in that order; a row lacking one of them
 * throws here.
 */
const reportRows = (card: Element) => [...card.querySelectorAll('.att-report-row')]
  .map((row) => ['strong', '.muted', 'button'].map((part) => row.querySelector(part)!.textContent));
/**
 * Runs of white space from the template's line breaks shrink to one space, so expectations need
 * not follow the markup's layout.
 */
const rowTexts = (selector: string) => texts(selector).map((text) => text.replace(/\s+/g, ' '));

// Fixed dates need a fixed today: the last test below expects the day sheet to fall back to
// 2026-05-01.
useFixedClock();
afterEach(() => vi.restoreAllMocks());

describe("a wrestler's attendance on screen", () => {
  // Dealt out in a cycle by `back % 4`, so the newest day is Present and the one before it Absent.
  const statuses = ['Present', 'Absent', 'Late', 'Sick'];

  it('the profile shows the figures and the newest 30 rows; "Open Full Attendance" shows all of them', async () => {
    await club([{ id: 'w', first: 'Ana', last: 'Lee' }], {
      attendance: dailyFor('w', 31, (back) => statuses[back % 4]!), attendanceNotes: { '2026-04-30': 'Heavy live day' },
    });
    VTM.viewWrestler('w');
    await afterFrame();
    // Over 31 days the cycle gives 8 Present, 8 Absent, 8 Late and 7 Sick. Present and Late make
    // 16, and 16 / 31 is 51.6%, shown as 52%.
    expect(texts('.history-summary .chip')).toEqual(['Present/Late: 16', 'Total Recorded: 31', 'Rate: 52%']);
    expect($('.history-summary .chip')!.classList.contains('tone-good')).toBe(true);
    // One fewer than the 31 recorded days, which proves the profile's limit; the full report
    // further down must show all 31.
    expect(texts('.history-row strong')).toHaveLength(30);
    expect(texts('.history-row strong')[0]).toBe('2026-04-30');
    expect(texts('.history-note')).toEqual(['Heavy live day']);
    // Index 2 is the third class name on the chip, so this check depends on the order in which the
    // classes are written, with the tone last of the three.
    expect([...document.querySelectorAll('.history-status')].slice(0, 4).map((chip) => [chip.textContent, chip.classList[2]]))
      .toEqual([['Present', 'tone-good'], ['Absent', 'tone-bad'], ['Late', 'tone-caution'], ['Sick', 'tone-caution']]);

    click(byText('Open Full Attendance'));
    expect($('#modal')!.getAttribute('aria-label')).toBe('Ana Lee Attendance');
    expect(texts('.modal-head h2')).toEqual(['Ana Lee Attendance']);
    expect(texts('.modal-head .muted')).toEqual(['Every recorded practice date for this wrestler']);
    expect(rowTexts('.att-report-tile')).toEqual(['31Recorded', '16Present/Late', '52%Rate', '8Absent']);
    expect(texts('.history-row strong')).toHaveLength(31);
    expect(texts('.modal-card button')).toEqual(expect.arrayContaining(['Close', 'Export CSV', 'Print']));
  });

  it('with nothing recorded: the profile and the report say so; an unknown id opens nothing', async () => {
    // The day exists but holds a status for somebody else only, so the history must be picked by
    // wrestler and not by date. A rate over zero days has to read 0%, not NaN.
    await club([{ id: 'w', first: 'New' }], { attendance: { '2026-04-30': { other: 'Present' } } });
    VTM.viewWrestler('w');
    await afterFrame();
    expect($('.profile-section:last-of-type')!.textContent).toContain('No attendance history yet.');
    click(byText('Attendance Report'));
    expect($('.modal-card')!.textContent).toContain('No attendance records yet.');
    expect(rowTexts('.att-report-tile')).toEqual(['0Recorded', '0Present/Late', '0%Rate', '0Absent']);
    VTM.closeModal();
    // Placed before the calls with an unknown id so that even one print or download would be
    // counted; the dialog is closed first so that modalOpen can only report a new one.
    vi.spyOn(VTM, 'printHTML');
    vi.spyOn(VTM, 'downloadText');
    VTM.viewWrestlerAttendanceReport('nobody');
    VTM.printWrestlerAttendance('nobody');
    VTM.exportWrestlerAttendanceCsv('nobody');
    expect([modalOpen(), vi.mocked(VTM.printHTML).mock.calls, vi.mocked(VTM.downloadText).mock.calls]).toEqual([false, [], []]);
  });
});

describe("a wrestler's CSV and printout", () => {
  // The dates are out of order on purpose, so the oldest-first file and the newest-first printout
  // both depend on sorting. The status of `x` must not show up in the report for `w`.
  const attendance = { '2026-04-28': { w: 'Present' }, '2026-04-30': { w: 'Absent' }, '2026-04-29': { w: 'Late', x: 'Present' } };
  // A comma and double quotes in one note force the CSV writer to quote and escape the field.
  const attendanceNotes = { '2026-04-29': 'Rain, "short" day' };

  // A run of replaced characters yields a single underscore: the two spaces in "Mary  Ann" become
  // one, and so do the "é" and the space after it in "José Nuñez".
  it.each([
    ["D'Angelo", 'Smith', "Vantorra_Team_attendance_D_Angelo_Smith.csv"],
    ['Mary  Ann', 'Lee-Park', 'Vantorra_Team_attendance_Mary_Ann_Lee_Park.csv'],
    ['José', 'Nuñez', 'Vantorra_Team_attendance_Jos_Nu_ez.csv'],
  ])('"Export CSV" for %s %s writes %s, oldest first', async (first, last, fileName) => {
    await club([{ id: 'w', first, last }], { attendance, attendanceNotes });
    VTM.viewWrestlerAttendanceReport('w');
    click(byText('Export CSV'));
    expect(readdirSync(bridge.paths.exports)).toEqual([fileName]);
    // Read from disk as raw text because the byte order mark has to be seen at the very start;
    // parsing the same text then checks that the fields survive the round trip.
    const text = readFileSync(join(bridge.paths.exports, fileName), 'utf8');
    expect(text.startsWith('\uFEFF')).toBe(true);
    const shown = `${first} ${last}`;
    expect(VTM.parseCSV(text)).toEqual([
      ['Date', 'Wrestler', 'Status', 'Practice Note'],
      ['2026-04-28', shown, 'Present', ''], ['2026-04-29', shown, 'Late', 'Rain, "short" day'], ['2026-04-30', shown, 'Absent', ''],
    ]);
  });

  it('"Print" hands the report dialog the title, the three figures, both charts and the log newest first, as text', async () => {
    // Tags in the name and the note show whether they are escaped: they must come back as text
    // once the printed body is parsed. The two weights differ by 1.5 lbs, the change named in the
    // chart's caption.
    await club([{ id: 'w', first: '<b>Ana</b>', weightHistory: [{ date: '2026-04-20', lbs: 60 }, { date: '2026-04-29', lbs: 61.5 }] }], { attendance, attendanceNotes: { '2026-04-29': '<i>wet</i>' } });
    vi.spyOn(VTM, 'printHTML');
    VTM.viewWrestlerAttendanceReport('w');
    click(byText('Print'));
    const { title, body } = printed();
    expect(title).toBe('<b>Ana</b> Attendance');
    expect(body.querySelector('h2')!.textContent).toBe('<b>Ana</b> Attendance');
    // Late counts as attended, so 2 of 3 days gives 67%.
    expect(body.querySelector('p')!.textContent).toBe('Recorded: 3\u2003\u2003Present/Late: 2\u2003\u2003Rate: 67%');
    expect(body.querySelector('.attendance-chart')).not.toBeNull();
    expect([...body.querySelectorAll('.weight-chart li')].map((item) => item.textContent)).toEqual(['2026-04-20: 60 lbs', '2026-04-29: 61.5 lbs']);
    expect(body.querySelector('.weight-chart figcaption')!.textContent).toContain('+1.5 lbs since 2026-04-20 (60 lbs)');
    expect(tableRows(body)).toEqual([
      ['Date', 'Status', 'Practice Note'], ['2026-04-30', 'Absent', ''], ['2026-04-29', 'Late', '<i>wet</i>'], ['2026-04-28', 'Present', ''],
    ]);
  });
});

describe('the team dialog and the day sheet', () => {
  // Each wrestler covers one case: Al misses every day, Bo is archived, Cy has an active
  // restriction and no weight, and Di has no attendance at all.
  const roster: Wrestler[] = [
    { id: 'a', first: 'Al', weight: '60' },
    { id: 'b', first: 'Bo', archived: true, weight: '72' },
    { id: 'c', first: 'Cy', restrictionActive: true, restrictions: 'No live' },
    { id: 'd', first: 'Di' },
  ];
  const attendance = {
    '2026-04-28': { a: 'Absent', b: 'Absent', c: 'Present' },
    '2026-04-29': { a: 'Absent', b: 'Late', c: 'Present' },
    '2026-04-30': { a: 'Injured', b: 'Injured', c: 'Late' },
  };

  it('lists the warnings and every wrestler in roster order; a click on a row opens his report in its place', async () => {
    await club(roster, { attendance });
    click(byText('Attendance', 'button', document.getElementById('tabBar')!));
    click(byText('Reports'));
    expect(texts('.modal-head h2')).toEqual(['Attendance Reports']);
    // The dialog opens before its figures are read, so the heading can be checked at once but the
    // rows only after this wait.
    await vi.waitFor(() => expect($('.report-progress')).toBeNull());
    expect(texts('.modal-head .muted')).toEqual(['Open a wrestler to see every practice date, then print or export.']);
    const [warnings, everyone] = [...document.querySelectorAll('.modal-card .card')];
    expect(warnings!.querySelector('h3')!.textContent).toBe('Attendance Warnings');
    // Al was Absent twice and Injured once, hence 3 missed and 0%. The 8 in the message stays
    // although only three days are recorded.
    expect(reportRows(warnings!)).toEqual([['Al', 'Missed or injured 3 of last 8 recorded practices • 0%', 'Open']]);
    // Archived Bo is listed as well: his one Late in three days gives 33%. Cy's two Present and
    // one Late give 100%, and Di, without a record, still gets a row.
    expect(reportRows(everyone!)).toEqual([
      ['Al', '3 recorded • 0% present/late', 'Open'], ['Bo', '3 recorded • 33% present/late', 'Open'],
      ['Cy', '3 recorded • 100% present/late', 'Open'], ['Di', '0 recorded • 0% present/late', 'Open'],
    ]);
    // The click lands on the name inside Bo's row, not on the button, so the row itself has to
    // react. A single modal card afterwards means the report replaced the list and was not stacked
    // on it.
    click(everyone!.querySelectorAll('.att-report-row strong')[1]);
    expect(texts('.modal-head h2')).toEqual(['Bo Attendance']);
    expect(document.querySelectorAll('.modal-card')).toHaveLength(1);
  });

  it('a dialog opened in its place while the figures are read is left as it is', async () => {
    await club(roster, { attendance });
    // Left without await on purpose: the call has opened its dialog and is still reading when the
    // birthday dialog takes its place. Awaiting it afterwards lets the reading finish, so rows
    // drawn too late would be caught.
    const reading = VTM.openAttendanceReports();
    VTM.openBirthdayAlerts();
    await reading;
    expect(texts('.modal-card h2')).toEqual(['Birthday Alerts']);
    expect(document.querySelectorAll('.att-report-row')).toHaveLength(0);
  });

  it('says when there are no warnings', async () => {
    await club(roster, { attendance: { '2026-04-30': { a: 'Present' } } });
    await VTM.openAttendanceReports();
    expect($('.modal-card .card')!.textContent).toContain('No attendance warnings yet.');
  });

  it('"Print Day" prints the board\'s date: every wrestler, "Absent" for none, and the safety text of that day', async () => {
    await club(roster, { attendance, attendanceNotes: { '2026-04-30': 'Tournament prep' } });
    VTM.tab('attendance');
    const dateField = document.getElementById('attDate') as HTMLInputElement;
    // Setting the value from script fires no event, so the change is dispatched by hand; it
    // bubbles so that a listener higher up hears it too.
    dateField.value = '2026-04-30';
    dateField.dispatchEvent(new Event('change', { bubbles: true }));
    click(byText('Print Day'));
    const { title, body } = await shownReport();
    expect(title).toBe('Attendance 2026-04-30');
    expect([body.querySelector('h2')!.textContent, body.querySelector('p')!.textContent]).toEqual(['Attendance 2026-04-30', 'Tournament prep']);
    // Di has no status on this date and prints as Absent. Al and Bo get their alert from the
    // Injured status of the printed day, Cy from his restriction.
    expect(tableRows(body)).toEqual([
      ['Wrestler', 'Status', 'Weight', 'Active Safety Alert'],
      ['Al', 'Injured', '60', 'Marked Injured in attendance today'],
      ['Bo', 'Injured', '72', 'Marked Injured in attendance today'],
      ['Cy', 'Late', '', 'Restriction: No live'],
      ['Di', 'Absent', '', ''],
    ]);
  });

  it('"Print Day" on a board left empty prints today with an empty note line', async () => {
    // Only Di has a status on the fixed today, so the column of statuses also shows which date was
    // used.
    await club(roster, { attendance: { '2026-05-01': { d: 'Present' } } });
    await VTM.printAttendanceDay();
    const { title, body } = await shownReport();
    expect(title).toBe('Attendance 2026-05-01');
    expect(body.querySelector('p')!.textContent).toBe('');
    expect(tableRows(body).map((cells) => cells[1])).toEqual(['Status', 'Absent', 'Absent', 'Absent', 'Present']);
  });
});
