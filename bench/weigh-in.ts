// The Weigh-In view at 1,000 wrestlers, each with a season of weekly weigh-ins: opening it, and a
// weight typed and Enter, timed from the key to the focus on the next wrestler's field with style
// and layout forced; thirty in a row, as a coach enters them. The save that follows each, once the
// frame is drawn, is timed on its own.
import type { Browser } from 'playwright-core';
import { withBenchPage, type BenchPage } from './page-bench.js';
import { installFrames, type FramePage } from './views.js';
import { seasonClub, seasonClubs } from './season-club.js';

/**
 * The number of weights entered. Each Enter must move the focus to the next field, so the view
 * needs at least 31 of them.
 */
const runs = 30;
/**
 * Handed to the bench page as its day; the weigh-in history is counted back from it, so the two
 * stay in step.
 */
const today = '2026-03-10';
/**
 * Only printed beside the figures: a slower result does not fail the bench.
 */
const frameBudgetMs = 16;

interface WeighInFigure {
  name: string;
  medianMs: number;
  worstMs: number;
  runs: number;
}

/** Twenty weekly weigh-ins ending a week before `today`, around each wrestler's own weight. */
function weighedClub() {
  const record = seasonClub(seasonClubs.club1000);
  const lastDay = Date.parse(`${today}T00:00:00Z`) - 7 * 86_400_000;
  for (const w of record.wrestlers) {
    const base = Number(w.weight);
    // Week 19 falls on 2026-03-03 with the wrestler's own weight, and each week before it is 0.2
    // lighter. At 100 lbs the history runs from 96.2 on 2025-10-21 up to 100.
    w.weightHistory = Array.from({ length: 20 }, (_, week) => ({
      date: new Date(lastDay - (19 - week) * 7 * 86_400_000).toISOString().slice(0, 10),
      lbs: base - (19 - week) * 0.2,
    }));
  }
  return record;
}

export async function benchWeighIn(browser: Browser): Promise<WeighInFigure[]> {
  return withBenchPage(browser, weighedClub(), runs, async (page) => {
    // Puts benchFrameAndRest on the window, which the keystroke frames below call.
    await installFrames(page, { frameAlone: true });
    return page.evaluate(async (count) => {
      const bench = window as unknown as BenchPage;
      const now = bench.benchNow;
      const spread = (samples: number[]) => {
        // Sorts a copy. With an even number of samples the median is the upper of the middle two:
        // the fourth smallest of six.
        const sorted = [...samples].sort((a, b) => a - b);
        return { medianMs: sorted[Math.floor(sorted.length / 2)]!, worstMs: sorted.at(-1)! };
      };
      const vtm = window.VTM;
      const opened: number[] = [];
      for (let run = 0; run < 5; run += 1) {
        // Leaving the view and letting the page settle first makes each sample a real opening,
        // without work left over from the one before.
        vtm.tab('more');
        await bench.benchSettled();
        const start = now();
        vtm.openWeighIn();
        // Reading offsetHeight makes the browser do style and layout at once, so their cost falls
        // inside the timer.
        void document.body.offsetHeight;
        opened.push(now() - start);
        await bench.benchSettled();
      }
      const box = document.getElementById('weighInSearch') as HTMLInputElement;
      const searched: number[] = [];
      // Both words end with an empty search, which brings the full list back. The last one matters
      // beyond this loop: the weight fields are collected from the unfiltered view.
      const typedKeys = ['a', 'av', '', 'b', 'be', ''];
      for (const typed of typedKeys) {
        box.value = typed;
        const start = now();
        box.dispatchEvent(new Event('input', { bubbles: true }));
        void document.body.offsetHeight;
        searched.push(now() - start);
        await bench.benchSettled();
      }
      // The same keystrokes as the browser draws them, and the rows searched after that frame.
      const keyFrames: number[] = [];
      const afterKeys: number[] = [];
      for (const typed of typedKeys) {
        // With a count of 1 the medians are that single keystroke's values; the spread is taken
        // over the six keys afterwards.
        const { frame, rest } = await (window as unknown as FramePage).benchFrameAndRest(() => {
          box.value = typed;
          box.dispatchEvent(new Event('input', { bubbles: true }));
        }, 1);
        keyFrames.push(frame);
        afterKeys.push(rest);
      }
      const fields = [...document.querySelectorAll<HTMLInputElement>('.weighin-weight')];
      // Guards against measuring a filtered or half-drawn list.
      if (fields.length < 900) throw new Error(`only ${fields.length} weight fields`);
      const saveOf = vtm.autosave;
      let saving = 0;
      // Wraps the app's save to add up its time, also when it throws. Only the time until the call
      // returns is counted.
      vtm.autosave = (...args: Parameters<typeof saveOf>) => {
        const start = now();
        try {
          return saveOf(...args);
        } finally {
          saving += now() - start;
        }
      };
      const entered: number[] = [];
      const saved: number[] = [];
      fields[0]!.focus();
      for (let run = 0; run < count; run += 1) {
        const field = fields[run]!;
        const w = vtm.state!.wrestlers.find((candidate) => String(candidate.id) === field.dataset.id)!;
        // Half a pound more than the current weight, so every entry is a real change that has to
        // be saved.
        field.value = String(Number(w.weight) + 0.5);
        saving = 0;
        const start = now();
        field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
        void document.body.offsetHeight;
        entered.push(now() - start);
        // The three checks hold the figures to their meaning: no save during the key's own work,
        // the focus on the next field, and a save by the time the page has settled. Without them a
        // lost or early save would only look like a good time.
        if (saving > 0) throw new Error('the save ran inside the Enter\'s frame');
        if (document.activeElement !== fields[run + 1]) throw new Error(`the focus did not move on from field ${run}`);
        await bench.benchSettled();
        if (saving === 0) throw new Error(`weight ${run} was not saved`);
        saved.push(saving);
      }
      // Puts the app's own save back once the samples are taken.
      vtm.autosave = saveOf;
      return [
        { name: 'open the view (first rows, the rest after)', ...spread(opened), runs: opened.length },
        { name: 'a search keystroke, rows filtered', ...spread(searched), runs: searched.length },
        { name: '  its frame, as drawn', ...spread(keyFrames), runs: keyFrames.length },
        { name: '  then its longest task', ...spread(afterKeys), runs: afterKeys.length },
        { name: 'weight + Enter, focus on the next', ...spread(entered), runs: count },
        { name: 'its save, once that frame is drawn', ...spread(saved), runs: count },
      ];
    }, runs);
  }, today);
}

export function formatWeighInFigures(figures: WeighInFigure[]): string {
  const lines = figures.map((f) => `  ${f.name.padEnd(36)} median ${f.medianMs.toFixed(1).padStart(6)} ms, worst ${f.worstMs.toFixed(1).padStart(6)} ms  (${f.runs} runs; budget ${frameBudgetMs} ms)`);
  return ['Weigh-In at 1,000 wrestlers, 20 weigh-ins each', ...lines].join('\n');
}
