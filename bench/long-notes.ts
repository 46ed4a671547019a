// A long note being edited at 1,000 wrestlers: the form opened on it, "Edit all", and a letter typed
// into it, each one frame measured as in `views` (median of runs; "Edit all" the costlier of its
// frame and the next, in which what came into view is laid out).
import type { Browser } from 'playwright-core';
import type { BenchFigure } from './attendance.js';
import { withBenchPage } from './page-bench.js';
import { seasonClub, seasonClubs } from './season-club.js';
import { installFrames, lastPracticeDay, type FramePage } from './views.js';

const runs = 5;
/** Lines, as a pasted document brings them, or one unbroken run, as an import may. */
const notes = [['64 KB', 64 * 1024, 'lines'], ['1 MB', 1024 * 1024, 'lines'], ['1 MB unbroken', 1024 * 1024, 'unbroken']] as const;

export async function benchLongNotes(browser: Browser): Promise<BenchFigure[]> {
  const record = seasonClub(seasonClubs.club1000);
  const noted = notes.map(([label, length, kind], index) => {
    const w = record.wrestlers[index]!;
    w.notes = kind === 'unbroken' ? 'n'.repeat(length) : 'A line of the coach\'s note, as typed.\n'.repeat(Math.ceil(length / 38)).slice(0, length);
    return { label, id: w.id! };
  });
  return withBenchPage(browser, record, runs, async (page) => {
    await installFrames(page);
    await page.evaluate(() => window.VTM.tab('roster'));
    const figures: BenchFigure[] = [];
    for (const { label, id } of noted) {
      const frames = await page.evaluate(async ([wrestler, count]) => {
        const { benchFrames } = window as unknown as FramePage;
        const vtm = window.VTM;
        const openSection = () => {
          vtm.closeModal();
          vtm.editWrestler(wrestler);
          for (const section of document.querySelectorAll<HTMLDetailsElement>('#modal details')) section.open = section.querySelector('summary')?.textContent === 'Medical / Safety';
        };
        const editAll = () => document.querySelector<HTMLElement>('#modal [data-action="edit-long-note"]')!.click();
        const form = await benchFrames(() => vtm.editWrestler(wrestler), count, () => vtm.closeModal());
        const opened = await benchFrames(editAll, count, openSection, true);
        const typed = await benchFrames(() => {
          const box = document.activeElement as HTMLTextAreaElement;
          box.setRangeText('x', box.selectionStart, box.selectionEnd, 'end');
          box.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: 'x' }));
        }, count, () => { openSection(); editAll(); });
        vtm.closeModal();
        return { form, opened, typed };
      }, [id, runs] as const);
      figures.push({ name: `edit form with a ${label} note`, medianMs: frames.form, runs },
        { name: `its "Edit all" (two frames)`, medianMs: frames.opened, runs },
        { name: 'a letter typed into it', medianMs: frames.typed, runs });
    }
    return figures;
  }, lastPracticeDay(record));
}
