// A field two computers changed while apart, where a silent loss matters (medical notes, contacts):
// one dialog per field shows both values and the computer each came from, and the coach keeps one.
// It never replaces a dialog the coach has open; it waits until that one closes.
import { VTM } from '../vtm.js';
import type { SyncConflict } from '../../../shared/sync-contract.js';
import { html, type Markup } from '../shell/html.js';
import { onActions } from '../shell/actions.js';
import { isModalOpen } from '../shell/modal.js';
import { logLine } from '../core/log.js';
import { syncBridge } from './sync-header.js';
import { requestReload } from './merged-record.js';

declare module '../vtm.js' {
  interface Operations {
    openSyncConflict: typeof openSyncConflict;
    askAboutSyncConflicts: typeof askAboutSyncConflicts;
  }
}

/** A long note is shown in part: its whole text is kept whichever is chosen. */
const shownLength = 2000;

export const conflictHeading = (conflict: SyncConflict): string =>
  `Two computers changed ${conflict.entityName}'s ${conflict.fieldLabel}`;

function valueText(value: unknown): string {
  if (value === true) return 'Yes';
  if (value === false) return 'No';
  if (value === null || value === undefined || value === '') return '(empty)';
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.length > shownLength ? `${text.slice(0, shownLength)}…` : text;
}

function valueBlock(conflict: SyncConflict, index: number): Markup {
  const { value, deviceName } = conflict.values[index]!;
  const headingId = `syncConflictValue${index}`;
  return html`<section class="conflict-value" aria-labelledby="${headingId}">
    <h3 id="${headingId}">From ${deviceName}${index === 0 ? html` <span class="muted small">(shown now)</span>` : ''}</h3>
    <p class="conflict-text">${valueText(value)}</p>
    <button type="button" class="btn${index === 0 ? ' primary' : ''}" data-action="keep-sync-value" data-conflict="${conflict.id}"
      data-index="${index}" aria-label="Keep This: the ${conflict.fieldLabel} from ${deviceName}">Keep This</button>
  </section>`;
}

/** The conflict whose dialog is open; its closing without a choice puts the choices off. */
let shownConflict: string | undefined;
/** Set when the coach closed a choice without making it: no dialog until more conflicts come or the coach asks. */
let putOff = false;
let askWhenClosed = false;
let asking = false;
let observing = false;

function dialogChanged(): void {
  if (shownConflict && !document.querySelector(`#modal [data-conflict="${CSS.escape(shownConflict)}"]`)) {
    shownConflict = undefined;
    putOff = true;
  }
  if (askWhenClosed && !isModalOpen()) {
    askWhenClosed = false;
    void askAboutSyncConflicts();
  }
}

function observeDialog(): void {
  const modal = document.getElementById('modal');
  if (observing || !modal || typeof MutationObserver === 'undefined') return;
  observing = true;
  new MutationObserver(dialogChanged).observe(modal, { childList: true });
}

/** `position` of `total` says how many choices wait, when more than one does. */
export function openSyncConflict(conflict: SyncConflict, position = 1, total = 1): void {
  VTM.openModal(html`<div class="modal-head"><h2>${conflictHeading(conflict)}</h2></div>
<p>Both computers changed it while they were apart. Both show the first value now; keep the one that is right.
${total > 1 ? `Choice ${position} of ${total}.` : ''}</p>
<div class="conflict-values">${conflict.values.map((_value, index) => valueBlock(conflict, index))}</div>
<p class="sync-message" id="syncConflictMessage" role="alert"></p>
<div class="row"><button type="button" class="btn" data-action="close-modal">Decide Later</button></div>`);
  shownConflict = conflict.id;
  observeDialog();
}

/** Shows the first conflict that waits, once no other dialog is open; `fromCoach` asks even after "Decide Later". */
export async function askAboutSyncConflicts(fromCoach = false): Promise<void> {
  const sync = syncBridge();
  if (!sync || asking || (putOff && !fromCoach)) return;
  putOff = false;
  asking = true;
  try {
    const waiting = await sync.conflicts();
    if (waiting.length === 0) return;
    if (isModalOpen()) {
      askWhenClosed = true;
      observeDialog();
      return;
    }
    openSyncConflict(waiting[0]!, 1, waiting.length);
  } catch (error) {
    logLine('The sync conflicts could not be read.', error);
  } finally {
    asking = false;
  }
}

/** Fewer wait: another computer may have made the choice shown; its dialog then goes. */
export async function fewerSyncConflicts(): Promise<void> {
  const sync = syncBridge();
  const shown = shownConflict;
  if (!sync || !shown) return;
  try {
    const waiting = await sync.conflicts();
    if (shownConflict !== shown || waiting.some((conflict) => conflict.id === shown)) return;
    shownConflict = undefined;
    VTM.closeModal();
    VTM.toast('Another computer made that choice.');
    if (waiting.length) void askAboutSyncConflicts(true);
  } catch (error) {
    logLine('The sync conflicts could not be read.', error);
  }
}

/** More conflicts came than were put off: the coach is asked again. */
export function newSyncConflicts(): void {
  putOff = false;
  void askAboutSyncConflicts();
}

async function keepValue(element: HTMLElement): Promise<void> {
  const sync = syncBridge();
  if (!sync) return;
  const buttons = [...document.querySelectorAll<HTMLButtonElement>('#modal [data-action="keep-sync-value"]')];
  for (const button of buttons) button.disabled = true;
  try {
    await sync.resolve(element.dataset.conflict ?? '', Number(element.dataset.index));
  } catch (error) {
    for (const button of buttons) button.disabled = false;
    const message = document.getElementById('syncConflictMessage');
    if (message) message.textContent = `The choice was not kept: ${error instanceof Error ? error.message : String(error)}`;
    return;
  }
  shownConflict = undefined;
  VTM.closeModal();
  VTM.toast('Choice kept on every computer.');
  // The kept value is in the host's record now (its merge report names it): the window takes it, then the next choice shows.
  requestReload({}, () => void askAboutSyncConflicts(true));
}

export function registerSyncConflictActions(): void {
  onActions('click', {
    'keep-sync-value': (element) => void keepValue(element),
  });
}

export const syncConflictOperations = { openSyncConflict, askAboutSyncConflicts };
