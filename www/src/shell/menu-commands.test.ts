// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { makeFileBridge } from '../test-support/file-bridge.js';
import { html } from './html.js';
import type { Vtm } from '../vtm.js';

/**
 * Checks that a menu action name starts its operation on VTM without waiting, that unknown names
 * are ignored and that failures are logged. This table pairs actions with the one operation each
 * must call; beforeEach puts a spy in place of every operation named here. `print` is tested
 * apart, because what it does depends on whether a report is open.
 */
const started: Record<string, string> = {
  'export-full-backup': 'exportJSON',
  'export-tournament-package': 'exportDesktopTournamentPackage',
  'export-roster-csv': 'exportRosterCSV',
  'export-attendance-csv': 'exportAttendanceAllCSV',
  'print-paperwork-report': 'printPaperworkReport',
  'print-weights-report': 'printWeightsReport',
  about: 'showInfo',
};

let VTM: Vtm;
let warn: ReturnType<typeof vi.spyOn>;
/** Every operation a menu action may start, as a spy that never finishes. */
let operations: Record<string, Mock<(...args: unknown[]) => unknown>>;

beforeEach(async () => {
  VTM = await freshApp();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  operations = {};
  for (const name of [...Object.values(started), 'printCurrentReport']) {
    // The promise never settles, so an action that waited for its operation would never finish.
    operations[name] = vi.fn(() => new Promise(() => undefined));
    // Replacing the property is enough, because the menu's table looks the operation up on VTM
    // when the action runs.
    (VTM as unknown as Record<string, unknown>)[name] = operations[name];
  }
});
afterEach(() => vi.restoreAllMocks());

const calls = () => Object.entries(operations).filter(([, spy]) => spy.mock.calls.length > 0).map(([name]) => name);

describe('menu actions', () => {
  it('start their one operation and do not wait for it', () => {
    for (const [action, operation] of Object.entries(started)) {
      // Clears the recorded calls but keeps the implementation, so each action is judged alone.
      for (const spy of Object.values(operations)) spy.mockClear();
      expect(VTM.onMenuAction(action), action).toBeUndefined();
      expect(calls(), action).toEqual([operation]);
    }
  });

  it('do nothing for names they do not know', () => {
    // `toString` and `__proto__` are inherited by every plain object, so a plain lookup would find
    // them; only the table's own keys may count. Case matters too, and values that are not strings
    // are turned away first.
    for (const action of ['quit', 'open-data-folder', 'reload', 'toString', '__proto__', 'PRINT', '', 42, null, undefined]) {
      VTM.onMenuAction(action);
    }
    expect(calls()).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('log a failure with the action name, whether starting throws or the started operation fails later', async () => {
    operations.exportRosterCSV!.mockImplementation(() => { throw new Error('no roster'); });
    operations.exportJSON!.mockImplementation(() => Promise.reject(new Error('disk full')));
    VTM.onMenuAction('export-roster-csv');
    VTM.onMenuAction('export-full-backup');
    // The thrown error is logged during the call, the rejection only in a later turn, hence the
    // wait and the fixed order of the two lines.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    expect(warn.mock.calls).toEqual([
      ['Desktop menu action failed: export-roster-csv', 'no roster'],
      ['Desktop menu action failed: export-full-backup', 'disk full'],
    ]);
  });

  it('print the open report, and with none open say so instead of printing a blank page', () => {
    VTM.onMenuAction('print');
    expect(calls()).toEqual([]);
    expect(toastText()).toBe('Open a report to print it.');
    // Not among the spies, so the real dialog opens and `print` can find the report body in it.
    VTM.showReportModal('Roster', html`<p>Roster</p>`);
    VTM.onMenuAction('print');
    expect(calls()).toEqual(['printCurrentReport']);
  });

  it('arrive through the bridge\'s subscription, which does not wait for start-up', async () => {
    const bridge = makeFileBridge();
    let deliver: (action: string) => void = () => undefined;
    // Keeps the callback the subscription hands over, so the test can send an action as the host
    // would.
    bridge.onMenuAction = (callback) => { deliver = callback as typeof deliver; };
    VTM = await freshApp({ bridge, start: false });
    const { listenForMenuActions } = await import('./menu-commands.js');
    listenForMenuActions();
    // Replaced after subscribing and still reached, since the operation is looked up on delivery.
    VTM.showInfo = vi.fn();
    deliver('about');
    expect(VTM.showInfo).toHaveBeenCalledTimes(1);
  });
});
