// Killed mid-save, many times: the data file always holds one whole record that was saved.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { afterAll, describe, expect, it } from 'vitest';
import { redeemLaunch, removeDataRoot, startHost, tempDataRoot, type RunningHost } from './harness.js';

/** Saves the record numbered 0, 1, 2, … with the host's own atomic write, printing each number once written. */
const saverSource = `
import { writeJsonAtomic } from './desktop/files.ts';
const [file, sizeText] = process.argv.slice(2);
for (let seq = 0; ; seq += 1) {
  writeJsonAtomic(file, { seq, padding: String(seq % 10).repeat(Number(sizeText) + (seq * 7919) % 100000) });
  process.stdout.write(seq + '\\n');
}`;

function savedBySaver(seq: number, size: number) {
  return { seq, padding: String(seq % 10).repeat(size + (seq * 7919) % 100_000) };
}

interface SavedRecord {
  round: number;
  seq: number;
  padding: string;
}

async function callChannel(host: RunningHost, cookie: string, name: string, args: unknown[]): Promise<unknown> {
  const response = await fetch(`${host.origin}/desktop/${name}`, {
    method: 'POST',
    headers: { Cookie: cookie, 'X-Vantorra-Bridge': '1', 'Content-Type': 'application/json' },
    body: JSON.stringify({ args }),
  });
  if (!response.ok) throw new Error(`${name} answered ${response.status}`);
  return ((await response.json()) as { result: unknown }).result ?? undefined;
}

describe('crash safety of the data file', () => {
  const dataRoot = tempDataRoot();
  const dataFile = join(dataRoot, 'Vantorra', 'Team', 'team-data.json');
  afterAll(() => removeDataRoot(dataRoot));

  it('a process writing atomically in a tight loop, SIGKILLed many times, never leaves a torn or unsaved file', async () => {
    const saver = join(dataRoot, 'saver.mjs');
    await build({ stdin: { contents: saverSource, resolveDir: join(import.meta.dirname, '..'), loader: 'ts' }, bundle: true,
      platform: 'node', format: 'esm', outfile: saver, logLevel: 'silent' });
    const file = join(dataRoot, 'loop', 'team-data.json');
    const size = 400_000;
    let tornTemporaries = 0;
    // Until enough kills struck between writing the .tmp and renaming it, the case the rule is for.
    for (let round = 0; round < 60 || (tornTemporaries < 3 && round < 300); round += 1) {
      const child = spawn(process.execPath, [saver, file, String(size)], { stdio: ['ignore', 'pipe', 'inherit'] });
      let printed = '';
      child.stdout.on('data', (chunk) => { printed += chunk; });
      await new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 40));
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
      const acknowledged = Math.max(...printed.trim().split('\n').map(Number));
      const onDisk = JSON.parse(readFileSync(file, 'utf8')) as { seq: number };
      expect(onDisk.seq, `round ${round}`).toBeGreaterThanOrEqual(acknowledged);
      expect(onDisk, `round ${round}`).toEqual(savedBySaver(onDisk.seq, size));
      if (existsSync(`${file}.tmp`)) tornTemporaries += 1;
    }
    expect(tornTemporaries).toBeGreaterThanOrEqual(3);
  });

  it('the host SIGKILLed at random moments during a loop of saves over the channel keeps a saved record', async () => {
    const sent: SavedRecord[] = [];
    let onDisk: SavedRecord | undefined;
    for (let round = 0; round < 20; round += 1) {
      const host = await startHost({ dataRoot });
      const cookie = await redeemLaunch(host);
      // A leftover .tmp from the last kill must not have replaced the target.
      expect(await callChannel(host, cookie, 'load-state', []), `round ${round}`).toEqual(onDisk);

      let acknowledged = -1;
      let firstAnswer!: () => void;
      const answered = new Promise<void>((resolve) => { firstAnswer = resolve; });
      const saving = (async () => {
        for (let seq = 0; ; seq += 1) {
          const record: SavedRecord = { round, seq, padding: String(seq % 10).repeat(200_000 + ((round * 7919 + seq * 104_729) % 800_000)) };
          sent.push(record);
          await callChannel(host, cookie, 'save-state', [record]);
          acknowledged = sent.length - 1;
          firstAnswer();
        }
      })().catch(() => undefined);

      await answered;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 120));
      const exited = new Promise((resolve) => host.process.once('exit', resolve));
      host.process.kill('SIGKILL');
      await exited;
      await saving;

      onDisk = JSON.parse(readFileSync(dataFile, 'utf8')) as SavedRecord;
      const at = sent.findIndex((record) => record.round === onDisk!.round && record.seq === onDisk!.seq);
      expect(at, `round ${round}: the file holds a record that was never saved`).toBeGreaterThanOrEqual(acknowledged);
      expect(onDisk, `round ${round}`).toEqual(sent[at]);
    }
  });
});
