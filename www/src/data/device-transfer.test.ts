// @vitest-environment happy-dom
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { makeFileBridge } from '../test-support/file-bridge.js';

/**
 * The record is put in the bridge before the app starts, so the app loads it as its own stored
 * data. Each call makes its own bridge, and showItem is replaced by a stub that notes the path and
 * reports success.
 */
async function appWith(record: object) {
  const bridge = makeFileBridge();
  const reveals: string[] = [];
  bridge.showItem = async (path) => { reveals.push(path); return { ok: true }; };
  bridge.saveState(record);
  const VTM = await freshApp({ bridge });
  // The exports folder may not exist until something is written, so a missing folder counts as no
  // files.
  const exported = () => (existsSync(bridge.paths.exports) ? readdirSync(bridge.paths.exports) : []);
  return { VTM, bridge, reveals, exported };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the device transfer file', () => {
  it('is the full backup document with the device-transfer reason and its instructions, saved and revealed', async () => {
    const { VTM, bridge, reveals, exported } = await appWith({
      wrestlers: [{ id: 'w1', first: 'Ana', shoe: 'left', weight: '60', weightHistory: [{ date: '2026-12-01', lbs: 60 }] }],
      weighInsDone: { '2026-12-01': '2026-12-01T18:30:00.000Z' },
    });
    const result = await VTM.exportDeviceTransfer();

    const [name] = exported();
    expect(name).toMatch(/^Vantorra_Team_device_transfer_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.json$/);
    const text = readFileSync(join(bridge.paths.exports, name!), 'utf8');
    const document = JSON.parse(text);
    // Parsing the text and writing it again with two spaces of indent must give the same text,
    // which pins the layout as well as the content.
    expect(text).toBe(JSON.stringify(document, null, 2));
    // The key order is checked too: the backup members come first and transfer last, as
    // deviceTransferPayload spreads the one before adding the other.
    expect(Object.keys(document)).toEqual(['app', 'version', 'reason', 'exportedAt', 'schema', 'state', 'transfer']);
    expect(document).toMatchObject({ app: 'Vantorra Team', version: 'v94', reason: 'device-transfer', schema: 1 });
    expect(document.state).toEqual(VTM.state);
    expect(document.state.wrestlers[0].weightHistory).toEqual([{ date: '2026-12-01', lbs: 60 }]);
    expect(document.state.weighInsDone).toEqual({ '2026-12-01': '2026-12-01T18:30:00.000Z' });
    expect(document.transfer).toEqual({
      type: 'Vantorra Team full device transfer',
      instructions: 'Send this JSON file to another device, then use Import Team Backup in Vantorra Team.',
    });
    // The name carries the document's own exportedAt, not a second reading of the clock. Colons
    // and the dot become hyphens, so 18:30:00.000Z is written 18-30-00-000Z.
    expect(name).toBe(`Vantorra_Team_device_transfer_${document.exportedAt.replace(/[:.]/g, '-')}.json`);
    expect(result).toMatchObject({ ok: true, path: join(bridge.paths.exports, name!) });
    // One entry means the file was revealed exactly once, under the path in the result.
    expect(reveals).toEqual([result.path]);
    expect(toastText()).toBe('Device transfer file saved. Import it on the other device with Import Team Data.');
  });

  // The space in 'w 1' makes the id invalid for the import, so the export must stop before it
  // writes. More refusals can be added as rows of label, record and expected reason.
  it.each([
    ['a record the import would refuse', { wrestlers: [{ id: 'w 1', first: 'Bad id' }] }, 'wrestler record has an invalid ID'],
  ])('is refused, with no file written, for %s', async (_, record, reason) => {
    const { VTM, exported } = await appWith(record);
    const result = await VTM.exportDeviceTransfer();
    expect(result.ok).toBe(false);
    expect(exported()).toEqual([]);
    expect(toastText()).toBe(`Device transfer failed: ${reason}. No file was saved.`);
  });
});
