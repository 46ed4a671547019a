// @vitest-environment happy-dom
// Every CSV the program writes, read back as a spreadsheet and as the program would read it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Papa from 'papaparse';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test-support/app.js';
import { makeFileBridge } from '../test-support/file-bridge.js';
import type { Wrestler } from '../core/state.js';
import type { Vtm } from '../vtm.js';
import { parseCSV } from '../core/csv.js';

/**
 * One UTF-16 unit, so `slice(1)` takes off exactly this; reading a file as 'utf8' in Node leaves
 * it in the text.
 */
const mark = '\uFEFF';

/**
 * Each value strains the writer in its own way: a comma inside a name, doubled quotes in a group,
 * letters outside ASCII, and a text that a spreadsheet could take for a formula.
 */
const club: Wrestler[] = [
  { id: 'w1', first: 'Zoë', last: "O'Brien, Jr.", weight: '82', skill: '4', parentPhone: '555-0100', medicalNotes: '=SUM(A1)' },
  { id: 'w2', first: 'José', last: 'Muñoz', weight: '70', skill: '2', group: 'Blue, "Room 2"' },
  { id: 'w3', first: 'Łukasz', last: 'Nowak', birthday: '2015-03-12' },
];

interface CsvFile {
  /** Who opens it: people in a spreadsheet get the byte-order mark, sibling programs never do. */
  forPeople: boolean;
  /**
   * Gets an app that already holds the club. Its promise must not settle before the file is on
   * disk, because the exports folder is listed right after it.
   */
  write: (VTM: Vtm) => Promise<unknown>;
  /** The names the file must carry intact; a file about fewer wrestlers names fewer. */
  names?: readonly string[];
}

/** For an export that starts its save without waiting: runs it and waits for the save it started. */
const untilSaved = (run: (VTM: Vtm) => void) => async (VTM: Vtm): Promise<void> => {
  // The spy still calls the real `downloadText`; it only keeps the returned promise, which is
  // awaited below. It must be set before `run`, and `run` must reach the save without waiting
  // first, or there is no first result.
  const save = vi.spyOn(VTM, 'downloadText');
  run(VTM);
  await save.mock.results[0]!.value;
};

// Each CSV export joins this table as it is built.
const csvFiles: Record<string, CsvFile> = {
  'team roster': { forPeople: true, write: untilSaved((VTM) => VTM.exportRosterCSV()) },
  'apparel sizes': { forPeople: true, write: untilSaved((VTM) => VTM.exportApparelCSV()) },
  'all attendance': {
    forPeople: true,
    write: (VTM) => {
      // One mark for one wrestler, yet all four default names are expected, so wrestlers without a
      // mark must be in the file too.
      VTM.state!.attendance = { '2026-02-03': { w1: 'Present' } };
      return VTM.exportAttendanceAllCSV();
    },
  },
  volunteers: {
    forPeople: true,
    write: (VTM) => {
      VTM.state!.volunteers = [
        { id: 'v1', first: 'Zoë', last: 'Muñoz', wrestlers: 'José, Łukasz', phone: '=1+2', roles: ['Setup'] },
      ];
      return VTM.exportVolunteersCSV();
    },
  },
  schedule: {
    forPeople: true,
    write: (VTM) => {
      // All three wrestlers are assigned so their names reach the file; the line break in `bring`
      // must stay inside one cell.
      VTM.state!.events = [{ id: 'e1', name: 'Duals, "Home"', location: 'Łódź', notes: '=1+2', bring: 'Singlet\nHeadgear', assigned: ['w1', 'w2', 'w3'] }];
      return VTM.exportScheduleCsv();
    },
  },
  weights: {
    forPeople: true,
    write: untilSaved((VTM) => {
      VTM.state!.wrestlers[0]!.weightHistory = [{ date: '2026-02-01', lbs: 90 }, { date: '2026-02-20', lbs: 82 }];
      VTM.exportWeightsCSV();
    }),
  },
  'tournament roster transfer': { forPeople: false, write: (VTM) => VTM.exportTournamentRosterCSV() },
  'weigh-in roster transfer': { forPeople: false, write: (VTM) => VTM.exportWeighRegRosterCSV() },
  'wrestler import template': {
    forPeople: true,
    names: ['John', 'Smith', 'jane.smith@example.com'],
    write: async (VTM) => VTM.downloadWrestlerCSVTemplate(),
  },
  "a wrestler's attendance": {
    forPeople: true,
    names: ['José', 'Muñoz'],
    write: async (VTM) => {
      VTM.state!.attendance['2026-04-30'] = { w1: 'Present', w2: 'Late' };
      VTM.exportWrestlerAttendanceCsv('w2');
    },
  },
};

async function writtenCsv(file: CsvFile): Promise<string> {
  const bridge = makeFileBridge();
  const VTM = await freshApp({ bridge });
  VTM.state!.settings.clubName = 'Łódź Wrestling';
  // Cloned because some entries write into the wrestlers, as the weights entry does with
  // `weightHistory`; the shared club must stay the same for the next case.
  VTM.state!.wrestlers.push(...structuredClone(club));
  await file.write(VTM);
  const names = readdirSync(bridge.paths.exports).filter((name) => name.toLowerCase().endsWith('.csv'));
  // The bridge is new for each call, so one export means one CSV; this also makes `names[0]` sure
  // to exist.
  expect(names).toHaveLength(1);
  return readFileSync(join(bridge.paths.exports, names[0]!), 'utf8');
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('every CSV the program writes', () => {
  it.each(Object.entries(csvFiles))('%s: the mark as its reader needs, the same cells for a spreadsheet and the program', async (_name, file) => {
    const text = await writtenCsv(file);
    expect(text.startsWith(mark)).toBe(file.forPeople);
    const body = text.startsWith(mark) ? text.slice(1) : text;
    const spreadsheet = Papa.parse<string[]>(body, { skipEmptyLines: 'greedy' }).data;
    // `parseCSV` gets the text with its mark and Papa the text without it, so equal cells also
    // show that the program's reader drops the mark.
    expect(parseCSV(text)).toEqual(spreadsheet);
    expect(spreadsheet[0]![0]).not.toContain(mark);
    const cells = spreadsheet.flat().join('\n');
    for (const name of file.names ?? ['Zoë', 'José', 'Muñoz', 'Łukasz']) expect(cells).toContain(name);
  });
});
