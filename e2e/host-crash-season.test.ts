// A season's record under a run of check-ins and snapshots, the host SIGKILLed at random moments:
// the data file is always a whole record that was sent, no older than one reported on disk, and
// the snapshot file a whole list of records that were sent. Moments from a seed, as in host-crash.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { RecordChanges } from '../desktop/bridge/record-changes.js';
import { seasonClub } from '../bench/season-club.js';
import { seededRandom } from '../www/src/test-support/seeded-random.js';
import { callChannel, redeemLaunch, removeDataRoot, startHost, tempDataRoot, type RunningHost } from './harness.js';

/** The newest revision of the data file the host reported on disk. */
async function followDataReports(host: RunningHost, cookie: string): Promise<() => number> {
  let newest = 0;
  const response = await fetch(`${host.origin}/desktop/events`, { headers: { Cookie: cookie } });
  const reader = response.body!.getReader();
  void (async () => {
    let buffered = '';
    for (;;) {
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      buffered += new TextDecoder().decode(value);
      for (const match of buffered.matchAll(/event: disk-report\ndata: (.*)\n/g)) {
        const report = JSON.parse(match[1]!) as { file: string; revision: number; ok: boolean };
        if (report.file === 'data' && report.ok) newest = Math.max(newest, report.revision);
      }
      buffered = buffered.slice(buffered.lastIndexOf('\n\n') + 1);
    }
  })();
  return () => newest;
}

const digest = (text: string) => createHash('sha256').update(text).digest('hex');
const seed = Number(process.env.VANTORRA_CRASH_SEED) || Math.floor(Math.random() * 2 ** 31);
console.log(`host-crash-season: kill moments from seed ${seed} (VANTORRA_CRASH_SEED=${seed} repeats them)`);

describe('crash safety on a season record', () => {
  const dataRoot = tempDataRoot();
  const team = join(dataRoot, 'Vantorra', 'Team');
  afterAll(() => removeDataRoot(dataRoot));

  it('the host SIGKILLed during check-ins and snapshots keeps whole files of records it was sent', async () => {
    const random = seededRandom(seed);
    const record = seasonClub({ wrestlers: 100, seasons: 2, seed: 7 });
    mkdirSync(team, { recursive: true });
    writeFileSync(join(team, 'team-data.json'), JSON.stringify(record, null, 2));
    const sent = new Set([digest(JSON.stringify(record, null, 2))]);
    const days = Object.keys(record.attendance);
    for (let round = 0; round < 8; round += 1) {
      const host = await startHost({ dataRoot });
      const cookie = await redeemLaunch(host);
      const onDisk = await followDataReports(host, cookie);
      const loaded = await callChannel(host, cookie, 'load-state', []) as { revision: number; document: typeof record };
      expect(sent.has(digest(JSON.stringify(loaded.document, null, 2))), `seed ${seed}, round ${round}`).toBe(true);
      const page = new RecordChanges();
      page.held(JSON.parse(JSON.stringify(loaded.document)), loaded.revision);
      const current = loaded.document;
      const sentAt = new Map([[loaded.revision, digest(JSON.stringify(loaded.document, null, 2))]]);
      if (round === 0) {
        // One snapshot on disk first, so every kill may land in a rewrite of the snapshot file.
        const fields = { app: 'Vantorra Team', version: 'test', reason: 'manual', exportedAt: 'first' };
        const { change, accepted } = page.changeTo(current, {});
        accepted((await callChannel(host, cookie, 'take-snapshot', [fields, change, true]) as { revision: number }).revision);
        sentAt.set(loaded.revision + 1, digest(JSON.stringify(current, null, 2)));
      }
      let started!: () => void;
      const firstOnDisk = new Promise<void>((resolve) => { started = resolve; });
      const editing = (async () => {
        for (let edit = 0; ; edit += 1) {
          const day = days[random.int(days.length)]!;
          current.attendance[day]![current.wrestlers[random.int(100)]!.id!] = random.pick(['Present', 'Late', 'Excused']);
          const { change, accepted } = page.changeTo(current, { attendance: [day] });
          const text = JSON.stringify(current, null, 2);
          // Noted before it is sent: the kill may come after the host took it but before it answered.
          sent.add(digest(text));
          const fields = { app: 'Vantorra Team', version: 'test', reason: 'autosave', exportedAt: `edit ${edit}` };
          const answer = (edit % 4 === 3
            ? await callChannel(host, cookie, 'take-snapshot', [fields, change, false])
            : await callChannel(host, cookie, 'save-state', [change])) as { revision: number };
          accepted(answer.revision);
          sentAt.set(answer.revision, digest(text));
          if (onDisk() > 0) started();
        }
      })().catch(() => undefined);
      await firstOnDisk;
      await new Promise((resolve) => setTimeout(resolve, random.next() * 300));
      const exited = new Promise((resolve) => host.process.once('exit', resolve));
      host.process.kill('SIGKILL');
      await exited;
      await editing;

      const dataText = readFileSync(join(team, 'team-data.json'), 'utf8');
      expect(sent.has(digest(dataText)), `seed ${seed}, round ${round}: the data file holds a record never sent`).toBe(true);
      // A record the host took but never answered is the newest of all; otherwise the newest revision that file was.
      const revisions = [...sentAt].filter(([, sentDigest]) => sentDigest === digest(dataText)).map(([revision]) => revision);
      expect(revisions.length ? Math.max(...revisions) : Infinity, `seed ${seed}, round ${round}`).toBeGreaterThanOrEqual(onDisk());
      const historyFile = join(team, 'backup-history.json');
      const history = (existsSync(historyFile) ? JSON.parse(readFileSync(historyFile, 'utf8')) : []) as { state: unknown }[];
      expect(history.length, `seed ${seed}, round ${round}`).toBeLessThanOrEqual(3);
      for (const entry of history) expect(sent.has(digest(JSON.stringify(entry.state, null, 2))), `seed ${seed}, round ${round}: a snapshot of a record never sent`).toBe(true);
      if (round > 0) expect(history.length, `seed ${seed}, round ${round}: the snapshots were lost`).toBeGreaterThan(0);
    }
  }, 240_000);
});
