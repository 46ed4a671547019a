// @vitest-environment happy-dom
// The paperwork members ride through every way a record goes out and comes back.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { makeFileBridge, type FileBridge } from '../test-support/file-bridge.js';
import { validateImport } from '../core/import-check.js';
import { normalizeState, type TeamState, type Wrestler } from '../core/state.js';
import type { Vtm } from '../vtm.js';

/**
 * A value for each of the six fields in paperworkColumns; a field added there needs one here too,
 * or these tests will not cover it.
 */
const paperwork = {
  physicalSigned: '2026-08-15', physicalValidUntil: '2027-08-15', waiverSigned: '2026-09-01',
  photoConsent: 'Not allowed', membershipNumber: 'M-2231', membershipValidUntil: '2027-08-31',
};
const ana: Wrestler = { id: 'w1', first: 'Ana', last: 'Lee', ...paperwork };
/**
 * Ben has no paperwork, so a step that invents values for him shows up.
 */
const ben: Wrestler = { id: 'w2', first: 'Ben', last: 'Ray' };

let VTM: Vtm;
let bridge: FileBridge;
/**
 * The last file by name, not by time. That is enough here because each test has a new bridge and
 * looks for a single export.
 */
const newest = () => readdirSync(bridge.paths.exports).sort().at(-1)!;
/**
 * The raw bytes are passed on undecoded, as a real chosen file would deliver them.
 */
const exportedFile = (name: string) => new File([readFileSync(join(bridge.paths.exports, name))], name);
/**
 * A zero timeout runs after the promise callbacks already queued, which gives an export that
 * cannot be awaited time to write its file.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// The order matters: confirm must answer yes before anything asks, and the record must be saved
// before the app starts and loads it.
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  window.confirm = () => true;
  bridge = makeFileBridge();
  bridge.saveState({ wrestlers: [ana, ben] });
  VTM = await freshApp({ bridge });
});
afterEach(() => vi.restoreAllMocks());

/** Blanks the paperwork on the record, so only what came back can fill it again. */
function forget(): void {
  // Autosave follows so that the stored file is blanked as well; otherwise a later check of that
  // file could pass on the old copy. Ids and names stay, as the merging imports match by name.
  VTM.state!.wrestlers = [{ id: 'w1', first: 'Ana', last: 'Lee' }, { ...ben }];
  VTM.autosave();
}
const anaNow = () => VTM.state!.wrestlers.find((w) => w.first === 'Ana');

describe('paperwork on the record', () => {
  it('is kept by normalising and passes the import check, which counts it in its limits', () => {
    const record = normalizeState({ wrestlers: [ana, ben] });
    expect(record.wrestlers).toEqual([ana, ben]);
    expect(validateImport(record)).toEqual({ ok: true, message: 'ok' });
    // Ten objects nested in one another, where the form would store plain text. The same value is
    // used below in a volunteer's clearance, to show that the depth limit reaches both lists.
    const deep = { ...ana, membershipNumber: { a: { b: { c: { d: { e: { f: { g: { h: { i: { j: 'x' } } } } } } } } } } };
    expect(validateImport({ wrestlers: [deep] }).message).toBe('backup is nested too deeply');
    const deepClearance = { id: 'v1', first: 'Pat', otherCertificateName: deep.membershipNumber };
    expect(validateImport({ wrestlers: [ben], volunteers: [deepClearance] }).message).toBe('backup is nested too deeply');
    // An ordinary clearance passes, so the refusal above comes from the depth and not from having
    // volunteers in the record.
    expect(validateImport({ wrestlers: [ben], volunteers: [{ id: 'v1', first: 'Pat', backgroundCheckValidUntil: '2027-01-01' }] }).ok).toBe(true);
  });

  it('is saved with the record and comes back from a snapshot', async () => {
    expect((bridge.readDataFile() as TeamState).wrestlers[0]).toEqual(ana);
    // The snapshot must be taken before forget(), while the paperwork is still on the record.
    VTM.makeBackup(true);
    forget();
    await VTM.restoreBackup(0);
    expect(anaNow()).toEqual(ana);
  });

  // Each row gives a way out and the matching way back. The wrestler JSON export is not awaited
  // itself, so its row waits with settled() before the file is looked for.
  it.each<[string, () => Promise<unknown>, (file: File) => Promise<void>]>([
    ['a full backup', () => VTM.exportJSON(), (file) => VTM.importJSON(file)],
    ['the device transfer', () => VTM.exportDeviceTransfer(), (file) => VTM.importJSON(file)],
    ['the wrestler JSON file, merged by name', async () => { VTM.exportWrestlersJSON(); await settled(); },
      (file) => VTM.importWrestlersJSON(file)],
  ])('comes back whole through %s', async (_way, save, load) => {
    await save();
    const name = newest();
    forget();
    await load(exportedFile(name));
    expect(toastText()).toMatch(/complete/);
    expect(anaNow()).toEqual(ana);
    // The stored file is checked as well as the record in memory, so a load that forgot to save
    // would fail here.
    expect((bridge.readDataFile() as TeamState).wrestlers.find((w) => w.first === 'Ana')).toEqual(ana);
  });

  // Each row is a CSV text and what Ana must hold afterwards. In the last one 'ALLOWED' becomes
  // 'Allowed' through consentCell and the new date replaces the old, while the four fields without
  // a column keep their values.
  it.each<[string, string, Partial<Wrestler>]>([
    ['an older CSV without the columns', 'First,Last,Weight\nAna,Lee,80\n', { ...paperwork, weight: '80' }],
    ['empty cells', 'First,Last,Physical Valid Until,Photo Consent,Membership Number\nAna,Lee,,,\n', paperwork],
    ['new values, an answer in any letter case', 'First,Last,Physical Valid Until,Photo Consent\nAna,Lee,2028-01-01,ALLOWED\n',
      { ...paperwork, physicalValidUntil: '2028-01-01', photoConsent: 'Allowed' }],
  ])('takes from the wrestler CSV only what it says: %s', async (_case, text, expected) => {
    await VTM.importWrestlersCSV(new File([text], 'w.csv'));
    expect(toastText()).toBe('Wrestler import complete: 0 added, 1 updated');
    // Only the listed fields are compared, so other fields the import may set do not matter here.
    expect(anaNow()).toMatchObject(expected);
  });

  it("keeps a family's answer when a merged file says only \"Not asked\", and takes a new answer", async () => {
    const entries = [{ first: 'Ana', last: 'Lee', photoConsent: 'Not asked' }, { first: 'Ben', last: 'Ray', photoConsent: 'Allowed' }];
    await VTM.importWrestlersJSON(new File([JSON.stringify(entries)], 'w.json'));
    expect(toastText()).toBe('Wrestler import complete: 0 added, 2 updated');
    // Ana's stored 'Not allowed' survives the file's 'Not asked', while Ben, who had no answer,
    // takes 'Allowed'. Both still count as updated.
    expect(VTM.state!.wrestlers.map((w) => w.photoConsent)).toEqual(['Not allowed', 'Allowed']);
  });
});
