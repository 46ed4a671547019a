// The operations that replace the record after a safety snapshot, on a season's record in the real
// window: how long the page's longest task was while each ran, and how long it took until it said done.
import type { Browser } from 'playwright-core';
import { withBenchPage } from './page-bench.js';
import { recordMegabytes, seasonClub, seasonClubs } from './season-club.js';

interface Replacement {
  /**
   * Stays at 0 when the observer reported no long task that overlaps the action.
   */
  longestTaskMs: number;
  doneMs: number;
  toast: string;
}

/**
 * The four operations run in one page, one after another, so their order is part of what is
 * measured: each starts from the record and the snapshots that the one before it left.
 */
async function replacements(browser: Browser, fixture: keyof typeof seasonClubs): Promise<[string, Replacement][]> {
  const record = seasonClub(seasonClubs[fixture]);
  return withBenchPage(browser, record, 1, (page) => page.evaluate(async () => {
    const vtm = window.VTM;
    const now = (window as unknown as { benchNow: () => number }).benchNow;
    // Answers yes at once, so that no dialog holds up the clock or turns the operation down.
    window.confirm = () => true;
    const tasks: { start: number; duration: number }[] = [];
    // Entries reach this callback some time after the task has ended, so the list is complete only
    // after a pause; hence the settle() on both sides of the action.
    new PerformanceObserver((list) => { for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration }); })
      .observe({ type: 'longtask' });
    const settle = () => new Promise((resolve) => setTimeout(resolve, 300));
    const timed = async (action: () => Promise<void> | void): Promise<Replacement> => {
      await settle();
      // Blanks the toast, so that the text read at the end belongs to this action and not to the
      // one before.
      vtm.toast('');
      const started = now();
      await action();
      const doneMs = now() - started;
      await settle();
      // Keeps tasks that overlap the action, even partly, and counts them at full length. With
      // started 1000 and doneMs 200, a task from 980 to 1040 counts as 60 ms, and one that begins
      // at 1250 is left out. This needs benchNow and the entries' startTime to run on the same
      // clock.
      const during = tasks.filter((task) => task.start + task.duration >= started && task.start <= started + doneMs);
      return { longestTaskMs: Math.max(0, ...during.map((task) => task.duration)), doneMs, toast: document.getElementById('toast')!.textContent ?? '' };
    };
    // Built from the state before the first operation, which is what makes the import the same
    // size as the loaded record.
    const backup = new File([JSON.stringify({ app: 'Vantorra Team', version: vtm.version, reason: 'full-export', exportedAt: new Date().toISOString(), schema: 1, state: vtm.state })], 'backup.json');
    const results: [string, Replacement][] = [];
    results.push(['import of a backup of the same size', await timed(() => vtm.importJSON(backup))]);
    results.push(['restore of that snapshot', await timed(() => vtm.restoreBackup(0))]);
    results.push(['wrestler import (3 wrestlers)', await timed(() => vtm.mergeWrestlerImports([{ first: 'New', last: 'One' }, { first: 'New', last: 'Two' }, { first: 'New', last: 'Three' }]))]);
    results.push(['reset', await timed(() => vtm.resetAllData())]);
    return results;
  }));
}

export async function benchSafetySnapshots(browser: Browser): Promise<string> {
  const lines: string[] = [];
  for (const fixture of ['club1000', 'club1000ThreeSeasons', 'club3000ThreeSeasons'] as const) {
    // The club is generated a second time here just for its size; the fixed seed makes it equal to
    // the one replacements() loads.
    lines.push(`Safety snapshots: ${fixture}, record ${recordMegabytes(seasonClub(seasonClubs[fixture])).toFixed(1)} MB (longest task of the page while it ran, 0 when none reached 50 ms; time until done)`);
    for (const [name, figure] of await replacements(browser, fixture)) {
      lines.push(`  ${name.padEnd(38)} ${figure.longestTaskMs.toFixed(0).padStart(6)} ms  ${figure.doneMs.toFixed(0).padStart(7)} ms  "${figure.toast}"`);
    }
  }
  return lines.join('\n');
}
