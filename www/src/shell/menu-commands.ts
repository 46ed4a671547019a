// The application menu's actions, as the host sends them: each starts one operation and is not waited for.
import { VTM } from '../vtm.js';
import { desktopBridge } from '../core/desktop-bridge.js';
import { logLine } from '../core/log.js';
import { leavingEvent } from '../../../shared/leaving.js';

declare module '../vtm.js' {
  interface Operations {
    onMenuAction: typeof onMenuAction;
    openDoorCheckIn: () => void;
    openWeighIn: () => void;
  }
}

/** The print layout puts only an open report dialog on paper: without one, a print would be a blank sheet. */
function printCurrentScreen(): void {
  if (document.querySelector('#modal.open #reportBody')) VTM.printCurrentReport();
  else VTM.toast('Open a report to print it.');
}

const menuActions: Readonly<Record<string, () => unknown>> = {
  'export-full-backup': () => VTM.exportJSON(),
  'export-tournament-package': () => VTM.exportDesktopTournamentPackage(),
  'export-roster-csv': () => VTM.exportRosterCSV(),
  'export-attendance-csv': () => VTM.exportAttendanceAllCSV(),
  'print-paperwork-report': () => VTM.printPaperworkReport(),
  'print-weights-report': () => VTM.printWeightsReport(),
  print: printCurrentScreen,
  'data-folder-unopened': () => VTM.showUnopenedFolder('team'),
  'shared-folder-unopened': () => VTM.showUnopenedFolder('shared'),
  about: () => VTM.showInfo(),
  'open-door-check-in': () => VTM.openDoorCheckIn(),
  'open-weigh-in': () => VTM.openWeighIn(),
};

/** Unknown names do nothing; a failure, at the start or later, is logged with the action's name. */
export function onMenuAction(action: unknown): void {
  if (typeof action !== 'string' || !Object.hasOwn(menuActions, action)) return;
  const failed = (error: unknown) => logLine(`Desktop menu action failed: ${action}`, error);
  try {
    const started = menuActions[action]!();
    if (started instanceof Promise) started.catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** An open wrestler form saves now: its autosave timer would not outlive a reload or Quit from the menu. */
function saveBeforeLeaving(): void {
  try {
    VTM.saveWrestlerFromOpenForm();
  } catch (error) {
    logLine('Saving the open form before leaving failed.', error);
  }
}

/** Subscribed while the page loads, so the menu works even when start-up fails. */
export function listenForMenuActions(): void {
  const bridge = desktopBridge();
  if (!bridge) return;
  bridge.onMenuAction((action: unknown) => VTM.onMenuAction(action));
  window.addEventListener(leavingEvent, saveBeforeLeaving);
}

export const menuActionOperations = { onMenuAction };
