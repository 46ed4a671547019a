// A snapshot the host could not write: the change it came with is kept, and the page stays in step
// with the host, so the next save is a change again, not the whole record.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { savedToDisk, useRecordApps } from './record-app.js';

const openRecordApp = useRecordApps();

describe('a snapshot that fails to reach the disk', () => {
  it('keeps the change it came with, and the next save sends only what changed', async () => {
    const { host, page, stored } = await openRecordApp({ settings: { clubName: 'Eagles' }, wrestlers: [{ id: 'w1', first: 'Ana', notes: '' }] });
    mkdirSync(join(host.dataRoot, 'Vantorra', 'Team', 'backup-history.json', 'blocker'), { recursive: true });
    const sent: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/desktop/save-state')) sent.push((JSON.parse(request.postData()!) as { args: unknown[] }).args[0]);
    });
    await page.evaluate(() => {
      const vtm = window.VTM;
      vtm.state!.wrestlers[0]!.notes = 'with the snapshot';
      vtm.save();
      vtm.state!.wrestlers[0]!.first = 'Anna';
      vtm.makeBackup(true);
      vtm.state!.wrestlers[0]!.notes = 'after the snapshot';
      vtm.autosave();
    });
    await savedToDisk(page);
    expect(stored<{ wrestlers: { first: string; notes: string }[] }>().wrestlers[0]).toMatchObject({ first: 'Anna', notes: 'after the snapshot' });
    expect(sent.at(-1)).toMatchObject({ base: expect.any(Number) });
    expect(sent.at(-1)).not.toHaveProperty('record');
  });
});
