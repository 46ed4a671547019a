// The roster check-in screen with 1,000 active wrestlers: a full draw, one search keystroke, one check-in tap, opening a profile.
import type { Browser } from 'playwright-core';
import type { BenchFigure } from './attendance.js';
import { withBenchPage, type BenchPage } from './page-bench.js';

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
  const figures = await withBenchPage(browser, fullRoster(1000), runs, (page) => page.evaluate(async () => {
    const vtm = window.VTM;
    const { benchMeasure: measure, benchSettled: settled, benchOnScreen: onScreen } = window as unknown as BenchPage;
    vtm.currentView = 'roster';
    const draw = await measure(() => vtm.render(), () => {
      if (!onScreen('.roster-row').length) throw new Error('the drawn roster shows no wrestler');
    });
    const rowsAfterDraw = document.querySelectorAll('.roster-row').length;
    const search = document.getElementById('rosterSearch') as HTMLInputElement;
    const typed = (run: number) => (run % 2 ? 'kid1' : 'kid');
    const keystroke = await measure((run) => {
      search.value = typed(run);
      search.dispatchEvent(new Event('input', { bubbles: true }));
    }, (run) => {
      const names = onScreen('.roster-row .wrestler-name').map((name) => name.textContent!.toLowerCase());
      if (!names.length || names.some((name) => !name.includes(typed(run)))) throw new Error(`the roster does not show the matches of "${typed(run)}" at once`);
    });
    search.value = '';
    vtm.renderRosterList('');
    await settled();
    // The coach taps a row he scrolled to, halfway down the list.
    document.querySelector('.roster-row[data-id="r500"]')!.scrollIntoView({ block: 'center' });
    await settled();
    const tapped = (run: number) => (run % 2 ? 'Present' : 'Late');
    const save = vtm.autosave;
    vtm.autosave = () => true;
    const tap = await measure((run) => {
      document.querySelector<HTMLElement>(`.roster-row [data-id="r500"] [data-status="${tapped(run)}"]`)!.click();
    }, (run) => {
      if (document.querySelector('.roster-row[data-id="r500"] .status-chip')!.textContent !== tapped(run)) throw new Error('the tapped row does not show its status at once');
    });
    vtm.autosave = save;
    const profile = await measure((run) => vtm.viewWrestler(`r${run * 17}`));
    vtm.closeModal();
    if (rowsAfterDraw !== 1000 || document.querySelectorAll('.roster-row').length !== 1000) throw new Error('the roster did not show every wrestler');
    return [['roster view draw', draw], ['roster search keystroke', keystroke], ['check-in tap, save excluded', tap], ['opening a profile', profile]] as Array<[string, number]>;
  }));
  return figures.map(([name, medianMs]) => ({ name, medianMs, runs }));
}
