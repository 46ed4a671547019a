// The Data & Backups screen of a 20 MB club with three snapshots of it: a full draw lists the
// snapshot headings, so it should not cost the three whole records behind them.
import type { Browser } from 'playwright-core';
import type { BenchFigure } from './attendance.js';
import { withBenchPage, type BenchPage } from './page-bench.js';
import { photoClub } from './records.js';

const runs = 10;

export async function benchDataScreen(browser: Browser): Promise<BenchFigure[]> {
  const draw = await withBenchPage(browser, photoClub(110, 90_000), runs, (page) => page.evaluate(async () => {
    const { VTM } = window;
    // The history is built as a coach builds it: three manual snapshots of the record.
    for (let snapshot = 0; snapshot < 3; snapshot += 1) VTM.makeBackup(true);
    VTM.tab('data');
    await (window as unknown as BenchPage).benchSettled();
    return (window as unknown as BenchPage).benchMeasure(() => VTM.render(), () => {
      const rows = document.querySelectorAll('.backup-row').length;
      if (rows !== 3) throw new Error(`the Data & Backups screen shows ${rows} snapshot rows, not 3`);
    });
  }));
  return [{ name: 'Data & Backups draw, 3 snapshots', medianMs: draw, runs }];
}
