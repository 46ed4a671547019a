// A plain Data view offering the backup operations until the full Data & Backups screen exists.
import { VTM } from '../vtm.js';
import { html, type Markup } from '../shell/html.js';
import { onActions, takeChosenFile } from '../shell/actions.js';
import { transferButtons } from '../transfers/transfer-buttons.js';
import { wrestlerFileButtons } from './wrestler-files.js';

declare module '../vtm.js' {
  interface Operations {
    renderBackupRows: typeof renderBackupRows;
  }
}

function snapshotTime(stamp: string): string {
  const time = stamp ? new Date(stamp) : new Date();
  return Number.isNaN(time.getTime()) ? stamp : time.toLocaleString();
}

export function renderBackupRows(): Markup {
  const headings = VTM.readBackupHeadings();
  if (headings.length === 0) return html`<p class="muted">No local snapshots yet.</p>`;
  return html`${headings.map(({ index, time, reason, wrestlerCount, version }) => html`<div class="backup-row" data-backup-row="${index}">
    <div class="backup-row-text"><strong>${snapshotTime(time)}</strong>
      <div class="muted small">${reason || 'snapshot'} • ${wrestlerCount} wrestlers • ${version}</div></div>
    <div class="row">
      <button type="button" class="btn small" data-action="restore-backup" data-index="${index}">Restore</button>
      <button type="button" class="btn small" data-action="export-backup-item" data-index="${index}">Export</button>
      <button type="button" class="btn small danger" data-action="delete-backup" data-index="${index}">Delete</button>
    </div></div>`)}`;
}

export function renderData(): Markup {
  return html`<section class="view data-view">
    <h2>Backup &amp; Export</h2>
    <div class="card">
      <h3>Team Backup</h3>
      <div class="row">
        <button type="button" class="btn primary" data-action="export-full-backup">Export Full Backup</button>
        <label class="btn file-choice">Import Team Backup
          <input type="file" id="importTeamBackup" accept=".json,application/json" data-change="import-team-backup"></label>
      </div>
    </div>
    <div class="card">
      <h3>Reports</h3>
      <div class="row">
        <button type="button" class="btn" data-action="export-roster-csv">Export Wrestlers CSV</button>
        <button type="button" class="btn" data-action="print-roster-report">Print Roster</button>
        <button type="button" class="btn" data-action="print-emergency-report">Print Emergency List</button>
        <button type="button" class="btn" data-action="print-apparel-report">Print Apparel</button>
        <button type="button" class="btn" data-action="export-apparel-csv">Apparel CSV</button>
        <button type="button" class="btn" data-action="export-attendance-all-csv">Attendance CSV</button>
      </div>
    </div>
    ${wrestlerFileButtons()}
    ${transferButtons()}
    <div class="card">
      <h3>Local Snapshots</h3>
      <p class="muted small">Only the latest 3 local snapshots are kept on this device.</p>
      <button type="button" class="btn" data-action="create-local-snapshot">Create Local Snapshot</button>
      <div class="backup-rows" id="backupRows">${renderBackupRows()}</div>
    </div>
    <div class="card">
      <h3>Folders</h3>
      ${VTM.diskSpaceNotice()}
      <div class="row">
        <button type="button" class="btn" data-action="open-data-folder">Open Data Folder</button>
        <button type="button" class="btn" data-action="open-shared-folder">Open Shared Folder</button>
      </div>
    </div>
    <div class="card">
      <h3>Device Reset</h3>
      <p class="muted small">Creates a safety snapshot first, then clears local device data.</p>
      <button type="button" class="btn danger" data-action="reset-device-data">Reset Device Data</button>
    </div>
  </section>`;
}

const indexOf = (element: HTMLElement): number => Number(element.dataset.index);

export function registerDataActions(): void {
  onActions('click', {
    'export-full-backup': () => void VTM.exportJSON(),
    'create-local-snapshot': () => VTM.makeBackup(true),
    'restore-backup': (element) => VTM.restoreBackup(indexOf(element)),
    'export-backup-item': (element) => void VTM.exportBackupItem(indexOf(element)),
    'delete-backup': (element) => VTM.deleteBackup(indexOf(element)),
    'reset-device-data': () => VTM.resetAllData(),
    'open-data-folder': () => void VTM.openDesktopDataFolder(),
    'open-shared-folder': () => void VTM.openDesktopSharedFolder(),
  });
  onActions('change', {
    'import-team-backup': (element) => void VTM.importJSON(takeChosenFile(element)),
  });
}

export const dataViewOperations = { renderData, renderBackupRows };
