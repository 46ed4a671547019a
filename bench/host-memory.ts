// The host's memory at start on a season's record with a full snapshot history beside it: its peak
// while it reads both files, and what it holds once it answers.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { removeDataRoot, startHost, tempDataRoot } from '../e2e/harness.js';
import { recordMegabytes, seasonClub, seasonClubs } from './season-club.js';

function megabytes(pid: number | undefined, field: 'VmHWM' | 'VmRSS'): number {
  const status = pid ? readFileSync(`/proc/${pid}/status`, 'utf8') : '';
  return Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) / 1024;
}

export async function benchHostMemory(): Promise<string> {
  const lines: string[] = [];
  for (const fixture of ['club1000ThreeSeasons', 'club3000ThreeSeasons'] as const) {
    const record = seasonClub(seasonClubs[fixture]);
    const dataRoot = tempDataRoot();
    const team = join(dataRoot, 'Vantorra', 'Team');
    mkdirSync(team, { recursive: true });
    writeFileSync(join(team, 'team-data.json'), JSON.stringify(record, null, 2));
    const snapshot = (at: number) => ({ app: 'Vantorra Team', version: 'v94', reason: 'manual', exportedAt: new Date(Date.UTC(2026, 0, at)).toISOString(), schema: 1, state: record });
    const history = JSON.stringify([snapshot(3), snapshot(2), snapshot(1)], null, 2);
    writeFileSync(join(team, 'backup-history.json'), history);
    const host = await startHost({ dataRoot });
    try {
      // Read at start, before the host answers: the peak is that of reading both files.
      await new Promise((resolve) => setTimeout(resolve, 5000));
      const peak = megabytes(host.process.pid, 'VmHWM');
      const held = megabytes(host.process.pid, 'VmRSS');
      const recordMb = recordMegabytes(record);
      lines.push(`Host memory: ${fixture}, record ${recordMb.toFixed(1)} MB, history ${(Buffer.byteLength(history) / 1048576).toFixed(0)} MB: peak ${peak.toFixed(0)} MB, then ${held.toFixed(0)} MB (${(held / recordMb).toFixed(1)}x the record)`);
    } finally {
      await host.stop();
      removeDataRoot(dataRoot);
    }
  }
  return lines.join('\n');
}
