// A backup too large to import again is never written: the check on the record, then on the file's bytes.
import { describe, expect, it } from 'vitest';
import { importableBackupText } from './backup-commands.js';
import { maxImportBytes } from '../core/import-check.js';
import type { BackupSnapshot } from '../core/backups.js';

const backup = (state: object) => ({ app: 'Vantorra Team', version: 'v94', reason: 'full-export', exportedAt: '2026-01-31T10:00:00.000Z', schema: 1, state }) as unknown as BackupSnapshot;

describe('a backup the import would refuse for its size', () => {
  it.each([
    ['a record whose texts alone pass the limit', { wrestlers: [{ id: 'w1', profilePic: 'x'.repeat(maxImportBytes) }] }, 'backup contains too much data'],
    // Three bytes a character: short enough for the record check, too long as a file.
    ['a file over the limit in bytes', { wrestlers: [{ id: 'w1', notes: '€'.repeat(maxImportBytes / 3) }] }, 'team data is larger than 300 MB'],
  ])('is %s', async (_label, state, reason) => {
    expect(await importableBackupText(backup(state))).toEqual({ reason });
  });

  it('is not a record far larger than any club: 1,000 wrestlers with three seasons of daily attendance', async () => {
    const wrestlers = Array.from({ length: 1_000 }, (_, index) => ({ id: `w${index}`, first: `Kid${index}` }));
    const attendance: Record<string, Record<string, string>> = {};
    for (let day = 0; day < 3 * 365; day += 1) {
      attendance[new Date(Date.UTC(2024, 0, 1 + day)).toISOString().slice(0, 10)] = Object.fromEntries(wrestlers.map((w) => [w.id, 'Present']));
    }
    const answer = await importableBackupText(backup({ wrestlers, attendance }));
    expect(answer).toHaveProperty('text');
  });
});
