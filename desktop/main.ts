// The host's composition root: flags, the data-folder lock, the server, the window, and quitting.
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { findBrowser } from './window/browser-path.js';
import { parseFlags, type HostFlags } from './window/flags.js';
import { acquireLock, type LockAnswer } from './record/lock.js';
import { systemOs } from './os/os.js';
import { installMenuEntry } from './os/menu-entry.js';
import { baseFolder, closeDataFolder, paths } from './record/paths.js';
import { createHostLog } from './log/host-log.js';
import { programFiles } from './server/program-files.js';
import { startServer, type RunningServer } from './server/start-server.js';
import { writeLaunchPage } from './window/launch-page.js';
import { openWindow, startDeadProxy, type AppWindow } from './window/window.js';

/** A window shown by another browser process: quit once its page has been gone this long (a reload comes back sooner). */
const abandonedAfterMs = 10_000;

const hostLog = createHostLog();
const { log } = hostLog;

function announce(launchUrl: string): void {
  console.log(`Vantorra Team is running at ${launchUrl}`);
}

async function openAppWindow(flags: HostFlags, base: string, running: RunningServer,
  quit: () => void): Promise<AppWindow | undefined> {
  const { launchUrl, events } = running;
  const browser = findBrowser(flags.browser);
  if (!browser) {
    log('No Chromium-family browser found (Edge, Chrome or Chromium): open the address below in one.');
    announce(launchUrl);
    return undefined;
  }
  const proxy = await startDeadProxy();
  // The browser's command line is readable by every account; the launch page is readable by this one only.
  const launchPage = writeLaunchPage(join(base, 'Window', 'Launch'), launchUrl);
  running.whenLaunched(launchPage.remove);
  process.on('exit', launchPage.remove);
  running.reportDownloads(true);
  return openWindow({
    browser,
    address: launchPage.address,
    base,
    deadProxyPort: (proxy.address() as AddressInfo).port,
    isRoot: process.getuid?.() === 0,
    headless: flags.headlessWindow,
    onDownload: (download) => events.send('download-report', download),
  }, (end) => {
    if (end === 'closed') return quit();
    running.reportDownloads(false);
    if (end === 'failed') {
      log(`The browser ${browser} did not open the window: open the address below in a browser.`);
      announce(launchUrl);
    } else {
      log('The window opened in the browser that already had its profile open.');
    }
    // The window, if any, belongs to another browser process now: its page's event stream tells when it closes.
    events.whenAbandoned(abandonedAfterMs, quit);
  });
}

/** The command that starts this program again: the packaged executable, or Node and this script. */
async function ownCommand(): Promise<string[]> {
  const sea = await import('node:sea').catch(() => undefined) as { isSea(): boolean } | undefined;
  return sea?.isSea() ? [process.execPath] : [process.execPath, resolve(process.argv[1]!)];
}

async function run(flags: HostFlags): Promise<void> {
  if (flags.installMenuEntry) {
    console.log(`Vantorra Team's menu entry is ${installMenuEntry(await ownCommand())}`);
    return;
  }
  const base = baseFolder(flags.dataRoot && resolve(flags.dataRoot));
  const unusable = (error: unknown): never => {
    log(`Vantorra Team cannot use the data folder ${base}: ${(error as Error).message}`);
    process.exit(1);
  };
  let lock: LockAnswer;
  try {
    closeDataFolder(base);
    lock = await acquireLock(base);
  } catch (error) {
    return unusable(error);
  }
  if (!lock.held) {
    const where = lock.owner.port ? ` at http://127.0.0.1:${lock.owner.port}/` : '';
    console.log(`Vantorra Team is already running for this data folder${where} (process ${lock.owner.pid}).`);
    return;
  }
  const held = lock;
  process.on('exit', () => held.release());
  try {
    hostLog.writeTo(paths(base).team);
  } catch (error) {
    unusable(error);
  }

  const screen = await programFiles();
  let running: RunningServer;
  try {
    running = await startServer({
      base,
      port: flags.port,
      os: systemOs,
      screen,
      log,
      lockToken: held.token,
      syncFolder: flags.syncFolder && resolve(flags.syncFolder),
      deviceName: flags.deviceName,
      // Quit is only chosen once the page is up, by which time `quitNow` below is in place.
      quit: () => quitNow(),
    });
  } catch (error) {
    log(`Vantorra Team could not listen on 127.0.0.1:${flags.port}: ${(error as Error).message}`);
    process.exit(1);
  }
  held.announce(running.port);
  let window: AppWindow | undefined;
  let quitting = false;
  const quit = async () => {
    if (quitting) return;
    quitting = true;
    await window?.close();
    // The last changes may still be on their way to the disk.
    await running.flush();
    running.close();
    process.exit(0);
  };
  /** For callers that cannot wait: a failure on the way out is logged, and the host still ends. */
  const quitNow = (): void => {
    quit().catch((error: unknown) => {
      log(`Vantorra Team could not quit cleanly: ${(error as Error).message}`);
      process.exit(1);
    });
  };
  process.on('SIGTERM', quitNow);
  process.on('SIGINT', quitNow);

  // Asked for by the user, so the printed address carries the secret.
  if (flags.noWindow) announce(running.launchUrl);
  else window = await openAppWindow(flags, base, running, quitNow);
}

let flags: HostFlags;
try {
  flags = parseFlags(process.argv.slice(2));
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}
// Not awaited at the top: the packaged program runs this file as a script, where that is not allowed.
void run(flags);
