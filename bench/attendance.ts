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
    const { benchMeasure: measure, benchSettled: settled, benchOnScreen: onScreen } = window as unknown as BenchPage;
    vtm.currentView = 'attendance';
    const draw = await measure(() => vtm.render(), () => {
      if (!onScreen('.att-row').length) throw new Error('the drawn board shows no wrestler');
    });
    const rowsAfterDraw = document.querySelectorAll('.att-row').length;
    const search = document.getElementById('attSearch') as HTMLInputElement;
    const typed = (run: number) => (run % 2 ? 'kid1' : 'kid');
    const keystroke = await measure((run) => {
      search.value = typed(run);
      search.dispatchEvent(new Event('input', { bubbles: true }));
    }, (run) => {
      const names = onScreen('.att-row .wrestler-name').map((name) => name.textContent!.toLowerCase());
      if (!names.length || names.some((name) => !name.includes(typed(run)))) throw new Error(`the board does not show the matches of "${typed(run)}" at once`);
    });
    search.value = '';
    vtm.renderAttendanceList('');
    await settled();
    // The coach taps a row he scrolled to, halfway down the list.
    document.querySelector('.att-row [data-id="w500"]')!.scrollIntoView({ block: 'center' });
    await settled();
    const tapped = (run: number) => (run % 2 ? 'Present' : 'Late');
    const save = vtm.autosave;
    vtm.autosave = () => true;
    const tap = await measure((run) => {
      document.querySelector<HTMLElement>(`.att-row [data-id="w500"][data-status="${tapped(run)}"]`)!.click();
    }, (run) => {
      if (document.querySelector('.att-row [data-id="w500"][data-status-button]')!.textContent !== tapped(run)) throw new Error('the tapped row does not show its status at once');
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
