// The attendance board with 1,000 active wrestlers: a full draw, one search keystroke, one status tap.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { openApp, removeDataRoot, startHost, tempDataRoot } from '../e2e/harness.js';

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
  const dataRoot = tempDataRoot();
  mkdirSync(join(dataRoot, 'Vantorra', 'Team'), { recursive: true });
  writeFileSync(join(dataRoot, 'Vantorra', 'Team', 'team-data.json'), JSON.stringify(fixture(1000)));
  const host = await startHost({ dataRoot });
  try {
    const { page, context } = await openApp(browser, host);
    // Each sample forces style and layout, so a figure is what the coach waits for, not only the script.
    // Rows beyond the first screenful arrive in later steps; each sample waits for them, untimed.
    const figures = await page.evaluate(async (count) => {
      const vtm = window.VTM;
      const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)]!;
      const settled = async () => {
        for (let step = 0; step < 100; step += 1) await new Promise((resolve) => setTimeout(resolve, 0));
      };
      const measure = async (action: (run: number) => void) => {
        const samples: number[] = [];
        for (let run = 0; run < count; run += 1) {
          const start = performance.now();
          action(run);
          void document.body.offsetHeight;
          samples.push(performance.now() - start);
          await settled();
        }
        return median(samples);
      };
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
    }, runs);
    await context.close();
    return figures.map(([name, medianMs]) => ({ name, medianMs, runs }));
  } finally {
    await host.stop();
    removeDataRoot(dataRoot);
  }
}

export function formatFigures(title: string, figures: BenchFigure[]): string {
  const lines = figures.map((f) => `  ${f.name.padEnd(34)} ${f.medianMs.toFixed(1).padStart(6)} ms  (median of ${f.runs}; budget ${frameBudgetMs} ms)`);
  return [title, ...lines].join('\n');
}
