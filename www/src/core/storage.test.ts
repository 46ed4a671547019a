// @vitest-environment happy-dom
import { dirname } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { clockText } from '../test-support/local-texts.js';
import { makeFileBridge } from '../test-support/file-bridge.js';
import { emptyState, normalizeState } from './state.js';
import { fileBehindKey, legacyKeys, notSavedMessage, notSavedStatus, recoveredStatus, storageKey, unwrittenMessage, windowOnlyStatus } from './storage.js';

const statusText = () => document.getElementById('saveStatus')!.textContent;
/**
 * A key that is not there reads as null, so a test can tell "nothing stored" from an empty record.
 */
const stored = (key = storageKey) => JSON.parse(localStorage.getItem(key) ?? 'null');
/** The browser copy beside the data file is written once the page is idle (here: the next timer turn). */
const idle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Keeps expected warnings out of the test output and records them, so the failed-write test
  // below can check their text.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Takes the spies off console and localStorage again; one left behind would make the next test's
  // writes fail.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('load from the browser store', () => {
  it('migrates an earlier release record found under a legacy key, in key order', async () => {
    const older = { settings: { clubName: 'Old Eagles' }, wrestlers: [{ id: 'w1', first: 'Sam' }], extra: 1 };
    // Both legacy keys hold a record, so the result shows which one is taken: the key that stands
    // earlier in legacyKeys.
    const VTM = await freshApp({ store: { vantorra_coach_v09: JSON.stringify(older), vantorra_coach_v12: '{"wrestlers":[{"id":"later"}]}' } });
    expect(VTM.state!.settings.clubName).toBe('Old Eagles');
    // The migrated record is stored in normalised form: "extra" is gone, the season is filled in
    // and attendanceLocks is added.
    expect(stored()).toEqual({ ...emptyState(), attendanceLocks: {}, settings: { clubName: 'Old Eagles', season: '2026 Season' }, wrestlers: [{ id: 'w1', first: 'Sam' }] });
    // Migration copies and does not move: the old text stays under its own key, unchanged.
    expect(localStorage.getItem('vantorra_coach_v09')).toBe(JSON.stringify(older));
    expect(legacyKeys.indexOf('vantorra_coach_v09')).toBeLessThan(legacyKeys.indexOf('vantorra_coach_v12'));
  });

  it('loads a clean state with a toast when the stored record is not JSON, leaving legacy keys alone', async () => {
    const legacy = '{"wrestlers":[{"id":"keep-me"}]}';
    const VTM = await freshApp({ store: { [storageKey]: '{"wrestlers": [', vantorra_coach_v06: legacy } });
    // The empty wrestlers list shows that a broken main record does not make the load fall through
    // to the legacy key, which holds "keep-me".
    expect(VTM.state).toMatchObject(emptyState());
    expect(toastText()).toBe('Storage issue. Loaded clean state.');
    expect(localStorage.getItem('vantorra_coach_v06')).toBe(legacy);
    expect(document.getElementById('main')!.textContent).toContain('Vantorra Wrestling Team');
  });

  it.each([
    ['a list', '[{"id":"a"}]'],
    ['a JSON text', '"just text"'],
    ['__proto__ keys', '{"__proto__":{"wrestlers":[1]},"settings":{"__proto__":{"x":1}},"wrestlers":[]}'],
    ['a huge club name', JSON.stringify({ settings: { clubName: 'A'.repeat(2_000_000) } })],
  ])('starts normally on a hostile stored record: %s', async (_label, text) => {
    const VTM = await freshApp({ store: { [storageKey]: text } });
    expect(Array.isArray(VTM.state!.wrestlers)).toBe(true);
    // A fresh object would show x if the stored "__proto__" key had reached Object.prototype.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
    expect(document.getElementById('main')!.querySelector('.club-strip')).not.toBeNull();
  });
});

describe('load and save through the desktop bridge', () => {
  it('writes a first-start record from the browser store into the data file', async () => {
    const bridge = makeFileBridge();
    await freshApp({ bridge, store: { vantorra_coach_v09: '{"wrestlers":[{"id":"w1"}]}' } });
    // The browser copy waits for an idle page, so comparing the two stores before this turn could
    // read an older one.
    await idle();
    expect(bridge.readDataFile()).toEqual(stored());
    expect(stored().wrestlers).toEqual([{ id: 'w1' }]);
  });

  it('unwraps a full backup document held in the data file', async () => {
    const bridge = makeFileBridge();
    // The record sits under "state" in a backup document; the keys around it belong to the wrapper
    // and must not end up in the team record.
    bridge.saveState({ app: 'Vantorra Team', version: 'v94', reason: 'full-export', state: { wrestlers: [{ id: 'b1' }] } });
    const VTM = await freshApp({ bridge });
    expect(VTM.state!.wrestlers).toEqual([{ id: 'b1' }]);
    // The file is rewritten with the bare record, so the wrapper is gone from it after one start.
    expect(bridge.readDataFile()).toEqual(VTM.state);
  });

  it('rewrites a data file holding a list as an empty record', async () => {
    const bridge = makeFileBridge();
    bridge.saveState([1, 2, 3]);
    const VTM = await freshApp({ bridge });
    // A list counts as an object in normalizeState but has none of the known keys, so what comes
    // out is the empty record plus attendanceLocks.
    expect(VTM.state).toEqual({ ...emptyState(), attendanceLocks: {} });
    expect(bridge.readDataFile()).toEqual(VTM.state);
  });

  it('prefers the data file over the browser store', async () => {
    const bridge = makeFileBridge();
    bridge.saveState({ wrestlers: [{ id: 'file' }] });
    // No marker says the file is behind, so the file wins although the browser store holds a
    // record of its own.
    const VTM = await freshApp({ bridge, store: { [storageKey]: '{"wrestlers":[{"id":"browser"}]}' } });
    expect(VTM.state!.wrestlers).toEqual([{ id: 'file' }]);
    await idle();
    // The losing browser record is replaced too, so both stores agree after the start.
    expect(stored().wrestlers).toEqual([{ id: 'file' }]);
  });

  // A record that normalising leaves alone. The cases below each spoil one thing in a fresh copy,
  // so a write at start can be put down to that one thing.
  const kept = () => JSON.parse(JSON.stringify(normalizeState({ settings: { clubName: 'Eagles', season: '2026 Season', logo: 'x' }, wrestlers: [{ id: 'w1', weightHistory: [{ date: '2026-01-05', lbs: 80 }] }] })));
  // The last column says whether the start must write to the file: false for the untouched record,
  // true where an id is given, weights are reordered, a default is filled in or an unknown key is
  // dropped.
  it.each([
    ['a record normalising keeps as it is', () => kept(), false],
    ['a wrestler without an id', () => ({ ...kept(), wrestlers: [{ first: 'Ana' }] }), true],
    ['an event without an id', () => ({ ...kept(), events: [{ title: 'Dual' }] }), true],
    ['a weight history out of order', () => ({ ...kept(), wrestlers: [{ id: 'w1', weightHistory: [{ date: '2026-01-06', lbs: 81 }, { date: '2026-01-05', lbs: 80 }] }] }), true],
    ['settings without a season', () => ({ ...kept(), settings: { clubName: 'Eagles' } }), true],
    ['a section missing', () => { const { attendanceLocks: _, ...rest } = kept(); return rest; }, true],
    ['a key nobody reads', () => ({ ...kept(), extra: 1 }), true],
  ])('at start, hands the data file what normalising changed: %s', async (_label, record, changes) => {
    const bridge = makeFileBridge();
    bridge.saveState(record());
    // The seeding save must be finished and the spy set after it, or that save would count as one
    // made by the start.
    await bridge.settled();
    // The spy still calls the real saveState, so the file on disk can be compared at the end.
    const saves = vi.spyOn(bridge, 'saveState');
    const VTM = await freshApp({ bridge });
    await bridge.settled();
    expect(saves.mock.calls.length > 0).toBe(changes);
    // Comparing texts also checks the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(bridge.dataFileOnDisk())).toBe(JSON.stringify(VTM.state));
  });

  it('lets no copy waiting for an idle moment overwrite a newer one kept when the host refused it', async () => {
    const bridge = makeFileBridge();
    const VTM = await freshApp({ bridge });
    VTM.state!.wrestlers.push({ id: 'older' });
    // The host accepts this save, which leaves a browser copy of the older record waiting for the
    // idle moment.
    VTM.autosave();
    // A whole new state object, so a waiting copy of the older one would be plain to see in the
    // result.
    VTM.state = normalizeState({ wrestlers: [{ id: 'newer' }] });
    vi.spyOn(bridge, 'saveState').mockImplementation(() => { throw new Error('EACCES: permission denied'); });
    // Here the host throws, so the newer record goes to the browser store in place of the file.
    // The copy still waiting from the first save must not replace it in the idle turn that
    // follows.
    VTM.autosave();
    await idle();
    expect(stored().wrestlers).toEqual([{ id: 'newer' }]);
    // The marker stays because the file still lacks the newer record; the next start relies on it
    // to choose the browser copy.
    expect(localStorage.getItem(fileBehindKey)).not.toBeNull();
  });

  it('carries fields nobody names through load and save byte for byte', async () => {
    const bridge = makeFileBridge();
    const wrestler = { id: 'w1', first: 'Ana', strengths: ['single leg', { drill: 'sprawl', reps: [3, 5] }], custom: { nested: { deep: 'ü ✓ "quoted"' } } };
    const record = normalizeState({ settings: { clubName: 'Eagles', season: '2026 Season', theme: { accent: '#ff0', list: [1, null, true] } }, wrestlers: [wrestler] });
    bridge.saveState(record);
    const VTM = await freshApp({ bridge });
    VTM.state!.attendance['2026-12-30'] = { w1: 'Present' };
    VTM.autosave();
    // Attendance already is a key of the record, so overriding it after the spread keeps its place
    // in the key order; the text comparison below needs that.
    const expected = { ...record, attendance: { '2026-12-30': { w1: 'Present' } } };
    expect(JSON.stringify(bridge.readDataFile())).toBe(JSON.stringify(expected));
    // The tap waits for the data file alone; the browser copy follows when the page is idle, or as it goes away.
    expect(localStorage.getItem(storageKey) ?? '').not.toContain('2026-12-30');
    await idle();
    expect(localStorage.getItem(storageKey)).toBe(JSON.stringify(expected));
    VTM.state!.attendance['2026-12-30'].w1 = 'Late';
    // The argument names the section and the date that changed; both stores must still end up with
    // the new status.
    VTM.autosave({ attendance: ['2026-12-30'] });
    // Stands for the page going away before it is idle. The store is read straight afterwards, so
    // the copy has to be written within the event itself.
    window.dispatchEvent(new Event('pagehide'));
    expect(stored().attendance).toEqual({ '2026-12-30': { w1: 'Late' } });
    expect((bridge.readDataFile() as typeof expected).attendance).toEqual({ '2026-12-30': { w1: 'Late' } });
  });
});

describe('autosave and the save status', () => {
  it('shows Saving... then Saved with the local time, and keeps the last saved time on Saving...', async () => {
    // Just Date is faked. Real timers keep running, so a start that waits on one can still finish.
    vi.useFakeTimers({ now: new Date(2026, 11, 30, 15, 7), toFake: ['Date'] });
    const VTM = await freshApp();
    const first = clockText(new Date(2026, 11, 30, 15, 7));
    expect(statusText()).toBe(`Saved ${first}`);
    expect(VTM.lastSavedText).toBe(first);
    vi.setSystemTime(new Date(2026, 11, 30, 15, 9));
    // A text set by hand changes the status but not lastSavedText, which keeps 15:07 until a save
    // succeeds at 15:09.
    VTM.setSaved('Saving...');
    expect(statusText()).toBe('Saving...');
    expect(VTM.lastSavedText).toBe(first);
    VTM.autosave();
    // Without a bridge the browser store is the one place to write, so Saved shows as soon as
    // autosave returns, with no wait.
    expect(statusText()).toBe(`Saved ${clockText(new Date(2026, 11, 30, 15, 9))}`);
  });

  it('says Saved only once the data file on disk holds the change, and keeps the browser store equal to it', async () => {
    const bridge = makeFileBridge();
    const VTM = await freshApp({ bridge });
    for (const first of ['Ana', 'Ben', 'Cy']) {
      VTM.state!.wrestlers.push({ id: VTM.uid(), first });
      VTM.autosave();
      // The bridge has taken the record but the disk has not confirmed it, so the status may not
      // say Saved yet.
      expect(statusText()).toBe('Saving...');
      await bridge.settled();
      expect(statusText()).toMatch(/^Saved \d/);
      // By the time the write has settled the browser copy matches the file, in each of the three
      // rounds.
      expect(bridge.dataFileOnDisk()).toEqual(stored());
    }
    expect(stored().wrestlers).toHaveLength(3);
  });

  it('keeps the change in the browser store when the data file cannot be written, says so once, and a good write clears it', async () => {
    const bridge = makeFileBridge();
    const VTM = await freshApp({ bridge });
    const toast = vi.spyOn(VTM, 'toast');
    bridge.failWrites = true;
    for (const id of ['w1', 'w2']) {
      VTM.state!.wrestlers.push({ id, first: 'Ana' });
      // True although the file write will fail: the change is kept in the browser store, so it is
      // not lost.
      expect(VTM.autosave()).toBe(true);
      await bridge.settled();
      expect(statusText()).toBe(windowOnlyStatus);
    }
    expect(document.getElementById('saveStatus')!.classList.contains('save-warning')).toBe(true);
    // The whole list of calls is compared, so a second toast for the second failed write would
    // fail the test.
    expect(toast.mock.calls).toEqual([['The data file could not be written. Export a backup before closing.']]);
    expect(stored().wrestlers.map((w: { id: string }) => w.id)).toEqual(['w1', 'w2']);
    expect(localStorage.getItem(fileBehindKey)).not.toBeNull();
    // The error code differs between systems, so either is accepted. Neither has wording of its
    // own, which is why the toast above is the general one.
    expect(console.warn).toHaveBeenCalledWith('Desktop save failed. Falling back to browser storage.', expect.stringMatching(/EEXIST|ENOTDIR/));

    bridge.failWrites = false;
    VTM.autosave();
    await bridge.settled();
    expect(statusText()).toMatch(/^Saved \d/);
    expect(document.getElementById('saveStatus')!.classList.contains('save-warning')).toBe(false);
    // The marker has to go once the file has caught up; left in place, it would let the browser
    // copy win over a newer file at the next start.
    expect(localStorage.getItem(fileBehindKey)).toBeNull();
  });

  // A full disk and a folder that may not be written each get their own advice, the latter for two
  // codes. EBUSY stands for the codes that get the general text.
  it.each([
    ['ENOSPC', 'The data file could not be written: the disk may be full. Free some space or export a backup.'],
    ['EROFS', 'The data file could not be written: the program may not write to its data folder. Export a backup, then check the folder.'],
    ['EACCES', 'The data file could not be written: the program may not write to its data folder. Export a backup, then check the folder.'],
    ['EBUSY', 'The data file could not be written. Export a backup before closing.'],
  ])('names the reason %s in plain words', (code, message) => {
    expect(unwrittenMessage(code)).toBe(message);
  });

  it('lets a record saved only to the browser store win at the next start, then writes it to the file', async () => {
    const bridge = makeFileBridge();
    let VTM = await freshApp({ bridge });
    VTM.state!.wrestlers.push({ id: 'w1', first: 'Ana' });
    VTM.autosave();
    await bridge.settled();
    bridge.failWrites = true;
    VTM.state!.wrestlers.push({ id: 'w2', first: 'Ben' });
    VTM.autosave();
    await bridge.settled();
    // The file stopped at Ana while the browser store holds Ana and Ben; the restart below has to
    // pick between these two.
    expect((bridge.dataFileOnDisk() as { wrestlers: unknown[] }).wrestlers).toHaveLength(1);

    // A new host reads the older file; the marked browser copy must win over it.
    const restarted = makeFileBridge(dirname(bridge.paths.base));
    // A plain copy of every stored key, the marker included, taken before the second start sets up
    // its own page and store.
    const browserStore = { ...localStorage } as Record<string, string>;
    VTM = await freshApp({ bridge: restarted, store: browserStore });
    expect(VTM.state!.wrestlers.map((w) => w.first)).toEqual(['Ana', 'Ben']);
    expect(statusText()).toBe(recoveredStatus);
    // The marker outlives the recovery until the file is written. Were it removed at load, a crash
    // before that write would let the older file win next time.
    expect(localStorage.getItem(fileBehindKey)).not.toBeNull();
    await restarted.settled();
    expect(restarted.dataFileOnDisk()).toEqual(VTM.state);
    expect(localStorage.getItem(fileBehindKey)).toBeNull();
  });

  it('never lets a stale browser copy win when the record has outgrown the browser store', async () => {
    const bridge = makeFileBridge();
    let VTM = await freshApp({ bridge });
    VTM.state!.wrestlers.push({ id: 'w1', first: 'Ana' });
    VTM.autosave();
    await bridge.settled();
    // The real method is bound before the spy goes on, so the mock can call it without calling
    // itself.
    const setItem = localStorage.setItem.bind(localStorage);
    // The quota refuses the big record, not the small marker beside it.
    const refuseBig = vi.spyOn(localStorage, 'setItem').mockImplementation((key, value) => {
      if (value.length > 500) throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    });
    // The picture alone is longer than the 500 characters let through, so from here on the browser
    // store keeps its older copy with Ana alone while the file moves ahead.
    VTM.state!.wrestlers.push({ id: 'w2', first: 'Ben', profilePic: `data:image/jpeg;base64,${'A'.repeat(600)}` });
    VTM.autosave();
    await bridge.settled();
    bridge.failWrites = true;
    VTM.state!.wrestlers.push({ id: 'w3', first: 'Cy' });
    VTM.autosave();
    await bridge.settled();
    // Neither store took Cy: the file write fails and the record is too big for the browser store,
    // so this is "not saved" and not the milder window-only status.
    expect(statusText()).toBe(notSavedStatus);
    bridge.failWrites = false;
    VTM.autosave();
    await bridge.settled();
    expect(statusText()).toMatch(/^Saved \d/);
    refuseBig.mockRestore();
    // The browser copy still dates from the first save, with one wrestler against three in the
    // file.
    expect(stored().wrestlers).toHaveLength(1);

    VTM = await freshApp({ bridge: makeFileBridge(dirname(bridge.paths.base)), store: { ...localStorage } });
    // All three names show that the file was read; had a marker from the failed save survived, the
    // stale copy would have brought back Ana alone.
    expect(VTM.state!.wrestlers.map((w) => w.first)).toEqual(['Ana', 'Ben', 'Cy']);
  });

  it('says Not saved with one toast when both writes fail, and clears it on the next good save', async () => {
    const bridge = makeFileBridge();
    const VTM = await freshApp({ bridge });
    const toast = vi.spyOn(VTM, 'toast');
    bridge.failWrites = true;
    // This refuses every key, the small marker too, unlike the quota in the test above.
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError'); });
    VTM.state!.wrestlers.push({ id: 'w1' });
    // Two failing saves in a row, to show that the second one does not repeat the toast.
    for (let change = 0; change < 2; change += 1) {
      VTM.autosave();
      await bridge.settled();
    }
    expect(statusText()).toBe(notSavedStatus);
    expect(document.getElementById('saveStatus')!.classList.contains('save-failed')).toBe(true);
    // While the last change is unsaved, toastDone must stay silent, or "Wrestler saved." would be
    // a false report. The call list below therefore holds just the warning.
    VTM.toastDone('Wrestler saved.');
    expect(toast.mock.calls).toEqual([[notSavedMessage]]);

    setItem.mockRestore();
    bridge.failWrites = false;
    expect(VTM.autosave()).toBe(true);
    await bridge.settled();
    expect(statusText()).toMatch(/^Saved \d/);
    // The wrestler added while both writes failed stayed in memory, so the next good save carries
    // it to the disk.
    expect((bridge.dataFileOnDisk() as { wrestlers: unknown[] }).wrestlers).toEqual([{ id: 'w1' }]);
    VTM.toastDone('Wrestler saved.');
    expect(toastText()).toBe('Wrestler saved.');
  });

  it('lets a change\'s own save warning stand over its "done", and says the next one is done', async () => {
    const bridge = makeFileBridge();
    const VTM = await freshApp({ bridge });
    // The error has no code property, just a text, yet the toast below must name the EACCES
    // reason, so the code has to be found in the message. Throwing at once also brings the warning
    // up inside autosave, before toastDone runs.
    vi.spyOn(bridge, 'saveState').mockImplementation(() => { throw new Error('EACCES: permission denied'); });
    const shown = [];
    for (const done of ['Settings saved.', 'Wrestler archived.']) {
      expect(VTM.autosave()).toBe(true);
      VTM.toastDone(done);
      shown.push(toastText());
    }
    expect(statusText()).toBe(windowOnlyStatus);
    // The first "done" would cover the warning raised by the same change, so it is held back. The
    // second save fails too but raises no new warning, so its "done" is shown.
    expect(shown).toEqual([unwrittenMessage('EACCES'), 'Wrestler archived.']);
  });
});

describe('desktopSafeState', () => {
  // A null "state" is not taken for a wrapper: the outer object is then read as the record itself,
  // which gives "y".
  it.each([
    ['a backup wrapper', { state: { wrestlers: [{ id: 'x' }] } }, [{ id: 'x' }]],
    ['a wrapper with a null state', { state: null, wrestlers: [{ id: 'y' }] }, [{ id: 'y' }]],
    ['nothing', undefined, []],
  ])('unwraps %s', async (_label, data, wrestlers) => {
    // The app is set up but not started, since desktopSafeState works on its argument and needs no
    // loaded record.
    const VTM = await freshApp({ start: false });
    expect(VTM.desktopSafeState(data).wrestlers).toEqual(wrestlers);
  });
});
