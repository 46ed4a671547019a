// Saving on records shaped like a club's seasons, measured in the real window: a check-in tap with
// its save, a profile edit's save, the whole comparison that follows named saves, a wrestler's
// delete, the snapshots (manual and automatic), the start-up to the home view with its longest
// task, and the host's memory beside the record's size.
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { withBenchPage, type BenchPage } from './page-bench.js';
import { recordMegabytes, seasonClub, seasonClubs } from './season-club.js';

const runs = 11;

/** The host's resident memory, from the kernel's own count. */
function residentMegabytes(pid: number | undefined): number {
  const status = pid ? readFileSync(`/proc/${pid}/status`, 'utf8') : '';
  const kilobytes = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kilobytes / 1024;
}

interface SeasonFigures {
  figures: [string, number, string][];
  recordMb: number;
  hostMb: number;
}

async function seasonRun(browser: Browser, fixture: keyof typeof seasonClubs): Promise<SeasonFigures> {
  const record = seasonClub(seasonClubs[fixture]);
  const recordMb = recordMegabytes(record);
  let hostMb = 0;
  const timings = await withBenchPage(browser, record, runs, async (page, host) => {
    const inPage = await page.evaluate(async () => {
      const vtm = window.VTM;
      const { benchMeasure: measure, benchSettled: settled } = window as unknown as BenchPage;
      const date = vtm.today();
      const ids = vtm.state!.wrestlers.filter((wrestler) => !wrestler.archived).map((wrestler) => wrestler.id!);
      vtm.tab('attendance');
      await settled();
      const statuses = ['Present', 'Late'];
      const tap = await measure((run) => { vtm.setAttendanceStatus(ids[run]!, date, statuses[run % 2]!); });
      // As the profile form saves: naming its wrestler; then a save that names nothing, which compares the whole record.
      const profileEdit = await measure((run) => {
        const wrestler = vtm.state!.wrestlers[run]!;
        wrestler.weight = String(70 + run);
        vtm.autosave({ wrestlers: [wrestler.id!] });
      });
      const unnamedSave = await measure((run) => {
        vtm.state!.wrestlers[run]!.weight = String(80 + run);
        vtm.autosave();
      });
      // The whole comparison 2 s after a named save, with changes made without a name for it to find:
      // its longest task and frame (long-task and long-animation-frame entries: 0 when none reached 50 ms).
      const longest = { task: 0, frame: 0 };
      let checkFrom = Number.POSITIVE_INFINITY;
      const observers = (['longtask', 'long-animation-frame'] as const).map((type) => {
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (entry.startTime < checkFrom) continue;
            const kind = type === 'longtask' ? 'task' : 'frame';
            longest[kind] = Math.max(longest[kind], entry.duration);
          }
        });
        observer.observe({ type, buffered: false });
        return observer;
      });
      vtm.state!.wrestlers[3]!.notes = 'changed without a name';
      // And a status on each of 40 days, which the check sends a few days at a time.
      const days = Object.values(vtm.state!.attendance);
      for (let day = 0; day < 40; day += 1) days[(day * 7) % days.length]![ids[day]!] = 'Injured';
      vtm.setAttendanceStatus(ids[0]!, date, 'Present');
      checkFrom = performance.now() + 1500;
      await new Promise((resolve) => setTimeout(resolve, 8000));
      for (const observer of observers) observer.disconnect();
      // A wrestler's delete: the save alone, and the whole operation with its redraw.
      window.confirm = () => true;
      const saveOf = vtm.autosave;
      let deleteSave = 0;
      vtm.autosave = (changed) => {
        const started = performance.now();
        const stored = saveOf(changed);
        deleteSave = performance.now() - started;
        return stored;
      };
      const deletes: number[] = [];
      const deleteSaves: number[] = [];
      for (let run = 0; run < 5; run += 1) {
        const started = performance.now();
        vtm.deleteWrestler(ids[ids.length - 1 - run]!);
        deletes.push(performance.now() - started);
        deleteSaves.push(deleteSave);
        await settled();
      }
      vtm.autosave = saveOf;
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
      const waitSaved = async () => {
        while (!/^Saved /.test(document.getElementById('saveStatus')!.textContent ?? '')) await new Promise((resolve) => setTimeout(resolve, 5));
      };
      await waitSaved();
      const blocked = (action: () => void) => {
        const started = performance.now();
        action();
        return performance.now() - started;
      };
      const manual: number[] = [];
      const safety: number[] = [];
      const automatic: number[] = [];
      const realNow = Date.now;
      let shift = 0;
      for (let run = 0; run < 3; run += 1) {
        // The data screen's button, and makeBackup(true) called alone (the operations that replace the record take theirs without waiting: bench/safety-snapshots.ts).
        manual.push(blocked(() => vtm.createLocalSnapshot()));
        await new Promise((resolve) => setTimeout(resolve, 500));
        safety.push(blocked(() => vtm.makeBackup(true)));
        // Moving the clock past the throttle makes the autosave take its snapshot.
        shift += 16_000;
        Date.now = () => realNow() + shift;
        automatic.push(blocked(() => vtm.setAttendanceStatus(ids[run]!, date, 'Excused')));
        Date.now = realNow;
        await waitSaved();
      }
      const worst = (values: number[]) => Math.max(...values);
      return { tap, profileEdit, unnamedSave, checkTask: longest.task, checkFrame: longest.frame,
        deleteSave: median(deleteSaves), deleteAll: median(deletes), manual: worst(manual), safety: worst(safety), automatic: worst(automatic) };
    });
    hostMb = residentMegabytes(host.process.pid);
    const startUp = await page.context().newPage();
    await startUp.addInitScript(() => {
      const tasks: number[] = [];
      new PerformanceObserver((list) => { for (const entry of list.getEntries()) tasks.push(entry.duration); }).observe({ entryTypes: ['longtask'] });
      Object.assign(window, { benchLongTasks: tasks });
    });
    await startUp.goto(`${host.origin}/`, { waitUntil: 'commit' });
    const shown = await startUp.waitForFunction(() => document.querySelector('#main .club-strip') ? performance.now() : 0, undefined, { polling: 'raf', timeout: 120_000 });
    const homeMs = await shown.jsonValue();
    const longestTask = await startUp.evaluate(() => Math.max(0, ...(window as unknown as { benchLongTasks: number[] }).benchLongTasks));
    await startUp.close();
    return { ...inPage, homeMs, longestTask };
  });
  const figures: [string, number, string][] = [
    ['check-in tap, save included', timings.tap, `median of ${runs}`],
    ['profile edit, its save', timings.profileEdit, `median of ${runs}`],
    ['a save naming nothing', timings.unnamedSave, `median of ${runs}`],
    ['whole check after a save: task', timings.checkTask, 'longest'],
    ['whole check after a save: frame', timings.checkFrame, 'longest'],
    ['a delete, its save', timings.deleteSave, 'median of 5'],
    ['a delete, with its redraw', timings.deleteAll, 'median of 5'],
    ['manual snapshot, page blocked', timings.manual, 'worst of 3'],
    ['makeBackup(true) alone, page blocked', timings.safety, 'worst of 3'],
    ['a tap taking its snapshot', timings.automatic, 'worst of 3'],
    ['start-up: home painted after', timings.homeMs, 'one start'],
    ['start-up: longest task', timings.longestTask, 'one start'],
  ];
  return { figures, recordMb, hostMb };
}

export async function benchSeasonSave(browser: Browser): Promise<string> {
  const lines: string[] = [];
  for (const fixture of ['club1000', 'club1000ThreeSeasons', 'club3000ThreeSeasons'] as const) {
    const run = await seasonRun(browser, fixture);
    lines.push(`Season saving: ${fixture}, record ${run.recordMb.toFixed(1)} MB, host memory ${run.hostMb.toFixed(0)} MB (${(run.hostMb / run.recordMb).toFixed(1)}x the record)`);
    for (const [name, ms, how] of run.figures) lines.push(`  ${name.padEnd(34)} ${ms.toFixed(1).padStart(8)} ms  (${how})`);
  }
  return lines.join('\n');
}
