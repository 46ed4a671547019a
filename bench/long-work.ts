// Work that runs over many tasks: the three-season all-attendance CSV of 3,000 wrestlers, the team
// attendance reports, and the printed team reports at 1,000 wrestlers. Each figure is the longest
// task the window had while the work ran (long-task entries, so 50 ms and more; 0 when none was
// that long) and the time until it was done; a printed report also has the frame that opens its
// dialog (median of runs).
import type { Browser } from 'playwright-core';
import { withBenchPage } from './page-bench.js';
import { seasonClub, seasonClubs } from './season-club.js';
import { installFrames, lastPracticeDay, type FramePage } from './views.js';

export interface LongWork {
  name: string;
  longestTaskMs: number;
  longestFrameMs: number;
  doneMs: number;
  firstFrameMs?: number;
}

/** Runs `work` (an expression of the page that answers a promise) with long tasks observed. */
const observed = (work: string) => `(async () => {
  const tasks = [];
  const frames = [];
  const observers = [[tasks, 'longtask'], [frames, 'long-animation-frame']].map(([into, type]) => {
    const observer = new PerformanceObserver((list) => into.push(...list.getEntries().map((entry) => entry.duration)));
    observer.observe({ type });
    return observer;
  });
  // Chromium reports no long task or frame for the task an observer was made in: the work starts in the next.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const start = benchNow();
  await ${work};
  const doneMs = benchNow() - start;
  await new Promise((resolve) => setTimeout(resolve, 100));
  observers.forEach((observer) => observer.disconnect());
  return { longestTaskMs: Math.max(0, ...tasks), longestFrameMs: Math.max(0, ...frames), doneMs };
})()`;

const startUpChecksMs = 4000;

const printedReports = ['printRosterReport', 'printEmergencyReport', 'printApparelReport', 'printPaperworkReport', 'printAttendanceDay'] as const;
const runs = 5;

export async function benchPrintedReports(browser: Browser): Promise<LongWork[]> {
  const record = seasonClub(seasonClubs.club1000ThreeSeasons);
  return withBenchPage(browser, record, 1, async (page) => {
    await installFrames(page);
    await page.evaluate(() => window.VTM.tab('attendance'));
    const works: LongWork[] = [];
    for (const report of printedReports) {
      const firstFrameMs = await page.evaluate(async ([operation, count]) => {
        const vtm = window.VTM;
        return (window as unknown as FramePage).benchFrames(() => { void vtm[operation](); }, count, () => vtm.closeModal());
      }, [report, runs] as const);
      const samples: Omit<LongWork, 'name'>[] = [];
      for (let run = 0; run < runs; run += 1) {
        await page.evaluate(() => window.VTM.closeModal());
        samples.push(await page.evaluate<Omit<LongWork, 'name'>>(observed(`window.VTM.${report}()`)));
      }
      const median = (of: (sample: Omit<LongWork, 'name'>) => number) => samples.map(of).sort((a, b) => a - b)[Math.floor(runs / 2)]!;
      const rows = await page.locator('#reportBody tbody tr').count();
      works.push({ name: `${report}, ${rows} rows`, longestTaskMs: median((sample) => sample.longestTaskMs), longestFrameMs: median((sample) => sample.longestFrameMs),
        doneMs: median((sample) => sample.doneMs), firstFrameMs });
    }
    return works;
  }, lastPracticeDay(record));
}

export async function benchLongWork(browser: Browser): Promise<LongWork[]> {
  const record = seasonClub(seasonClubs.club3000ThreeSeasons);
  return withBenchPage(browser, record, 1, async (page) => {
    // The bridge compares the whole record a while after the start-up's saves (a long task of its own,
    // in "Season saving"): the export starts after it.
    await page.waitForTimeout(startUpChecksMs);
    const csv = await page.evaluate<Omit<LongWork, 'name'>>(observed('window.VTM.exportAttendanceAllCSV()'));
    const reports = await page.evaluate<Omit<LongWork, 'name'>>(observed(`(async () => {
      await window.VTM.openAttendanceReports();
      while (document.querySelectorAll('.modal-card > .card:last-child .att-report-row').length < window.VTM.state.wrestlers.length) await new Promise((resolve) => setTimeout(resolve, 0));
    })()`));
    await page.evaluate(() => window.VTM.closeModal());
    const backup = await page.evaluate<Omit<LongWork, 'name'>>(observed('window.VTM.exportJSON()'));
    return [{ name: 'all-attendance CSV, 1.08 million rows', ...csv }, { name: 'team attendance reports, every row drawn', ...reports },
      { name: 'full backup export (Export Backup)', ...backup }];
  }, lastPracticeDay(record));
}

export function formatLongWork(title: string, works: LongWork[]): string {
  return [`${title} (budget: no task over 100 ms)`,
    ...works.map((work) => `  ${work.name.padEnd(42)} longest task ${work.longestTaskMs.toFixed(0).padStart(4)} ms, frame ${work.longestFrameMs.toFixed(0).padStart(4)} ms, done in ${(work.doneMs / 1000).toFixed(1)} s${
      work.firstFrameMs === undefined ? '' : `, dialog's first frame ${work.firstFrameMs.toFixed(1)} ms`}`)].join('\n');
}
