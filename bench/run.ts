// npm run bench: every benchmark in one run, on the system's Chromium; `npm run bench -- save` runs only the named ones.
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/harness.js';
import { benchAttendance, formatFigures } from './attendance.js';
import { benchExchange } from './exchange.js';
import { benchRoster } from './roster.js';
import { benchSave } from './save.js';
import { benchPhotos } from './photos.js';
import { benchDataScreen } from './data-screen.js';
import { benchViews } from './views.js';
import { benchLongWork, benchPrintedReports, formatLongWork } from './long-work.js';
import { benchLongNotes } from './long-notes.js';
import { benchCheckIn } from './check-in.js';
import { benchSnapshotHost } from './snapshot-host.js';
import { benchSeasonSave } from './season-save.js';
import { benchSafetySnapshots } from './safety-snapshots.js';
import { benchHostMemory } from './host-memory.js';
import { benchDoor, formatDoorFigures } from './door.js';
import { benchMergeInWindow, benchSync } from './sync.js';
import { benchWeighIn, formatWeighInFigures } from './weigh-in.js';

/**
 * Keys are the names the command line accepts, and their order here is the order of running. Each
 * entry resolves to finished text, which the loop below prints as it stands.
 */
const benches: Record<string, (browser: Browser) => Promise<string> | string> = {
  save: benchSave,
  exchange: () => benchExchange(),
  attendance: async (browser) => formatFigures('Attendance board', await benchAttendance(browser)),
  roster: async (browser) => formatFigures('Roster check-in', await benchRoster(browser)),
  photos: async (browser) => {
    const photos = await benchPhotos(browser);
    // Both sizes count characters of text: the photo figure is the mean length of the base64 data
    // URLs, about a third more than the JPEG bytes. Each wrestler holds the same string in two
    // fields, so photos of 100 KB make a record of at least 300 × 2 × 100 KB = 60 MB.
    return formatFigures(`Photos: 300 wrestlers, record ${photos.recordMegabytes.toFixed(1)} MB, photo ${photos.photoKilobytes.toFixed(0)} KB each (stored twice)`, photos.figures);
  },
  views: async (browser) => formatFigures('Views and dialogs at 1,000 wrestlers', await benchViews(browser)),
  'long-notes': async (browser) => formatFigures('A long note edited at 1,000 wrestlers', await benchLongNotes(browser)),
  'check-in': async (browser) => formatFigures('Check-in, three seasons', await benchCheckIn(browser)),
  'long-work': async (browser) => formatLongWork('Long work at 3,000 wrestlers, three seasons', await benchLongWork(browser)),
  'printed-reports': async (browser) => formatLongWork('Printed reports at 1,000 wrestlers, three seasons', await benchPrintedReports(browser)),
  'snapshot-host': () => benchSnapshotHost(),
  'season-save': benchSeasonSave,
  'safety-snapshots': benchSafetySnapshots,
  'host-memory': () => benchHostMemory(),
  'data-screen': async (browser) => formatFigures('Data & Backups screen', await benchDataScreen(browser)),
  door: async (browser) => formatDoorFigures(await benchDoor(browser)),
  sync: benchSync,
  'sync-merge': benchMergeInWindow,
  'weigh-in': async (browser) => formatWeighInFigures(await benchWeighIn(browser)),
};

/**
 * The first two entries of argv are the Node binary and the script, so `npm run bench -- roster
 * save` leaves ['roster', 'save'].
 */
const chosen = process.argv.slice(2);
const browser = await launchBrowser();
try {
  for (const [name, bench] of Object.entries(benches)) {
    // Awaiting each bench keeps them from running side by side and slowing one another's timings.
    // With no names given all run; otherwise the table decides the order, so 'roster save' still
    // runs save first, and a repeated name runs once.
    if (chosen.length === 0 || chosen.includes(name)) console.log(await bench(browser));
  }
} finally {
  // A bench that throws ends the loop and the error still surfaces, but the browser is closed
  // first; results printed before it stay.
  await browser.close();
}
