// npm run bench: every benchmark in one run, on the system's Chromium.
import { launchBrowser } from '../e2e/harness.js';
import { benchAttendance, formatFigures } from './attendance.js';
import { benchExchange } from './exchange.js';
import { benchRoster } from './roster.js';
import { benchSave } from './save.js';
import { benchPhotos } from './photos.js';

const browser = await launchBrowser();
try {
  console.log(await benchSave(browser));
  console.log(benchExchange());
  console.log(formatFigures('Attendance board', await benchAttendance(browser)));
  console.log(formatFigures('Roster check-in', await benchRoster(browser)));
  const photos = await benchPhotos(browser);
  console.log(formatFigures(`Photos: 300 wrestlers, record ${photos.recordMegabytes.toFixed(1)} MB, photo ${photos.photoKilobytes.toFixed(0)} KB each (stored twice)`, photos.figures));
} finally {
  await browser.close();
}
