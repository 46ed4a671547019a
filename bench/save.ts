// Saving on a club record full of photos: autosave as the screen calls it, start-up, and Node alone writing the same record.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { jsonText, writeTextAtomic } from '../desktop/record/files.js';
import { withBenchPage } from './page-bench.js';
import { photoClub } from './records.js';

/**
 * Also the number of wrestlers edited, since edit n changes the wrestler at index n; the record
 * needs at least this many.
 */
const edits = 12;

/**
 * Sorts a copy, so the caller's order survives; benchSave relies on saves[0] being the first edit.
 * For an even count it takes the upper of the two middle values: with 12 values, index 6, the
 * seventh smallest. The list must not be empty.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function nodeFloorMs(record: unknown): number {
  const folder = mkdtempSync(join(tmpdir(), 'vantorra-floor-'));
  mkdirSync(folder, { recursive: true });
  const times: number[] = [];
  // Serialising is inside the timed part, as the report line says. The runs write to the same
  // path, so those after the first replace an existing file, and the median of seven keeps one
  // slow write from setting the figure.
  for (let run = 0; run < 7; run += 1) {
    const started = performance.now();
    writeTextAtomic(join(folder, 'team-data.json'), jsonText(record));
    times.push(performance.now() - started);
  }
  rmSync(folder, { recursive: true, force: true });
  return median(times);
}

/** Twelve edits a quarter second apart, the first of which takes a snapshot; then the wait until the header says Saved. */
export function editRun(page: Page) {
  // Playwright sends this function to the page as text, where the module's constants don't exist,
  // so the number of edits goes in as an argument.
  return page.evaluate(async (count) => {
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => { for (const entry of list.getEntries()) longTasks.push(entry.duration); });
    observer.observe({ entryTypes: ['longtask'] });
    const saves: number[] = [];
    const vtm = window.VTM as unknown as { state: { wrestlers: { notes?: string }[] }; autosave: () => boolean };
    for (let edit = 0; edit < count; edit += 1) {
      vtm.state.wrestlers[edit]!.notes = `Edited note ${edit}`;
      const started = performance.now();
      vtm.autosave();
      // Times just the synchronous part of autosave(), the time its caller is held up; whatever
      // goes on after it returns shows in untilSaved.
      saves.push(performance.now() - started);
      // There is no pause after the last edit, so the wait for Saved starts straight after its
      // autosave() call.
      if (edit < count - 1) await new Promise((resolve) => setTimeout(resolve, 250));
    }
    const waited = performance.now();
    // Looks about every 5 ms, so untilSaved can be late by roughly that much.
    while (!/^Saved /.test(document.getElementById('saveStatus')!.textContent ?? '')) await new Promise((resolve) => setTimeout(resolve, 5));
    const untilSaved = performance.now() - waited;
    // Long-task entries are delivered late, and disconnect() drops those still queued, so the
    // observer gets time to receive the last ones.
    await new Promise((resolve) => setTimeout(resolve, 300));
    observer.disconnect();
    return { saves, longTasks, untilSaved };
  }, edits);
}

/** A second page of the same window profile, as a reload would be. */
async function startUpMs(page: Page, origin: string): Promise<number> {
  const second = await page.context().newPage();
  // Returns as soon as the navigation is committed, so that the polling below begins while the
  // page is still loading.
  await second.goto(`${origin}/`, { waitUntil: 'commit' });
  // The time is read inside the new page, whose performance.now() counts from the start of its own
  // navigation. Returning 0 keeps the polling going, and the first non-zero value ends it; the
  // check runs once per animation frame.
  const shown = await second.waitForFunction(() => document.querySelector('#main .club-strip') ? performance.now() : 0, undefined, { polling: 'raf', timeout: 60_000 });
  const ms = await shown.jsonValue();
  await second.close();
  return ms;
}

export async function benchSave(browser: Browser): Promise<string> {
  const record = photoClub(110, 90_000);
  const megabytes = (jsonText(record).length / 1e6).toFixed(1);
  const floor = nodeFloorMs(record);
  const measured = await withBenchPage(browser, record, 1, async (page, host) => {
    const run = await editRun(page);
    // Comes after editRun() has seen Saved, so the second page doesn't compete with the edits for
    // time.
    const startUp = await startUpMs(page, host.origin);
    return { ...run, startUp };
  });
  const snapshotSave = measured.saves[0]!;
  // The 0 covers a run without long tasks, where Math.max() of nothing would give -Infinity.
  const longest = Math.max(0, ...measured.longTasks);
  return [
    `Saving a ${megabytes} MB record (110 wrestlers, two 90 KB photos each), ${edits} edits 250 ms apart`,
    `  autosave, median ${median(measured.saves).toFixed(1)} ms; with a snapshot (first edit) ${snapshotSave.toFixed(1)} ms; longest ${Math.max(...measured.saves).toFixed(1)} ms`,
    `  ${measured.longTasks.length ? `longest task on the screen ${longest.toFixed(0)} ms, ${measured.longTasks.length} tasks over 50 ms` : 'no task on the screen over 50 ms'}; "Saved" ${measured.untilSaved.toFixed(0)} ms after the last edit`,
    `  start-up to the home view ${measured.startUp.toFixed(0)} ms after the page load began`,
    `  floor: Node alone serialising and writing the record atomically ${floor.toFixed(1)} ms`,
  ].join('\n');
}
