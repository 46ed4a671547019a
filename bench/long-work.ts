// Work that runs over many tasks: the three-season all-attendance CSV of 3,000 wrestlers, the team
// attendance reports, and the printed team reports at 1,000 wrestlers. Each figure is the longest
// task the window had while the work ran (long-task entries, so 50 ms and more; 0 when none was
// that long), the longest frame (long-animation-frame entries, which hold the style, layout and
// paint after the tasks) with what it held, and the time until it was done; a printed report also
// has the frame that opens its dialog and the one that closes it full (median of runs).
import type { Browser, Page } from 'playwright-core';
import { withBenchPage } from './page-bench.js';
import { seasonClub, seasonClubs } from './season-club.js';
import { installFrames, lastPracticeDay, type FramePage } from './views.js';

export interface Observed {
  longestTaskMs: number;
  longestFrameMs: number;
  /** The longest frame's scripts (those over 5 ms) and its rendering. */
  frameHeld: string;
  doneMs: number;
}

export interface LongWork extends Observed {
  name: string;
  firstFrameMs?: number;
  /** Closing the full report: its frame, and the longest frame in the second from its start. */
  closeFrameMs?: number;
  afterCloseFrameMs?: number;
}

interface ObservingPage {
  /** Runs `work` with long tasks and frames observed, until `settleMs` after it is done. */
  benchObserve: (work: () => Promise<unknown>, settleMs?: number) => Promise<Observed>;
}

interface ScriptTiming { invokerType: string; invoker: string; duration: number; forcedStyleAndLayoutDuration: number; sourceFunctionName: string; sourceURL: string }
interface FrameTiming { startTime: number; duration: number; renderStart: number; styleAndLayoutStart: number; scripts: ScriptTiming[] }

async function installObserver(page: Page): Promise<void> {
  await page.evaluate(() => {
    const ms = (value: number) => value.toFixed(0);
    const held = (frame: FrameTiming | undefined) => {
      if (!frame) return '';
      const end = frame.startTime + frame.duration;
      return [
        ...frame.scripts.map((script) => `${script.invoker.slice(0, 40)}${script.sourceFunctionName ? ` (${script.sourceURL.split('/').at(-1)} ${script.sourceFunctionName})` : ''} ${ms(script.duration)} ms${
          script.forcedStyleAndLayoutDuration >= 1 ? ` (forced style and layout ${ms(script.forcedStyleAndLayoutDuration)})` : ''}`),
        frame.renderStart ? `render ${ms(end - frame.renderStart)} ms (style and layout ${ms(end - frame.styleAndLayoutStart)})` : 'no render',
      ].join('; ');
    };
    const observe = async (work: () => Promise<unknown>, settleMs = 100) => {
      const tasks: PerformanceEntry[] = [];
      const frames: FrameTiming[] = [];
      const observers = ([[tasks, 'longtask'], [frames, 'long-animation-frame']] as const).map(([into, type]) => {
        const observer = new PerformanceObserver((list) => (into as unknown[]).push(...list.getEntries()));
        observer.observe({ type });
        return observer;
      });
      // Chromium reports no long task or frame for the task an observer was made in: the work starts in the next.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const { benchNow: now } = window as unknown as { benchNow: () => number };
      const start = now();
      await work();
      const doneMs = now() - start;
      await new Promise((resolve) => setTimeout(resolve, settleMs));
      observers.forEach((observer) => observer.disconnect());
      const longest = frames.reduce<FrameTiming | undefined>((found, frame) => (frame.duration > (found?.duration ?? 0) ? frame : found), undefined);
      return { longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)), longestFrameMs: longest?.duration ?? 0, frameHeld: held(longest), doneMs };
    };
    Object.assign(window, { benchObserve: observe });
  });
}

const startUpChecksMs = 4000;

const printedReports = ['printRosterReport', 'printEmergencyReport', 'printApparelReport', 'printPaperworkReport', 'printAttendanceDay'] as const;
const runs = 5;

const median = <T>(samples: readonly T[], value: (sample: T) => number) => samples.map(value).sort((a, b) => a - b)[Math.floor(samples.length / 2)]!;
const longestOf = (samples: readonly Observed[]) => samples.reduce((found, sample) => (sample.longestFrameMs > found.longestFrameMs ? sample : found));

export async function benchPrintedReports(browser: Browser): Promise<LongWork[]> {
  const record = seasonClub(seasonClubs.club1000ThreeSeasons);
  return withBenchPage(browser, record, 1, async (page) => {
    await installFrames(page);
    await installObserver(page);
    await page.evaluate(() => window.VTM.tab('attendance'));
    const works: LongWork[] = [];
    for (const report of printedReports) {
      const firstFrameMs = await page.evaluate(async ([operation, count]) => {
        const vtm = window.VTM;
        return (window as unknown as FramePage).benchFrames(() => { void vtm[operation](); }, count, () => vtm.closeModal());
      }, [report, runs] as const);
      const samples: Observed[] = [];
      const closings: Observed[] = [];
      const closeFrames: number[] = [];
      let rows = 0;
      for (let run = 0; run < runs; run += 1) {
        await page.evaluate(() => window.VTM.closeModal());
        samples.push(await page.evaluate((operation) => (window as unknown as ObservingPage).benchObserve(() => window.VTM[operation]()), report));
        rows = await page.locator('#reportBody tbody tr').count();
        // Closed full, as the coach closes it after reading: the frame of the close, and whatever it left for later.
        await page.evaluate(async () => {
          let closeFrame = Promise.resolve(0);
          const closing = await (window as unknown as ObservingPage).benchObserve(async () => {
            closeFrame = (window as unknown as FramePage).benchFrames(() => window.VTM.closeModal(), 1);
            await closeFrame;
          }, 1000);
          return { closing, closeFrameMs: await closeFrame };
        }).then(({ closing, closeFrameMs }) => {
          closings.push(closing);
          closeFrames.push(closeFrameMs);
        });
      }
      works.push({
        name: `${report}, ${rows} rows`, longestTaskMs: median(samples, (sample) => sample.longestTaskMs), longestFrameMs: median(samples, (sample) => sample.longestFrameMs),
        frameHeld: longestOf(samples).frameHeld, doneMs: median(samples, (sample) => sample.doneMs), firstFrameMs,
        closeFrameMs: median(closeFrames, (frame) => frame), afterCloseFrameMs: median(closings, (closing) => closing.longestFrameMs),
      });
    }
    return works;
  }, lastPracticeDay(record));
}

export async function benchLongWork(browser: Browser): Promise<LongWork[]> {
  const record = seasonClub(seasonClubs.club3000ThreeSeasons);
  return withBenchPage(browser, record, 1, async (page) => {
    await installObserver(page);
    // The bridge compares the whole record a while after the start-up's saves (a long task of its own,
    // in "Season saving"): the export starts after it.
    await page.waitForTimeout(startUpChecksMs);
    const csv = await page.evaluate(() => (window as unknown as ObservingPage).benchObserve(() => window.VTM.exportAttendanceAllCSV()));
    const reports = await page.evaluate(() => (window as unknown as ObservingPage).benchObserve(async () => {
      await window.VTM.openAttendanceReports();
      while (document.querySelectorAll('.modal-card > .card:last-child .att-report-row').length < window.VTM.state!.wrestlers.length) await new Promise((resolve) => setTimeout(resolve, 0));
    }));
    await page.evaluate(() => window.VTM.closeModal());
    const backup = await page.evaluate(() => (window as unknown as ObservingPage).benchObserve(() => window.VTM.exportJSON()));
    return [{ name: 'all-attendance CSV, 1.08 million rows', ...csv }, { name: 'team attendance reports, every row drawn', ...reports },
      { name: 'full backup export (Export Backup)', ...backup }];
    // Neither asks for today, and the page's clock stays the real one: a pinned clock's animation frames are timers, not the browser's frames.
  });
}

const ms = (value: number) => `${value.toFixed(0).padStart(4)} ms`;

export function formatLongWork(title: string, works: LongWork[]): string {
  return [`${title} (budget: no task over 100 ms)`, ...works.flatMap((work) => [
    `  ${work.name.padEnd(42)} longest task ${ms(work.longestTaskMs)}, frame ${ms(work.longestFrameMs)}, done in ${(work.doneMs / 1000).toFixed(1)} s${
      work.firstFrameMs === undefined ? '' : `, dialog's first frame ${work.firstFrameMs.toFixed(1)} ms`}${
      work.closeFrameMs === undefined ? '' : `, closing it ${work.closeFrameMs.toFixed(1)} ms (longest frame in the second after ${ms(work.afterCloseFrameMs ?? 0)})`}`,
    ...(work.frameHeld ? [`    its longest frame held: ${work.frameHeld}`] : []),
  ])].join('\n');
}
