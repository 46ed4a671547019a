// What another computer changed reaches the open window: the record is read again from the host,
// which holds the merged one, and the view is drawn again where the coach stands. Nothing typed is
// lost: the pending autosave and anything unsaved go to the host first. Nothing is overwritten under
// the coach's fingers: while a dialog holds a form (but the form of a wrestler the merge did not
// touch), or the coach types in a field of the view, the reload waits until they are done.
import { VTM } from '../vtm.js';
import { desktopBridge } from '../core/desktop-bridge.js';
import { desktopSafeState, hostHoldsEveryChange, mirrorInBrowser } from '../core/storage.js';
import { logLine } from '../core/log.js';
import { isModalOpen } from '../shell/modal.js';
import { redrawInPlace } from '../shell/view-place.js';
import { markFocus, restoreFocus } from '../shell/focus.js';
import { currentProfileFormId, flushProfileAutosave, openProfileForm } from '../roster/profile-autosave.js';
import { isDoorCheckInOpen } from '../door/door-screen.js';

interface DueReload {
  /** The wrestlers the merges changed since the last reload. */
  wrestlerIds: Set<string>;
  then: Array<() => void>;
  since: number;
}

/**
 * Reading a record with photos takes the page a fifth of a second at 20 MB: it waits for a pause in
 * the coach's taps and keys, so a run of check-ins is not held up by every merge, but not for long.
 */
export const quietBeforeReloadMs = 800;
export const longestReloadWaitMs = 5000;

let due: DueReload | undefined;
let watching = false;
let lastInput = Number.NEGATIVE_INFINITY;
let pauseTimer: ReturnType<typeof setTimeout> | undefined;

if (typeof document !== 'undefined') {
  for (const kind of ['pointerdown', 'keydown'] as const) {
    document.addEventListener(kind, () => { lastInput = Date.now(); }, { capture: true, passive: true });
  }
}

const formFields = 'textarea, select, input:not([type="search"]):not([type="button"]):not([type="submit"]):not([type="hidden"])';
const typedFields = 'textarea, input:not([type]), input[type="text"], input[type="email"], input[type="tel"], input[type="number"], input[type="url"], input[type="password"]';

function dialogHoldsForm(touched: ReadonlySet<string>): boolean {
  if (!isModalOpen()) return false;
  const wrestlerForm = openProfileForm();
  if (wrestlerForm) return touched.has(currentProfileFormId(wrestlerForm));
  return document.querySelector(`#modal .modal-card :is(${formFields})`) !== null;
}

function typingInView(): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !active.closest('#main')) return false;
  return active.isContentEditable || active.matches(typedFields);
}

const reloadHeld = (touched: ReadonlySet<string>): boolean => dialogHoldsForm(touched) || typingInView();

/** A dialog closing and focus leaving a field are the moments a waiting reload may go. */
function watchForRelease(): void {
  if (watching) return;
  const modal = document.getElementById('modal');
  if (!modal || typeof MutationObserver === 'undefined') return;
  watching = true;
  new MutationObserver(reloadWhenFree).observe(modal, { childList: true });
  // Focus has not moved on yet when the event comes.
  document.addEventListener('focusout', () => setTimeout(reloadWhenFree, 0));
}

/** A wrestler's profile open on a wrestler the merge changed is drawn again, its sections, scroll and focus kept. */
function redrawOpenProfile(touched: ReadonlySet<string>): void {
  const card = document.querySelector<HTMLElement>('#modal .modal-card');
  const id = card?.querySelector<HTMLElement>('[data-action="profile-open-edit"]')?.dataset.id;
  if (!card || !id || !touched.has(id)) return;
  const layer = card.parentElement!;
  const focus = markFocus(layer);
  const folds = [...card.querySelectorAll('details')].map((details) => details.open);
  const { scrollTop } = card;
  VTM.viewWrestler(id);
  const redrawn = document.querySelector<HTMLElement>('#modal .modal-card');
  if (!redrawn) return;
  const details = [...redrawn.querySelectorAll('details')];
  if (details.length === folds.length) details.forEach((fold, index) => { fold.open = folds[index]!; });
  redrawn.scrollTop = scrollTop;
  if (focus) restoreFocus(layer, focus);
}

/** Reads the merged record from the host; the page's own changes went to the host first. */
function reloadNow(touched: ReadonlySet<string>): void {
  const bridge = desktopBridge();
  if (!bridge) return;
  flushProfileAutosave();
  // A change kept in this window alone would be lost under the host's record; the bridge's load sends
  // a change still waiting for its whole comparison first.
  if (!hostHoldsEveryChange()) {
    logLine('The merged record was not read: this window holds changes the host does not.');
    return;
  }
  let answer: unknown;
  try {
    answer = bridge.loadState();
  } catch (error) {
    logLine('Reading the merged record failed; the window keeps its own.', error);
    return;
  }
  if (typeof answer !== 'object' || answer === null) return;
  const record = desktopSafeState(answer);
  VTM.state = record;
  mirrorInBrowser(record);
  // The door screen draws from the record at every search; the views beneath are drawn at its exit.
  if (isDoorCheckInOpen()) return;
  redrawInPlace();
  redrawOpenProfile(touched);
}

/** True when the coach is tapping or typing now; the reload is then tried again at the pause. */
function waitForPause(since: number): boolean {
  const now = Date.now();
  const quietFor = now - lastInput;
  if (quietFor >= quietBeforeReloadMs || now - since >= longestReloadWaitMs) return false;
  clearTimeout(pauseTimer);
  pauseTimer = setTimeout(reloadWhenFree, Math.min(quietBeforeReloadMs - quietFor, longestReloadWaitMs - (now - since)));
  return true;
}

function reloadWhenFree(): void {
  if (!due) return;
  if (reloadHeld(due.wrestlerIds)) {
    watchForRelease();
    return;
  }
  if (waitForPause(due.since)) return;
  const { then, wrestlerIds } = due;
  due = undefined;
  reloadNow(wrestlerIds);
  for (const next of then) next();
}

/** Asks for the merged record, at once or as soon as the coach is done; `then` runs after it. */
export function requestReload(wrestlerIds: readonly string[] = [], then?: () => void): void {
  due ??= { wrestlerIds: new Set(), then: [], since: Date.now() };
  for (const id of wrestlerIds) due.wrestlerIds.add(id);
  if (then) due.then.push(then);
  reloadWhenFree();
}

/** True while a reload waits for the coach. */
export const reloadWaiting = (): boolean => due !== undefined;
