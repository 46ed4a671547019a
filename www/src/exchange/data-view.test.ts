// @vitest-environment happy-dom
import { readdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { makeFileBridge } from '../test-support/file-bridge.js';

/**
 * Runs of white space shrink to one blank, so the line breaks of the row's template do not matter
 * and the button labels can be matched as "Restore Export Delete".
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.backup-row')].map((row) => row.textContent!.replace(/\s+/g, ' ').trim());
/**
 * Looks the element up anew at each call, which matters because the rows are redrawn between
 * clicks. A selector that matches nothing throws and fails the test on the spot.
 */
const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A plain assignment, not a spy: `restoreAllMocks` does not undo it, so each test simply sets it
  // again.
  window.confirm = () => true;
});
afterEach(() => vi.restoreAllMocks());

describe('the Data view', () => {
  it('lists the newest three snapshots with reason, wrestler count and version', async () => {
    const bridge = makeFileBridge();
    // Three shapes of entry: one with its wrestlers under `state`, one with `time` and a top-level
    // list, and one with nothing but a reason.
    bridge.writeBackups([
      { reason: 'manual', exportedAt: '2026-01-31T18:04:05.123Z', version: 'v94', state: { wrestlers: [{ id: 'a' }, { id: 'b' }] } },
      { time: '2025-05-01T10:00:00.000Z', wrestlers: [{ id: 'c' }] },
      { reason: 'autosave' },
    ]);
    const VTM = await freshApp({ bridge });
    // The spies go on after the app has started, so only reads made by opening the view would
    // count.
    const wholeReads = [vi.spyOn(bridge, 'readBackups'), vi.spyOn(bridge, 'readBackup')];
    VTM.tab('data');
    // Listing reads the headings only: no snapshot record crosses the bridge for it.
    for (const read of wholeReads) expect(read).not.toHaveBeenCalled();
    // The time is left out of the patterns because its text depends on the machine's locale and
    // time zone. The second row shows the fallback reason, the last a count of 0, and both leave
    // the version blank.
    expect(rows()).toEqual([
      expect.stringMatching(/manual • 2 wrestlers • v94 Restore Export Delete$/),
      expect.stringMatching(/snapshot • 1 wrestlers • Restore/),
      expect.stringMatching(/autosave • 0 wrestlers • Restore/),
    ]);
  });

  it('runs the snapshot buttons on the row they belong to and redraws', async () => {
    const bridge = makeFileBridge();
    const VTM = await freshApp({ bridge });
    VTM.tab('data');
    expect(document.getElementById('backupRows')!.textContent).toContain('No local snapshots yet.');
    click('[data-action="create-local-snapshot"]');
    expect(rows()).toHaveLength(1);
    // Changed after the snapshot was taken, so the restore has something to undo.
    VTM.state!.settings.clubName = 'Changed';
    click('[data-action="restore-backup"][data-index="0"]');
    expect(toastText()).toBe('Backup restored');
    expect(VTM.state!.settings.clubName).toBe('Vantorra Wrestling Team');
    // One row has become two: restoring adds a snapshot of its own. Deleting index 1 then acts on
    // the second row and leaves one.
    expect(rows()).toHaveLength(2);
    click('[data-action="delete-backup"][data-index="1"]');
    expect(rows()).toHaveLength(1);
  });

  it('shows the free space of the data folder\'s disk once the host has measured it', async () => {
    const VTM = await freshApp({ bridge: makeFileBridge() });
    VTM.tab('data');
    const notice = () => document.getElementById('diskSpaceNotice')?.textContent;
    expect(notice()).toBe('Checking free space…');
    // Any size and unit will do, as the test machine's disk is not known. `notice` looks the
    // element up again on each retry.
    await vi.waitFor(() => expect(notice()).toMatch(/^\d+\.\d (KB|MB|GB|TB) free on the data folder's disk\.$/));
  });

  it('hands the chosen backup file to the import', async () => {
    const VTM = await freshApp({ bridge: makeFileBridge() });
    VTM.tab('data');
    // Replaced by a stub, so the test ends at the handover and nothing is imported.
    const importJSON = vi.spyOn(VTM, 'importJSON').mockResolvedValue();
    const input = document.getElementById('importTeamBackup') as HTMLInputElement;
    const file = new File(['{"wrestlers":[]}'], 'team.json', { type: 'application/json' });
    // An own property hides the input's built-in `files`, which a script cannot fill with a plain
    // array.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change', { bubbles: true }));
    expect(importJSON).toHaveBeenCalledWith(file);
  });

  it('offers the roster files: both exports write their file, a chosen CSV joins the roster', async () => {
    const bridge = makeFileBridge();
    const VTM = await freshApp({ bridge });
    VTM.tab('data');
    click('[data-action="export-wrestlers-json"]');
    click('[data-action="download-wrestler-csv-template"]');
    // Sorting puts the template first, since "_" comes before "s" after the shared
    // "Vantorra_Team_wrestler". The JSON name is matched by pattern because its middle part
    // varies.
    expect(readdirSync(bridge.paths.exports).sort()).toEqual([
      'Vantorra_Team_wrestler_import_template.csv', expect.stringMatching(/^Vantorra_Team_wrestlers_.*\.json$/),
    ]);
    // The export path answers with its own toast after a turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const input = document.getElementById('importWrestlersCsv') as HTMLInputElement;
    expect(input.closest('label')!.textContent).toContain('Import Wrestlers CSV');
    Object.defineProperty(input, 'files', { value: [new File(['First,Last\nAna,Lee'], 'kids.csv')], configurable: true });
    input.dispatchEvent(new Event('change', { bubbles: true }));
    // The import finishes some turns after the change event, so the toast is polled; once it
    // shows, the roster can be checked directly.
    await vi.waitFor(() => expect(toastText()).toBe('Wrestler import complete: 1 added, 0 updated'));
    expect(VTM.state!.wrestlers.map((w) => w.first)).toEqual(['Ana']);
  });
});
