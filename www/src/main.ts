// The page's entry script: wires VTM, runs the load-time steps, starts when ready.
import { VTM } from './app.js';
import { installActionListeners } from './shell/actions.js';
import { trimBrowserBackups } from './core/backups.js';
import { startAttendanceIconTimer } from './shell/status-icons.js';
import { applyTeamBranding, refreshBranding, showOperationsSubtitle } from './shell/branding.js';
import { onPageReady } from './shell/start.js';
import { listenForMenuActions } from './shell/menu-commands.js';

/**
 * Puts `VTM` on the window, runs the load-time steps in a fixed order, and hands the actual start
 * to `onPageReady`.
 */
declare global {
  interface Window {
    VTM: typeof VTM;
  }
}

window.VTM = VTM;
installActionListeners();
applyTeamBranding();
showOperationsSubtitle();
trimBrowserBackups();
startAttendanceIconTimer();
listenForMenuActions();
setTimeout(refreshBranding, 300);

// Once the page is past "loading", the event may already have fired and waiting for it could mean
// never starting, so the start is called directly.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', onPageReady, { once: true });
else onPageReady();
