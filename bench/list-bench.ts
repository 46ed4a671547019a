// The three timings both long lists share: a full draw of the view, one search keystroke, and a
// check-in tap on a row halfway down; each run checks that what shows is right when it returns.
import type { Page } from 'playwright-core';
import type { BenchPage } from './page-bench.js';

export interface ListBench {
  view: string;
  /** Names the list in the bench's own errors. */
  what: string;
  row: string;
  searchId: string;
  redrawList: 'renderAttendanceList' | 'renderRosterList';
  /** The tapped wrestler's row, scrolled into view before the taps. */
  tapRow: string;
  /** The button tapped, with STATUS where the status goes. */
  tapButton: string;
  /** Where the tapped row shows its status. */
  tapShown: string;
  /** Every wrestler must be on the list once later steps are done. */
  wrestlers: number;
}

export interface ListTimings {
  draw: number;
  keystroke: number;
  tap: number;
}

export function timeList(page: Page, bench: ListBench): Promise<ListTimings> {
  return page.evaluate(async (spec) => {
    const vtm = window.VTM;
    const { benchMeasure: measure, benchSettled: settled, benchOnScreen: onScreen } = window as unknown as BenchPage;
    vtm.currentView = spec.view;
    const draw = await measure(() => vtm.render(), () => {
      if (!onScreen(spec.row).length) throw new Error(`the drawn ${spec.what} shows no wrestler`);
    });
    const rowsAfterDraw = document.querySelectorAll(spec.row).length;
    const search = document.getElementById(spec.searchId) as HTMLInputElement;
    const typed = (run: number) => (run % 2 ? 'kid1' : 'kid');
    const keystroke = await measure((run) => {
      search.value = typed(run);
      search.dispatchEvent(new Event('input', { bubbles: true }));
    }, (run) => {
      const names = onScreen(`${spec.row} .wrestler-name`).map((name) => name.textContent.toLowerCase());
      if (!names.length || names.some((name) => !name.includes(typed(run)))) throw new Error(`the ${spec.what} does not show the matches of "${typed(run)}" at once`);
    });
    search.value = '';
    vtm[spec.redrawList]('');
    await settled();
    // The coach taps a row he scrolled to, halfway down the list.
    document.querySelector(spec.tapRow)!.scrollIntoView({ block: 'center' });
    await settled();
    const tapped = (run: number) => (run % 2 ? 'Present' : 'Late');
    const save = vtm.autosave;
    vtm.autosave = () => true;
    const tap = await measure((run) => {
      document.querySelector<HTMLElement>(spec.tapButton.replace('STATUS', tapped(run)))!.click();
    }, (run) => {
      if (document.querySelector(spec.tapShown)!.textContent !== tapped(run)) throw new Error('the tapped row does not show its status at once');
    });
    vtm.autosave = save;
    if (rowsAfterDraw !== spec.wrestlers || document.querySelectorAll(spec.row).length !== spec.wrestlers) {
      throw new Error(`the ${spec.what} did not show every wrestler`);
    }
    return { draw, keystroke, tap };
  }, bench);
}
