// Start-up: load the record, draw the first view, show the save status.
import { VTM } from '../vtm.js';
import { html } from './html.js';
import { logLine } from '../core/log.js';
import { applyAttendanceIcons } from './status-icons.js';
import { refreshBranding } from './branding.js';
import { installSplash } from './splash.js';
import { chooseEmojiFont } from './emoji-font.js';
import { desktopBridge } from '../core/desktop-bridge.js';

declare module '../vtm.js' {
  interface Operations {
    start: typeof start;
    installSplash: typeof installSplash;
    resumeDoorCheckIn: () => void;
    watchSync: () => void;
  }
}

export function start(): void {
  try {
    VTM.load();
    VTM.render();
    VTM.resumeDoorCheckIn();
    VTM.setSaved('Saved');
    VTM.watchSync();
    // Once the first view is drawn: the dialog stands over the record it speaks of.
    const keptAs = VTM.unreadableDataFileAtStart();
    if (keptAs) VTM.openUnreadableDataFile(keptAs);
  } catch (error) {
    logLine('Startup failed.', error);
    const main = document.getElementById('main');
    if (main) {
      main.innerHTML = html`<section class="card startup-issue"><h2>Startup issue</h2>
        <p>${error instanceof Error ? error.message : String(error)}</p>
        <p>Data was not changed. Export/import remains available after reload if storage is valid.</p></section>`.text;
    }
  }
}

function startWithRecord(): void {
  VTM.start();
  setTimeout(() => VTM.installNavButtons(), 0);
  setTimeout(applyAttendanceIcons, 50);
  refreshBranding();
}

/** What runs once the page is ready. */
export function onPageReady(): void {
  setTimeout(installSplash, 30);
  // On the desktop the record is read and parsed a slice at a time while the page loads: the start waits for it.
  const ready = desktopBridge()?.recordReady?.();
  if (ready) void ready.then(startWithRecord);
  else startWithRecord();
  // Asking for a font resolves the page's style first: a task of its own rather than part of the script's.
  setTimeout(() => void chooseEmojiFont(), 0);
}

export const startOperations = { start, installSplash };
