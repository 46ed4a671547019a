// A plain Data view offering the backup operations until the full Data & Backups screen exists.
import { VTM } from '../vtm.js';
import { html, type Markup } from '../shell/html.js';
import { onActions } from '../shell/actions.js';
import { transferButtons } from '../transfers/transfer-buttons.js';

declare module '../vtm.js' {
  interface Operations {
    renderBackupRows: typeof renderBackupRows;
  }
}

/**
 * Snapshot entries are of unknown shape, so every read goes through here: null, a string or a
 * missing name gives undefined instead of throwing and losing the whole view.
 */
function field(entry: unknown, name: string): unknown {
  return typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>)[name] : undefined;
}

function wrestlerCount(entry: unknown): number {
  const held = field(entry, 'state');
  // A missing or null `state` falls back to the entry itself. `{ state: { wrestlers: [a, b] } }`
  // counts 2, `{ wrestlers: [c] }` counts 1, and an entry with neither counts 0.
  const wrestlers = field(held ?? entry, 'wrestlers');
  return Array.isArray(wrestlers) ? wrestlers.length : 0;
}

function snapshotTime(entry: unknown): string {
  // `||` rather than `??`, so an empty `exportedAt` also gives way to `time`.
  const stamp = field(entry, 'exportedAt') || field(entry, 'time');
  const time = stamp ? new Date(String(stamp)) : new Date();
  // A stamp that is no date is shown as it was written, not as "Invalid Date". An entry with no
  // stamp at all shows the present moment.
  return Number.isNaN(time.getTime()) ? String(stamp) : time.toLocaleString();
}

/**
 * Each button carries its row's position as `data-index`, and that number is handed straight to
 * the backup operations. It fits the full list only because the slice starts at 0; filtering or
 * sorting here would make Restore or Delete act on another snapshot. For the same reason the rows
 * must be redrawn after the list changes.
 */
export function renderBackupRows(): Markup {
  const list = VTM.readBackups().slice(0, 3);
  if (list.length === 0) return html`<p class="muted">No local snapshots yet.</p>`;
  return html`${list.map((entry, index) => html`<div class="backup-row" data-backup-row="${index}">
    <div class="backup-row-text"><strong>${snapshotTime(entry)}</strong>
      <div class="muted small">${field(entry, 'reason') || 'snapshot'} • ${wrestlerCount(entry)} wrestlers • ${field(entry, 'version') ?? ''}</div></div>
    <div class="row">
      <button type="button" class="btn small" data-action="restore-backup" data-index="${index}">Restore</button>
      <button type="button" class="btn small" data-action="export-backup-item" data-index="${index}">Export</button>
      <button type="button" class="btn small danger" data-action="delete-backup" data-index="${index}">Delete</button>
    </div></div>`)}`;
}

/**
 * The buttons hold no handlers, only names in `data-action` and `data-change`. A name changed here
 * must change in `registerDataActions` too, or the button does nothing.
 */
export function renderData(): Markup {
  return html`<section class="view data-view">
    <h1>Backup &amp; Export</h1>
    <div class="card">
      <h3>Team Backup</h3>
      <div class="row">
        <button type="button" class="btn primary" data-action="export-full-backup">Export Full Backup</button>
        <label class="btn file-choice">Import Team Backup
          <input type="file" id="importTeamBackup" accept=".json,application/json" data-change="import-team-backup"></label>
      </div>
    </div>
    ${transferButtons()}
    <div class="card">
      <h3>Local Snapshots</h3>
      <p class="muted small">Only the latest 3 local snapshots are kept on this device.</p>
      <button type="button" class="btn" data-action="create-local-snapshot">Create Local Snapshot</button>
      <div class="backup-rows" id="backupRows">${renderBackupRows()}</div>
    </div>
    <div class="card">
      <h3>Folders</h3>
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

/**
 * The attribute is text, so it is turned into a number; an element without one gives NaN, so each
 * action that uses this needs `data-index` on its button.
 */
const indexOf = (element: HTMLElement): number => Number(element.dataset.index);

/**
 * Each handler looks its operation up on `VTM` when the event comes, so an operation replaced
 * later, as the import test does, is the one that runs. `void` marks a result nobody waits for.
 */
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
    'import-team-backup': (element) => {
      const input = element as HTMLInputElement;
      // The file must be taken out before the value is cleared, since clearing also empties
      // `files`. It is undefined when nothing was chosen, and is passed on like that.
      const file = input.files?.[0];
      // Cleared so that choosing the same file again still reports a change.
      input.value = '';
      void VTM.importJSON(file);
    },
  });
}

export const dataViewOperations = { renderData, renderBackupRows };
