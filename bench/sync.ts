// Sync with the club's other computers: a season of changes through the host's own engine (what the
// folder holds, a month's catch-up, one evening's merge, memory), then autosave at 20 MB with sync on,
// and the longest task of a merge reaching the open window of a club in its third season.
import { mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { HeldRecord } from '../desktop/record/held-record.js';
import type { ImageStore } from '../desktop/sync/club-document.js';
import { ClubReplica } from '../desktop/sync/club-replica.js';
import { startEngine } from '../desktop/sync/engine.js';
import { contentHash, folderFileName, listFolder } from '../desktop/sync/sync-folder.js';
import { seasonClub, seasonClubs, recordMegabytes } from './season-club.js';
import { withBenchPage, type BenchPage } from './page-bench.js';
import { photoClub } from './records.js';
import { editRun, median } from './save.js';

/**
 * A day makes 150 marks and 17 profile edits, 167 page changes, so the season makes 167 × 120 =
 * 20,040. The count in the report is taken from the changes that produced bytes, not from this
 * product.
 */
const wrestlers = 150;
const days = 120;
const editsPerDay = 17;
const statuses = ['Present', 'Late', 'Absent', 'Excused'];

/**
 * The replicas of these benches get a store that holds nothing: every keep answers with the same
 * fixed name, and get finds no image.
 */
const noImages: ImageStore = { keep: () => 'none', get: () => undefined };

/**
 * Each call builds a new object with the same content. dayChanges relies on that: it takes a
 * wrestler's starting entry from here, so an edit sets the weight and notes without carrying over
 * anything from earlier days.
 */
function club() {
  return {
    settings: { clubName: 'Bench Club', season: '2026 Season' },
    wrestlers: Array.from({ length: wrestlers }, (_, index) => ({
      id: `w-${index}`, first: `First${index}`, last: `Last${index}`, birthday: '2014-05-06', grade: String(3 + (index % 6)),
      weight: String(60 + (index % 40)), parentName: `Parent ${index}`, parentPhone: '555-0100', emergencyPhone: '555-0199',
      medical: index % 9 ? '' : 'Asthma', notes: '',
    })),
    volunteers: [], volunteerOptions: ['Setup'], attendance: {}, attendanceNotes: {}, attendanceLocks: {}, events: [], notes: [], drillLibrary: [],
  };
}

/**
 * Days are counted from 2026-01-05 in UTC, so the computer's time zone cannot shift a date: day 0
 * gives 2026-01-05 and day 119, the last, 2026-05-04.
 */
function dateOf(day: number): string {
  return new Date(Date.UTC(2026, 0, 5) + day * 86_400_000).toISOString().slice(0, 10);
}

/** The page's changes of one practice day, as the bridge sends them: a mark at a time, then a few profile edits. */
function* dayChanges(page: HeldRecord, day: number): Generator<unknown> {
  const date = dateOf(day);
  const keys = page.parts().keys as string[];
  for (let index = 0; index < wrestlers; index += 1) {
    const status = { value: statuses[(index + day) % statuses.length] };
    // At the first mark the date has no map yet, so that change sets the date's whole value; the
    // other 149 each set one key inside it. On day 1 wrestler 0 gets status 1, Late, and wrestler
    // 1 gets status 2, Absent.
    const change = index === 0
      ? { value: { [`w-${index}`]: status.value } }
      : { map: { set: [[`w-${index}`, status]] } };
    // The revision is read when the caller asks for this change, after it has applied the one
    // before. Collecting the changes into an array first would give them all the same base.
    yield { base: page.revision, keys, sections: { attendance: { map: { set: [[date, change]] } } } };
  }
  for (let edit = 0; edit < editsPerDay; edit += 1) {
    // Edits walk on through the roster, 17 neighbours a day, and wrap at its end: day 9 starts at
    // 153 % 150 = 3.
    const at = (day * editsPerDay + edit) % wrestlers;
    const entry = { ...club().wrestlers[at]!, weight: String(60 + ((day + edit) % 40)), notes: `Day ${day} note ${edit}` };
    // A number stands for the entry already at that index and only the edited one is sent whole:
    // for wrestler 3 the list is 0, 1, 2, the new value, 4 and so on.
    const list = Array.from({ length: wrestlers }, (_, index) => (index === at ? { value: entry } : index));
    yield { base: page.revision, keys, sections: { wrestlers: { list } } };
  }
}

function megabytes(bytes: number): string {
  return (bytes / 1e6).toFixed(2);
}

/**
 * Plays the season on one replica while keeping each day's change bytes and a snapshot from a
 * month before the end. Further replicas are then built from these, so loading, catching up and an
 * evening's merge are measured on the same history.
 */
async function benchSeason(): Promise<string[]> {
  await startEngine();
  const page = new HeldRecord();
  page.replace(club());
  const laptop = ClubReplica.create('0123456789abcdef', '00000000000000aa', 'Laptop', page.parts(), noImages);
  const perChange: number[] = [];
  const changesOf: Uint8Array[][] = [];
  let changeBytes = 0;
  let monthAgo: Uint8Array | undefined;
  for (let day = 0; day < days; day += 1) {
    // Taken at day 90 before any of its changes, so the snapshot holds days 0 to 89 and
    // changesOf.slice(90) is exactly what it lacks.
    if (day === days - 30) monthAgo = laptop.save();
    const today: Uint8Array[] = [];
    for (const change of dayChanges(page, day)) {
      // recordChanged compares two states of the record, so the earlier one has to be taken before
      // the change is applied. Applying it stays outside the timer; reading the new parts is
      // inside.
      const before = page.parts();
      page.apply(change);
      const started = performance.now();
      const bytes = laptop.recordChanged(before, page.parts());
      perChange.push(performance.now() - started);
      // A change that yields no bytes is left out of the files and their total, though its time is
      // still among the samples.
      if (bytes) {
        today.push(bytes);
        changeBytes += bytes.length;
      }
    }
    changesOf.push(today);
  }
  const count = changesOf.reduce((sum, day) => sum + day.length, 0);
  const whole = laptop.save();

  const memoryBefore = process.memoryUsage();
  let started = performance.now();
  const loaded = ClubReplica.load('0123456789abcdef', '00000000000000cc', [whole], noImages, () => undefined);
  const loadMs = performance.now() - started;
  const memoryAfter = process.memoryUsage();

  // Built before the clock starts, so the figure is the merge alone and not the loading of the
  // month-old snapshot.
  const away = ClubReplica.load('0123456789abcdef', '00000000000000bb', [monthAgo!], noImages, () => undefined);
  started = performance.now();
  away.merge(changesOf.slice(days - 30).flat(), () => undefined);
  const catchUpMs = performance.now() - started;
  // The replica above already holds the month by now, and merging into it again would bring
  // nothing new. A second one starts from the same old snapshot.
  const awayBySnapshot = ClubReplica.load('0123456789abcdef', '00000000000000bb', [monthAgo!], noImages, () => undefined);
  started = performance.now();
  awayBySnapshot.merge([whole], () => undefined);
  const catchUpSnapshotMs = performance.now() - started;

  const lastDay = changesOf[days - 1]!;
  // Days 90 to 118 are merged untimed, which leaves this replica one evening behind; only the last
  // day's changes are then measured.
  const yesterday = ClubReplica.load('0123456789abcdef', '00000000000000dd', [monthAgo!], noImages, () => undefined);
  yesterday.merge(changesOf.slice(days - 30, days - 1).flat(), () => undefined);
  started = performance.now();
  yesterday.merge(lastDay, () => undefined);
  const eveningMs = performance.now() - started;
  // Checked after the timings: a load that brought no club would make the loading figures
  // meaningless.
  if (!loaded.holdsClub) throw new Error('The season\'s snapshot did not load');

  const monthFiles = changesOf.slice(days - 30).flat();
  return [
    `A season through the host's engine: ${wrestlers} wrestlers, ${days} practice days, ${count.toLocaleString('en-US')} changes (a mark or a profile edit each)`,
    `  one page change into the document and the merged record: median ${median(perChange).toFixed(2)} ms, slowest ${Math.max(...perChange).toFixed(1)} ms`,
    `  the folder: ${megabytes(changeBytes)} MB as one file per change; ${megabytes(whole.length)} MB as one snapshot (what compaction leaves)`,
    `  loading the season's snapshot ${loadMs.toFixed(0)} ms; memory it takes: heap ${megabytes(memoryAfter.heapUsed - memoryBefore.heapUsed)} MB, outside the heap (the engine's) ${megabytes(memoryAfter.arrayBuffers + memoryAfter.external - memoryBefore.arrayBuffers - memoryBefore.external)} MB, resident ${megabytes(memoryAfter.rss - memoryBefore.rss)} MB`,
    `  a computer away for a month catching up: ${monthFiles.length.toLocaleString('en-US')} change files (${megabytes(monthFiles.reduce((sum, bytes) => sum + bytes.length, 0))} MB) in ${catchUpMs.toFixed(0)} ms; from one snapshot ${catchUpSnapshotMs.toFixed(0)} ms`,
    `  one evening's merge (${lastDay.length} changes) ${eveningMs.toFixed(0)} ms`,
  ];
}

/**
 * Runs the edits in a page whose host was started with a temporary sync folder, and reports the
 * save times once a snapshot file has appeared there.
 */
async function benchSyncedAutosave(browser: Browser): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'vantorra-bench-sync-'));
  try {
    const measured = await withBenchPage(browser, photoClub(110, 90_000), 1, async (page) => {
      // The club is made from the record first: autosave is measured once sync is on.
      const until = Date.now() + 120_000;
      while (!readdirSync(folder).some((name) => name.includes('-snapshot-')) && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 100));
      return editRun(page);
    }, undefined, ['--sync-folder', folder, '--device-name', 'Bench']);
    return `  autosave of the 19.8 MB photo club with sync on: median ${median(measured.saves).toFixed(1)} ms, longest ${Math.max(...measured.saves).toFixed(1)} ms; "Saved" ${measured.untilSaved.toFixed(0)} ms after the last edit`;
  } finally {
    // Runs when the bench fails too, so no temporary folder stays behind.
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Another computer's change, as its host writes it into the folder: one new practice day marked for everyone, and one wrestler's edit. */
function otherComputersChange(other: ClubReplica, date: string, note: string): { bytes: Uint8Array; edited: string } {
  // A fresh record adopts what the replica holds now, so a second call builds on the first call's
  // change and the indexes below fit the current roster. The roster needs at least eight
  // wrestlers, since the one at index 7 is edited.
  const page = new HeldRecord();
  page.adopt(other.merged.record);
  const before = page.parts();
  const wrestlers = before.sections.get('wrestlers');
  if (wrestlers?.kind !== 'list') throw new Error('The club has no roster');
  const ids = wrestlers.entries.map((entry) => (JSON.parse(entry.toString('utf8')) as { id: string }).id);
  // The edited entry replaces the old one whole, so its other fields are copied along and only the
  // notes differ.
  const edited = { ...(JSON.parse(wrestlers.entries[7]!.toString('utf8')) as object), notes: note };
  page.apply({
    base: page.revision,
    keys: [...before.keys],
    sections: {
      attendance: { map: { set: [[date, { value: Object.fromEntries(ids.map((id, index) => [id, statuses[index % statuses.length]])) }]] } },
      wrestlers: { list: ids.map((_, index) => (index === 7 ? { value: edited } : index)) },
    },
  });
  const bytes = other.recordChanged(before, page.parts());
  if (!bytes) throw new Error('The change changed nothing');
  // The id goes back with the bytes so that the caller can wait for this wrestler's note to show
  // in the window.
  return { bytes, edited: ids[7]! };
}

/** The longest task of the window from a change file landing in the folder until the window holds it and is idle again. */
export async function benchMergeInWindow(browser: Browser): Promise<string> {
  const record = seasonClub(seasonClubs.club1000ThreeSeasons);
  const folder = mkdtempSync(join(tmpdir(), 'vantorra-bench-merge-'));
  try {
    return await withBenchPage(browser, record, 1, async (page) => {
      // This process plays the other computer with a replica of its own, so it needs the engine as
      // well as the host does.
      await startEngine();
      const until = Date.now() + 600_000;
      let snapshot = listFolder(folder).find((file) => file.kind === 'snapshot');
      while (!snapshot && Date.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, 200));
        snapshot = listFolder(folder).find((file) => file.kind === 'snapshot');
      }
      if (!snapshot) throw new Error('The club was not made in the folder');
      const ids = record.wrestlers.map((one) => one.id);
      // The other computer starts from the club the host put in the folder, under the club id in
      // the file's name. It reads no later files: the marks made in the window below never reach
      // it, and its changes follow only from its own state.
      const other = ClubReplica.load(snapshot.club, '00000000000000bb', [readFileSync(join(folder, snapshot.name))], noImages, () => undefined);
      const longest: { task: number; held: number }[] = [];
      // The first merge from a computer not seen before takes a safety snapshot first: the second is the everyday one.
      for (const [run, date] of ['2026-06-01', '2026-06-02'].entries()) {
        // Text and date differ between the two runs, so the wait below cannot be met by what the
        // first merge left.
        const note = `Merged note ${run}`;
        // The coach checks a wrestler in just before (its own frame is not measured here): the bridge's whole comparison of that save is due when the merge comes.
        await page.evaluate((id) => window.VTM.setAttendanceStatus(id, '2026-05-29', 'Present'), ids[0]!);
        // Both measurements are set up before the file is written, so the whole merge falls within
        // them. The second run puts new objects on the window and starts from zero.
        await page.evaluate(() => {
          const seen: number[] = [];
          new PerformanceObserver((list) => { for (const entry of list.getEntries()) seen.push(entry.duration); }).observe({ type: 'longtask' });
          // Tasks under the browser's 50 ms mark show as the longest wait of a timer that asks to run at once.
          const now = (window as unknown as BenchPage).benchNow;
          const held = { longest: 0, last: now(), until: Number.POSITIVE_INFINITY };
          const tick = () => {
            // The gap since the last turn is the time the window could not answer: turns at 10, 14
            // and 96 ms give a longest of 82. Idle gaps count too, so the figure is never quite
            // zero.
            const at = now();
            held.longest = Math.max(held.longest, at - held.last);
            held.last = at;
            if (at < held.until) setTimeout(tick, 0);
          };
          setTimeout(tick, 0);
          Object.assign(window, { benchLongTasks: seen, benchHeld: held });
        });
        const { bytes, edited } = otherComputersChange(other, date, note);
        const name = folderFileName(snapshot.club, '00000000000000bb', 'change', contentHash(bytes));
        // The bytes are written under a dotted temporary name and then renamed within the same
        // folder, so whoever reads the folder does not find a half-written file under the final
        // name.
        writeFileSync(join(folder, `.${name}.tmp`), bytes);
        renameSync(join(folder, `.${name}.tmp`), join(folder, name));
        // The day and the note belong to different sections of the record; waiting for both makes
        // sure the whole change has arrived.
        await page.waitForFunction(([day, id, text]) => window.VTM.state?.attendance[day] !== undefined
          && window.VTM.state.wrestlers.find((one) => one.id === id)?.notes === text, [date, edited, note] as const, { timeout: 120_000, polling: 100 });
        // The browser copy and the redraw follow the record: the window must be idle again.
        await page.waitForTimeout(3000);
        // Setting until to 0 ends the timer loop at its next turn, so it does not run on into the
        // second merge. The 0 in Math.max covers a run without long tasks, which is then reported
        // as none of 50 ms or more.
        longest.push(await page.evaluate(() => {
          const { benchLongTasks, benchHeld } = window as unknown as { benchLongTasks: number[]; benchHeld: { longest: number; until: number } };
          benchHeld.until = 0;
          return { task: Math.max(0, ...benchLongTasks), held: benchHeld.longest };
        }));
      }
      const shown = ({ task, held }: { task: number; held: number }) => `longest task ${task ? `${task.toFixed(0)} ms` : 'none of 50 ms or more'}, the window held still at most ${held.toFixed(0)} ms`;
      return `  a merge reaching the window at ${recordMegabytes(record).toFixed(1)} MB (1,000 wrestlers, three seasons; one day's marks for everyone and one wrestler's edit): ${shown(longest[1]!)} (the first merge from that computer: ${shown(longest[0]!)})`;
    }, undefined, ['--sync-folder', folder, '--device-name', 'Bench']);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * The parts are awaited one after another, so none of them runs while another is being timed.
 */
export async function benchSync(browser: Browser): Promise<string> {
  return [...await benchSeason(), await benchSyncedAutosave(browser), await benchMergeInWindow(browser)].join('\n');
}


