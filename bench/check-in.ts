// One check-in tap with its save, on the roster and on the board, at 1,000 and at 3,000 wrestlers in
// their third season: the frame from the tap to the browser's work on it done, the synchronous save
// included.
import type { Browser } from 'playwright-core';
import type { BenchFigure } from './attendance.js';
import { withBenchPage } from './page-bench.js';
import { seasonClub, seasonClubs, type SeasonClubShape } from './season-club.js';
import { installFrames, lastPracticeDay, type FramePage } from './views.js';

const runs = 15;

export async function benchCheckIn(browser: Browser): Promise<BenchFigure[]> {
  return [...await checkInsOn(browser, '1,000', seasonClubs.club1000ThreeSeasons), ...await checkInsOn(browser, '3,000', seasonClubs.club3000ThreeSeasons)];
}

async function checkInsOn(browser: Browser, size: string, shape: SeasonClubShape): Promise<BenchFigure[]> {
  const record = seasonClub(shape);
  return withBenchPage(browser, record, runs, async (page) => {
    await installFrames(page, { frameAlone: true });
    const figures: BenchFigure[] = [];
    for (const [view, row, button] of [['roster', '.roster-row', '.roster-status'], ['attendance', '.att-row', '.att-quick-button']] as const) {
      const medianMs = await page.evaluate(async ([shown, rowSelector, buttonSelector, count]) => {
        const frames = (window as unknown as FramePage).benchFrames;
        window.VTM.tab(shown);
        // The rows come over later steps: the tapped one must be drawn, and the list at rest.
        while (document.querySelectorAll(rowSelector as string).length <= 500) await new Promise((resolve) => setTimeout(resolve, 50));
        await new Promise((resolve) => setTimeout(resolve, 500));
        // The coach taps a row he scrolled to, halfway down the list.
        const tapped = document.querySelectorAll(rowSelector as string)[500]!;
        tapped.scrollIntoView({ block: 'center' });
        const id = tapped.querySelector<HTMLElement>('[data-id]')!.dataset.id;
        const statuses = ['Present', 'Late'];
        return frames((run) => {
          document.querySelector<HTMLElement>(`${rowSelector as string} [data-id="${id}"]${buttonSelector === '.att-quick-button' ? '' : ' '}${buttonSelector as string}[data-status="${statuses[run % 2]}"]`)!.click();
        }, count);
      }, [view, row, button, runs] as const);
      figures.push({ name: `${view} check-in tap at ${size}, save included`, medianMs, runs });
    }
    return figures;
  }, lastPracticeDay(record));
}
