// The Data view's card "Sync with another computer": the shared folder and this computer's name to
// turn sync on, then the state, the other computers in the folder, and the way to turn it off.
import { VTM } from '../vtm.js';
import type { SyncPeer, SyncStartAnswer, SyncStatus } from '../../../shared/sync-contract.js';
import { html, type Markup } from '../shell/html.js';
import { onActions } from '../shell/actions.js';
import { focusStill, markFocus, restoreFocus } from '../shell/focus.js';
import { desktopBridge } from '../core/desktop-bridge.js';
import { logLine } from '../core/log.js';
import { keepSyncStatus, syncBridge, syncStatusNow } from './sync-header.js';
import { heardText, syncLine } from './sync-line.js';
import { openSyncChoice, syncStarted } from './sync-choice.js';
import { askAboutSyncConflicts } from './sync-conflicts.js';

/**
 * Adds the two functions to the type of VTM's operations and creates nothing at run time; the
 * object exported at the end must carry the same names.
 */
declare module '../vtm.js' {
  interface Operations {
    syncCardHTML: typeof syncCardHTML;
    refreshSyncCard: typeof refreshSyncCard;
  }
}

const bodyId = 'syncCardBody';
const folderId = 'syncFolder';
const nameId = 'syncDeviceName';
/**
 * This line stands outside the body that refreshSyncCard replaces, so a message stays on screen
 * when a new status redraws the rest.
 */
const messageId = 'syncMessage';

/**
 * An example in this computer's own spelling of folders: a folder of the coach's cloud drive, beside
 * the per-user application-data folder the program's data folder stands in.
 */
export function folderExample(base: string): string {
  // The lazy group stops at the first \AppData\, in upper or lower case, and so keeps the user's
  // own folder: C:\Users\Coach\AppData\Roaming\X gives C:\Users\Coach\OneDrive\Vantorra Sync.
  const windows = /^(.*?)\\AppData\\/i.exec(base);
  if (windows) return `${windows[1]}\\OneDrive\\Vantorra Sync`;
  // The same for forward slashes: /home/coach/.config/X gives /home/coach/Dropbox/Vantorra Sync.
  // The slash after the name is required, so a folder merely beginning with "Library" does not
  // match.
  const home = /^(.*?)\/(?:\.config|Library)\//.exec(base);
  if (home) return `${home[1]}/Dropbox/Vantorra Sync`;
  // Neither pattern fits, so only the kind of slash is taken from the path. An empty base, which
  // offBody passes without a desktop bridge, has no backslash and gets the second example.
  return base.includes('\\') ? 'C:\\Users\\Coach\\OneDrive\\Vantorra Sync' : '/home/coach/Dropbox/Vantorra Sync';
}

/**
 * Takes an undefined status too, before the first one is known. A status that is off may still
 * carry the folder and name, which then fill the fields.
 */
function offBody(status: SyncStatus | undefined): Markup {
  return html`<div class="sync-fields">
    <div class="form-field"><label for="${folderId}">Sync folder</label>
      <input type="text" id="${folderId}" value="${status?.folder ?? ''}" autocomplete="off" spellcheck="false"
        placeholder="${folderExample(desktopBridge()?.paths.base ?? '')}" aria-describedby="syncFolderNote"></div>
    <div class="form-field"><label for="${nameId}">This computer's name</label>
      <input type="text" id="${nameId}" value="${status?.deviceName ?? ''}" autocomplete="off" maxlength="60" placeholder="Gym PC"></div>
  </div>
  <p class="muted small" id="syncFolderNote">Paste the path of a folder every computer of the club shares (copy it from the file
    manager's address bar): a OneDrive, Google Drive or Dropbox folder, a Syncthing folder or a network share.</p>
  <div class="row"><button type="button" class="btn primary" data-action="start-sync">Turn Sync On</button></div>`;
}

function peerRow(peer: SyncPeer): Markup {
  return html`<li><strong>${peer.name}</strong>
    <span class="muted small">${peer.lastHeardAt ? `last heard ${heardText(peer.lastHeardAt)}` : 'not heard from yet'}</span></li>`;
}

/**
 * Serves every state but off, so sync can also be turned off while the folder is out of reach or a
 * choice is open.
 */
function onBody(status: SyncStatus): Markup {
  const line = syncLine(status);
  // Zero or a missing count leaves the whole row out; 1 reads "1 change waits", 3 reads "3 changes
  // wait".
  const conflicts = status.conflictCount;
  return html`<dl class="sync-facts">
    <dt>Folder</dt><dd class="folder-path">${status.folder ?? ''}</dd>
    <dt>This computer</dt><dd>${status.deviceName ?? ''}</dd>
    <dt>State</dt><dd class="${line?.warning ? 'sync-warning' : ''}">${line?.text ?? ''}${status.state === 'unreachable'
      ? html` <span class="muted">(the team record keeps working on this computer)</span>` : ''}</dd>
  </dl>
  ${status.state === 'needs-choice' ? html`<div class="row">
    <button type="button" class="btn primary" data-action="open-sync-choice">Choose Which Club to Keep</button></div>` : ''}
  <h3>Other computers in this folder</h3>
  ${status.peers.length
    ? html`<ul class="sync-peers">${status.peers.map(peerRow)}</ul>`
    : html`<p class="muted">No other computer has written to this folder yet.</p>`}
  ${conflicts ? html`<div class="row sync-conflicts-waiting"><span>${conflicts === 1 ? '1 change waits' : `${conflicts} changes wait`} for your choice.</span>
    <button type="button" class="btn" data-action="open-sync-conflicts">Choose Now</button></div>` : ''}
  <div class="row"><button type="button" class="btn" data-action="stop-sync" aria-describedby="syncStopNote">Turn Sync Off</button></div>
  <p class="muted small" id="syncStopNote">Turning sync off keeps this computer's record as it is and leaves the folder's files alone.</p>`;
}

function cardBody(): Markup {
  const status = syncStatusNow();
  return !status || status.state === 'off' ? offBody(status) : onBody(status);
}

/**
 * Without a sync bridge the body's element is not drawn, and its absence is what makes
 * refreshSyncCard do nothing there. The empty alert is drawn from the start, because screen
 * readers announce text put into an alert that is already in the page.
 */
export function syncCardHTML(): Markup {
  const available = syncBridge() !== undefined;
  return html`<section class="card sync-card" aria-labelledby="syncTitle">
    <h2 id="syncTitle">Sync with another computer</h2>
    <p class="muted">One club record on the club's computers, through a folder they share. Each computer keeps working when the
      folder is out of reach, and what it changed meanwhile is merged when it is back.</p>
    ${available ? html`<div id="${bodyId}">${cardBody()}</div>` : html`<p class="small muted">Available in the desktop program.</p>`}
    <p class="sync-message" id="${messageId}" role="alert"></p>
  </section>`;
}

/** A new status redraws the card's body alone: what the coach is typing in its fields stays. */
export function refreshSyncCard(): void {
  const body = document.getElementById(bodyId);
  if (!body) return;
  // Asks the page, not an earlier status, which of the two bodies is on screen. Fields shown and
  // sync still off means nothing to redraw; either one differing means the body must change or
  // show newer facts.
  const fieldsShown = body.querySelector(`#${folderId}`) !== null;
  const status = syncStatusNow();
  if (fieldsShown && (!status || status.state === 'off')) return;
  // Has to come before innerHTML is set, which removes the focused element and with it the
  // knowledge of where focus was.
  const focus = markFocus(body);
  body.innerHTML = cardBody().text;
  const title = document.getElementById('syncTitle');
  // The control that had focus may have no counterpart in the new body, as when Turn Sync On gives
  // way to the facts. Focus then goes to the card's heading instead of being lost, but only if it
  // was in the body before.
  if (focus && !restoreFocus(body, focus) && title) focusStill(title);
}

function tell(message: string): void {
  const line = document.getElementById(messageId);
  if (line) line.textContent = message;
}

/**
 * A missing field and one holding only spaces both give an empty string, so the caller needs a
 * single check.
 */
const fieldValue = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value.trim() ?? '';

async function startSync(button: HTMLElement): Promise<void> {
  const sync = syncBridge();
  if (!sync) return;
  const folder = fieldValue(folderId);
  const deviceName = fieldValue(nameId);
  if (!folder || !deviceName) {
    tell(!folder ? 'Paste the path of the shared folder first.' : "Give this computer a name first, such as Gym PC.");
    document.getElementById(!folder ? folderId : nameId)?.focus();
    return;
  }
  // Disabled while the host answers, so a second click cannot start sync twice. The finally block
  // enables it again even when the catch returns early, which leaves the button ready for another
  // try.
  (button as HTMLButtonElement).disabled = true;
  tell('');
  let answer: SyncStartAnswer;
  try {
    answer = await sync.start(folder, deviceName);
  } catch (error) {
    logLine('Turning sync on failed.', error);
    tell(`Sync was not turned on: ${error instanceof Error ? error.message : String(error)}`);
    return;
  } finally {
    (button as HTMLButtonElement).disabled = false;
  }
  if (answer.ok) {
    syncStarted(answer, 'Sync is on.');
    return;
  }
  // Must be asked before `error` is read, since an answer that wants a choice need not have one.
  // The status is kept first, so the card already shows the waiting choice behind the dialog,
  // which receives the folder and name typed here.
  if ('needsChoice' in answer) {
    keepSyncStatus(answer.status);
    openSyncChoice(folder, deviceName);
    return;
  }
  tell(`Sync was not turned on: ${answer.error}`);
}

/**
 * The card changes only after the host has confirmed. If stopping throws, the facts stay as they
 * are and the message line tells why.
 */
async function stopSync(): Promise<void> {
  const sync = syncBridge();
  if (!sync) return;
  try {
    keepSyncStatus(await sync.stop());
  } catch (error) {
    logLine('Turning sync off failed.', error);
    tell(`Sync was not turned off: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  // The body on screen has no fields, so this call gets past the early return and draws the form
  // again.
  refreshSyncCard();
  VTM.toast('Sync is off. This computer keeps its record.');
}

/**
 * The fields are not on screen in this state, so folder and name come from the status; without a
 * folder there is nothing to ask about and the click does nothing.
 */
function openChoiceAgain(): void {
  const status = syncStatusNow();
  if (status?.folder) openSyncChoice(status.folder, status.deviceName ?? '');
}

/**
 * The keys are the data-action values in the markup above, so a button renamed there must be
 * renamed here. `void` drops the promises of startSync and stopSync, which is why both catch a
 * failing bridge call themselves.
 */
export function registerSyncCardActions(): void {
  onActions('click', {
    'start-sync': (element) => void startSync(element),
    'stop-sync': () => void stopSync(),
    'open-sync-choice': openChoiceAgain,
    'open-sync-conflicts': () => void askAboutSyncConflicts(true),
  });
}

export const syncCardOperations = { syncCardHTML, refreshSyncCard };
