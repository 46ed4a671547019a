// Killed mid-save, many times: the data file always holds one whole record that was saved.
// The moments of the kills come from a seeded generator: a failing seed is printed, and
// VANTORRA_CRASH_SEED=<seed> runs those moments again.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { afterAll, describe, expect, it } from 'vitest';
import { RecordChanges } from '../desktop/bridge/record-changes.js';
import { callChannel, followEvents, redeemLaunch, removeDataRoot, startHost, tempDataRoot, type RunningHost } from './harness.js';

/** Saves the record numbered 0, 1, 2, … with the host's own atomic write, printing each number once written. */
const saverSource = `
import { writeJsonAtomic } from './desktop/record/files.ts';
const [file, sizeText] = process.argv.slice(2);
for (let seq = 0; ; seq += 1) {
  writeJsonAtomic(file, { seq, padding: String(seq % 10).repeat(Number(sizeText) + (seq * 7919) % 100000) });
  process.stdout.write(seq + '\\n');
}`;

function savedBySaver(seq: number, size: number) {
  return { seq, padding: String(seq % 10).repeat(size + (seq * 7919) % 100_000) };
}

/** Follows the host's event stream and keeps the newest revision it reported on disk. */
async function followDiskReports(host: RunningHost, cookie: string): Promise<{ onDisk: () => number }> {
  let newest = 0;
  await followEvents(host, cookie, (event, data) => {
    const report = data as { file: string; ok: boolean; revision: number };
    if (event === 'disk-report' && report.file === 'data' && report.ok) newest = Math.max(newest, report.revision);
  });
  return { onDisk: () => newest };
}

/** The club after edit `seq` of round `round`: photos that stay, an entry edited, now and then one added. */
function clubAt(round: number, seq: number) {
  const wrestlers = Array.from({ length: 40 + (seq % 7) }, (_, index) => ({
    id: `w${index}`, first: `Kid ${index}`, profilePic: `data:image/jpeg;base64,${String(index % 10).repeat(20_000 + index * 97)}`,
    notes: index === seq % 40 ? `round ${round} edit ${seq}` : '',
  }));
  return { settings: { clubName: 'Crash Club', round, seq }, wrestlers, attendance: { '2026-01-02': { w1: seq % 2 ? 'Present' : 'Late' } } };
}

/** A small seeded generator (mulberry32): numbers in [0, 1), the same for the same seed. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const seed = Number(process.env.VANTORRA_CRASH_SEED) || Math.floor(Math.random() * 2 ** 31);
console.log(`host-crash: kill moments from seed ${seed} (VANTORRA_CRASH_SEED=${seed} repeats them)`);
const random = seededRandom(seed);
/** Dozens of processes started and killed: on a busy machine that takes well over the usual minute. */
const crashTestTimeoutMs = 180_000;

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
    for (let round = 0; round < 40; round += 1) {
      const child = spawn(process.execPath, [saver, file, String(size)], { stdio: ['ignore', 'pipe', 'inherit'] });
      let printed = '';
      child.stdout.on('data', (chunk) => { printed += chunk; });
      await new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
      await new Promise((resolve) => setTimeout(resolve, random() * 40));
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
      const acknowledged = Math.max(...printed.trim().split('\n').map(Number));
      // Whole, one of the records saved, and none older than the last one the saver said was written.
      const onDisk = JSON.parse(readFileSync(file, 'utf8')) as { seq: number };
      expect(onDisk, `seed ${seed}, round ${round}`).toEqual(savedBySaver(onDisk.seq, size));
      expect(onDisk.seq, `seed ${seed}, round ${round}`).toBeGreaterThanOrEqual(acknowledged);
    }
  }, crashTestTimeoutMs);

  it('the host SIGKILLed at random moments during a run of edits keeps a record it was sent, no older than one it reported on disk', async () => {
    let previous: string | undefined;
    for (let round = 0; round < 20; round += 1) {
      const host = await startHost({ dataRoot });
      const cookie = await redeemLaunch(host);
      const reports = await followDiskReports(host, cookie);
      const loaded = await callChannel(host, cookie, 'load-state', []) as { revision: number; document: unknown };
      // A leftover .tmp from the last kill must not have replaced the target.
      expect(loaded.document === null ? undefined : JSON.stringify(loaded.document, null, 2), `seed ${seed}, round ${round}`).toBe(previous);

      const page = new RecordChanges();
      page.held(loaded.document, loaded.revision);
      const sentAt = new Map<number, string>();
      if (previous !== undefined) sentAt.set(loaded.revision, previous);
      let firstAnswer!: () => void;
      const answered = new Promise<void>((resolve) => { firstAnswer = resolve; });
      const editing = (async () => {
        for (let seq = 0, expected = loaded.revision + 1; ; seq += 1, expected += 1) {
          const record = clubAt(round, seq);
          const { change, accepted } = page.changeTo(record);
          // Noted before it is sent: the kill may come after the host took it but before it answered.
          sentAt.set(expected, JSON.stringify(record, null, 2));
          const { revision } = await callChannel(host, cookie, 'save-state', [change]) as { revision: number };
          accepted(revision);
          if (revision !== expected) throw new Error(`revision ${revision} where ${expected} was due`);
          if (reports.onDisk() > 0) firstAnswer();
        }
      })().catch(() => undefined);

      await answered;
      await new Promise((resolve) => setTimeout(resolve, random() * 120));
      const exited = new Promise((resolve) => host.process.once('exit', resolve));
      host.process.kill('SIGKILL');
      await exited;
      await editing;

      const text = readFileSync(dataFile, 'utf8');
      const revision = [...sentAt].find(([, sent]) => sent === text)?.[0];
      expect(revision, `seed ${seed}, round ${round}: the file holds a record that was never sent`).toBeDefined();
      expect(revision!, `seed ${seed}, round ${round}`).toBeGreaterThanOrEqual(reports.onDisk());
      previous = text;
    }
  }, crashTestTimeoutMs);
});
