// What another computer changed reaches the open window: the sections the merge changed are taken
// from the host a slice at a time (the whole record when the merge is big or not known), and the
// view is drawn again where the coach stands. Nothing typed is lost: the pending autosave and
// anything unsaved go to the host first. Nothing is overwritten under the coach's fingers: while a
// dialog's form of an entry the merge changed is open, or the coach types in a field of the view,
// the reload waits until they are done (see reload-hold.ts).
import { VTM } from '../vtm.js';
import { desktopBridge } from '../core/desktop-bridge.js';
import { desktopSafeState, hostHoldsEveryChange, mirrorInBrowser } from '../core/storage.js';
import { logLine } from '../core/log.js';
import { redrawInPlace } from '../shell/view-place.js';
import { markFocus, restoreFocus } from '../shell/focus.js';
import { normalizeState } from '../core/state.js';
import { flushProfileAutosave } from '../roster/profile-autosave.js';
import { isDoorCheckInOpen } from '../door/door-screen.js';
import type { ChangedPieces } from '../../../shared/sync-contract.js';
import { syncBridge } from './sync-header.js';
import { changedEntry, keptEntry, reloadHeld, type ChangedSoFar } from './reload-hold.js';

interface DueReload {
  /** What the merges changed since the last reload. */
  changed: ChangedSoFar;
  then: Array<() => void>;
  since: number;
}

/**
 * A reload draws the view again (and a whole one reads the record: a fifth of a second at 20 MB): it
 * waits for a pause in the coach's taps and keys, so a run of check-ins is not held up by every merge, but not for long.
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
function redrawOpenProfile(changed: ChangedSoFar): void {
  const card = document.querySelector<HTMLElement>('#modal .modal-card');
  const id = card?.querySelector<HTMLElement>('[data-action="profile-open-edit"]')?.dataset.id;
  if (!card || !id || !changedEntry(changed, 'wrestlers', id)) return;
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

/** False, with a line in the log, while this window holds a change the host refused: reading the host's record would lose it. */
function hostHoldsOurs(): boolean {
  flushProfileAutosave();
  if (hostHoldsEveryChange()) return true;
  logLine('The merged record was not read: this window holds changes the host does not.');
  return false;
}

/** The merged record is in the window: its browser copy follows, the view (not the door screen, which reads the record at every search) is drawn again. */
function shown(changed: ChangedSoFar): void {
  mirrorInBrowser(VTM.state!);
  if (isDoorCheckInOpen()) return;
  redrawInPlace();
  redrawOpenProfile(changed);
}

/** Reads the whole merged record from the host; the bridge's load sends a change still waiting for its whole comparison first. */
function reloadWhole(changed: ChangedSoFar): void {
  const bridge = desktopBridge();
  if (!bridge) return;
  let answer: unknown;
  try {
    answer = bridge.loadState();
  } catch (error) {
    logLine('Reading the merged record failed; the window keeps its own.', error);
    return;
  }
  if (typeof answer !== 'object' || answer === null) return;
  VTM.state = desktopSafeState(answer);
  shown(changed);
}

/** A section as loading a whole record leaves it. */
function normalized(record: Record<string, unknown>, key: string): void {
  const value = (normalizeState({ [key]: record[key] }) as unknown as Record<string, unknown>)[key];
  if (value === undefined) delete record[key];
  else record[key] = value;
}

const nextTask = () => new Promise<void>((resolve) => { setTimeout(resolve, 0); });
const comparisonTime = () => new Promise<void>((resolve) => { setTimeout(resolve, 50); });

/**
 * Takes the merged sections a slice at a time, each in a task of its own, so a tap between them runs
 * (and saves against the record as it stands, which the host holds too). "paused" when a form of a
 * changed entry opened meanwhile (the rest waits in `due`); "whole" when the host wants the whole record read.
 */
async function takeInSlices(current: DueReload): Promise<'done' | 'paused' | 'whole'> {
  const sync = syncBridge();
  if (!sync) return 'whole';
  for (;;) {
    const record = VTM.state as unknown as Record<string, unknown>;
    const slice = sync.takeMerged(record, keptEntry());
    if (!slice) return 'whole';
    for (const key of slice.sections) normalized(record, key);
    if (slice.held && !slice.more) {
      // The open form's entry changed beneath it (a merge not reported when the slices began): the rest waits for it.
      due = joined(current, due);
      watchForRelease();
      return 'paused';
    }
    if (!slice.more || !hostHoldsEveryChange()) return 'done';
    // Nothing taken: the bridge compares a save's record whole first, in slices of its own.
    await (slice.sections.length ? nextTask() : comparisonTime());
    if (reloadHeld(current.changed)) {
      due = joined(current, due);
      watchForRelease();
      return 'paused';
    }
  }
}

/** Two waiting reloads as one. */
function joined(first: DueReload, second: DueReload | undefined): DueReload {
  if (!second) return first;
  let changed: ChangedSoFar;
  if (first.changed && second.changed) {
    changed = new Map(first.changed);
    for (const [key, ids] of second.changed) changed.set(key, ids === true || changed.get(key) === true ? true : new Set([...(changed.get(key) as Set<string> | undefined) ?? [], ...ids]));
  }
  return { changed, then: [...first.then, ...second.then], since: Math.min(first.since, second.since) };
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

/** True while slices of the merged record are being taken. */
let taking = false;

function reloadWhenFree(): void {
  if (!due || taking) return;
  if (reloadHeld(due.changed)) {
    watchForRelease();
    return;
  }
  if (waitForPause(due.since)) return;
  const current = due;
  due = undefined;
  const thenAll = () => current.then.forEach((next) => next());
  if (!hostHoldsOurs()) {
    thenAll();
    return;
  }
  if (!current.changed) {
    reloadWhole(current.changed);
    thenAll();
    return;
  }
  taking = true;
  const failed = (error: unknown): 'whole' => {
    logLine('Taking the merged record failed; it is read whole.', error);
    return 'whole';
  };
  void takeInSlices(current).catch(failed).then((outcome) => {
    taking = false;
    if (outcome === 'paused') return;
    if (outcome === 'whole') reloadWhole(current.changed);
    else shown(current.changed);
    thenAll();
    reloadWhenFree();
  });
}

/** Asks for the merged record, at once or as soon as the coach is done; `then` runs after it. */
export function requestReload(changed?: ChangedPieces, then?: () => void): void {
  const asked: DueReload = {
    changed: changed && new Map(Object.entries(changed).map(([key, ids]) => [key, ids === true ? true : new Set(ids)])),
    then: then ? [then] : [],
    since: Date.now(),
  };
  due = due ? joined(due, asked) : asked;
  reloadWhenFree();
}

/** True while a reload waits for the coach. */
export const reloadWaiting = (): boolean => due !== undefined;
