// @vitest-environment happy-dom
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { makeFileBridge } from '../test-support/file-bridge.js';
import { csvCells } from '../test-support/csv-cells.js';

/** Runs one export against real files and answers the written file's cells, read by papaparse and by our reader. */
async function exported(name: 'exportRosterCSV' | 'exportApparelCSV' | 'exportAttendanceAllCSV', file: string, record: Record<string, unknown>) {
  const bridge = makeFileBridge();
  const VTM = await freshApp({ bridge });
  // The record is assigned after the start, straight onto the state, so it is not normalised on
  // loading and the number 75 reaches the export as a number.
  Object.assign(VTM.state!, record);
  // The three exports do not all return a promise, so none is awaited; the test polls for the file
  // instead.
  void VTM[name]();
  const path = join(bridge.paths.exports, file);
  await vi.waitFor(() => expect(existsSync(path)).toBe(true));
  const text = readFileSync(path, 'utf8');
  const cells = csvCells(text);
  // Two readers must agree on the cells, so a quoting mistake that one of them tolerates is still
  // caught.
  expect(VTM.parseCSV(text), 'our own reader agrees').toEqual(cells);
  // The toast can come after the file exists, so it is polled for too.
  await vi.waitFor(() => expect(toastText()).toBe('Saved to PC exports folder.'));
  return cells;
}

// A weight stored as a number, as older imports left it.
const wrestlers = [
  {
    id: 'w1', first: 'Zoë', last: "O'Brien, Jr.", birthday: '2014-05-02', weight: 75, skill: '2', group: 'Blue',
    shirtSize: 'Youth Large', singletSize: 'Youth Medium', sweatsuitSize: 'Adult Small', injuries: 'Knee "tweak"',
    restrictions: 'No live', medical: 'Asthma\nInhaler in bag', parentName: 'Ann', parentPhone: '+1 555 0100',
    parentEmail: 'ann@example.com', emergencyName: 'Ed', emergencyPhone: '555-0101', notes: '=HYPERLINK("x")',
    physicalValidUntil: '2027-05-02', photoConsent: 'Not allowed', membershipNumber: '-7',
  },
  { id: 'w2', first: 'Old', last: 'Timer', archived: true, skill: '4', shirtSize: 'Not Set' },
  { id: 'w3', last: 'Muñoz' },
];

describe('roster and apparel CSVs', () => {
  it('writes every wrestler in stored order, archived ones included, with the formula guard and empty cells for missing fields', async () => {
    // The formula guard puts an apostrophe before a cell that starts with a sign such as +, - or
    // =: '+1 555 0100' and '-7' get one, '555-0101' does not, as its hyphen comes later. Skill is
    // written as a label, '2' as Good and '4' as Beginner, and a missing one as Not Set. Every row
    // has 24 cells, 18 of its own and 6 of paperwork.
    expect(await exported('exportRosterCSV', 'Vantorra_Team_roster.csv', { wrestlers })).toEqual([
      ['First', 'Last', 'Birthday', 'Weight', 'Skill', 'Group', 'Shirt Size', 'Singlet Size', 'Sweatsuit Size', 'Injuries',
        'Restrictions', 'Medical', 'Parent', 'Parent Phone', 'Parent Email', 'Emergency', 'Emergency Phone', 'Admin Notes',
        'Physical Signed', 'Physical Valid Until', 'Waiver Signed', 'Photo Consent', 'Membership Number', 'Membership Valid Until'],
      ['Zoë', "O'Brien, Jr.", '2014-05-02', '75', 'Good', 'Blue', 'Youth Large', 'Youth Medium', 'Adult Small', 'Knee "tweak"',
        'No live', 'Asthma\nInhaler in bag', 'Ann', "'+1 555 0100", 'ann@example.com', 'Ed', '555-0101', '\'=HYPERLINK("x")',
        '', '2027-05-02', '', 'Not allowed', "'-7", ''],
      ['Old', 'Timer', '', '', 'Beginner', '', 'Not Set', '', '', '', '', '', '', '', '', '', '', '', ...Array(6).fill('')],
      ['', 'Muñoz', '', '', 'Not Set', '', '', '', '', '', '', '', '', '', '', '', '', '', ...Array(6).fill('')],
    ]);
  });

  it('writes sizes as stored, with no default, under the display name', async () => {
    // Old Timer's 'Not Set' shirt is stored text, while Muñoz has no shirt size and gets an empty
    // cell. The display name of a wrestler without a first name has no leading space.
    expect(await exported('exportApparelCSV', 'Vantorra_Team_apparel_sizes.csv', { wrestlers })).toEqual([
      ['Wrestler', 'First', 'Last', 'Birthday', 'Weight', 'Group', 'Skill', 'Shirt Size', 'Singlet Size', 'Sweatsuit Size',
        'Parent/Guardian', 'Parent Phone', 'Parent Email'],
      ["Zoë O'Brien, Jr.", 'Zoë', "O'Brien, Jr.", '2014-05-02', '75', 'Blue', 'Good', 'Youth Large', 'Youth Medium', 'Adult Small',
        'Ann', "'+1 555 0100", 'ann@example.com'],
      ['Old Timer', 'Old', 'Timer', '', '', '', 'Beginner', 'Not Set', '', '', '', '', ''],
      ['Muñoz', '', 'Muñoz', '', '', '', 'Not Set', '', '', '', '', '', ''],
    ]);
  });

  it('writes the header alone for an empty roster', async () => {
    expect(await exported('exportApparelCSV', 'Vantorra_Team_apparel_sizes.csv', { wrestlers: [] })).toHaveLength(1);
  });
});

describe('all-attendance CSV', () => {
  // Ed, the fifth, is archived and must still get his rows.
  const five = ['Ana', 'Ben', 'Cy', 'Di', 'Ed'].map((first, index) => ({ id: `w${index + 1}`, first, archived: index === 4 }));

  it('gives one row per wrestler for each attendance day in date order, and nothing for a date with only a note', async () => {
    // The later day is stored first, to prove the sorting. 'gone' belongs to no wrestler and
    // yields no row, as rows come from the roster and not from the day's entries. The note of
    // 2026-02-11 has no attendance day beside it, so that date is absent.
    const cells = await exported('exportAttendanceAllCSV', 'Vantorra_Team_attendance_all.csv', {
      wrestlers: five,
      attendance: {
        '2026-02-10': { w2: 'Late', w5: 'Injured', gone: 'Present' },
        '2026-02-03': { w1: 'Present', w3: 'Absent' },
      },
      attendanceNotes: { '2026-02-03': '=rain, gym B', '2026-02-11': 'Only a note' },
    });
    // Two days of five wrestlers give ten rows under the header. The day's note is repeated on
    // each of its rows, guarded because it starts with =, and a wrestler without an entry has an
    // empty status.
    expect(cells).toEqual([
      ['Date', 'Wrestler', 'Status', 'Daily Note'],
      ['2026-02-03', 'Ana', 'Present', "'=rain, gym B"],
      ['2026-02-03', 'Ben', '', "'=rain, gym B"],
      ['2026-02-03', 'Cy', 'Absent', "'=rain, gym B"],
      ['2026-02-03', 'Di', '', "'=rain, gym B"],
      ['2026-02-03', 'Ed', '', "'=rain, gym B"],
      ['2026-02-10', 'Ana', '', ''],
      ['2026-02-10', 'Ben', 'Late', ''],
      ['2026-02-10', 'Cy', '', ''],
      ['2026-02-10', 'Di', '', ''],
      ['2026-02-10', 'Ed', 'Injured', ''],
    ]);
  });

  it('reads only the day\'s own entries: an id such as "constructor" or none at all gives an empty status', async () => {
    // A plain lookup would go wrong twice: 'constructor' would find the function every object
    // inherits, and a missing id would be turned into the key "undefined" and find 'Present'.
    // ownText takes only string keys that the day itself holds.
    const cells = await exported('exportAttendanceAllCSV', 'Vantorra_Team_attendance_all.csv', {
      wrestlers: [{ id: 'constructor', first: 'Odd' }, { first: 'No id' }],
      attendance: { '2026-03-01': { undefined: 'Present' } },
    });
    expect(cells.slice(1)).toEqual([['2026-03-01', 'Odd', '', ''], ['2026-03-01', 'No id', '', '']]);
  });

  it('keeps the order of a club whose day is written in several parts', async () => {
    // With 500 wrestlers to a part, 1,201 make three parts per day, starting at 0, 500 and 1,000,
    // the last holding 201 rows.
    const club = Array.from({ length: 1_201 }, (_, index) => ({ id: `w${index}`, first: `W${index}` }));
    // The marked wrestlers fall in different parts: w0 in the first, w700 in the second, and w1200
    // as the very last row of the third. A lost or swapped part would move or drop a status.
    const cells = await exported('exportAttendanceAllCSV', 'Vantorra_Team_attendance_all.csv', {
      wrestlers: club,
      attendance: { '2026-02-10': { w1200: 'Late' }, '2026-02-03': { w0: 'Present', w700: 'Absent' } },
    });
    const marked: Record<string, string> = { '2026-02-03/w0': 'Present', '2026-02-03/w700': 'Absent', '2026-02-10/w1200': 'Late' };
    // The expected 2,402 rows are built independently, day by day and in roster order, so a row
    // missing or repeated where two parts meet would show.
    expect(cells.slice(1)).toEqual(['2026-02-03', '2026-02-10'].flatMap((date) => club.map(({ id, first }) =>
      [date, first, marked[`${date}/${id}`] ?? '', ''])));
  });
});
