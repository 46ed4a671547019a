// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { makeFileBridge, type FileBridge } from '../test-support/file-bridge.js';
import type { BackupSnapshot } from '../core/backups.js';
import type { TeamState, Wrestler } from '../core/state.js';
import type { Vtm } from '../vtm.js';

/**
 * Both are replaced by every call of club, and the helpers below read them when called, so after a
 * second club in one test they speak of the newer app. A test that calls freshApp itself sets VTM
 * alone.
 */
let VTM: Vtm;
let bridge: FileBridge;

/**
 * The record is saved through the bridge before the app starts, so the app finds it as its data
 * file. Fields in record are spread last and would replace the wrestlers if they named them.
 */
async function club(wrestlers: Wrestler[] = [], record: Partial<TeamState> = {}): Promise<void> {
  bridge = makeFileBridge();
  bridge.saveState({ wrestlers, ...record });
  VTM = await freshApp({ bridge });
}

/**
 * Text given to File is encoded as UTF-8, so a test of another encoding has to pass its own bytes.
 */
const csvFile = (content: string | Uint8Array<ArrayBuffer>) => new File([content], 'roster.csv', { type: 'text/csv' });
const jsonFile = (document: unknown) => new File([JSON.stringify(document)], 'wrestlers.json', { type: 'application/json' });
const snapshots = () => bridge.readBackups() as BackupSnapshot[];
const roster = () => VTM.state!.wrestlers;
/**
 * Reads the data file, where roster reads the live state. Tests that use it also show that the
 * merge reached the disk.
 */
const savedRoster = () => (bridge.readDataFile() as TeamState).wrestlers;
const byFirst = (first: string) => roster().find((w) => w.first === first)!;
const exported = (name: string) => readFileSync(join(bridge.paths.exports, name), 'utf8');

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('the yes rule and the skill value rule', () => {
  // The whole cell has to be a yes word once case and outer spaces are set aside: ' YES ' passes,
  // 'yes please' does not. A boolean true passes too, and undefined counts as no.
  it.each([
    ['yes', true], [' YES ', true], ['True', true], ['1', true], ['y', true], ['Checked', true], ['active', true],
    ['no', false], ['', false], ['0', false], ['yes please', false], [undefined, false], [true, true],
  ])('truthyImport(%j) is %j', async (value, expected) => {
    VTM = await freshApp({ start: false });
    expect(VTM.truthyImport(value)).toBe(expected);
  });

  // 'Excellent' is found anywhere in the text, so 'not excellent yet' gives '1', while 'Very good'
  // is not taken for 'GOOD' and stays as written. '10' is not read as '1'. An unknown value comes
  // back untouched, with the spaces of ' Elite ' still around it.
  it.each([
    ['', ''], ['   ', ''], ['1', '1'], ['Excellent', '1'], ['not excellent yet', '1'], [' 2 ', '2'], ['GOOD', '2'],
    ['3', '3'], ['Average', '3'], ['4', '4'], [' beginner', '4'], ['Very good', 'Very good'], ['10', '10'], [' Elite ', ' Elite '], ['Not Set', ''],
  ])('skillValue(%j) is %j', async (value, expected) => {
    VTM = await freshApp({ start: false });
    expect(VTM.skillValue(value)).toBe(expected);
  });
});

describe('a wrestler from a CSV record', () => {
  it('holds every field in order, with a new id; an empty status, size or alert cell says nothing', async () => {
    await club();
    const w = VTM.wrestlerFromCSVRecord({ first: '  Ana ', skilllevel: 'Good' });
    // Object.keys keeps the order in which fields were set, so this fixes the order as well as the
    // names. A new field has to be added here at its own place.
    expect(Object.keys(w)).toEqual([
      'id', 'first', 'last', 'birthday', 'age', 'weight', 'group', 'skill', 'readiness', 'shirtSize', 'singletSize', 'sweatsuitSize',
      'parentName', 'parentPhone', 'parentEmail', 'emergencyName', 'emergencyPhone', 'injuries', 'restrictions', 'medical', 'notes',
      'injuryActive', 'restrictionActive', 'medicalFlagActive', 'profilePic',
    ]);
    expect(w).toMatchObject({
      first: 'Ana', last: '', skill: '2', readiness: '', shirtSize: '', singletSize: '', sweatsuitSize: '',
      injuryActive: '', restrictionActive: '', medicalFlagActive: '', profilePic: '',
    });
    // A filled alert cell is judged by the yes rule, so 'No' and 'maybe' both become false, where
    // the missing cells above gave ''. That difference lets an import tell an alert switched off
    // from one left blank.
    expect(VTM.wrestlerFromCSVRecord({ activeinjuryalert: 'No', medicalactive: 'yes', restrictionactive: 'maybe' }))
      .toMatchObject({ injuryActive: false, restrictionActive: false, medicalFlagActive: true });
    expect(w.id).toMatch(/^[A-Za-z0-9._:-]{1,160}$/);
    expect(VTM.wrestlerFromCSVRecord({}).id).not.toBe(w.id);
  });

  it('reads a column by any accepted header; the first header present wins even when its cell is empty', async () => {
    await club();
    // The keys are headers already brought to lower case without spaces. Here 'first' is present
    // but empty, so 'firstname' is not asked; dob, guardianemail and allergies are other accepted
    // names for birthday, parentEmail and medical.
    expect(VTM.wrestlerFromCSVRecord({ first: '', firstname: 'Ignored', dob: '2014-01-02', guardianemail: 'g@example.com', allergies: 'nuts' }))
      .toMatchObject({ first: '', birthday: '2014-01-02', parentEmail: 'g@example.com', medical: 'nuts' });
    // A stored key named like an inherited member is still only a column when the file has it.
    expect(VTM.wrestlerFromCSVRecord({ constructor: 'x' })).toMatchObject({ first: '', notes: '' });
  });
});

/** Lets the export path answer, as it does after the caller's own toast. */
const exportAnswered = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The template's own toast must be checked before the wait, because the export path then puts its
 * 'Saved to PC exports folder.' in its place. The file is read after the wait, when it has been
 * written.
 */
const templateText = async () => {
  VTM.downloadWrestlerCSVTemplate();
  expect(toastText()).toBe('Wrestler import template downloaded');
  await exportAnswered();
  return exported('Vantorra_Team_wrestler_import_template.csv');
};

describe('the CSV import', () => {
  it('adds John Smith from the template as downloaded, then updates him from it', async () => {
    await club();
    const template = await templateText();
    expect(toastText()).toBe('Saved to PC exports folder.');
    expect(VTM.parseCSV(template)[0]).toEqual([
      'First', 'Last', 'Birthday', 'Age', 'Weight', 'Group', 'Skill', 'Status', 'Shirt Size', 'Singlet Size', 'Sweatsuit Size',
      'Parent Name', 'Parent Phone', 'Parent Email', 'Emergency Name', 'Emergency Phone', 'Active Injury Alert', 'Injuries',
      'Active Restriction Alert', 'Restrictions', 'Active Medical Alert', 'Medical', 'Team Notes',
      'Physical Signed', 'Physical Valid Until', 'Waiver Signed', 'Photo Consent', 'Membership Number', 'Membership Valid Until',
    ]);
    // The example row is kept by hand beside the column list: 11 cells up to the sizes, 5 for the
    // contacts, 7 for alerts and notes and 6 for paperwork make 29. One cell too few in the middle
    // would move all later ones under the wrong header.
    expect(VTM.parseCSV(template)[1]).toHaveLength(29);
    expect(VTM.parseCSV(template)[1]).toContain('jane.smith@example.com');
    await VTM.importWrestlersCSV(csvFile(template));
    expect(toastText()).toBe('Wrestler import complete: 1 added, 0 updated');
    // The cells have gone through the same rules as a coach's own file: 'Beginner' is stored as
    // '4', and the three 'No' cells as false.
    expect(savedRoster()).toEqual([expect.objectContaining({
      first: 'John', last: 'Smith', birthday: '2015-03-12', weight: '75', group: 'Youth Room', skill: '4', readiness: 'Active',
      shirtSize: 'Youth Medium', singletSize: 'Youth Medium', sweatsuitSize: 'Youth Medium', parentEmail: 'jane.smith@example.com',
      injuryActive: false, restrictionActive: false, medicalFlagActive: false,
    })]);
    await VTM.importWrestlersCSV(csvFile(template));
    expect(toastText()).toBe('Wrestler import complete: 0 added, 1 updated');
    expect(roster()).toHaveLength(1);
  });

  it('reads a spreadsheet-saved file (mark, CRLF, a quoted line break, a trailing empty row) as the plain one', async () => {
    const plain = 'First,Last,Medical\nAna,Lee,"nuts\nand bees"\nBen,Ray,\n';
    // Spreadsheets end rows with CR LF but a line break inside a cell with LF alone.
    const saved = `\uFEFFFirst,Last,Medical\r\nAna,Lee,"nuts\nand bees"\r\nBen,Ray,\r\n,,\r\n`;
    // Every read starts a new club. In a shared one the second file would match the wrestlers of
    // the first and count as updates, and the '2 added' below could not show that the ',,' row
    // brought in nobody.
    const read = async (content: string | Uint8Array<ArrayBuffer>) => {
      await club();
      await VTM.importWrestlersCSV(csvFile(content));
      return roster().map(({ first, last, medical }) => ({ first, last, medical }));
    };
    const fromPlain = await read(plain);
    expect(fromPlain).toEqual([{ first: 'Ana', last: 'Lee', medical: 'nuts\nand bees' }, { first: 'Ben', last: 'Ray', medical: '' }]);
    // The bytes a spreadsheet writes, so the mark reaches the import as it does from disk.
    const fromSaved = await read(new TextEncoder().encode(saved));
    expect(fromSaved).toEqual(fromPlain);
    expect(toastText()).toBe('Wrestler import complete: 2 added, 0 updated');
  });

  it('maps first name, LAST_NAME and Guardian; a new wrestler gets skill "4" and the defaults', async () => {
    await club();
    // Case, spaces and underscores in a header do not matter, so 'LAST_NAME' is the last name
    // column, and 'Guardian' is another name for the parent. The defaults checked below fill what
    // the file did not say for a wrestler who is new.
    await VTM.importWrestlersCSV(csvFile('first name,LAST_NAME,Guardian\nAna,Lee,Pat Lee'));
    expect(roster()[0]).toMatchObject({
      first: 'Ana', last: 'Lee', parentName: 'Pat Lee', parentPhone: '', medical: '', skill: '4', readiness: 'Active',
      shirtSize: 'Not Set', singletSize: 'Not Set', sweatsuitSize: 'Not Set', injuryActive: false,
    });
  });

  it('takes the first name from "First" only, even where it is empty, and the later of two same-key columns', async () => {
    await club();
    // 'First' and 'First Name' make two keys, and the earlier accepted one wins: row two keeps ''
    // though 'Bob' stands beside it, and his last name is enough to bring him in. 'Weight' and
    // 'weight' make one key, so the later cell, 61 or 71, replaces the earlier.
    await VTM.importWrestlersCSV(csvFile('First,First Name,Last,Weight,weight\nAna,Anna,Lee,60,61\n,Bob,Ray,70,71'));
    expect(roster().map((w) => [w.first, w.last, w.weight])).toEqual([['Ana', 'Lee', '61'], ['', 'Ray', '71']]);
  });

  it('updates a matched wrestler (case and spaces ignored) with non-empty cells only: status, sizes and alerts stay', async () => {
    // The stored wrestler has a flag kept as the text 'true' and a field the import has no column
    // for. Both must come out exactly as they went in, so an update may not tidy up values that
    // the file says nothing about.
    const stored: Wrestler = {
      id: 'w1', first: 'Ana', last: 'Lee', weight: '60', parentPhone: '555-0100', skill: '1', readiness: 'Injured Reserve',
      shirtSize: 'Adult Small', injuryActive: true, medicalFlagActive: 'true', photoNote: 'kept', profilePic: 'data:image/jpeg;base64,AAAA',
    };
    await club([stored]);
    // Nine columns, of which only the first three cells say something; the status cell holds two
    // spaces and counts as empty. The name is matched without regard to case, yet the file's
    // spelling is then stored, trimmed: 'ana' and 'LEE'.
    await VTM.importWrestlersCSV(csvFile('First,Last,Weight,Parent Phone,Skill,Status,Shirt Size,Active Injury Alert,Active Medical Alert\n'
      + '  ana ,LEE , 65 ,,,  ,,,'));
    expect(toastText()).toBe('Wrestler import complete: 0 added, 1 updated');
    expect(savedRoster()).toEqual([{ ...stored, first: 'ana', last: 'LEE', weight: '65' }]);
    // A filled 'No' does switch the stored alert off, unlike the empty cell before. The weight
    // stays '65' from the first import, since this file has no such column.
    await VTM.importWrestlersCSV(csvFile('First,Last,Active Injury Alert,Active Medical Alert,Status\nAna,Lee, No ,yes,Limited'));
    expect(savedRoster()).toEqual([{ ...stored, first: 'Ana', last: 'Lee', weight: '65', injuryActive: false, medicalFlagActive: true, readiness: 'Limited' }]);
  });

  it('gives one added and one updated for two rows of the same name', async () => {
    await club();
    // The second row has to find the wrestler whom the first row has just added, so matching
    // cannot look only at the roster as it was before the import. The later weight, 62, is the one
    // kept.
    await VTM.importWrestlersCSV(csvFile('First,Last,Weight\nAna,Lee,60\nANA,lee,62'));
    expect(toastText()).toBe('Wrestler import complete: 1 added, 1 updated');
    expect(roster().map((w) => w.weight)).toEqual(['62']);
  });

  it("takes off the guard apostrophe the program's own export put in front of a cell, and only that one", async () => {
    await club();
    // The apostrophe goes where it stands before '+' or '=', which a spreadsheet could take for
    // the start of a formula. Before a letter, as in 'tis, it is part of the text and stays.
    await VTM.importWrestlersCSV(csvFile("First,Last,Parent Phone,Team Notes,Medical\nAna,Lee,'+1 555 0100,'=SUM(A1),'tis the season"));
    expect(roster()[0]).toMatchObject({ parentPhone: '+1 555 0100', notes: '=SUM(A1)', medical: "'tis the season" });
  });

  // charCodeAt makes one byte of each character, so 'In\xe9s' holds a lone byte E9 followed by
  // 's'. That is not valid UTF-8, and the file is read as Windows-1252. The second case is valid
  // UTF-8 with a mark, so its toast speaks of the separator alone.
  it.each([
    ['a Windows-1252 file, as classic Excel saves it', Uint8Array.from([...'First,Last,Parent\r\nIn\xe9s,F\xe0bregas,Zo\xeb Mu\xf1oz\r\n'].map((c) => c.charCodeAt(0))),
      'Wrestler import complete: 1 added, 0 updated (read as Windows-1252)'],
    ['a semicolon-separated file', new TextEncoder().encode('\uFEFFFirst;Last;Parent\r\nInés;Fàbregas;"Zoë Muñoz"\r\n'),
      'Wrestler import complete: 1 added, 0 updated (semicolon-separated)'],
    ['both at once', Uint8Array.from([...'First;Last;Parent\nIn\xe9s;F\xe0bregas;Zo\xeb Mu\xf1oz\n'].map((c) => c.charCodeAt(0))),
      'Wrestler import complete: 1 added, 0 updated (read as Windows-1252, semicolon-separated)'],
    // Node's own decoder reads 0x80–0x9F as Latin-1; the real page's (Chromium's) is tested with them in e2e.
  ])('reads %s, and the toast says how', async (_name, bytes, toast) => {
    await club();
    await VTM.importWrestlersCSV(csvFile(bytes));
    expect(roster().map(({ first, last, parentName }) => [first, last, parentName])).toEqual([['Inés', 'Fàbregas', 'Zoë Muñoz']]);
    expect(toastText()).toBe(toast);
  });

  it('keeps commas inside cells of a semicolon file, and semicolons inside cells of a comma file', async () => {
    await club();
    // Both files go into the same club one after the other, so the separator has to be found anew
    // for each file and not carried over from the last one.
    await VTM.importWrestlersCSV(csvFile('First;Last;Medical\nAna;Lee;nuts, bees'));
    await VTM.importWrestlersCSV(csvFile('First,Last,Medical\nBen,Ray,nuts; bees'));
    expect(roster().map((w) => w.medical)).toEqual(['nuts, bees', 'nuts; bees']);
  });
});

describe('the JSON import', () => {
  it('leaves a matched skill alone when the entry has none, and gives a new one "4"; an entry with only a name is always added', async () => {
    // The stored Solo has a name but neither first nor last, and matching goes by those two.
    // Neither incoming Solo is therefore taken for him: with Ben they make 3 added, and Ana is the
    // 1 updated.
    await club([{ id: 'w1', first: 'Ana', last: 'Lee', skill: '1' }, { id: 'w2', name: 'Solo' }]);
    await VTM.importWrestlersJSON(jsonFile([
      { first: 'Ana', last: 'Lee', weight: '60' }, { first: 'Ben', last: 'Ray' }, { name: 'Solo' }, { name: 'Solo', skill: 'Average' },
    ]));
    expect(toastText()).toBe('Wrestler import complete: 3 added, 1 updated');
    // Stored wrestlers keep their places and new ones follow in file order. The old Solo still has
    // no skill, shown here as ''; of the new ones, the first gets the default '4' and the second
    // '3' for 'Average'.
    expect(roster().map((w) => [w.first ?? w.name, w.skill ?? '', w.weight ?? ''])).toEqual([
      ['Ana', '1', '60'], ['Solo', '', ''], ['Ben', '4', ''], ['Solo', '4', ''], ['Solo', '3', ''],
    ]);
    expect(roster()[2]).toMatchObject({ readiness: 'Active', shirtSize: 'Not Set', singletSize: 'Not Set', sweatsuitSize: 'Not Set' });
  });

  it('imports its own export into the same roster as all updated, changing no names or ids', async () => {
    // The roster carries an archived flag, a photo and a nested field of no known name, to show
    // that the round trip drops nothing. Ana's weight '61' already agrees with her newest entry,
    // so the rule that weight follows history has nothing to change.
    const team: Wrestler[] = [
      { id: 'w1', first: 'Ana', last: 'Lee', skill: '2', archived: true, weight: '61', weightHistory: [{ date: '2026-11-30', lbs: 60 }, { date: '2026-12-07', lbs: 61 }] },
      { id: 'w2', first: 'Ben', last: 'Ray', profilePic: 'data:image/jpeg;base64,AAAA', customField: { kept: [1, 2] } },
    ];
    await club(team);
    VTM.exportWrestlersJSON();
    expect(toastText()).toBe('Wrestlers exported as JSON');
    // Written a slice at a time, then the export path answers.
    await vi.waitFor(() => expect(toastText()).toBe('Saved to PC exports folder.'));
    const [name] = readdirSync(bridge.paths.exports);
    expect(name).toMatch(/^Vantorra_Team_wrestlers_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.json$/);
    const text = exported(name!);
    const document = JSON.parse(text);
    // The export is built in pieces, so the joined text is compared with what JSON.stringify gives
    // in one go. A comma or an indent lost between two pieces would show here even if the file
    // still parsed.
    expect(text).toBe(JSON.stringify(document, null, 2));
    expect(Object.keys(document)).toEqual(['app', 'type', 'version', 'exportedAt', 'count', 'wrestlers']);
    expect(document).toMatchObject({ app: 'Vantorra Team', type: 'wrestlers-only', version: 'v94', count: 2, wrestlers: team });
    // The name takes its time from the document's own exportedAt, with colons and dots made into
    // dashes, so 10:00:00.000Z would read 10-00-00-000Z. File and content thus carry the same
    // moment.
    expect(name).toBe(`Vantorra_Team_wrestlers_${document.exportedAt.replace(/[:.]/g, '-')}.json`);

    await VTM.importWrestlersJSON(new File([text], name!));
    expect(toastText()).toBe('Wrestler import complete: 0 added, 2 updated');
    expect(savedRoster()).toEqual(team);
  });

  it('keeps both weight histories, one entry per date, and the weight follows the newest', async () => {
    // Ana has 60 on the 1st and 62 on the 8th. The file brings 61 for the 4th and 61.5 for the
    // 8th, where the incoming value wins; 'later' is no date and is dropped. The merged list is in
    // date order, and her weight becomes '61.5', not the '61' of the entry.
    await club([{ id: 'w1', first: 'Ana', last: 'Lee', weight: '62', weightHistory: [{ date: '2026-12-01', lbs: 60 }, { date: '2026-12-08', lbs: 62 }] }]);
    await VTM.importWrestlersJSON(jsonFile([
      { first: 'Ana', last: 'Lee', weight: '61', weightHistory: [{ date: '2026-12-08', lbs: 61.5 }, { date: '2026-12-04', lbs: 61 }, { date: 'later', lbs: 99 }] },
      { first: 'Cy', weight: '50', weightHistory: [{ date: '2026-12-02', lbs: 50 }, { date: '2026-12-09', lbs: 51 }] },
      { first: 'Di', weight: '45' },
    ]));
    expect(savedRoster().map((w) => [w.first, w.weight, w.weightHistory])).toEqual([
      ['Ana', '61.5', [{ date: '2026-12-01', lbs: 60 }, { date: '2026-12-04', lbs: 61 }, { date: '2026-12-08', lbs: 61.5 }]],
      ['Cy', '51', [{ date: '2026-12-02', lbs: 50 }, { date: '2026-12-09', lbs: 51 }]],
      ['Di', '45', undefined],
    ]);
  });

  it('gives a new wrestler a new id when his is used or unsafe, keeping his other fields; a free safe id stays', async () => {
    await club([{ id: 'taken', first: 'Ana', last: 'Lee' }]);
    // 'taken' is in use, '../../x' has characters an id may not have, and 161 letters are one over
    // the limit. Ed keeps 'free-1', so Flo, next with the same id, gets a new one. The number 7
    // becomes the text '7'. '__proto__' fits the allowed characters and still has to be replaced.
    await VTM.importWrestlersJSON(jsonFile({ wrestlers: [
      { id: 'taken', first: 'Ben', weight: '70' }, { id: '../../x', first: 'Cy' }, { id: 'a'.repeat(161), first: 'Di' },
      { id: 'free-1', first: 'Ed' }, { id: 'free-1', first: 'Flo' }, { id: 7, first: 'Gus' }, { id: '__proto__', first: 'Hal' },
    ] }));
    const ids = roster().map((w) => w.id);
    // One stored wrestler and seven from the file make eight, so eight different ids mean that no
    // two share one. Attendance is kept by wrestler id, and a shared id would mix two records.
    expect(new Set(ids).size).toBe(8);
    expect(ids[7]).not.toBe('__proto__');
    expect(ids.slice(1, 4)).not.toContain('taken');
    expect(ids.slice(1, 4).every((id) => id !== '../../x' && id!.length <= 160)).toBe(true);
    expect([ids[4], ids[6]]).toEqual(['free-1', '7']);
    expect(byFirst('Ben')).toMatchObject({ weight: '70' });
  });

  it('takes only the wrestlers of a full backup file', async () => {
    await club([{ id: 'w1', first: 'Ana' }], { attendance: { '2026-05-01': { w1: 'Present' } }, events: [{ id: 'e1' }] });
    await VTM.importWrestlersJSON(jsonFile({
      app: 'Vantorra Team', state: { wrestlers: [{ id: 'w9', first: 'Zed' }], attendance: { '2026-01-01': { w9: 'Absent' } }, events: [], volunteers: [{ id: 'v' }] },
    }));
    // The saved file is compared whole, section by section: the attendance and events are still
    // the club's own, and the volunteers list is empty although the imported file had one.
    const saved = bridge.readDataFile() as TeamState;
    expect(saved.wrestlers.map((w) => w.first)).toEqual(['Ana', 'Zed']);
    expect(saved.attendance).toEqual({ '2026-05-01': { w1: 'Present' } });
    expect([saved.events, saved.volunteers]).toEqual([[{ id: 'e1' }], []]);
  });

  it('skips keys that could reach a prototype, at any depth, and a full backup of the result still imports', async () => {
    await club([{ id: 'w1', first: 'Ana', last: 'Lee' }]);
    // Written as text because '__proto__' in an object literal sets the prototype and would be
    // gone after JSON.stringify. JSON.parse makes it an ordinary key of the entry, which is what
    // the import has to meet here.
    const text = '[{"first":"Ana","last":"Lee","__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}},'
      + '{"first":"Ben","prototype":"x","extra":{"__proto__":{"polluted":true},"ok":1}}]';
    await VTM.importWrestlersJSON(new File([text], 'hostile.json'));
    expect(toastText()).toBe('Wrestler import complete: 1 added, 1 updated');
    // A fresh object would show 'polluted' if a merge had written through to the shared
    // Object.prototype. The loop below looks at the wrestlers themselves, for a changed prototype
    // or a leftover key.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    for (const w of roster()) {
      expect(Object.getPrototypeOf(w)).toBe(Object.prototype);
      expect(Object.keys(w).filter((key) => ['__proto__', 'constructor', 'prototype'].includes(key))).toEqual([]);
    }
    expect(byFirst('Ben').extra).toEqual({ ok: 1 });
    // The same check that a full backup must pass on its way in is run on the saved file, so a key
    // let through here would surface now and not when the coach restores.
    expect(VTM.validateImport(bridge.readDataFile())).toEqual({ ok: true, message: 'ok' });
  });
});

describe('what a failed or empty import leaves', () => {
  // Two kinds of refusal: a file without rows or a list fails with the message of its own format,
  // while one that was read but names nobody gives 'No wrestlers found to import'. Entries that
  // are a text, null or a list are passed over without an error.
  it.each([
    ['a CSV of headers only', 'CSV', csvFile('First,Last\n'), 'Wrestler CSV import failed: CSV has no wrestler rows'],
    ['an empty CSV', 'CSV', csvFile(''), 'Wrestler CSV import failed: CSV has no wrestler rows'],
    ['an empty list', 'JSON', jsonFile({ wrestlers: [] }), 'Wrestler JSON import failed: no wrestler list found'],
    ['a document without a list', 'JSON', jsonFile({ state: { roster: [] } }), 'Wrestler JSON import failed: no wrestler list found'],
    ['text that is not JSON', 'JSON', new File(['{"wrestlers": ['], 'broken.json'), expect.stringMatching(/^Wrestler JSON import failed: \S/)],
    ['CSV rows without names', 'CSV', csvFile('First,Last,Weight\n , ,60'), 'No wrestlers found to import'],
    ['a CSV without name columns', 'CSV', csvFile('Weight\n60'), 'No wrestlers found to import'],
    ['entries without names', 'JSON', jsonFile([{ weight: '60' }, 'text', null, []]), 'No wrestlers found to import'],
  ])('%s: the toast, no change and no snapshot', async (_case, kind, file, message) => {
    await club([{ id: 'w1', first: 'Ana' }]);
    const before = JSON.stringify(bridge.readDataFile());
    await (kind === 'CSV' ? VTM.importWrestlersCSV(file) : VTM.importWrestlersJSON(file));
    // toEqual is needed, not toBe: one expected message is a pattern, because the wording of a
    // JSON parse error belongs to the engine.
    expect(toastText()).toEqual(message);
    expect(JSON.stringify(bridge.readDataFile())).toBe(before);
    // The file has to be judged before the safety snapshot is taken, or every mistaken choice
    // would add one to the history.
    expect(snapshots()).toEqual([]);
  });

  it('does nothing when no file was chosen', async () => {
    await club();
    await VTM.importWrestlersCSV(undefined);
    await VTM.importWrestlersJSON(null);
    // The toast is still empty, so neither call reported a failure: choosing no file is not an
    // error.
    expect(toastText()).toBe('');
  });

  it('takes exactly one safety snapshot, of the roster before the merge', async () => {
    await club([{ id: 'w1', first: 'Ana', last: 'Lee', weight: '60' }]);
    await VTM.importWrestlersCSV(csvFile('First,Last,Weight\nAna,Lee,65\nBen,Ray,70'));
    // Two rows are merged but one snapshot is stored, and its only weight is '60'. It was thus
    // taken before the first row was applied, and restoring it undoes the whole import.
    expect(snapshots().map((entry) => [entry.reason, entry.state.wrestlers.map((w) => w.weight)])).toEqual([['manual', ['60']]]);
  });

  it('changes nothing when the safety snapshot cannot be stored', async () => {
    await club([{ id: 'w1', first: 'Ana' }]);
    // The spy goes on after club, since club makes a new VTM. False is the answer for a snapshot
    // that was not stored, and the merge must then stop before it touches the roster.
    vi.spyOn(VTM, 'keepSafetySnapshot').mockResolvedValue(false);
    await VTM.importWrestlersCSV(csvFile('First\nBen'));
    expect(toastText()).toBe('Wrestler import failed: the safety snapshot could not be saved');
    expect(roster()).toHaveLength(1);
  });
});

describe('the limits every way in shares', () => {
  // Wraps the leaf once per level, so nestedNote(2) is { deeper: { deeper: 'leaf' } }. The tests
  // below use it on both sides of the backup check's depth limit: 11 levels are refused and 9 get
  // in.
  const nestedNote = (levels: number) => {
    let value: unknown = 'leaf';
    for (let level = 0; level < levels; level += 1) value = { deeper: value };
    return value;
  };

  // The cases hold functions because the table is built before any test has run, when VTM is not
  // yet set. Two of them pass a plain object in place of a File: one states a size over the limit
  // without having the bytes, the other states 10 so that its long text gets past the size check
  // and meets the later one.
  it.each<[string, () => Promise<void>, string]>([
    ['a wrestler nested 100,000 deep', () => VTM.importWrestlersJSON(new File([`[{"first":"Deep","x":${'['.repeat(100_000)}${']'.repeat(100_000)}}]`], 'w.json')),
      'Wrestler JSON import failed: file is nested too deeply'],
    ['a wrestler field nested past what a backup may hold', () => VTM.importWrestlersJSON(jsonFile([{ first: 'Deep', extra: nestedNote(11) }])),
      'Wrestler import failed: the team data would not pass the backup check (backup is nested too deeply)'],
    ['10,001 CSV rows', () => VTM.importWrestlersCSV(csvFile(`First,Last\n${Array.from({ length: 10_001 }, (_, i) => `Kid${i},Row`).join('\n')}`)),
      'Wrestler import failed: the team data would not pass the backup check (wrestlers exceeds the supported limit)'],
    ['a field longer than any backup may be', () => VTM.importWrestlersJSON({ size: 10, arrayBuffer: async () => new ArrayBuffer(0), text: async () => JSON.stringify([{ first: 'Long', notes: 'x'.repeat(300 * 1024 * 1024) }]) }),
      'Wrestler import failed: the team data would not pass the backup check (backup contains too much data)'],
    ['a file over 300 MiB', () => VTM.importWrestlersCSV({ size: 300 * 1024 * 1024 + 1, arrayBuffer: async () => new ArrayBuffer(0), text: async () => 'First\nAna' }),
      'Wrestler CSV import failed: the file is larger than 300 MB'],
  ])('refuse %s, and change nothing', async (_label, importing, message) => {
    await club([{ id: 'w1', first: 'Ana', last: 'Lopez' }]);
    // Pending writes are let finish first, so that the state noted next is at rest and a
    // difference found later comes from the import.
    await bridge.settled();
    const before = JSON.stringify(VTM.state);
    await importing();
    expect(toastText()).toBe(message);
    expect(JSON.stringify(VTM.state)).toBe(before);
    expect(snapshots()).toEqual([]);
  });

  it('let in what a full backup holds, so what came in goes out and back again', async () => {
    await club();
    await VTM.importWrestlersJSON(jsonFile([{ first: 'Deep', extra: nestedNote(9) }]));
    expect(toastText()).toBe('Wrestler import complete: 1 added, 0 updated');
    // The backup is written to disk, read again and imported, so the depth accepted on the way in
    // is shown to pass the full backup's own check too. If the two limits differed, a coach could
    // hold a team that its own backup would not restore.
    const backup = await VTM.exportJSON();
    expect(backup.ok).toBe(true);
    await VTM.importJSON(new File([readFileSync(backup.path!)], 'backup.json'));
    expect(toastText()).toBe('Import complete');
  });
});
