// The attendance board with 1,000 active wrestlers: a full draw, one search keystroke, one status tap.
import type { Browser } from 'playwright-core';
import { withBenchPage } from './page-bench.js';
import { timeList } from './list-bench.js';

export interface BenchFigure {
  name: string;
  medianMs: number;
  runs: number;
}

/**
 * Roughly one frame at 60 frames a second. It is only printed beside the results; going over it
 * fails nothing.
 */
const frameBudgetMs = 16;
const runs = 40;

/**
 * Values derive from the index, so runs are comparable. The modulos keep dates valid: wrestler 12
 * is born 2012-04-12. Every 25th wrestler is injured, 40 of 1,000.
 */
function fixture(size: number) {
  const groups = ['Blue', 'Red', 'Gold', 'Green'];
  return {
    wrestlers: Array.from({ length: size }, (_, i) => ({
      id: `w${i}`, first: `Kid${i}`, last: `Family${i % 97}`, weight: String(50 + (i % 120)), group: groups[i % 4],
      birthday: `201${i % 10}-0${1 + (i % 9)}-1${i % 10}`, skill: String(1 + (i % 4)), parentName: `Parent ${i}`,
      parentPhone: `555-${String(1000 + i).slice(-4)}`, injuryActive: i % 25 === 0,
    })),
  };
}

export async function benchAttendance(browser: Browser): Promise<BenchFigure[]> {
  // The tap selectors name w500, halfway down the list, so the fixture must hold more than 500
  // wrestlers.
  const { draw, keystroke, tap } = await withBenchPage(browser, fixture(1000), runs, (page) => timeList(page, {
    view: 'attendance', what: 'board', row: '.att-row', searchId: 'attSearch', redrawList: 'renderAttendanceList',
    tapRow: '.att-row [data-id="w500"]', tapButton: '.att-row [data-id="w500"][data-status="STATUS"]',
    tapShown: '.att-row [data-id="w500"][data-status-button]', wrestlers: 1000,
  }));
  const figures = [['attendance view draw', draw], ['search keystroke (list redraw)', keystroke], ['status tap, save excluded', tap]] as const;
  return figures.map(([name, medianMs]) => ({ name, medianMs, runs }));
}

/**
 * Pads names to 34 characters and times to 6 so the columns line up; a longer name pushes its own
 * line out.
 */
export function formatFigures(title: string, figures: BenchFigure[]): string {
  const lines = figures.map((f) => `  ${f.name.padEnd(34)} ${f.medianMs.toFixed(1).padStart(6)} ms  (median of ${f.runs}; budget ${frameBudgetMs} ms)`);
  return [title, ...lines].join('\n');
}
