// The attendance board with 1,000 active wrestlers: a full draw, one search keystroke, one status tap.
import type { Browser } from 'playwright-core';
import { withBenchPage, type BenchPage } from './page-bench.js';

export interface BenchFigure {
  name: string;
  medianMs: number;
  runs: number;
}

const frameBudgetMs = 16;
const runs = 40;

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
  const figures = await withBenchPage(browser, fixture(1000), runs, (page) => page.evaluate(async () => {
    const vtm = window.VTM;
    const { benchMeasure: measure, benchSettled: settled } = window as unknown as BenchPage;
    vtm.currentView = 'attendance';
    const draw = await measure(() => vtm.render());
    const rowsAfterDraw = document.querySelectorAll('.att-row').length;
    const search = document.getElementById('attSearch') as HTMLInputElement;
    const keystroke = await measure((run) => {
      search.value = run % 2 ? 'kid1' : 'kid';
      search.dispatchEvent(new Event('input', { bubbles: true }));
    });
    search.value = '';
    vtm.renderAttendanceList('');
    await settled();
    const save = vtm.autosave;
    vtm.autosave = () => true;
    const tap = await measure((run) => {
      document.querySelector<HTMLElement>(`.att-row [data-status="${run % 2 ? 'Present' : 'Late'}"]`)!.click();
    });
    vtm.autosave = save;
    if (rowsAfterDraw !== 1000 || document.querySelectorAll('.att-row').length !== 1000) throw new Error('the board did not show every wrestler');
    return [['attendance view draw', draw], ['search keystroke (list redraw)', keystroke], ['status tap, save excluded', tap]] as Array<[string, number]>;
  }));
  return figures.map(([name, medianMs]) => ({ name, medianMs, runs }));
}

export function formatFigures(title: string, figures: BenchFigure[]): string {
  const lines = figures.map((f) => `  ${f.name.padEnd(34)} ${f.medianMs.toFixed(1).padStart(6)} ms  (median of ${f.runs}; budget ${frameBudgetMs} ms)`);
  return [title, ...lines].join('\n');
}
