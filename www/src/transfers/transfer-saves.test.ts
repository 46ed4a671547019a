// @vitest-environment happy-dom
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { makeFileBridge } from '../test-support/file-bridge.js';
import type { Wrestler } from '../core/state.js';
import type { Vtm } from '../vtm.js';

/**
 * Limiting the names to these four lets the tables below call `VTM[save]()` with type checking and
 * a shared result type.
 */
type SaveName = 'exportTournamentRosterJSON' | 'exportTournamentRosterCSV' | 'exportWeighRegRosterJSON' | 'exportWeighRegRosterCSV';

/**
 * Starts a fresh app on a file bridge whose exports folder can be read back from disk, so the
 * tests look at the bytes written rather than at calls. The helpers read the folder when they are
 * called, not when this returns.
 */
async function clubApp(wrestlers: Wrestler[]) {
  const bridge = makeFileBridge();
  const reveals: string[] = [];
  // Replaced before the app starts, so each request to show a saved file is recorded instead of
  // opening anything.
  bridge.showItem = async (path) => { reveals.push(path); return { ok: true }; };
  const VTM = await freshApp({ bridge });
  VTM.state!.settings.clubName = 'Riverside WC';
  // The wrestlers go straight into the state, with no form or import in between, so odd values
  // such as the name "=Sam" arrive as written.
  VTM.state!.wrestlers.push(...wrestlers);
  // The folder may not exist before the first save, which counts as no files. Sorting makes the
  // result independent of the order in which the disk lists them.
  const exported = () => (existsSync(bridge.paths.exports) ? readdirSync(bridge.paths.exports).sort() : []);
  const read = (file: string) => readFileSync(join(bridge.paths.exports, file), 'utf8');
  return { VTM, bridge, reveals, exported, read };
}

/**
 * Each wrestler brings its own cases. w2 has a name that a spreadsheet would take for a formula, a
 * group with a comma and a weight with a unit. w9 is archived and must not appear. w1 has a weight
 * that is not a number and a stored age of 11, which keeps the expected 12U from changing with the
 * calendar.
 */
const pair: Wrestler[] = [
  // Symbols sort before letters in the locale order, so =Sam comes first.
  { id: 'w2', first: '=Sam', last: 'Reyes', weight: '82 lb', skill: '4', group: 'Blue, Room 2' },
  { id: 'w9', first: 'Old', last: 'Timer', archived: true },
  { id: 'w1', first: 'Ana', last: 'Lee', birthday: '2015-03-12', age: '11', weight: 'TBD', parentPhone: '555-0100' },
];

// Undoes the spies that hostRefuses sets on the console and the download, so that a refusal does
// not leak into a later test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('saving the four transfer files', () => {
  // The JSON names hold an ISO time with dashes in place of the colons and the dot, so the
  // patterns check the shape and not the moment. The JSON messages count 2 of the three wrestlers,
  // because w9 is archived.
  it.each<[SaveName, RegExp, string]>([
    ['exportTournamentRosterJSON', /^Vantorra_Team_to_Tournament_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.json$/,
      'Tournament roster JSON saved: 2 active wrestlers.'],
    ['exportTournamentRosterCSV', /^Vantorra_Team_to_Tournament_roster\.csv$/, 'Tournament roster CSV saved.'],
    ['exportWeighRegRosterJSON', /^Vantorra_Team_to_ScaleDesk_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.json$/,
      'Weigh-In roster JSON saved: 2 active wrestlers.'],
    ['exportWeighRegRosterCSV', /^Vantorra_Team_to_ScaleDesk_roster\.csv$/, 'Weigh-In roster CSV saved.'],
  ])('%s writes into the exports folder, reveals the file and says so', async (save, fileName, message) => {
    const { VTM, bridge, reveals, exported } = await clubApp(pair);
    const result = await VTM[save]();
    const files = exported();
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(fileName);
    expect(result).toEqual({ ok: true, path: join(bridge.paths.exports, files[0]!) });
    // Exactly one reveal is expected, and of the same path that the result reports.
    expect(reveals).toEqual([result.path]);
    expect(toastText()).toBe(message);
  });

  it('writes the tournament CSV in the team dialect, with the formula guard and no archived wrestler', async () => {
    const { VTM, read } = await clubApp(pair);
    await VTM.exportTournamentRosterCSV();
    // The whole text is compared, so column order, quoting and the missing line break at the end
    // are all pinned. "=Sam" gains a leading apostrophe in both the first name and the full name,
    // the group with a comma is quoted, and "82 lb" stays as typed under Weight but becomes 82
    // under Weight Class.
    expect(read('Vantorra_Team_to_Tournament_roster.csv')).toBe([
      'Wrestler ID,FirstName,LastName,Name,Birthday,Age,Weight,Weight Class,Division,Team,Skill,Status',
      "w2,'=Sam,Reyes,'=Sam Reyes,,,82 lb,82,\"Blue, Room 2\",Riverside WC,Beginner,active",
      'w1,Ana,Lee,Ana Lee,2015-03-12,11,TBD,TBD,12U,Riverside WC,Not Set,active',
    ].join('\n'));
  });

  it('writes the weigh-in CSV with the flags as the text false', async () => {
    const { VTM, read } = await clubApp(pair);
    await VTM.exportWeighRegRosterCSV();
    // For w2 the 82 fills both Weight Class and Official Weight. For w1 "TBD" stays as the class,
    // but the official weight is left empty.
    expect(read('Vantorra_Team_to_ScaleDesk_roster.csv')).toBe([
      'Wrestler ID,FirstName,LastName,Name,Birthday,Division,Weight Class,Official Weight,Team,School,Record,Skill,'
        + 'Payment Status,Birth Certificate Verified,Made Weight,Weigh-In Status,Bowed Out',
      "w2,'=Sam,Reyes,'=Sam Reyes,,\"Blue, Room 2\",82,82,Riverside WC,Riverside WC,,Beginner,,false,false,pending,false",
      'w1,Ana,Lee,Ana Lee,2015-03-12,12U,TBD,,Riverside WC,Riverside WC,,Not Set,,false,false,pending,false',
    ].join('\n'));
  });

  // The apostrophe belongs to the CSV alone: in JSON it would become part of the name that the
  // receiving program reads.
  it.each<[SaveName, string]>([
    ['exportTournamentRosterJSON', 'Vantorra_Team_to_Tournament_'],
    ['exportWeighRegRosterJSON', 'Vantorra_Team_to_ScaleDesk_'],
  ])('%s writes the document with two-space indentation and the names unguarded', async (save, prefix) => {
    const { VTM, exported, read } = await clubApp(pair);
    await VTM[save]();
    const text = read(exported().find((file) => file.startsWith(prefix))!);
    // Comparing the raw start of the text checks both the indentation and the order of the first
    // two keys, which parsing would hide.
    expect(text.startsWith('{\n  "sourceApp": "Vantorra Team",\n  "schemaVersion": "1.0",')).toBe(true);
    expect(JSON.parse(text).wrestlers.map((entry: { firstName: string }) => entry.firstName)).toEqual(['=Sam', 'Ana']);
  });

  // An empty roster is a valid export, not an error: the JSON files hold an empty list and the CSV
  // files hold the header alone.
  it('still writes all four files with no active wrestlers', async () => {
    const { VTM, exported, read } = await clubApp([{ id: 'gone', first: 'Gone', archived: true }]);
    await VTM.exportTournamentRosterJSON();
    expect(toastText()).toBe('Tournament roster JSON saved: 0 active wrestlers.');
    await VTM.exportTournamentRosterCSV();
    await VTM.exportWeighRegRosterJSON();
    expect(toastText()).toBe('Weigh-In roster JSON saved: 0 active wrestlers.');
    await VTM.exportWeighRegRosterCSV();
    const files = exported();
    // The four saves use four different names, so none takes the place of another.
    expect(files).toHaveLength(4);
    for (const file of files.filter((name) => name.endsWith('.json'))) expect(JSON.parse(read(file)).wrestlers).toEqual([]);
    expect(read('Vantorra_Team_to_Tournament_roster.csv')).toBe('Wrestler ID,FirstName,LastName,Name,Birthday,Age,Weight,Weight Class,Division,Team,Skill,Status');
    // One piece after splitting means a header with no line break behind it.
    expect(read('Vantorra_Team_to_ScaleDesk_roster.csv').split('\n')).toHaveLength(1);
  });
});

describe('when the host cannot save', () => {
  // Makes the bridge reject the write and stubs the browser download that the app turns to next,
  // so nothing is really downloaded. The warning is silenced to keep the test output readable. The
  // download spy is returned so that a test can inspect it or make it fail as well.
  function hostRefuses(VTM: Vtm, bridge: ReturnType<typeof makeFileBridge>) {
    bridge.saveTextFile = async () => { throw new Error('EACCES: permission denied'); };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    return vi.spyOn(VTM, 'browserDownloadText').mockImplementation(() => undefined);
  }

  it('hands the file to the browser download instead and still reports the transfer', async () => {
    const { VTM, bridge, reveals } = await clubApp(pair);
    const download = hostRefuses(VTM, bridge);
    const result = await VTM.exportTournamentRosterCSV();
    // A download has no path that the app could show, so the result carries the file name instead
    // and no reveal follows.
    expect(result).toEqual({ ok: true, browser: true, filename: 'Vantorra_Team_to_Tournament_roster.csv' });
    // The line break before w1 shows that the text handed over holds earlier lines too, and not
    // just that row.
    expect(download).toHaveBeenCalledWith('Vantorra_Team_to_Tournament_roster.csv', expect.stringContaining('\nw1,Ana,Lee,'), 'text/csv');
    expect(reveals).toEqual([]);
    expect(toastText()).toBe('Tournament roster CSV saved.');
  });

  it.each<[SaveName, string]>([
    ['exportTournamentRosterJSON', 'Tournament roster JSON failed. No file was saved.'],
    ['exportTournamentRosterCSV', 'Tournament roster CSV failed. No file was saved.'],
    ['exportWeighRegRosterJSON', 'Weigh-In roster JSON failed. No file was saved.'],
    ['exportWeighRegRosterCSV', 'Weigh-In roster CSV failed. No file was saved.'],
  ])('%s names itself in the failure toast when the download fails too', async (save, failure) => {
    const { VTM, bridge, reveals, exported } = await clubApp(pair);
    // This second implementation replaces the silent one from hostRefuses, so both ways of saving
    // now fail.
    hostRefuses(VTM, bridge).mockImplementation(() => { throw new Error('download blocked'); });
    // The failure has to come back as a result with `ok` false; a rejected promise would end the
    // test at this await.
    const result = await VTM[save]();
    expect(result.ok).toBe(false);
    expect(toastText()).toBe(failure);
    expect(exported()).toEqual([]);
    expect(reveals).toEqual([]);
  });
});

describe('preview dialogs', () => {
  // The padded numbers make the order by name equal to the order by index, so the first row is
  // sure to be "Wrestler 00". The stored age of 9 gives 10U.
  const twelve = Array.from({ length: 12 }, (_, index): Wrestler => ({ id: `w${index}`, first: `Wrestler ${String(index).padStart(2, '0')}`, weight: '70', age: '9' }));
  // A function rather than a stored element, so each check looks at the dialog as it is at that
  // moment.
  const dialog = () => document.querySelector<HTMLElement>('#modal .modal-card');
  const bodyRows = () => [...dialog()!.querySelectorAll('tbody tr')].map((row) => [...row.children].map((cell) => cell.textContent));

  it.each([
    ['previewTournamentRosterExport', 'Tournament Roster Export', 'Export Tournament JSON', 'Export Tournament CSV'],
    ['previewWeighRegExport', 'Weigh-In & Registration Export', 'Export Weigh-In JSON', 'Export Weigh-In CSV'],
  ] as const)('%s shows the first eight of twelve and counts twelve', async (preview, title, jsonLabel, csvLabel) => {
    // The archived thirteenth wrestler shows that the count is of active wrestlers and not of the
    // whole list.
    const { VTM } = await clubApp([...twelve, { id: 'gone', first: 'Gone', archived: true }]);
    VTM[preview]();
    expect(document.getElementById('modal')!.getAttribute('aria-label')).toBe(title);
    expect(dialog()!.querySelector('h2')!.textContent).toBe(title);
    expect(dialog()!.querySelector('h3')!.textContent).toBe('12 active wrestlers ready');
    expect([...dialog()!.querySelectorAll('th')].map((cell) => cell.textContent)).toEqual(['Name', 'Weight Class', 'Division', 'Skill']);
    expect(bodyRows()).toHaveLength(8);
    expect(bodyRows()[0]).toEqual(['Wrestler 00', '70', '10U', 'Not Set']);
    // The list is compared whole, so an extra button or a changed order fails as well.
    expect([...dialog()!.querySelectorAll('button')].map((button) => button.textContent)).toEqual(['Close', jsonLabel, csvLabel]);
  });

  it.each(['previewTournamentRosterExport', 'previewWeighRegExport'] as const)('%s with nobody to export says so in one row', async (preview) => {
    const { VTM } = await clubApp([]);
    VTM[preview]();
    expect(dialog()!.querySelector('h3')!.textContent).toBe('0 active wrestlers ready');
    // The single inner entry is the one wide cell, whose span of four is checked next.
    expect(bodyRows()).toEqual([['No active wrestlers to export.']]);
    expect(dialog()!.querySelector('tbody td')!.getAttribute('colspan')).toBe('4');
  });

  // A click gives back no promise to await, so the test waits for the toast. It waits for the CSV
  // message before pressing the JSON button, which keeps the two saves from overlapping.
  it('saves from its buttons and stays open', async () => {
    const { VTM, exported } = await clubApp(pair);
    VTM.previewWeighRegExport();
    [...dialog()!.querySelectorAll<HTMLElement>('button')].find((button) => button.textContent === 'Export Weigh-In CSV')!.click();
    await vi.waitFor(() => expect(toastText()).toBe('Weigh-In roster CSV saved.'));
    [...dialog()!.querySelectorAll<HTMLElement>('button')].find((button) => button.textContent === 'Export Weigh-In JSON')!.click();
    await vi.waitFor(() => expect(toastText()).toBe('Weigh-In roster JSON saved: 2 active wrestlers.'));
    // The time stamp begins with a digit, which sorts before the "r" of "roster", so the JSON file
    // comes first.
    expect(exported()).toEqual([expect.stringMatching(/^Vantorra_Team_to_ScaleDesk_\d.*\.json$/), 'Vantorra_Team_to_ScaleDesk_roster.csv']);
    expect(dialog()).not.toBeNull();
    expect(document.getElementById('modal')!.classList.contains('open')).toBe(true);
  });
});

describe('the transfer buttons', () => {
  it('run the six saves and previews', async () => {
    const { VTM, exported } = await clubApp(pair);
    // The card is placed in the page by hand from its markup text, without going to the data view,
    // so only the registered click actions connect the buttons to the saves.
    document.getElementById('main')!.innerHTML = VTM.integrationExportCardHTML().text;
    const press = (label: string, nth = 0) =>
      [...document.querySelectorAll<HTMLElement>('.transfer-section button')].filter((button) => button.textContent === label)[nth]!.click();
    for (const label of ['Save Roster JSON', 'Save Roster CSV', 'Save Weigh-In JSON', 'Save Weigh-In CSV']) {
      // Each save must add one file before the next button is pressed, so a button that does
      // nothing is caught under its own label.
      const before = exported().length;
      press(label);
      await vi.waitFor(() => expect(exported()).toHaveLength(before + 1));
    }
    press('Preview', 0);
    expect(document.querySelector('#modal h2')!.textContent).toBe('Tournament Roster Export');
    press('Preview', 2);
    expect(document.querySelector('#modal h2')!.textContent).toBe('Weigh-In & Registration Export');
  });
});
