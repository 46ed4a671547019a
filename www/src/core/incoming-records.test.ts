// @vitest-environment happy-dom
// Whatever way a record comes in, it becomes one the screens can draw, or it changes nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { makeFileBridge, type FileBridge } from '../test-support/file-bridge.js';
import type { Vtm } from '../vtm.js';
import { storageKey } from './storage.js';
import { viewNames } from '../shell/routing.js';

const jsonFile = (document: unknown) => new File([JSON.stringify(document)], 'backup.json', { type: 'application/json' });

/** Lists holding what is not a record beside one record each (without an id). */
const brokenLists = {
  settings: { clubName: 'Broken Lists' },
  wrestlers: [null, 3, 'Ana', [], { first: 'Ana', last: 'Lopez' }],
  events: [null, { title: 'Dual', date: '2026-01-31' }],
  volunteers: [false, { first: 'Dana' }],
  notes: ['note', { text: 'Bring water' }],
  drillLibrary: [[1], { name: 'Sprawl' }],
};

/** Every text a screen shows, given as an object whose own names shadow the built-in ones. */
const shadow = { toString: 'x', valueOf: 'y' };
/**
 * Neither toString nor valueOf can be called on such a value, so a plain String(value) or template
 * text throws. The ids stay ordinary texts because the import check turns ids into text with
 * String and would refuse the file.
 */
const shadowingValues = {
  settings: { clubName: shadow, season: shadow, teamLogo: shadow },
  wrestlers: [{ id: 'w1', first: shadow, last: shadow, birthday: shadow, weight: shadow, group: shadow, injuryActive: true, injuries: shadow, parentPhone: shadow }],
  events: [{ id: 'e1', title: shadow, date: '2026-01-31', type: shadow }],
  volunteers: [{ id: 'v1', first: shadow, roles: [shadow] }],
  notes: [{ id: 'n1', text: shadow, wrestlerId: 'w1' }],
  attendance: { '2026-01-31': { w1: shadow } },
};

/**
 * Looks at the page straight after each tab call, so it judges what is drawn by the time tab
 * returns. The view name is passed to expect so that a failure tells which screen broke.
 */
function drawEveryView(VTM: Vtm): void {
  for (const view of viewNames) {
    VTM.tab(view);
    expect(document.querySelector('.startup-issue'), view).toBeNull();
  }
}

/**
 * One entry per console.warn call, holding its arguments, so the text is at index 0.
 */
let warnings: unknown[][] = [];
beforeEach(() => {
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((...line: unknown[]) => { warnings.push(line); });
  // Answers yes to every confirmation, so that no step waits for a user. It is a plain assignment,
  // which restoreAllMocks does not undo.
  window.confirm = () => true;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Hands back the bridge beside the app, so a test can compare the record in memory with the data
 * file.
 */
type WayIn = (record: unknown) => Promise<{ VTM: Vtm; bridge: FileBridge }>;

const waysIn: [string, WayIn][] = [
  ['the data file', async (record) => {
    const bridge = makeFileBridge();
    // Saved before the app starts, so the record is already there when it loads.
    bridge.saveState(record);
    return { VTM: await freshApp({ bridge }), bridge };
  }],
  ['the browser copy', async (record) => {
    const bridge = makeFileBridge();
    return { VTM: await freshApp({ bridge, store: { [storageKey]: JSON.stringify(record) } }), bridge };
  }],
  ['a restored snapshot', async (record) => {
    const bridge = makeFileBridge();
    // The data file starts with an empty team, so the wrestlers can only arrive through the
    // restore.
    bridge.saveState({ wrestlers: [] });
    bridge.writeBackups([{ app: 'Vantorra Team', version: 'v94', reason: 'manual', exportedAt: '2026-01-31T10:00:00.000Z', schema: 1, state: record }]);
    const VTM = await freshApp({ bridge });
    await VTM.restoreBackup(0);
    return { VTM, bridge };
  }],
];

describe('a stored list entry that is not a record', () => {
  it.each(waysIn)('is dropped and counted when the record comes from %s, and every entry has an id', async (_way, bringIn) => {
    const { VTM, bridge } = await bringIn(brokenLists);
    await bridge.settled();
    const state = VTM.state!;
    // Of the five entries, null, 3, 'Ana' and the empty list go, which gives the 4 in the warning
    // below; the one object stays and gains an id.
    expect(state.wrestlers).toEqual([{ first: 'Ana', last: 'Lopez', id: expect.any(String) }]);
    for (const list of [state.wrestlers, state.events, state.volunteers, state.notes, state.drillLibrary]) {
      expect(list).toHaveLength(1);
      expect(list[0]!.id).toMatch(/^[0-9a-f-]{36}$/);
    }
    expect(warnings.map((line) => line[0])).toContain('Dropped 4 wrestlers entries that are not records.');
    drawEveryView(VTM);
    // The repaired list, new id included, must be in the data file and not just in memory.
    expect((bridge.readDataFile() as typeof state).wrestlers).toEqual(state.wrestlers);
  });

  // Unlike the ways in above, the import does not drop bad entries: one null wrestler refuses the
  // whole file, and the club name shows that the settings were not taken over either.
  it('is refused by the backup import, which changes nothing', async () => {
    const bridge = makeFileBridge();
    bridge.saveState({ settings: { clubName: 'Before' }, wrestlers: [] });
    const VTM = await freshApp({ bridge });
    await VTM.importJSON(jsonFile({ ...brokenLists, wrestlers: [null] }));
    expect(toastText()).toBe('Import failed: wrestlers contains an invalid record');
    expect(VTM.state!.settings.clubName).toBe('Before');
  });
});

describe('values that shadow built-in names', () => {
  it.each([...waysIn, ['an imported backup', async (record: unknown) => {
    const bridge = makeFileBridge();
    bridge.saveState({ wrestlers: [] });
    const VTM = await freshApp({ bridge });
    await VTM.importJSON(jsonFile({ app: 'Vantorra Team', version: 'v94', reason: 'full-export', schema: 1, state: record }));
    // A refused import fails here, before the test could go on with the empty team.
    expect(toastText()).toBe('Import complete');
    return { VTM, bridge };
  }] as [string, WayIn]])('are data when the record comes from %s: every view draws, and backups still go both ways', async (_way, bringIn) => {
    const { VTM, bridge } = await bringIn(shadowingValues);
    drawEveryView(VTM);
    expect(VTM.state!.wrestlers[0]!.first).toEqual(shadow);

    const exported = await VTM.exportJSON();
    expect(exported.ok).toBe(true);
    // Clearing first means the wrestler found after the restore must come from the backup at index
    // 0.
    await VTM.resetAllData();
    expect(toastText()).toBe('All data cleared');
    await VTM.restoreBackup(0);
    expect(toastText()).toBe('Backup restored');
    expect(VTM.state!.wrestlers[0]!.first).toEqual(shadow);
    await bridge.settled();
    expect(bridge.readDataFile()).toEqual(JSON.parse(JSON.stringify(VTM.state)));
  });
});

describe('an import that fails part way', () => {
  it('leaves the record, the data file and the browser copy exactly as they were', async () => {
    const bridge = makeFileBridge();
    bridge.saveState({ settings: { clubName: 'Before' }, wrestlers: [{ id: 'w1', first: 'Ana' }] });
    const VTM = await freshApp({ bridge });
    // Lets pending writes finish, so that the text taken next can be compared with the stored
    // copies.
    await bridge.settled();
    const before = JSON.stringify(VTM.state);
    const render = VTM.render;
    let failed = false;
    // Throws once, and only when the imported club name is already in the state, which is the
    // moment a rollback is needed. The flag lets later draws through, so the old record can be
    // shown again.
    VTM.render = () => {
      if (!failed && VTM.state!.settings.clubName === 'After') {
        failed = true;
        throw new Error('the roster could not be drawn');
      }
      render();
    };
    await VTM.importJSON(jsonFile({ settings: { clubName: 'After' }, wrestlers: [] }));
    // Without this the test could pass with an import that never reached the failing draw.
    expect(failed).toBe(true);
    expect(toastText()).toBe('Import failed: the roster could not be drawn');
    // All three copies are compared as JSON text, so even a changed field order would show.
    expect(JSON.stringify(VTM.state)).toBe(before);
    await bridge.settled();
    expect(JSON.stringify(bridge.readDataFile())).toBe(before);
    expect(localStorage.getItem(storageKey)).toBe(before);
  });
});
