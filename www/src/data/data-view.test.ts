// @vitest-environment happy-dom
import { readdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { makeFileBridge } from '../test-support/file-bridge.js';
import { byText, click } from '../test-support/screen.js';

/**
 * Button labels run together as "RestoreExportDelete", since `textContent` puts nothing between
 * neighbouring elements.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.backup-row')].map((row) => row.textContent.replace(/\s+/g, ' ').trim());
/**
 * Looked up at each call, because a redraw may put a new element in place of the one held before.
 */
const advanced = () => document.querySelector<HTMLDetailsElement>('details.advanced-tools')!;

/** Headings, folded-section titles, buttons and file choosers, in the order a reader meets them. */
function screenOutline(): string[] {
  // The result comes in document order, whatever the order of the selectors, so the outline also
  // checks where each control stands.
  const parts = document.querySelectorAll<HTMLElement>('#main h1, #main h2, #main h3, #main summary, #main button, #main label.file-choice');
  return [...parts].map((part) => {
    const text = part.textContent.replace(/\s+/g, ' ').trim();
    if (part.matches('h1, h2, h3, summary')) return `# ${text}`;
    // A file chooser shows its accepted types too: "Import Wrestlers CSV" becomes "[Import
    // Wrestlers CSV: .csv,text/csv]", so a changed filter fails the comparison.
    return part.matches('label') ? `[${text}: ${part.querySelector('input')!.accept}]` : `[${text}]`;
  });
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Restoring asks for confirmation first and stops on a no. This is a plain assignment, which
  // `restoreAllMocks` does not undo; it is simply set again before each test.
  window.confirm = () => true;
});
afterEach(() => vi.restoreAllMocks());

describe('the Data & Backups screen', () => {
  it('shows every block and control in order, with the advanced tools folded', async () => {
    const VTM = await freshApp({ bridge: makeFileBridge() });
    VTM.tab('data');
    // Compared as a whole: a control that is added, renamed or moved has to be changed here as
    // well. The repeated "Open Shared Folder" is expected, once for each handoff block.
    expect(screenOutline()).toEqual([
      '# PC Standalone Storage',
      '# Team Data Folder', '[Open Data Folder]', '[Export Full Backup]',
      '# Tournament Handoff', '[Write Tournament Package]', '[Open Shared Folder]',
      '# Backup & Export',
      '# Auto Backup Enabled', '[Export Team Backup]', '[Import Team Backup: .json,application/json]',
      '# Move Data to Another Device', '[Export / Send Team Data]', '[Import Team Data: .json,application/json]',
      '# Sync with another computer',
      '# Tournament & Transfer Exports',
      '# Tournament Roster', '[Save Roster JSON]', '[Save Roster CSV]', '[Preview]',
      '# Tournament Volunteers', '[Save Volunteer JSON]', '[Preview]',
      '# Weigh-In & Registration', '[Save Weigh-In JSON]', '[Save Weigh-In CSV]', '[Preview]',
      '# PC Tournament Handoff', '[Write Package]', '[Open Shared Folder]',
      '# Advanced Data Tools',
      '# Reports', '[Print Roster]', '[Print Emergency List]', '[Print Apparel]', '[Apparel CSV]', '[Print Paperwork]', '[Paperwork CSV]',
      '[Print Weights]', '[Weights CSV]',
      '# Roster Files', '[Export Wrestlers CSV]', '[Export Wrestlers JSON]', '[CSV Template]',
      '[Import Wrestlers CSV: .csv,text/csv]', '[Import Wrestlers JSON: .json,application/json]',
      '# Local Snapshots', '[Create Local Snapshot]',
      '# Device Reset', '[Reset Device Data]',
    ]);
    // The outline above lists the folded controls too, because folding leaves them in the
    // document; only `open` tells whether they are shown.
    expect(advanced().open).toBe(false);
    expect(document.querySelectorAll('h1')).toHaveLength(1);
    expect(byText('Reset Device Data').classList.contains('danger')).toBe(true);
  });

  it('shows the two folder paths of the desktop, and says where they are missing', async () => {
    const bridge = makeFileBridge();
    const VTM = await freshApp({ bridge });
    VTM.tab('data');
    expect([...document.querySelectorAll('.folder-path')].map((path) => path.textContent)).toEqual([bridge.paths.team, bridge.paths.shared]);

    // A second app without a bridge stands for the page in a plain browser, where both paths give
    // way to the same sentence.
    const browserOnly = await freshApp();
    browserOnly.tab('data');
    expect([...document.querySelectorAll('.folder-path')].map((path) => path.textContent))
      .toEqual(['Available in the desktop program.', 'Available in the desktop program.']);
  });

  it('shows the free space of the data folder\'s disk once the host has measured it', async () => {
    const VTM = await freshApp({ bridge: makeFileBridge() });
    VTM.tab('data');
    const notice = () => document.getElementById('diskSpaceNotice')?.textContent;
    // The placeholder must be read before anything is awaited, or the measurement could already
    // have replaced it.
    expect(notice()).toBe('Checking free space…');
    // The size depends on the machine running the test, so only its form is checked: one decimal
    // and a unit, as in "12.5 GB".
    await vi.waitFor(() => expect(notice()).toMatch(/^\d+\.\d (KB|MB|GB|TB) free on the data folder's disk\.$/));
  });

  it.each([
    ['the last-saved time', '3:07 PM', 'Last saved: 3:07 PM'],
    ['nothing saved yet', '', 'Last saved: Auto-save enabled'],
  ])('reads the backup status line with %s', async (_, saved, line) => {
    const VTM = await freshApp({ bridge: makeFileBridge() });
    VTM.tab('data');
    // Set after the first draw, so the line changes only with the `render` that follows; an empty
    // text gives the "Auto-save enabled" wording.
    VTM.lastSavedText = saved;
    VTM.render();
    expect(document.querySelector('.backup-card p')!.textContent).toBe(line);
  });

  it('holds exactly one transfer card with one handoff block however often it is drawn', async () => {
    const VTM = await freshApp({ bridge: makeFileBridge() });
    VTM.tab('data');
    // Drawing again in place and coming back from another tab are two ways to the same screen; a
    // block that was appended instead of replaced would be counted twice below.
    for (let redraw = 0; redraw < 4; redraw += 1) VTM.render();
    VTM.tab('roster');
    VTM.tab('data');
    expect(document.querySelectorAll('#main .transfer-section')).toHaveLength(1);
    const handoff = [...document.querySelectorAll('#main h3')].filter((heading) => heading.textContent === 'PC Tournament Handoff');
    expect(handoff).toHaveLength(1);
  });

  it.each(['Import Team Backup', 'Import Team Data'])('hands the file chosen with "%s" to the backup import', async (label) => {
    const VTM = await freshApp({ bridge: makeFileBridge() });
    VTM.tab('data');
    // Replaced before the change event, so the choice is only recorded and no import runs against
    // the record.
    const importJSON = vi.spyOn(VTM, 'importJSON').mockResolvedValue();
    const input = byText(label, 'label.file-choice').querySelector('input')!;
    const file = new File(['{"wrestlers":[]}'], 'team.json', { type: 'application/json' });
    // A script cannot assign a made-up list to the `files` of an input, so the property is defined
    // over it on this one element.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change', { bubbles: true }));
    expect(importJSON).toHaveBeenCalledWith(file);
  });

  it('offers the roster files: both exports write their file, a chosen CSV joins the roster', async () => {
    const bridge = makeFileBridge();
    const VTM = await freshApp({ bridge });
    VTM.tab('data');
    click(document.querySelector('[data-action="export-wrestlers-json"]'));
    click(document.querySelector('[data-action="download-wrestler-csv-template"]'));
    // The JSON is written a slice at a time, and the export path answers with its own toast after a turn.
    await vi.waitFor(() => expect(readdirSync(bridge.paths.exports).sort()).toEqual([
      'Vantorra_Team_wrestler_import_template.csv', expect.stringMatching(/^Vantorra_Team_wrestlers_.*\.json$/),
    ]));
    // Lets the export's late toast pass first; otherwise it could cover the import's toast, which
    // is awaited below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const input = document.getElementById('importWrestlersCsv') as HTMLInputElement;
    expect(input.closest('label')!.textContent).toContain('Import Wrestlers CSV');
    Object.defineProperty(input, 'files', { value: [new File(['First,Last\nAna,Lee'], 'kids.csv')], configurable: true });
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await vi.waitFor(() => expect(toastText()).toBe('Wrestler import complete: 1 added, 0 updated'));
    // The header row is not taken for a wrestler: two lines of CSV give one record, matching "1
    // added, 0 updated".
    expect(VTM.state!.wrestlers.map((w) => w.first)).toEqual(['Ana']);
  });
});

describe('the snapshot rows', () => {
  it('list the newest three with time, reason (else "snapshot"), wrestler count and version', async () => {
    const bridge = makeFileBridge();
    // Four snapshots for three rows, so the last must be left out. The second has its wrestlers at
    // the top level, `time` in place of `exportedAt`, and no reason or version; the third has no
    // record at all and counts 0 wrestlers.
    bridge.writeBackups([
      { reason: 'manual', exportedAt: '2026-01-31T18:04:05.123Z', version: 'v94', state: { wrestlers: [{ id: 'a' }, { id: 'b' }] } },
      { time: '2025-05-01T10:00:00.000Z', wrestlers: [{ id: 'c' }] },
      { reason: 'autosave', exportedAt: '2025-04-01T10:00:00.000Z' },
      { reason: 'manual', exportedAt: '2024-01-01T00:00:00.000Z', version: 'v93', state: { wrestlers: [] } },
    ]);
    const VTM = await freshApp({ bridge, start: false });
    VTM.load();
    // Set after `load`, so only reads made while the tab is drawn count against the check below.
    const wholeReads = [vi.spyOn(bridge, 'readBackups'), vi.spyOn(bridge, 'readBackup')];
    VTM.tab('data');
    // Listing reads the headings only: no snapshot record crosses the bridge for it.
    for (const read of wholeReads) expect(read).not.toHaveBeenCalled();
    // Formatted by the same call the rows are expected to match, so the test holds in any time
    // zone or locale.
    const when = (iso: string) => new Date(iso).toLocaleString();
    expect(rows()).toEqual([
      `${when('2026-01-31T18:04:05.123Z')} manual • 2 wrestlers • v94 RestoreExportDelete`,
      `${when('2025-05-01T10:00:00.000Z')} snapshot • 1 wrestlers • RestoreExportDelete`,
      `${when('2025-04-01T10:00:00.000Z')} autosave • 0 wrestlers • RestoreExportDelete`,
    ]);
    // The index counts from 0 in the listed order, so 2 is the third row. The label carries the
    // time because the visible button text is the same in each row.
    expect(document.querySelector('[data-action="restore-backup"][data-index="2"]')!.getAttribute('aria-label'))
      .toBe(`Restore snapshot of ${when('2025-04-01T10:00:00.000Z')}`);
  });

  it('say so when there is none', async () => {
    const VTM = await freshApp({ bridge: makeFileBridge(), start: false });
    VTM.load();
    VTM.tab('data');
    expect(document.getElementById('backupRows')!.textContent).toBe('No local snapshots yet.');
  });

  it('Create Local Snapshot leaves the page free while the host writes it, and says so once it is kept or failed', async () => {
    const bridge = makeFileBridge();
    const VTM = await freshApp({ bridge, start: false });
    VTM.load();
    VTM.tab('data');
    const created = 'Local snapshot created. Keeping latest 3 snapshots.';
    // A snapshot file that cannot be written falls back to the browser store; only both failing is a failure.
    for (const [failing, storeRefuses, said] of [[false, false, created], [true, false, created], [true, true, 'Snapshot failed.']] as const) {
      // Set anew in each round: first the file write works, then it fails with the browser store
      // still open, then both refuse.
      bridge.failWrites = failing;
      const refusal = storeRefuses ? vi.spyOn(localStorage, 'setItem').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError'); }) : undefined;
      // The first two rounds end with the same message, so without clearing it the check straight
      // after the click would find the text of the round before.
      VTM.toast('');
      click(byText('Create Local Snapshot'));
      // The click has returned but the write has not finished, so the outcome must not be
      // announced yet.
      expect(toastText(), said).not.toBe(said);
      await bridge.settled();
      expect(toastText()).toBe(said);
      // Lifted at the end of the round, so the store's refusal does not outlast the case that
      // needs it.
      refusal?.mockRestore();
    }
  });

  // Each case starts with one snapshot. Creating adds a second, restoring also ends with two
  // because the current record is snapshotted first, and deleting leaves none.
  it.each([
    ['creating one', () => click(byText('Create Local Snapshot')), 2],
    ['restoring one', () => click(document.querySelector('[data-action="restore-backup"][data-index="0"]')), 2],
    ['deleting one', () => click(document.querySelector('[data-action="delete-backup"][data-index="0"]')), 0],
  ])('redraw with the advanced tools folded again after %s', async (_, act, rowsAfter) => {
    const VTM = await freshApp({ bridge: makeFileBridge(), start: false });
    VTM.load();
    VTM.tab('data');
    click(byText('Create Local Snapshot'));
    // Opened by hand so that a redraw can be seen: the freshly drawn section is folded, while an
    // untouched one would stay open.
    advanced().open = true;
    act();
    // Polled because a restore redraws only after the backup has been fetched and the safety
    // snapshot kept; creating and deleting redraw within the click.
    await vi.waitFor(() => expect(advanced().open).toBe(false));
    expect(rows()).toHaveLength(rowsAfter);
    // Replacing the whole record must not send the user to another screen.
    expect(VTM.currentView).toBe('data');
  });
});
