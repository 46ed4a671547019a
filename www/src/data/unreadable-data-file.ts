// Said at start when the data file could not be read: where it was kept, what shows now, and the
// newest snapshot to restore instead. Nothing is changed until the coach chooses.
import { VTM, team } from '../vtm.js';
import { html } from '../shell/html.js';
import { onActions } from '../shell/actions.js';
import { snapshotTime } from './data-view.js';

declare module '../vtm.js' {
  interface Operations {
    openUnreadableDataFile: typeof openUnreadableDataFile;
  }
}

const count = (wrestlers: number) => `${wrestlers} ${wrestlers === 1 ? 'wrestler' : 'wrestlers'}`;

export function openUnreadableDataFile(keptAs: string): void {
  const newest = VTM.readBackupHeadings()[0];
  const shown = team().wrestlers.length;
  VTM.openModal(html`<div class="modal-head">
  <h2>The data file could not be read</h2>
</div>
<p>It was kept, unchanged, as <code class="kept-path">${keptAs}</code>.</p>
<p>${shown ? `This window's own copy of the team is shown now (${count(shown)}).` : 'The window had no copy of the team of its own: the record shown is empty.'}</p>
${newest
    ? html`<p>The newest snapshot is from ${snapshotTime(newest.time)} (${count(newest.wrestlerCount)}).</p>`
    : html`<p>There is no snapshot to restore.</p>`}
<div class="row">
  ${newest ? html`<button type="button" class="btn primary" data-action="restore-newest-snapshot">Restore Newest Snapshot</button>` : ''}
  <button type="button" class="btn" data-action="close-modal">Keep What Is Shown</button>
</div>`);
}

export function registerUnreadableDataFileActions(): void {
  onActions('click', {
    'restore-newest-snapshot': () => {
      VTM.closeModal();
      void VTM.restoreBackup(0);
    },
  });
}

export const unreadableDataFileOperations = { openUnreadableDataFile };
