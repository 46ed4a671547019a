// @vitest-environment happy-dom
// A data file that cannot be read is said at start, with where it was kept and what can replace it;
// a data file of another shape never costs the browser its copy.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { makeFileBridge } from '../test-support/file-bridge.js';
import { storageKey } from '../core/storage.js';

/**
 * The two copies differ in club name and in size, two wrestlers here and one in the browser copy,
 * so a test can tell from the name or the count which of them is shown.
 */
const snapshot = { app: 'Vantorra Team', version: 'v94', reason: 'autosave', exportedAt: '2026-01-31T10:00:00.000Z', schema: 1,
  state: { settings: { clubName: 'From the snapshot' }, wrestlers: [{ id: 'w1', first: 'Ana' }, { id: 'w2', first: 'Ben' }] } };
const browserCopy = { settings: { clubName: 'From the window' }, wrestlers: [{ id: 'w3', first: 'Cy' }] };

/**
 * Writes the text to disk as it stands, so it need not be JSON. It has to run before freshApp,
 * which reads the folder at start. Without a history no backup file is written; with [] there is
 * one that holds no snapshot.
 */
function dataFolder(dataFile: string, history?: unknown[]) {
  const bridge = makeFileBridge();
  mkdirSync(bridge.paths.team, { recursive: true });
  writeFileSync(bridge.paths.dataFile, dataFile);
  if (history) writeFileSync(bridge.paths.backupFile, JSON.stringify(history));
  return bridge;
}

const dialog = () => document.querySelector('#modal');
/**
 * The dialog's template spreads over several lines, so runs of white space become one space before
 * sentences are compared. With no dialog the text is '', and a failed check shows that instead of
 * throwing.
 */
const dialogText = () => dialog()?.textContent?.replace(/\s+/g, ' ') ?? '';
const keptFiles = (team: string) => readdirSync(team).filter((name) => name.startsWith('team-data.json.unreadable-'));

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // This is a plain assignment, not a spy, so restoreAllMocks does not undo it.
  window.confirm = () => true;
});
afterEach(() => vi.restoreAllMocks());

describe('a data file that cannot be read', () => {
  it.each([
    ['cut short', '{"wrestlers": [{"id": "w1"'],
    ['with a byte-order mark', '\uFEFF{"wrestlers": []}'],
    ['with trailing garbage', '{"wrestlers": []} garbage'],
    ['of NUL bytes', '\u0000\u0000\u0000'],
  ])('is said at start when %s, with where it was kept and the newest snapshot to restore', async (_label, text) => {
    // No store is passed, so the window has no copy of its own and the dialog must say that the
    // record is empty.
    const bridge = dataFolder(text, [snapshot]);
    const VTM = await freshApp({ bridge });
    const [kept] = keptFiles(bridge.paths.team);
    expect(dialog()?.querySelector('h2')?.textContent).toBe('The data file could not be read');
    expect(dialogText()).toContain(`It was kept, unchanged, as ${join(bridge.paths.team, kept!)}.`);
    expect(dialogText()).toContain('The window had no copy of the team of its own: the record shown is empty.');
    expect(dialogText()).toContain('(2 wrestlers)');
    // The action closes the dialog and starts the restore without waiting for it, so the state can
    // be read only after the toast has come.
    (dialog()!.querySelector('[data-action="restore-newest-snapshot"]') as HTMLElement).click();
    await vi.waitFor(() => expect(toastText()).toBe('Backup restored'));
    expect(VTM.state!.settings.clubName).toBe('From the snapshot');
  });

  it("offers the window's own copy, which is what shows, and keeps it when asked", async () => {
    // The empty history leaves no newest heading, so the dialog shows its other sentence and
    // leaves the restore button out.
    const bridge = dataFolder('{"wrestlers": [', []);
    const VTM = await freshApp({ bridge, store: { [storageKey]: JSON.stringify(browserCopy) } });
    expect(dialogText()).toContain("This window's own copy of the team is shown now (1 wrestler).");
    expect(dialogText()).toContain('There is no snapshot to restore.');
    expect(dialog()!.querySelector('[data-action="restore-newest-snapshot"]')).toBeNull();
    (dialog()!.querySelector('[data-action="close-modal"]') as HTMLElement).click();
    expect(VTM.state!.settings.clubName).toBe('From the window');
    // The file on disk is read only once the bridge has settled; before that it could still hold
    // the broken text.
    await bridge.settled();
    expect(bridge.readDataFile()).toMatchObject(browserCopy);
  });

  it('is not mentioned when the file was read', async () => {
    const bridge = dataFolder(JSON.stringify(browserCopy));
    await freshApp({ bridge });
    expect(dialog()?.querySelector('h2')?.textContent ?? '').not.toBe('The data file could not be read');
  });
});

describe('a data file that is JSON of another shape', () => {
  // These texts all parse, so they pass the point where the ones above fail; it is their shape
  // that is not a team record.
  it.each([['a list', '[]'], ['a text', '"team"'], ['an object of other keys', '{"foo": 1}'], ['a number', '7']])(
    'as %s leaves the browser copy in place and in use', async (_label, text) => {
      const bridge = dataFolder(text);
      const VTM = await freshApp({ bridge, store: { [storageKey]: JSON.stringify(browserCopy) } });
      expect(VTM.state!.settings.clubName).toBe('From the window');
      // Storage is checked as well as the state, because an empty record saved over it would lose
      // the browser's copy even while the screen still looked right.
      expect(JSON.parse(localStorage.getItem(storageKey)!)).toMatchObject(browserCopy);
      await bridge.settled();
      expect(bridge.readDataFile()).toMatchObject(browserCopy);
    });

  it('loads as an empty record when there is no browser copy', async () => {
    const bridge = dataFolder('[]');
    const VTM = await freshApp({ bridge });
    expect(VTM.state!.wrestlers).toEqual([]);
  });
});
