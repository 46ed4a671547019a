// The roster check-in screen with 1,000 active wrestlers: a full draw, one search keystroke and its matching alone,
// one check-in tap, opening a profile.
import type { Browser } from 'playwright-core';
import type { BenchFigure } from './attendance.js';
import { withBenchPage, type BenchPage } from './page-bench.js';
import { timeList } from './list-bench.js';

const runs = 40;

// A club's names: a search folds the accents of every one of them on each keystroke.
const firstNames = ['Kid', 'José', 'Zoë', 'Łukasz', 'Björn', 'Nguyễn'];

/** Wrestlers with every searchable field filled, so a keystroke compares against full haystacks. */
function fullRoster(size: number) {
  const sizes = ['Youth Medium', 'Youth Large', 'Adult Small', 'Adult Medium'];
  return {
    wrestlers: Array.from({ length: size }, (_, i) => ({
      id: `r${i}`, first: `${firstNames[i % firstNames.length]}${i}`, last: `Household${i % 89}`, weight: String(45 + (i % 130)), group: `Room ${i % 6}`,
      birthday: `20${10 + (i % 9)}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`, skill: String(i % 5 || ''),
      parentName: `Guardian ${i}`, parentPhone: `(555) 01${String(i).padStart(4, '0')}`, parentEmail: `family${i}@example.com`,
      emergencyName: `Neighbour ${i}`, emergencyPhone: `555-2${String(i).padStart(3, '0')}`, shirtSize: sizes[i % 4], singletSize: sizes[(i + 1) % 4],
      sweatsuitSize: sizes[(i + 2) % 4], notes: i % 7 === 0 ? 'Carpool with cousin' : '', medicalFlagActive: i % 30 === 0, medical: i % 30 === 0 ? 'Asthma' : '',
    })),
  };
}

export async function benchRoster(browser: Browser): Promise<BenchFigure[]> {
  const figures = await withBenchPage(browser, fullRoster(1000), runs, async (page) => {
    const list = await timeList(page, {
      view: 'roster', what: 'roster', row: '.roster-row', searchId: 'rosterSearch', redrawList: 'renderRosterList',
      tapRow: '.roster-row[data-id="r500"]', tapButton: '.roster-row [data-id="r500"] [data-status="STATUS"]',
      tapShown: '.roster-row[data-id="r500"] .status-chip', wrestlers: 1000,
    });
    const profile = await page.evaluate(async () => {
      const measure = (window as unknown as BenchPage).benchMeasure;
      // Each run opens the dialog anew, as a coach does: a profile replacing an open one skips showModal().
      return measure((run) => window.VTM.viewWrestler(`r${run * 17}`), () => window.VTM.closeModal());
    });
    // The matching alone, accents folded: what a keystroke costs before any row is drawn.
    const matching = await page.evaluate(async () => {
      const measure = (window as unknown as BenchPage).benchMeasure;
      const typed = ['jose', 'zoë', 'lukasz1', 'bjorn2'];
      return measure((run) => { window.VTM.state!.wrestlers.filter((w) => window.VTM.searchHaystack(w).includes(typed[run % typed.length]!)); });
    });
    return [['roster view draw', list.draw], ['roster search keystroke', list.keystroke], ['search matching, accents folded', matching],
      ['check-in tap, save excluded', list.tap], ['opening a profile', profile]] as const;
  });
  return figures.map(([name, medianMs]) => ({ name, medianMs, runs }));
}
