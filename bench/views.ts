// Every view's first frame, and a profile or the form opened and closed as a coach does it, on a
// club's season: each figure is one frame from the change to the end of the browser's work on it
// (script, style, layout and paint), measured in the page with requestAnimationFrame.
import type { Browser, Page } from 'playwright-core';
import type { BenchFigure } from './attendance.js';
import { withBenchPage, type BenchPage } from './page-bench.js';
import { seasonClub, seasonClubs } from './season-club.js';

const runs = 15;
const longRuns = 5;

export interface FramePage {
  /**
   * The median cost of the frame that shows `action`'s change, over runs; with `twoFrames`, of the
   * costlier of it and the next, where content that came into view (`content-visibility: auto`) is laid out.
   */
  benchFrames: (action: (run: number) => void, count: number, before?: (run: number) => void, twoFrames?: boolean) => Promise<number>;
  /** Medians of the frame alone and of the longest task after it, while the rest of the view is drawn. */
  benchFrameAndRest: (action: (run: number) => void, count: number, before?: (run: number) => void) => Promise<{ frame: number; rest: number }>;
}

export interface FrameOptions {
  /**
   * The frame ends when the browser has drawn it (a task posted before the change), not at the first
   * task posted after it: tasks the change itself queued (the later steps of a long list) are left out.
   */
  frameAlone?: boolean;
}

export async function installFrames(page: Page, { frameAlone = false }: FrameOptions = {}): Promise<void> {
  await page.evaluate((alone) => {
    const { benchNow: now, benchAnimationFrame: nextFrame } = window as unknown as BenchPage;
    const settled = async () => {
      for (let step = 0; step < 100; step += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    };
    const frame = (action: () => void) => new Promise<number>((resolve) => {
      nextFrame(() => {
        const start = now();
        const after = new MessageChannel();
        after.port1.onmessage = () => resolve(now() - start);
        if (alone) after.port2.postMessage(null);
        action();
        if (!alone) after.port2.postMessage(null);
      });
    });
    /** The longest gap between turns of the page over the next `ms`: its longest task then. */
    const longestTask = (ms: number) => new Promise<number>((resolve) => {
      const ticks = new MessageChannel();
      const end = now() + ms;
      let last = now();
      let longest = 0;
      ticks.port1.onmessage = () => {
        const time = now();
        longest = Math.max(longest, time - last);
        last = time;
        if (time < end) ticks.port2.postMessage(null);
        else resolve(longest);
      };
      ticks.port2.postMessage(null);
    });
    const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)]!;
    const frames = async (action: (run: number) => void, count: number, before?: (run: number) => void, twoFrames = false) => {
      const samples: number[] = [];
      for (let run = 0; run < count; run += 1) {
        if (before) {
          before(run);
          await settled();
        }
        const first = await frame(() => action(run));
        samples.push(twoFrames ? Math.max(first, await frame(() => undefined)) : first);
        await settled();
      }
      return median(samples);
    };
    const frameAndRest = async (action: (run: number) => void, count: number, before?: (run: number) => void) => {
      const drawn: number[] = [];
      const rest: number[] = [];
      for (let run = 0; run < count; run += 1) {
        before?.(run);
        await settled();
        drawn.push(await frame(() => action(run)));
        rest.push(await longestTask(1000));
        await settled();
      }
      return { frame: median(drawn), rest: median(rest) };
    };
    Object.assign(window, { benchFrames: frames, benchFrameAndRest: frameAndRest });
  }, frameAlone);
}

/** Unbroken notes, as an import may bring them: the first wrestlers by name carry them. */
const longNotes = [['64 KB', 64 * 1024], ['1 MB', 1024 * 1024]] as const;

export async function benchViews(browser: Browser): Promise<BenchFigure[]> {
  const record = seasonClub(seasonClubs.club1000);
  const noted = longNotes.map(([label, length], index) => {
    const w = record.wrestlers[index]!;
    w.notes = 'n'.repeat(length);
    return { label, id: w.id! };
  });
  return withBenchPage(browser, record, runs, async (page) => {
    await installFrames(page, { frameAlone: true });
    const figures: BenchFigure[] = [];
    // Every view of the tab bar; each opened from "more" (and "more" from the settings).
    for (const view of ['roster', 'attendance', 'dashboard', 'schedule', 'volunteers', 'weighin', 'data', 'settings', 'more']) {
      const { frame, rest } = await page.evaluate(async ([shown, count]) => {
        const frames = (window as unknown as FramePage).benchFrameAndRest;
        window.VTM.scheduleFilter.range = 'All';
        return frames(() => window.VTM.tab(shown), count, () => window.VTM.tab(shown === 'more' ? 'settings' : 'more'));
      }, [view, runs] as const);
      figures.push({ name: `${view} view first frame`, medianMs: frame, runs }, { name: '  then its longest task', medianMs: rest, runs });
    }
    const dialogs = await page.evaluate(async (count) => {
      const { benchFrames: frames, benchFrameAndRest: frameAndRest } = window as unknown as FramePage;
      const vtm = window.VTM;
      vtm.tab('roster');
      const ids = vtm.state!.wrestlers.map((w) => w.id!);
      // The rest of a profile (its attendance history) and of the form (its closed sections' fields) comes after the first frame.
      const profileOpen = await frameAndRest((run) => vtm.viewWrestler(ids[run * 37 % ids.length]!), count, () => vtm.closeModal());
      const profileClose = await frames(() => vtm.closeModal(), count, (run) => vtm.viewWrestler(ids[run * 41 % ids.length]!));
      const formOpen = await frameAndRest((run) => vtm.editWrestler(ids[run * 37 % ids.length]), count, () => vtm.closeModal());
      const formClose = await frames(() => vtm.closeModal(), count, (run) => vtm.editWrestler(ids[run * 41 % ids.length]));
      vtm.closeModal();
      return { profileOpen, profileClose, formOpen, formClose };
    }, runs);
    figures.push({ name: 'opening a profile', medianMs: dialogs.profileOpen.frame, runs }, { name: '  then its longest task', medianMs: dialogs.profileOpen.rest, runs },
      { name: 'closing a profile', medianMs: dialogs.profileClose, runs },
      { name: 'opening the edit form', medianMs: dialogs.formOpen.frame, runs }, { name: '  then its longest task', medianMs: dialogs.formOpen.rest, runs }, { name: 'closing the edit form', medianMs: dialogs.formClose, runs });
    for (const { label, id } of noted) {
      const opened = await page.evaluate(async ([wrestler, count]) => {
        const frames = (window as unknown as FramePage).benchFrames;
        const vtm = window.VTM;
        const profile = await frames(() => vtm.viewWrestler(wrestler), count, () => vtm.closeModal());
        const form = await frames(() => vtm.editWrestler(wrestler), count, () => vtm.closeModal());
        const sections = () => [...document.querySelectorAll<HTMLDetailsElement>('#modal details')];
        const medical = () => sections().find((section) => section.querySelector('summary')?.textContent === 'Medical / Safety')!;
        const formSection = await frames(() => { medical().open = true; }, count, () => { vtm.closeModal(); vtm.editWrestler(wrestler); }, true);
        const showAll = await frames(() => medical().querySelector<HTMLElement>('[data-action="profile-show-all"][data-field="notes"]')!.click(), count,
          () => { vtm.closeModal(); vtm.viewWrestler(wrestler); medical().open = true; }, true);
        vtm.closeModal();
        return { profile, form, formSection, showAll };
      }, [id, longRuns] as const);
      figures.push({ name: `profile with a ${label} note`, medianMs: opened.profile, runs: longRuns }, { name: `edit form with a ${label} note`, medianMs: opened.form, runs: longRuns },
        { name: `its form section opened (two frames)`, medianMs: opened.formSection, runs: longRuns },
        { name: `its "Show all" in the profile (two frames)`, medianMs: opened.showAll, runs: longRuns });
    }
    return figures;
  }, lastPracticeDay(record));
}

/** The record's last day of attendance: the coach is at that practice. */
export function lastPracticeDay(record: { attendance: object }): string {
  return Object.keys(record.attendance).sort().at(-1)!;
}
