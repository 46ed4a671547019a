// The door screen at 1,000 wrestlers with photos: a typed letter's tiles, a tap's confirmation,
// and thirty check-ins in a row at the door beside thirty by the coach on the roster.
import type { Browser } from 'playwright-core';
import type { BenchFigure } from './attendance.js';
import { withBenchPage, type BenchPage } from './page-bench.js';

const runs = 30;
const firstNames = ['Ava', 'Ben', 'Cara', 'Dev', 'Eli', 'Fay', 'Gus', 'Hana', 'Ivan', 'Jade', 'Kai', 'Lena', 'Milo', 'Nora', 'Owen', 'Pia', 'Quin', 'Rosa', 'Sami', 'Theo'];
const lastNames = ['Adler', 'Brook', 'Castro', 'Dunn', 'Ellis', 'Frost', 'Gray', 'Hale', 'Ito', 'Jones', 'Kerr', 'Lowe', 'Marsh', 'Nash', 'Ortiz', 'Price', 'Quade', 'Reyes', 'Stone', 'Tate'];
export const photoBytes = 20_000;

/** A different 20 KB photo for every wrestler: each tile's picture is one the page has not seen. */
function photo(seed: number): string {
  const bytes = new Uint8Array(photoBytes);
  for (let at = 0; at < bytes.length; at += 1) bytes[at] = (seed * 31 + at * 7) % 251;
  return `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`;
}

function doorClub(size: number) {
  return {
    wrestlers: Array.from({ length: size }, (_, i) => ({
      id: `d${i}`, first: `${firstNames[i % 20]}${Math.floor(i / 400) || ''}`, last: `${lastNames[Math.floor(i / 20) % 20]}${i}`,
      group: `Room ${i % 6}`, parentName: `Guardian ${i}`, parentPhone: `(555) 01${String(i).padStart(4, '0')}`, profilePic: photo(i),
    })),
  };
}

/** Two letters of a last name, then the tile: what a child does at the door. */
const doorSearches = Array.from({ length: runs }, (_, run) => lastNames[run % 20]!.slice(0, 2).toLowerCase());

export async function benchDoor(browser: Browser): Promise<BenchFigure[]> {
  const figures = await withBenchPage(browser, doorClub(1000), runs, async (page) => {
    return page.evaluate(async (searches) => {
      const bench = window as unknown as BenchPage;
      const field = () => document.getElementById('doorSearch') as HTMLInputElement;
      window.VTM.openDoorCheckIn();
      const letter = await bench.benchMeasure((run) => {
        field().value = searches[run]!;
        window.VTM.searchDoor();
      }, () => {
        if (!document.querySelector('.door-tile')) throw new Error('no tiles drawn');
        field().value = '';
        window.VTM.searchDoor();
      });
      const typeSearch = (run: number) => {
        field().value = searches[run] ?? '';
        window.VTM.searchDoor();
      };
      typeSearch(0);
      const tap = await bench.benchMeasure((run) => {
        document.querySelectorAll<HTMLElement>('.door-tile')[run % 4]!.click();
      }, (run) => {
        if (document.getElementById('doorMessage')!.hidden) throw new Error('no confirmation');
        typeSearch(run + 1);
      });
      window.VTM.exitDoorCheckIn();
      // Thirty check-ins from nothing typed to the confirmation: three actions each (two letters, one tap).
      const start = bench.benchNow();
      window.VTM.openDoorCheckIn();
      for (let run = 0; run < searches.length; run += 1) {
        for (let typed = 1; typed <= 2; typed += 1) {
          field().value = searches[run]!.slice(0, typed);
          window.VTM.searchDoor();
          void document.body.offsetHeight;
        }
        document.querySelectorAll<HTMLElement>('.door-tile')[4 + (run % 4)]?.click();
        void document.body.offsetHeight;
      }
      const doorTotal = bench.benchNow() - start;
      window.VTM.exitDoorCheckIn();
      // The coach on the roster: two letters typed, then "P": also three actions, but all by the coach.
      window.VTM.tab('roster');
      await bench.benchSettled();
      const rosterStart = bench.benchNow();
      const box = document.getElementById('rosterSearch') as HTMLInputElement;
      for (let run = 0; run < searches.length; run += 1) {
        for (let typed = 1; typed <= 2; typed += 1) {
          box.value = searches[run]!.slice(0, typed);
          window.VTM.renderRosterList(box.value);
          void document.body.offsetHeight;
        }
        const id = `d${(run * 37) % 1000}`;
        window.VTM.setAttendanceStatus(id, window.VTM.today(), 'Present');
        window.VTM.renderRosterList(box.value);
        void document.body.offsetHeight;
      }
      const rosterTotal = bench.benchNow() - rosterStart;
      return [['door: a typed letter draws the tiles', letter], ['door: a tap until its confirmation shows, save included', tap],
        ['door: thirty check-ins in a row, 90 actions, machine time', doorTotal], ['roster: thirty coach check-ins, 90 actions, machine time', rosterTotal]] as const;
    }, doorSearches);
  });
  return figures.map(([name, medianMs]) => ({ name, medianMs, runs }));
}

export function formatDoorFigures(figures: BenchFigure[]): string {
  const [letter, tap, door, roster] = figures;
  return [
    `Door check-in: 1,000 wrestlers, a ${photoBytes / 1000} KB photo each`,
    `  ${letter!.name.padEnd(58)} ${letter!.medianMs.toFixed(1).padStart(7)} ms  (median of ${runs}; budget 16 ms)`,
    `  ${tap!.name.padEnd(58)} ${tap!.medianMs.toFixed(1).padStart(7)} ms  (median of ${runs}; budget 100 ms)`,
    `  ${door!.name.padEnd(58)} ${door!.medianMs.toFixed(1).padStart(7)} ms  (total)`,
    `  ${roster!.name.padEnd(58)} ${roster!.medianMs.toFixed(1).padStart(7)} ms  (total)`,
  ].join('\n');
}
