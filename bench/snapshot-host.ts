// The host alone taking snapshots of season records: how long its event loop stalls (every bridge
// call waits that long), how long until the snapshot file is on disk, and that rate against a plain
// fs.writeFile of the same bytes.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { open, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRecordKeeper } from '../desktop/record/record-keeper.js';
import { paths } from '../desktop/record/paths.js';
import { recordMegabytes, seasonClub, seasonClubs, type SeasonClubShape } from './season-club.js';

const snapshots = 3;

/** The longest the event loop went without running a timer while `work` ran. */
async function withStallWatch<T>(work: () => Promise<T>): Promise<{ answer: T; stallMs: number }> {
  let last = performance.now();
  let stallMs = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    stallMs = Math.max(stallMs, now - last);
    last = now;
  }, 1);
  try {
    last = performance.now();
    const answer = await work();
    stallMs = Math.max(stallMs, performance.now() - last);
    return { answer, stallMs };
  } finally {
    clearInterval(ticker);
  }
}

interface SnapshotRun {
  fixture: string;
  recordMb: number;
  snapshotFileMb: number;
  stallMs: number;
  onDiskMs: number;
  floorMs: number;
  syncedFloorMs: number;
  /** Each snapshot's time over a plain fs.writeFile of its own file's bytes, and over that write with its fsync. */
  ratios: number[];
  syncedRatios: number[];
  failed?: string;
}

/** A plain fs.writeFile of the bytes, and the same write made durable as the snapshot file is: written, then flushed. */
async function floors(base: string, bytes: Buffer): Promise<{ floorMs: number; syncedFloorMs: number }> {
  const floorStarted = performance.now();
  await writeFile(join(base, 'floor.json'), bytes);
  const floorMs = performance.now() - floorStarted;
  const syncedStarted = performance.now();
  const handle = await open(join(base, 'synced.json'), 'w');
  await handle.writeFile(bytes);
  await handle.sync();
  await handle.close();
  return { floorMs, syncedFloorMs: performance.now() - syncedStarted };
}

async function snapshotRun(fixture: string, shape: SeasonClubShape): Promise<SnapshotRun> {
  const base = mkdtempSync(join(tmpdir(), 'vantorra-snapshot-bench-'));
  const record = seasonClub(shape);
  const recordMb = recordMegabytes(record);
  const keeper = createRecordKeeper({ folders: () => paths(base), log: () => undefined, report: () => undefined });
  try {
    let { revision } = keeper.saveState({ base: null, record });
    await keeper.flush();
    // As the page asks for it: a change that leaves every section as the host holds it.
    const unchanged = () => ({ base: revision, keys: Object.keys(record), sections: {} });
    let stallMs = 0;
    let onDiskMs = 0;
    const ratios: number[] = [];
    const syncedRatios: number[] = [];
    let last = { bytes: Buffer.alloc(0), floorMs: 0, syncedFloorMs: 0 };
    for (let run = 0; run < snapshots; run += 1) {
      const started = performance.now();
      const fields = { app: 'Vantorra Team', version: 'bench', reason: 'manual', exportedAt: new Date().toISOString() };
      const watched = await withStallWatch(async () => keeper.takeSnapshot(fields, unchanged(), true));
      const tookMs = performance.now() - started;
      revision = watched.answer.revision;
      stallMs = Math.max(stallMs, watched.stallMs);
      onDiskMs = Math.max(onDiskMs, tookMs);
      const bytes = readFileSync(paths(base).backupFile);
      last = { bytes, ...await floors(base, bytes) };
      ratios.push(tookMs / last.floorMs);
      syncedRatios.push(tookMs / last.syncedFloorMs);
    }
    return { fixture, recordMb, snapshotFileMb: last.bytes.length / 1e6, stallMs, onDiskMs, floorMs: last.floorMs, syncedFloorMs: last.syncedFloorMs, ratios, syncedRatios };
  } catch (error) {
    return { fixture, recordMb, snapshotFileMb: 0, stallMs: 0, onDiskMs: 0, floorMs: 0, syncedFloorMs: 0, ratios: [], syncedRatios: [], failed: String(error).slice(0, 80) };
  } finally {
    await keeper.flush().catch(() => undefined);
    rmSync(base, { recursive: true, force: true });
  }
}

export async function benchSnapshotHost(): Promise<string> {
  const fixtures = ['club100', 'club1000', 'club3000', 'club1000ThreeSeasons', 'club3000ThreeSeasons', 'photoClub300'] as const;
  const lines = [`Host snapshots: ${snapshots} in a row, each awaited on disk (worst of ${snapshots})`];
  for (const fixture of fixtures) {
    const run = await snapshotRun(fixture, seasonClubs[fixture]);
    const name = `${fixture} (${run.recordMb.toFixed(1)} MB)`.padEnd(34);
    if (run.failed) {
      lines.push(`  ${name} failed: ${run.failed}`);
      continue;
    }
    const rate = (ms: number) => run.snapshotFileMb / (ms / 1000);
    lines.push(`  ${name} host stalled ${run.stallMs.toFixed(0).padStart(5)} ms; on disk ${run.onDiskMs.toFixed(0).padStart(6)} ms ` +
      `(${rate(run.onDiskMs).toFixed(0)} MB/s of a ${run.snapshotFileMb.toFixed(0)} MB file; fs.writeFile ${rate(run.floorMs).toFixed(0)} MB/s, ` +
      `${(run.onDiskMs / run.floorMs).toFixed(1)}x; with its fsync ${rate(run.syncedFloorMs).toFixed(0)} MB/s, ${(run.onDiskMs / run.syncedFloorMs).toFixed(1)}x)`);
    const each = (ratios: number[]) => ratios.map((ratio) => `${ratio.toFixed(1)}x`).join(', ');
    lines.push(`  ${''.padEnd(34)} each snapshot against fs.writeFile of its own file: ${each(run.ratios)}; with its fsync ${each(run.syncedRatios)}`);
  }
  return lines.join('\n');
}
