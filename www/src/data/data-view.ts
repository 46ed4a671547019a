// The Data & Backups screen: where the data lives, the backup, the transfers and, folded away,
// the reports, roster files, snapshots and the device reset. Drawn whole on every redraw.
import { VTM } from '../vtm.js';
import { html, type Markup } from '../shell/html.js';
import { onActions, takeChosenFile } from '../shell/actions.js';
import { desktopBridge } from '../core/desktop-bridge.js';
import { maxBackups } from '../core/backups.js';

/**
 * This adds only a type, so other modules can call VTM.renderBackupRows with its real signature.
 * The function itself is handed out through dataViewOperations at the end.
 */
declare module '../vtm.js' {
  interface Operations {
    renderBackupRows: typeof renderBackupRows;
  }
}

/**
 * An empty stamp is shown as the current time, a stamp that cannot be parsed comes back unchanged,
 * and any other is written in the locale and time zone of this computer. So
 * "2026-12-01T18:30:00.000Z" becomes a local date and time, while "unknown" stays "unknown".
 */
export function snapshotTime(stamp: string): string {
  const time = stamp ? new Date(stamp) : new Date();
  // An invalid Date does not throw here, it would print as "Invalid Date"; the NaN test keeps the
  // stored text visible instead.
  return Number.isNaN(time.getTime()) ? stamp : time.toLocaleString();
}

/** From the snapshot headings alone: a snapshot holds a whole record, photos and all. */
export function renderBackupRows(): Markup {
  // The slice caps the rows at maxBackups even if more headings are stored.
  const headings = VTM.readBackupHeadings().slice(0, maxBackups);
  if (headings.length === 0) return html`<p class="muted">No local snapshots yet.</p>`;
  // The index comes from the heading, not from the position in this list, and travels in
  // data-index to the restore, export and delete handlers. The time is repeated in each aria-label
  // because the visible button texts are the same in every row. A style needs its leading space: '
  // danger' gives the class "btn small danger".
  return html`${headings.map(({ index, time, reason, wrestlerCount, version }) => {
    const when = snapshotTime(time);
    const button = (label: string, action: string, style = '') => html`<button type="button" class="btn small${style}"
      data-action="${action}" data-index="${index}" aria-label="${label} snapshot of ${when}">${label}</button>`;
    return html`<div class="backup-row" data-backup-row="${index}">
      <div class="backup-row-text"><strong>${when}</strong>
        <div class="muted small">${reason || 'snapshot'} • ${wrestlerCount} wrestlers • ${version}</div></div>
      <div class="row">${button('Restore', 'restore-backup')}${button('Export', 'export-backup-item')}${button('Delete', 'delete-backup', ' danger')}</div>
    </div>`;
  })}`;
}

/**
 * Without a path the block says that the folder belongs to the desktop program, but its buttons
 * are drawn all the same.
 */
function folderBlock(heading: string, path: string | undefined, buttons: Markup): Markup {
  return html`<div class="storage-block">
      <h3>${heading}</h3>
      <p class="small muted folder-path">${path ?? 'Available in the desktop program.'}</p>
      <div class="row">${buttons}</div>
    </div>`;
}

function storageCard(): Markup {
  // Outside the desktop program there is no bridge, so paths is undefined and both folder blocks
  // fall back to their notice.
  const paths = desktopBridge()?.paths;
  // Drawing this card also starts a disk measurement when there is a bridge: diskSpaceNotice
  // returns a placeholder at once and fills it in later, finding it by its id. A redraw in the
  // meantime does no harm, as the late answer goes to whichever placeholder is on the page then,
  // or nowhere if the view is gone.
  return html`<section class="card storage-card" aria-labelledby="storageTitle">
    <div class="card-head">
      <div><h2 id="storageTitle">PC Standalone Storage</h2><p class="muted">Desktop mode stores data as files on this PC.</p></div>
      <span class="pc-tag">PC Only</span>
    </div>
    ${VTM.diskSpaceNotice()}
    <div class="storage-blocks">
      ${folderBlock('Team Data Folder', paths?.team, html`
        <button type="button" class="btn" data-action="open-data-folder">Open Data Folder</button>
        <button type="button" class="btn primary" data-action="export-full-backup">Export Full Backup</button>`)}
      ${folderBlock('Tournament Handoff', paths?.shared, html`
        <button type="button" class="btn primary" data-action="export-desktop-tournament-package">Write Tournament Package</button>
        <button type="button" class="btn" data-action="open-shared-folder">Open Shared Folder</button>`)}
    </div>
  </section>`;
}

/** A file chooser styled as a button; the label names the control. */
function fileChoice(label: string, id: string, accept: string, change: string): Markup {
  // The input sits inside its label, so a click on the label opens the chooser without a "for"
  // attribute. The accept list only filters what the chooser offers; a user can still pick another
  // kind of file, so the import has to judge the content. The change argument must match a name
  // registered for 'change' events, and the id must be unique on the page.
  return html`<label class="btn file-choice">${label}
    <input type="file" id="${id}" accept="${accept}" data-change="${change}"></label>`;
}

function backupCard(): Markup {
  // The saved time is read when the card is drawn, so it is as fresh as the last redraw.
  return html`<section class="card backup-card" aria-labelledby="backupTitle">
    <div class="backup-status">
      <span class="status-dot" aria-hidden="true"></span>
      <div><h2 id="backupTitle">Auto Backup Enabled</h2><p class="muted">Last saved: ${VTM.lastSavedText || 'Auto-save enabled'}</p></div>
    </div>
    <div class="row">
      <button type="button" class="btn primary" data-action="export-full-backup">Export Team Backup</button>
      ${fileChoice('Import Team Backup', 'importTeamBackup', '.json,application/json', 'import-team-backup')}
    </div>
    <p class="muted small">Use JSON backup for full app restore, including wrestler profiles and profile pics.</p>
  </section>`;
}

function deviceTransferCard(): Markup {
  // The import here uses the same 'import-team-backup' action as the backup card, because a
  // transfer file is a full backup document with one extra member. Only the label and the id
  // differ, the id because both cards are on the page together.
  return html`<section class="card device-transfer-card" aria-labelledby="deviceTransferTitle">
    <h2 id="deviceTransferTitle">Move Data to Another Device</h2>
    <p class="muted">One file with the whole team record, photos and notes included. On the other computer, choose it with Import Team Data.</p>
    <div class="row">
      <button type="button" class="btn primary" data-action="export-device-transfer">Export / Send Team Data</button>
      ${fileChoice('Import Team Data', 'importTeamData', '.json,application/json', 'import-team-backup')}
    </div>
  </section>`;
}

function toolBlock(heading: string, content: Markup): Markup {
  // The heading is used twice: as the visible title and as the name of the group for screen
  // readers.
  return html`<div class="tool-block" role="group" aria-label="${heading}"><h3>${heading}</h3>${content}</div>`;
}

/** Without an "open" attribute: every redraw shows the section folded again. */
function advancedTools(): Markup {
  // The content of a folded section is still built, so the snapshot headings are read on every
  // redraw of the view, opened or not.
  return html`<details class="card advanced-tools">
    <summary>Advanced Data Tools</summary>
    ${toolBlock('Reports', html`<div class="row">
      <button type="button" class="btn" data-action="print-roster-report">Print Roster</button>
      <button type="button" class="btn" data-action="print-emergency-report">Print Emergency List</button>
      <button type="button" class="btn" data-action="print-apparel-report">Print Apparel</button>
      <button type="button" class="btn" data-action="export-apparel-csv">Apparel CSV</button>
      <button type="button" class="btn" data-action="print-paperwork-report">Print Paperwork</button>
      <button type="button" class="btn" data-action="export-paperwork-csv">Paperwork CSV</button>
      <button type="button" class="btn" data-action="print-weights-report">Print Weights</button>
      <button type="button" class="btn" data-action="export-weights-csv">Weights CSV</button>
    </div>`)}
    ${toolBlock('Roster Files', html`<div class="row">
      <button type="button" class="btn" data-action="export-roster-csv">Export Wrestlers CSV</button>
      <button type="button" class="btn" data-action="export-wrestlers-json">Export Wrestlers JSON</button>
      <button type="button" class="btn" data-action="download-wrestler-csv-template">CSV Template</button>
      ${fileChoice('Import Wrestlers CSV', 'importWrestlersCsv', '.csv,text/csv', 'import-wrestlers-csv')}
      ${fileChoice('Import Wrestlers JSON', 'importWrestlersJson', '.json,application/json', 'import-wrestlers-json')}
    </div>`)}
    ${toolBlock('Local Snapshots', html`
      <p class="muted small">Only the latest 3 local snapshots are kept on this device.</p>
      <button type="button" class="btn" data-action="create-local-snapshot">Create Local Snapshot</button>
      <div class="backup-rows" id="backupRows">${renderBackupRows()}</div>`)}
    ${toolBlock('Device Reset', html`
      <p class="muted small">Creates a safety snapshot first, then clears local device data.</p>
      <button type="button" class="btn danger" data-action="reset-device-data">Reset Device Data</button>`)}
  </details>`;
}

export function renderData(): Markup {
  // Nothing is kept between draws: paths, saved time and snapshot rows are all read again by the
  // cards. The sync and integration cards are reached through VTM, so this module does not import
  // the ones that make them.
  return html`<section class="view data-view">
    ${storageCard()}
    <div class="view-head"><h1>Backup &amp; Export</h1><p class="muted">Simple backup controls first. Advanced tools stay collapsed.</p></div>
    ${backupCard()}
    ${deviceTransferCard()}
    ${VTM.syncCardHTML()}
    ${VTM.integrationExportCardHTML()}
    ${advancedTools()}
  </section>`;
}

/**
 * Dataset values are strings, so "2" becomes 2. An element without data-index gives NaN, and an
 * empty attribute gives 0.
 */
const indexOf = (element: HTMLElement): number => Number(element.dataset.index);

export function registerDataActions(): void {
  // The keys must match the data-action values in the markup above. Some of those buttons are
  // served elsewhere: 'export-roster-csv' and 'export-apparel-csv' are registered with the team
  // exports. "void" marks a result that is deliberately not awaited.
  onActions('click', {
    'export-full-backup': () => void VTM.exportJSON(),
    'export-device-transfer': () => void VTM.exportDeviceTransfer(),
    'create-local-snapshot': () => VTM.createLocalSnapshot(),
    'restore-backup': (element) => void VTM.restoreBackup(indexOf(element)),
    'export-backup-item': (element) => void VTM.exportBackupItem(indexOf(element)),
    'delete-backup': (element) => VTM.deleteBackup(indexOf(element)),
    'reset-device-data': () => void VTM.resetAllData(),
    'open-data-folder': () => void VTM.openDesktopDataFolder(),
    'open-shared-folder': () => void VTM.openDesktopSharedFolder(),
  });
  // A file input reports its choice with a change event, not a click, so the import is registered
  // apart. Both choosers, backup and transfer, arrive here.
  onActions('change', {
    'import-team-backup': (element) => void VTM.importJSON(takeChosenFile(element)),
  });
}

export const dataViewOperations = { renderData, renderBackupRows };
