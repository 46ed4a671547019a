// The roster check-in screen with 1,000 active wrestlers: a full draw, one search keystroke, one check-in tap, opening a profile.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { openApp, removeDataRoot, startHost, tempDataRoot } from '../e2e/harness.js';
import type { BenchFigure } from './attendance.js';

const runs = 40;

/** Wrestlers with every searchable field filled, so a keystroke compares against full haystacks. */
function fullRoster(size: number) {
  const sizes = ['Youth Medium', 'Youth Large', 'Adult Small', 'Adult Medium'];
  return {
    wrestlers: Array.from({ length: size }, (_, i) => ({
      id: `r${i}`, first: `Kid${i}`, last: `Household${i % 89}`, weight: String(45 + (i % 130)), group: `Room ${i % 6}`,
      birthday: `20${10 + (i % 9)}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`, skill: String(i % 5 || ''),
      parentName: `Guardian ${i}`, parentPhone: `(555) 01${String(i).padStart(4, '0')}`, parentEmail: `family${i}@example.com`,
      emergencyName: `Neighbour ${i}`, emergencyPhone: `555-2${String(i).padStart(3, '0')}`, shirtSize: sizes[i % 4], singletSize: sizes[(i + 1) % 4],
      sweatsuitSize: sizes[(i + 2) % 4], notes: i % 7 === 0 ? 'Carpool with cousin' : '', medicalFlagActive: i % 30 === 0, medical: i % 30 === 0 ? 'Asthma' : '',
    })),
  };
}

export async function benchRoster(browser: Browser): Promise<BenchFigure[]> {
  const dataRoot = tempDataRoot();
  mkdirSync(join(dataRoot, 'Vantorra', 'Team'), { recursive: true });
  writeFileSync(join(dataRoot, 'Vantorra', 'Team', 'team-data.json'), JSON.stringify(fullRoster(1000)));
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
      vtm.currentView = 'roster';
      const draw = await measure(() => vtm.render());
      const rowsAfterDraw = document.querySelectorAll('.roster-row').length;
      const search = document.getElementById('rosterSearch') as HTMLInputElement;
      const keystroke = await measure((run) => {
        search.value = run % 2 ? 'kid1' : 'kid';
        search.dispatchEvent(new Event('input', { bubbles: true }));
      });
      search.value = '';
      vtm.renderRosterList('');
      await settled();
      const save = vtm.autosave;
      vtm.autosave = () => true;
      const tap = await measure((run) => {
        document.querySelector<HTMLElement>(`.roster-row [data-status="${run % 2 ? 'Present' : 'Late'}"]`)!.click();
      });
      vtm.autosave = save;
      const profile = await measure((run) => vtm.viewWrestler(`r${run * 17}`));
      vtm.closeModal();
      if (rowsAfterDraw !== 1000 || document.querySelectorAll('.roster-row').length !== 1000) throw new Error('the roster did not show every wrestler');
      return [['roster view draw', draw], ['roster search keystroke', keystroke], ['check-in tap, save excluded', tap], ['opening a profile', profile]] as Array<[string, number]>;
    }, runs);
    await context.close();
    return figures.map(([name, medianMs]) => ({ name, medianMs, runs }));
  } finally {
    await host.stop();
    removeDataRoot(dataRoot);
  }
}
