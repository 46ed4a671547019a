// Turning sync on with a folder that holds a club while this computer holds a record of its own:
// the coach says which to keep. Joining replaces this computer's record (after a safety snapshot);
// a new club is refused by the host where the folder already holds one, and its reason is shown.
import { VTM } from '../vtm.js';
import type { SyncStartAnswer } from '../../../shared/sync-contract.js';
import { html } from '../shell/html.js';
import { onActions } from '../shell/actions.js';
import { logLine } from '../core/log.js';
import { keepSyncStatus, syncBridge } from './sync-header.js';
import { requestReload } from './merged-record.js';

declare module '../vtm.js' {
  interface Operations {
    openSyncChoice: typeof openSyncChoice;
  }
}

export const joinLabel = 'Join the club in this folder';
export const newClubLabel = 'Start a new club here';

/** The folder and name the dialog was opened for. */
let asked: { folder: string; deviceName: string } | undefined;

export function openSyncChoice(folder: string, deviceName: string): void {
  asked = { folder, deviceName };
  VTM.openModal(html`<div class="modal-head"><h2>This folder already holds a club</h2></div>
<p class="small muted folder-path">${folder}</p>
<p>This computer holds a team record of its own too. Choose which club this computer keeps.</p>
<div class="sync-choices">
  <div class="sync-choice">
    <button type="button" class="btn primary" data-action="choose-sync-join" aria-describedby="syncJoinNote">${joinLabel}</button>
    <p class="muted small" id="syncJoinNote">This computer's team record is replaced by the club in the folder. A safety snapshot of
      this computer's record is taken first; it stays under Local Snapshots, so it can be restored.</p>
  </div>
  <div class="sync-choice">
    <button type="button" class="btn" data-action="choose-sync-new" aria-describedby="syncNewNote">${newClubLabel}</button>
    <p class="muted small" id="syncNewNote">Keeps this computer's record and starts its club in the folder. A folder that already
      holds a club refuses this: choose an empty folder for a club of its own.</p>
  </div>
</div>
<p class="sync-message" id="syncChoiceMessage" role="alert"></p>
<div class="row"><button type="button" class="btn" data-action="close-modal">Cancel</button></div>`);
}

/** Where a start's answer is told: in the open dialog, or in a toast when it was answered elsewhere. */
function tell(message: string): void {
  const line = document.getElementById('syncChoiceMessage');
  if (line) line.textContent = message;
  else VTM.toast(message);
}

/** After a start that took: the record may be the folder's club now, so the window reads it again. */
export function syncStarted(answer: SyncStartAnswer, doneMessage: string): void {
  keepSyncStatus(answer.status);
  VTM.refreshSyncCard();
  requestReload();
  VTM.toast(doneMessage);
}

async function choose(choice: 'join' | 'new'): Promise<void> {
  const sync = syncBridge();
  if (!sync || !asked) return;
  const buttons = [...document.querySelectorAll<HTMLButtonElement>('#modal .sync-choice button')];
  for (const button of buttons) button.disabled = true;
  tell(choice === 'join' ? 'Joining the club in the folder…' : '');
  let answer: SyncStartAnswer;
  try {
    answer = await sync.start(asked.folder, asked.deviceName, choice);
  } catch (error) {
    logLine('Turning sync on failed.', error);
    tell(`Sync was not turned on: ${error instanceof Error ? error.message : String(error)}`);
    return;
  } finally {
    for (const button of buttons) button.disabled = false;
  }
  if (answer.ok) {
    VTM.closeModal();
    syncStarted(answer, choice === 'join' ? 'Sync is on: this computer joined the club in the folder.' : 'Sync is on: a new club was started in the folder.');
    return;
  }
  keepSyncStatus(answer.status);
  VTM.refreshSyncCard();
  tell('error' in answer ? answer.error : 'The folder still asks for a choice.');
}

export function registerSyncChoiceActions(): void {
  onActions('click', {
    'choose-sync-join': () => void choose('join'),
    'choose-sync-new': () => void choose('new'),
  });
}

export const syncChoiceOperations = { openSyncChoice };
