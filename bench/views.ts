// Every view's first frame, and a profile or the form opened and closed as a coach does it, on a
// club's season: each figure is one frame from the change to the end of the browser's work on it
// (script, style, layout and paint), measured in the page with requestAnimationFrame.
import type { Browser, Page } from 'playwright-core';
import type { BenchFigure } from './attendance.js';
import { withBenchPage } from './page-bench.js';

const runs = 15;

export function scratchSeason(size: number, days: number) {
  const groups = ['Blue', 'Red', 'Gold', 'Green'];
  const wrestlers = Array.from({ length: size }, (_, i) => ({
    id: `w${i}`, first: `Kid${i}`, last: `Family${i % 97}`, weight: String(50 + (i % 120)), group: groups[i % 4],
    birthday: `201${i % 10}-0${1 + (i % 9)}-1${i % 10}`, skill: String(1 + (i % 4)), parentName: `Parent ${i}`,
    parentPhone: `555-${String(1000 + i).slice(-4)}`, parentEmail: `p${i}@example.com`, emergencyName: `E ${i}`, emergencyPhone: '555-0101',
    notes: `Notes about wrestler ${i}. `.repeat(4), injuryActive: i % 25 === 0, injuries: i % 25 === 0 ? 'Knee' : '',
    shirtSize: 'Youth Medium', singletSize: 'Youth Large', sweatsuitSize: 'Adult Small',
  }));
  const attendance: Record<string, Record<string, string>> = {};
  const start = new Date(2026, 0, 5);
  for (let d = 0; d < days; d += 1) {
    const date = new Date(start.getTime() - d * 86400000 * 2);
    const key = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    attendance[key] = Object.fromEntries(wrestlers.map((w, i) => [w.id, ['Present', 'Late', 'Absent', 'Present'][(i + d) % 4]!]));
  }
  const events = Array.from({ length: 500 }, (_, i) => ({
    id: `e${i}`, name: `Event ${i}`, type: ['Practice', 'Tournament', 'Dual Meet', 'Camp'][i % 4], date: `2027-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
    startTime: '18:00', endTime: '20:00', location: `Gym ${i % 5}`, notes: 'Bring water', bring: 'Singlet', assigned: wrestlers.slice(0, 30).map((w) => w.id),
  }));
  const volunteers = Array.from({ length: 200 }, (_, i) => ({
    id: `v${i}`, first: `Helper${i}`, last: `Family${i}`, wrestlers: `Kid${i}`, phone: '555-0100', email: `h${i}@example.com`, customRole: '', roles: ['Setup'], notes: 'Can drive',
  }));
  return { settings: { clubName: 'Bench Club', season: '2026' }, wrestlers, attendance, events, volunteers };
}

export interface FramePage {
  /** The median cost of the frame that shows `action`'s change, over runs. */
  benchFrames: (action: (run: number) => void, count: number, before?: (run: number) => void) => Promise<number>;
}

async function installFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const settled = async () => {
      for (let step = 0; step < 100; step += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    };
    const frame = (action: () => void) => new Promise<number>((resolve) => {
      requestAnimationFrame(() => {
        const start = performance.now();
        action();
        const after = new MessageChannel();
        after.port1.onmessage = () => resolve(performance.now() - start);
        after.port2.postMessage(null);
      });
    });
    const frames = async (action: (run: number) => void, count: number, before?: (run: number) => void) => {
      const samples: number[] = [];
      for (let run = 0; run < count; run += 1) {
        if (before) {
          before(run);
          await settled();
        }
        samples.push(await frame(() => action(run)));
        await settled();
      }
      return [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)]!;
    };
    Object.assign(window, { benchFrames: frames });
  });
}

export async function benchViews(browser: Browser): Promise<BenchFigure[]> {
  return withBenchPage(browser, scratchSeason(1000, 120), runs, async (page) => {
    await installFrames(page);
    const figures: BenchFigure[] = [];
    for (const view of ['roster', 'attendance', 'dashboard', 'schedule', 'volunteers']) {
      const medianMs = await page.evaluate(async ([shown, count]) => {
        const frames = (window as unknown as FramePage).benchFrames;
        return frames(() => window.VTM.tab(shown as string), count as number, () => window.VTM.tab('more'));
      }, [view, runs] as const);
      figures.push({ name: `${view} view first frame`, medianMs, runs });
    }
    const dialogs = await page.evaluate(async (count) => {
      const frames = (window as unknown as FramePage).benchFrames;
      const vtm = window.VTM;
      vtm.tab('roster');
      const profileOpen = await frames((run) => vtm.viewWrestler(`w${run * 37}`), count, () => vtm.closeModal());
      const profileClose = await frames(() => vtm.closeModal(), count, (run) => vtm.viewWrestler(`w${run * 41}`));
      const formOpen = await frames((run) => vtm.editWrestler(`w${run * 37}`), count, () => vtm.closeModal());
      const formClose = await frames(() => vtm.closeModal(), count, (run) => vtm.editWrestler(`w${run * 41}`));
      vtm.closeModal();
      return { profileOpen, profileClose, formOpen, formClose };
    }, runs);
    figures.push({ name: 'opening a profile', medianMs: dialogs.profileOpen, runs }, { name: 'closing a profile', medianMs: dialogs.profileClose, runs },
      { name: 'opening the edit form', medianMs: dialogs.formOpen, runs }, { name: 'closing the edit form', medianMs: dialogs.formClose, runs });
    return figures;
  });
}
