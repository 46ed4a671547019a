// npm run bench: every benchmark in one run, on the system's Chromium.
import { launchBrowser } from '../e2e/harness.js';
import { benchAttendance, formatFigures } from './attendance.js';
import { benchExchange } from './exchange.js';
import { benchRoster } from './roster.js';
import { benchSave } from './save.js';
import { benchDataScreen } from './data-screen.js';

const browser = await launchBrowser();
try {
  console.log(await benchSave(browser));
  console.log(benchExchange());
  console.log(formatFigures('Attendance board', await benchAttendance(browser)));
  console.log(formatFigures('Roster check-in', await benchRoster(browser)));
  console.log(formatFigures('Data & Backups screen', await benchDataScreen(browser)));
} finally {
  await browser.close();
}
