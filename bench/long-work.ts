// Work that runs over many tasks: the three-season all-attendance CSV of 3,000 wrestlers and the
// team attendance reports. Each figure is the longest task the window had while the work ran
// (long-task entries, so 50 ms and more; 0 when none was that long) and the time until it was done.
import type { Browser } from 'playwright-core';
import { withBenchPage } from './page-bench.js';
import { seasonClub, seasonClubs } from './season-club.js';
import { lastPracticeDay } from './views.js';

export interface LongWork {
  name: string;
  longestTaskMs: number;
  doneMs: number;
}

/** Runs `work` (an expression of the page that answers a promise) with long tasks observed. */
const observed = (work: string) => `(async () => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((entry) => entry.duration)));
  observer.observe({ type: 'longtask' });
  const start = benchNow();
  await ${work};
  const doneMs = benchNow() - start;
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  return { longestTaskMs: Math.max(0, ...tasks), doneMs };
})()`;

export async function benchLongWork(browser: Browser): Promise<LongWork[]> {
  const record = seasonClub(seasonClubs.club3000ThreeSeasons);
  return withBenchPage(browser, record, 1, async (page) => {
    const csv = await page.evaluate<Omit<LongWork, 'name'>>(observed('window.VTM.exportAttendanceAllCSV()'));
    const reports = await page.evaluate<Omit<LongWork, 'name'>>(observed(`(async () => {
      await window.VTM.openAttendanceReports();
      while (document.querySelectorAll('.modal-card > .card:last-child .att-report-row').length < window.VTM.state.wrestlers.length) await new Promise((resolve) => setTimeout(resolve, 0));
    })()`));
    return [{ name: 'all-attendance CSV, 1.08 million rows', ...csv }, { name: 'team attendance reports, every row drawn', ...reports }];
  }, lastPracticeDay(record));
}

export function formatLongWork(works: LongWork[]): string {
  return ['Long work at 3,000 wrestlers, three seasons (budget: no task over 100 ms)',
    ...works.map((work) => `  ${work.name.padEnd(42)} longest task ${work.longestTaskMs.toFixed(0).padStart(4)} ms, done in ${(work.doneMs / 1000).toFixed(1)} s`)].join('\n');
}
