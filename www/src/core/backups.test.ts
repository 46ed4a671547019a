// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { makeFileBridge, type FileBridge } from '../test-support/file-bridge.js';
import type { Vtm } from '../vtm.js';
import { backupKey, type BackupSnapshot } from './backups.js';
import { maxImportBytes } from './import-check.js';
import { defaultClubName, emptyState, normalizeState } from './state.js';

/**
 * Exercises the snapshot history end to end: taking, storing, exporting, importing, restoring,
 * deleting and resetting. Each test starts an app over a file bridge, usually through appWithClub,
 * drives it with the app's own commands, and reads the outcome from the bridge, the written files,
 * the browser store or the toast. Club names act as labels for snapshots, so an expected order
 * reads as a list of names, newest first. The dialog mock and the browser-store spy are shared,
 * and the hooks renew or undo them around each test.
 */
const snapshots = (bridge: FileBridge) => bridge.readBackups() as BackupSnapshot[];
const clubNames = (bridge: FileBridge) => snapshots(bridge).map((entry) => entry.state.settings.clubName);
const jsonFile = (document: unknown) => new File([JSON.stringify(document)], 'backup.json', { type: 'application/json' });

/** A running app whose record is the club `name` with one wrestler. */
async function appWithClub(name: string, bridge = makeFileBridge()): Promise<{ VTM: Vtm; bridge: FileBridge }> {
  // The record is in the bridge before the app starts, so the app loads it as saved data. The
  // weight history and finished weigh-in give the snapshot tests nested values to compare.
  bridge.saveState(normalizeState({
    settings: { clubName: name }, wrestlers: [{ id: 'w1', first: 'Ana', weight: '60', weightHistory: [{ date: '2026-12-01', lbs: 60 }] }],
    weighInsDone: { '2026-12-01': '2026-12-01T18:30:00.000Z' },
  }));
  const VTM = await freshApp({ bridge });
  return { VTM, bridge };
}

/**
 * Changes the record and saves it through autosave, which also takes a snapshot when the throttle
 * allows one. Tests that must not trigger that assign the club name directly instead.
 */
function renameClub(VTM: Vtm, name: string): void {
  VTM.state!.settings.clubName = name;
  VTM.autosave();
}

// The yes/no question dialog of the page; the tests answer it.
let confirm: ReturnType<typeof vi.fn<(question?: string) => boolean>>;
beforeEach(() => {
  // The failure paths log through console.warn; the mock keeps the output quiet and lets tests
  // assert on the message.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A new mock for each test answers yes by default, so "was not asked" assertions see only that
  // test's own calls.
  confirm = vi.fn(() => true);
  window.confirm = confirm;
});
/** Makes the browser store refuse writes, as a full quota does; `allowed` keys still go in. */
let storeSpy: { mockRestore(): void } | undefined;
function failBrowserStore(allowed?: string): void {
  // Bound before the spy goes in: calling localStorage.setItem from inside the mock would reach
  // the mock again and recurse.
  const original = localStorage.setItem.bind(localStorage);
  storeSpy = vi.spyOn(localStorage, 'setItem').mockImplementation((key, value) => {
    // Without an `allowed` key every write throws.
    if (key !== allowed) throw new DOMException('full', 'QuotaExceededError');
    original(key, value);
  });
}

afterEach(() => {
  // restoreAllMocks does not put the browser store's own method back; its spy is restored by hand.
  storeSpy?.mockRestore();
  // Cleared so that a later test that never fails the store does not restore an old spy again.
  storeSpy = undefined;
  vi.restoreAllMocks();
  // A faked clock left in place would carry over into the next test and its throttle.
  vi.useRealTimers();
});

describe('the snapshot history', () => {
  it('takes one snapshot for eleven changes in ten seconds after start-up, and a second 15 seconds later', async () => {
    vi.useFakeTimers({ now: new Date(2026, 0, 31, 18, 0, 0) });
    const { VTM, bridge } = await appWithClub('Eagles');
    // The changes fall at seconds 0 to 10. The first one is snapshotted and the other ten lie
    // within 15 seconds of it, so the history holds "Eagles 0" alone.
    for (let change = 0; change < 11; change += 1) {
      renameClub(VTM, `Eagles ${change}`);
      vi.advanceTimersByTime(1000);
    }
    expect(snapshots(bridge).map((entry) => entry.reason)).toEqual(['autosave']);
    expect(clubNames(bridge)).toEqual(['Eagles 0']);
    // At 14,999 ms after the first snapshot the throttle still refuses. Its comparison is a strict
    // less-than, so exactly 15,000 ms, tried next, is enough.
    vi.setSystemTime(new Date(2026, 0, 31, 18, 0, 14, 999));
    renameClub(VTM, 'Not yet');
    expect(snapshots(bridge)).toHaveLength(1);
    vi.setSystemTime(new Date(2026, 0, 31, 18, 0, 15));
    renameClub(VTM, 'Hawks');
    expect(clubNames(bridge)).toEqual(['Hawks', 'Eagles 0']);
  });

  it('keeps three when a manual snapshot is added to three, dropping the oldest', async () => {
    const { VTM, bridge } = await appWithClub('A');
    for (const name of ['A', 'B', 'C', 'D']) {
      // Assigned without a save, so only the manual snapshots count. They ignore the throttle, and
      // the list goes A, then B A, then C B A, then D C B.
      VTM.state!.settings.clubName = name;
      expect(VTM.makeBackup(true)).toBe(true);
    }
    expect(clubNames(bridge)).toEqual(['D', 'C', 'B']);
    expect(toastText()).toBe('Local snapshot created. Keeping latest 3 snapshots.');
  });

  it('writes the snapshot body with its fields in order', async () => {
    const { VTM, bridge } = await appWithClub('Eagles');
    VTM.makeBackup(true);
    const [entry] = snapshots(bridge);
    // toEqual ignores key order in objects, so the order is checked on the list of keys, which is
    // also the order JSON.stringify writes.
    expect(Object.keys(entry!)).toEqual(['app', 'version', 'reason', 'exportedAt', 'schema', 'state']);
    expect(entry).toMatchObject({ app: 'Vantorra Team', version: 'v94', reason: 'manual', schema: 1, state: VTM.state });
    expect(entry!.state.wrestlers[0]!.weightHistory).toEqual([{ date: '2026-12-01', lbs: 60 }]);
    expect(entry!.state.weighInsDone).toEqual({ '2026-12-01': '2026-12-01T18:30:00.000Z' });
    expect(entry!.exportedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('falls back to the browser store when the snapshot file cannot be written, and says so when that fails too', async () => {
    const { VTM, bridge } = await appWithClub('Eagles');
    // From here the host's file writes fail, so the list has to land in the browser store under
    // backupKey, with the newest at position 0.
    bridge.failWrites = true;
    VTM.makeBackup(true);
    expect(JSON.parse(localStorage.getItem(backupKey)!)[0].state.settings.clubName).toBe('Eagles');
    expect(console.warn).toHaveBeenCalledWith('Desktop backup write failed.', expect.anything());
    // With both homes refusing, nothing can hold the snapshot, and makeBackup has to answer false.
    failBrowserStore();
    expect(VTM.makeBackup(true)).toBe(false);
    expect(toastText()).toBe('Snapshot failed.');
  });

  it('stores a snapshot the host took but could not write once, in the browser store, pushing out only the oldest', async () => {
    const { VTM, bridge } = await appWithClub('A');
    for (const name of ['A', 'B', 'C']) {
      VTM.state!.settings.clubName = name;
      VTM.makeBackup(true);
    }
    // The failure begins only once the history is full, because only then can storing a snapshot
    // twice push out an entry too many.
    bridge.failWrites = true;
    VTM.state!.settings.clubName = 'D';
    expect(VTM.makeBackup(true)).toBe(true);
    expect(toastText()).toBe('Local snapshot created. Keeping latest 3 snapshots.');
    // The host already added D to its list before the file write failed. Storing D again would
    // give D, D, C and lose B.
    expect(clubNames(bridge)).toEqual(['D', 'C', 'B']);
    const inBrowser = JSON.parse(localStorage.getItem(backupKey)!) as BackupSnapshot[];
    expect(inBrowser.map((entry) => entry.state.settings.clubName)).toEqual(['D', 'C', 'B']);
    // Full equality, exportedAt included, shows that the browser store received the host's own
    // entry and not a second snapshot of the same record.
    expect(inBrowser[0]).toEqual(snapshots(bridge)[0]);
  });

  it('puts an autosave snapshot whose file write failed into the browser store', async () => {
    // Only Date is faked. The real timers keep running, so waiting for the bridge to settle can
    // finish while the test still controls the throttle clock.
    vi.useFakeTimers({ now: new Date(2026, 0, 31, 18, 0, 0), toFake: ['Date'] });
    const { VTM, bridge } = await appWithClub('Eagles');
    renameClub(VTM, 'Eagles');
    // An autosave snapshot is written behind, so the first write must finish before failures are
    // switched on; otherwise it might fail as well.
    await bridge.settled();
    bridge.failWrites = true;
    vi.setSystemTime(new Date(2026, 0, 31, 18, 0, 15));
    renameClub(VTM, 'Hawks');
    // The failed write is reported after renameClub has returned, and only that report moves the
    // list to the browser store.
    await bridge.settled();
    const inBrowser = JSON.parse(localStorage.getItem(backupKey) ?? '[]') as BackupSnapshot[];
    // Both entries are there because the fallback copies the host's whole list, not just the
    // snapshot whose write failed.
    expect(inBrowser.map((entry) => [entry.reason, entry.state.settings.clubName])).toEqual([['autosave', 'Hawks'], ['autosave', 'Eagles']]);
  });

  it('reads the browser store when the snapshot file cannot be read', async () => {
    const stored = [{ app: 'Vantorra Team', state: { wrestlers: [] } }];
    const bridge = makeFileBridge();
    // The spy is in place before the app starts, so no read of the history through this bridge can
    // succeed.
    vi.spyOn(bridge, 'readBackups').mockImplementation(() => { throw new Error('EIO'); });
    const VTM = await freshApp({ bridge, store: { [backupKey]: JSON.stringify(stored) } });
    // The entry lacks most snapshot fields and still comes back as stored: reading the history
    // does not normalise it.
    expect(VTM.readBackups()).toEqual(stored);
    expect(console.warn).toHaveBeenCalledWith('Desktop backup read failed.', expect.anything());
  });
});

describe('full backup files', () => {
  it('writes the current record as a full-export snapshot with two-space indentation', async () => {
    // Set in UTC, so the expected file name holds in any time zone. The name is the ISO time with
    // colons and the dot turned into hyphens: 18:04:05.123Z becomes 18-04-05-123Z.
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 31, 18, 4, 5, 123), toFake: ['Date'] });
    const { VTM, bridge } = await appWithClub('Eagles');
    const result = await VTM.exportJSON();
    const name = 'Vantorra_Team_full_backup_2026-01-31T18-04-05-123Z.json';
    expect(result).toEqual({ ok: true, path: join(bridge.paths.exports, name) });
    const text = readFileSync(result.path!, 'utf8');
    const body = JSON.parse(text) as BackupSnapshot;
    // Comparing the raw text with its own re-serialisation pins the indentation and rules out
    // extra characters such as a trailing newline.
    expect(text).toBe(JSON.stringify(body, null, 2));
    expect(body).toEqual({ app: 'Vantorra Team', version: 'v94', reason: 'full-export', exportedAt: '2026-01-31T18:04:05.123Z', schema: 1, state: VTM.state });
    // An export builds a snapshot body but must not add it to the history.
    expect(snapshots(bridge)).toEqual([]);
  });

  it('writes a stored snapshot exactly as stored, named after its time', async () => {
    const bridge = makeFileBridge();
    // A bare record, with `time` in place of exportedAt, no `state` wrapper and an additional
    // field. The export must keep all of it and take the file name from `time`.
    const legacy = { time: '2025-05-01T10:00:00.000Z', wrestlers: [{ id: 'old' }], extra: [1, 2] };
    bridge.writeBackups([{ exportedAt: '2026-01-02T03:04:05.006Z', state: {} }, legacy]);
    const VTM = await freshApp({ bridge });
    await VTM.exportBackupItem(1);
    const path = join(bridge.paths.exports, 'Vantorra_Team_local_backup_2025-05-01T10-00-00-000Z.json');
    expect(readFileSync(path, 'utf8')).toBe(JSON.stringify(legacy, null, 2));
    // Two entries are stored, so position 2 is past the end: the answer is undefined and the
    // export folder still holds one file.
    expect(await VTM.exportBackupItem(2)).toBeUndefined();
    expect(readdirSync(bridge.paths.exports)).toHaveLength(1);
  });
});

describe('importing a backup', () => {
  // The attendance value is a number, which the import must turn into an empty object. The
  // expected state comes from normalizeState, so `carried` is held to whatever that function does
  // with it.
  const team = { settings: { clubName: 'Imported' }, wrestlers: [{ id: 'i1', first: 'Ida', weight: '71', weightHistory: [{ date: '2026-11-30', lbs: 70 }, { date: '2026-12-07', lbs: 71 }] }], attendance: 0, carried: { kept: true } };

  // The record arrives either wrapped in `state` or bare. All three shapes carry the same team and
  // must therefore end in the same state.
  it.each<[string, unknown]>([
    ['a full backup file', { app: 'Vantorra Team', version: 'v94', reason: 'full-export', exportedAt: '2026-01-31T18:04:05.123Z', schema: 1, state: team }],
    ['a device transfer file', { app: 'Vantorra Team', reason: 'device-transfer', schema: 1, state: team, transfer: { type: 'Vantorra Team full device transfer' } }],
    ['a bare team record', team],
  ])('imports %s after one safety snapshot of the old record', async (_label, document) => {
    const { VTM, bridge } = await appWithClub('Before');
    await VTM.importJSON(jsonFile(document));
    expect(toastText()).toBe('Import complete');
    expect(VTM.state).toEqual(normalizeState(team));
    expect(VTM.state!.attendance).toEqual({});
    // The host's data file must match the page's record, or the old team would return at the next
    // start.
    expect(bridge.readDataFile()).toEqual(VTM.state);
    expect(clubNames(bridge)).toEqual(['Before']);
  });

  // Each file is built by a function when its test runs. The `__proto__` case is raw text because
  // an object literal would set the prototype, and JSON.stringify would then leave the key out.
  it.each<[string, () => File | Blob | null, string]>([
    ['no file', () => null, 'Import failed: choose a JSON backup file'],
    ['an empty file', () => new File([], 'empty.json'), 'Import failed: choose a JSON backup file'],
    ['a file that is not JSON', () => new File(['{"wrestlers": ['], 'broken.json'), 'Import failed: '],
    ['a document missing its wrestlers', () => jsonFile({ state: { events: [] } }), 'Import failed: missing wrestler data'],
    ['an event id with a space', () => jsonFile({ wrestlers: [], events: [{ id: 'a b' }] }), 'Import failed: events contains an invalid ID'],
    ['a wrestler without id', () => jsonFile({ wrestlers: [{ first: 'Ana' }] }), 'Import failed: wrestler record has an invalid ID'],
    ['a prototype-polluting document', () => new File(['{"wrestlers":[],"__proto__":{"polluted":1}}'], 'p.json'), 'Import failed: backup contains an unsafe field'],
  ])('loses nothing on %s', async (_label, file, expected) => {
    const { VTM, bridge } = await appWithClub('Before');
    VTM.makeBackup(true);
    // A deep copy, because comparing the live state with itself would hide changes made in place.
    const record = structuredClone(VTM.state);
    // Pending writes must finish before the history file is read as the baseline. The same wait
    // after the import lets any late write show up.
    await bridge.settled();
    const history = readFileSync(bridge.paths.backupFile, 'utf8');
    await VTM.importJSON(file());
    await bridge.settled();
    // The expected text is a prefix, since a JSON parse error continues with the engine's own
    // wording. The length check after it makes sure that some reason follows.
    expect(toastText().startsWith(expected)).toBe(true);
    expect(toastText().length).toBeGreaterThan('Import failed: '.length);
    expect(VTM.state).toEqual(record);
    expect(bridge.readDataFile()).toEqual(record);
    expect(readFileSync(bridge.paths.backupFile, 'utf8')).toBe(history);
    // A new empty object would show the field if the document had reached Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('refuses a file one byte over 300 MiB before reading it', async () => {
    const { VTM } = await appWithClub('Before');
    // The size is only declared and the reader is a mock, so the test needs no huge file and can
    // prove that the content was never requested.
    const text = vi.fn(async () => '{"wrestlers":[]}');
    await VTM.importJSON({ size: maxImportBytes + 1, text });
    expect(text).not.toHaveBeenCalled();
    expect(toastText()).toBe('Import failed: backup is larger than 300 MB');
    expect(VTM.state!.settings.clubName).toBe('Before');
  });

  it('reads a file of exactly 300 MiB', async () => {
    const { VTM } = await appWithClub('Before');
    // The limit is inclusive: a size equal to maxImportBytes is still read.
    const file = { size: maxImportBytes, text: async () => '{"wrestlers":[],"settings":{"clubName":"Big"}}' };
    await VTM.importJSON(file);
    expect(toastText()).toBe('Import complete');
    expect(VTM.state!.settings.clubName).toBe('Big');
  });

  it('keeps the current record when the safety snapshot cannot be stored', async () => {
    const { VTM, bridge } = await appWithClub('Before');
    // Both homes of the history refuse here. An import may replace the record only once the old
    // one is kept somewhere, so it has to stop.
    bridge.failWrites = true;
    failBrowserStore();
    await VTM.importJSON(jsonFile(team));
    expect(toastText()).toBe('Import failed: the safety snapshot could not be saved');
    expect(VTM.state!.settings.clubName).toBe('Before');
  });

  it('keeps the current record, and the host its own, when the host cannot take the imported one', async () => {
    const { VTM, bridge } = await appWithClub('Before');
    // This error has no status of 500, so replaceAfterSnapshot throws it on instead of treating it
    // as a snapshot that missed the disk. Its message ends up in the toast.
    vi.spyOn(bridge, 'replaceRecord').mockRejectedValue(new Error('the host is gone'));
    await VTM.importJSON(jsonFile(team));
    expect(toastText()).toBe('Import failed: the host is gone');
    expect(VTM.state!.settings.clubName).toBe('Before');
    expect(bridge.readDataFile()).toEqual(VTM.state);
  });
});

describe('restore, delete and reset', () => {
  async function threeSnapshots(): Promise<{ VTM: Vtm; bridge: FileBridge }> {
    const app = await appWithClub('Oldest');
    for (const name of ['Oldest', 'Middle', 'Newest']) {
      app.VTM.state!.settings.clubName = name;
      app.VTM.makeBackup(true);
    }
    // This save comes within 15 seconds of the last manual snapshot, so "Current" is saved but not
    // snapshotted. The history stays Newest, Middle, Oldest at positions 0, 1 and 2.
    renameClub(app.VTM, 'Current');
    return app;
  }

  it('restores the oldest of three although the safety snapshot pushes it out', async () => {
    const { VTM, bridge } = await threeSnapshots();
    // The chosen snapshot has to be read before the safety one is stored. Afterwards the list is
    // Current, Newest, Middle, and position 2 would give Middle.
    await VTM.restoreBackup(2);
    expect(confirm).toHaveBeenCalledWith('Restore this backup? Current data will be saved as a backup first.');
    expect(VTM.state!.settings.clubName).toBe('Oldest');
    expect(bridge.readDataFile()).toEqual(VTM.state);
    expect(clubNames(bridge)).toEqual(['Current', 'Newest', 'Middle']);
    expect(toastText()).toBe('Backup restored');
  });

  it('restores a bare record written by an earlier release', async () => {
    const bridge = makeFileBridge();
    bridge.writeBackups([{ time: '2025-01-01T00:00:00.000Z', wrestlers: [{ id: 'old' }], settings: { clubName: 'Legacy' } }]);
    const VTM = await freshApp({ bridge });
    await VTM.restoreBackup(0);
    expect(VTM.state).toEqual(normalizeState({ wrestlers: [{ id: 'old' }], settings: { clubName: 'Legacy' } }));
  });

  // With three snapshots the last position is 2, so 3 is just past the end. The others are
  // negative, fractional or not a number and can never be positions.
  it.each([[3], [-1], [1.5], [Number.NaN]])('answers "Backup not found" for position %s without asking', async (index) => {
    const { VTM, bridge } = await threeSnapshots();
    await bridge.settled();
    const before = readFileSync(bridge.paths.backupFile, 'utf8');
    await VTM.restoreBackup(index);
    await bridge.settled();
    expect(toastText()).toBe('Backup not found');
    expect(confirm).not.toHaveBeenCalled();
    expect(readFileSync(bridge.paths.backupFile, 'utf8')).toBe(before);
  });

  it('changes nothing when the restore question is declined', async () => {
    const { VTM, bridge } = await threeSnapshots();
    confirm.mockReturnValue(false);
    await VTM.restoreBackup(0);
    expect(VTM.state!.settings.clubName).toBe('Current');
    // Declining also skips the safety snapshot, so the three entries stay as they were.
    expect(clubNames(bridge)).toEqual(['Newest', 'Middle', 'Oldest']);
  });

  it('deletes the snapshot at a position, and nothing beyond the end, redrawing both times', async () => {
    const { VTM, bridge } = await threeSnapshots();
    const render = vi.spyOn(VTM, 'render');
    // Position 3 is one past the end: the list stays whole, yet the screen is still redrawn, which
    // is why two renders are expected below.
    VTM.deleteBackup(3);
    expect(clubNames(bridge)).toEqual(['Newest', 'Middle', 'Oldest']);
    VTM.deleteBackup(1);
    expect(clubNames(bridge)).toEqual(['Newest', 'Oldest']);
    expect(render).toHaveBeenCalledTimes(2);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('resets to an empty record after one safety snapshot, which then restores the old record', async () => {
    const { VTM, bridge } = await appWithClub('Eagles');
    VTM.state!.settings.season = '2027 Season';
    // This first save also takes an autosave snapshot, which is the older of the two entries
    // expected after the reset.
    VTM.autosave();
    const before = structuredClone(VTM.state);
    VTM.tab('data');
    await VTM.resetAllData();
    expect(confirm).toHaveBeenCalledWith('This clears all Vantorra Team data on this device. Export a backup first. Continue?');
    expect(VTM.state).toEqual(emptyState());
    expect(VTM.state!.settings.clubName).toBe(defaultClubName);
    expect(bridge.readDataFile()).toEqual(emptyState());
    expect(toastText()).toBe('All data cleared');
    expect(snapshots(bridge).map((entry) => entry.state)).toEqual([before, expect.anything()]);

    // Position 0 is the safety snapshot taken by the reset, so restoring it must bring back the
    // season as well as the club name.
    await VTM.restoreBackup(0);
    expect(VTM.state).toEqual(before);
    expect(bridge.readDataFile()).toEqual(before);
  });

  it('changes nothing when the reset question is declined', async () => {
    const { VTM, bridge } = await appWithClub('Eagles');
    confirm.mockReturnValue(false);
    await VTM.resetAllData();
    expect(VTM.state!.settings.clubName).toBe('Eagles');
    expect(bridge.readDataFile()).toEqual(VTM.state);
    // No autosave ran in this test, so even one entry would mean a safety snapshot was taken
    // before the answer was known.
    expect(snapshots(bridge)).toEqual([]);
  });

  it.each<[string, (VTM: Vtm) => unknown]>([
    ['import', (VTM) => VTM.importJSON(jsonFile({ wrestlers: [] }))],
    ['restore', (VTM) => VTM.restoreBackup(0)],
    ['reset', (VTM) => VTM.resetAllData()],
  ])('%s adds exactly one snapshot, and the autosave after it adds none', async (_label, replace) => {
    const { VTM, bridge } = await appWithClub('Eagles');
    // Gives the restore case something at position 0, and makes the expected count go from one to
    // two in all three cases.
    VTM.makeBackup(true);
    const before = snapshots(bridge).length;
    await replace(VTM);
    expect(snapshots(bridge)).toHaveLength(before + 1);
    // The safety snapshot counts for the throttle too, so a save right after the replacement
    // stores the record without a further snapshot.
    renameClub(VTM, 'Right after');
    expect(snapshots(bridge)).toHaveLength(before + 1);
  });
});
