// @vitest-environment happy-dom
// Coach notes have no screen of their own: the record carries them, and nothing on the way may change one
// (but for the id a note without one is given, as every list entry is).
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test-support/app.js';
import { makeFileBridge } from '../test-support/file-bridge.js';
import { storageKey } from './storage.js';
import type { BackupSnapshot } from './backups.js';

/** Newest first, as stored: a full note, then the kinds of note the program neither checks nor rewrites. */
const notes = [
  {
    id: 'n3', isoDate: '2026-04-30', date: '4/30/2026, 6:12:09 PM', wrestlerId: 'w1', type: 'Technique Note', area: 'Neutral',
    priority: 'Follow Up', followUp: true, text: 'Stance too high; hands up',
  },
  { id: 'n2', isoDate: '2026-04-29', date: '29.04.2026 18:00', wrestlerId: '', type: 'Team Note', area: 'Practice', priority: 'Normal', followUp: false, text: 'Bring water' },
  // Fields in another order, a field nobody names with a nested value, and odd values are kept as they are.
  { text: 'Ankle taped', priority: 'Urgent', id: 'n1', wrestlerId: 'w2', coachName: 'Sam', tags: ['medical', { seen: true }], followUp: 'yes', type: 'Medical Note' },
  { text: 'A note without an id or date' },
  {},
];
const record = { settings: { clubName: 'Eagles' }, wrestlers: [{ id: 'w1', first: 'Ana' }, { id: 'w2', first: 'Ben' }], notes };
const exactly = JSON.stringify(notes);

/** The notes as stored, less the id each note without one was given on the way in (always the same one). */
function withoutGivenIds(stored: unknown[]): string {
  const given = stored.map((note, index) => {
    if (notes[index]!.id) return note;
    const { id, ...rest } = note as { id: string };
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    givenIds[index] ??= id;
    expect(id).toBe(givenIds[index]);
    return rest;
  });
  return JSON.stringify(given);
}
let givenIds: string[] = [];

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('coach notes', () => {
  it('keep their order and fields through load, every save and the snapshot, from the data file or the browser store', async () => {
    for (const source of ['data file', 'browser store'] as const) {
      givenIds = [];
      const bridge = makeFileBridge();
      if (source === 'data file') bridge.saveState(record);
      const VTM = await freshApp({ bridge, store: source === 'browser store' ? { [storageKey]: JSON.stringify(record) } : {} });
      expect(withoutGivenIds(VTM.state!.notes), source).toBe(exactly);
      VTM.state!.settings.clubName = 'Eagles WC';
      VTM.autosave();
      const onDisk = bridge.readDataFile() as typeof record;
      expect(withoutGivenIds(onDisk.notes), source).toBe(exactly);
      // The browser copy follows once the page is idle.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(withoutGivenIds(JSON.parse(localStorage.getItem(storageKey)!).notes), source).toBe(exactly);
      const [snapshot] = bridge.readBackups() as BackupSnapshot[];
      expect(withoutGivenIds(snapshot!.state.notes), source).toBe(exactly);
    }
  });

  it('come back the same from a full backup imported and exported again, unknown fields included', async () => {
    givenIds = [];
    const bridge = makeFileBridge();
    bridge.saveState({ wrestlers: [] });
    const VTM = await freshApp({ bridge });
    const backup = { app: 'Vantorra Team', version: 'v94', reason: 'full-export', exportedAt: '2026-04-30T18:12:09.000Z', schema: 1, state: record };
    await VTM.importJSON(new File([JSON.stringify(backup, null, 2)], 'backup.json'));
    const result = await VTM.exportJSON();
    const exported = JSON.parse(readFileSync(result.path!, 'utf8')) as BackupSnapshot;
    expect(withoutGivenIds(exported.state.notes)).toBe(exactly);
    expect(exported.state.wrestlers).toEqual(record.wrestlers);
  });
});
