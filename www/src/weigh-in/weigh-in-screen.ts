// The Weigh-In view: the whole room's weights for one date, typed one after another. Enter keeps
// a weight and moves on, so thirty weights are thirty numbers and thirty Enters. A date marked done
// keeps its weights until it is reopened; an attendance lock does not reach here.
import { VTM, team } from '../vtm.js';
import { localTimeText, today, type Wrestler } from '../core/state.js';
import { html, type Markup } from '../shell/html.js';
import { onActions } from '../shell/actions.js';
import { announce } from '../shell/announce.js';
import { searchFold } from '../core/search-text.js';
import { activeWrestlers, byDisplayName, name } from '../core/wrestlers.js';
import { addWeightEntry, checkWeightEntry, isWeightDate, weightHistory, weightText } from '../core/weights.js';
import { markWeighInDay, reopenWeighInDay, weighInDoneAt } from '../core/weigh-in-days.js';
import { leavingEvent } from '../../../shared/leaving.js';

declare module '../vtm.js' {
  interface Operations {
    openWeighIn: typeof openWeighIn;
    renderWeighIn: typeof renderWeighIn;
    renderWeighInList: typeof renderWeighInList;
    enterWeight: typeof enterWeight;
    isWeighInDone: typeof isWeighInDone;
    markWeighInDone: typeof markWeighInDone;
    reopenWeighIn: typeof reopenWeighIn;
  }
}

export const weighInIds = { date: 'weighInDate', search: 'weighInSearch', list: 'weighInList', day: 'weighInDay' } as const;

let shownDate = '';

function weighInDate(): string {
  const field = document.getElementById(weighInIds.date);
  const value = field instanceof HTMLInputElement ? field.value : '';
  return isWeightDate(value) ? value : today();
}

export function openWeighIn(): void {
  VTM.currentView = 'weighin';
  VTM.render();
}

export function renderWeighIn(): Markup {
  shownDate = isWeightDate(shownDate) ? shownDate : today();
  return html`<section class="view view-weighin">
  <h1>Weigh-In</h1>
  <p class="muted">Type each weight in lbs and press Enter for the next wrestler.</p>
  <div class="weighin-controls">
    <label>Weigh-in date <input type="date" id="${weighInIds.date}" value="${shownDate}" data-change="weighin-date"></label>
    <label>Search wrestlers <input type="search" id="${weighInIds.search}" autocomplete="off" data-input="weighin-search"></label>
  </div>
  <div id="${weighInIds.day}" class="weighin-day row">${dayMark(shownDate)}</div>
  <ol id="${weighInIds.list}" class="weighin-list"></ol>
</section>`;
}

function lastLine(w: Wrestler, date: string): string {
  const last = weightHistory(w).filter((entry) => entry.date <= date).at(-1);
  return last ? `Last ${weightText(last.lbs)} lbs on ${last.date}` : 'No weight yet';
}

export function isWeighInDone(date: string): boolean {
  return weighInDoneAt(team(), date) !== undefined;
}

const doneMessage = (date: string) => `The weigh-in of ${date} is done. Reopen it to change a weight.`;

function dayMark(date: string): Markup {
  const doneAt = weighInDoneAt(team(), date);
  if (doneAt === undefined) {
    return html`<button type="button" class="btn" data-action="mark-weigh-in-done">Mark Weigh-In Done</button>`;
  }
  const at = new Date(doneAt);
  const when = Number.isNaN(at.getTime()) ? '' : ` at ${localTimeText(at)}`;
  return html`<p class="weighin-done">Weigh-in of ${date} done${when}.</p>
  <button type="button" class="btn" data-action="reopen-weigh-in">Reopen Weigh-In</button>`;
}

function row(w: Wrestler, date: string, done: boolean): Markup {
  const id = String(w.id);
  const field = `weighin-${id}`;
  return html`<li class="weighin-row" data-id="${id}" data-search="${searchFold(name(w))}">
  <label for="${field}" class="weighin-name">${name(w)}</label>
  <span class="muted weighin-last" id="${field}-last">${lastLine(w, date)}</span>
  <input type="text" inputmode="decimal" id="${field}" class="weighin-weight" data-id="${id}" data-keydown="weighin-enter" aria-describedby="${field}-last ${field}-problem" autocomplete="off"${done ? html` readonly` : ''}>
  <span class="weighin-problem" id="${field}-problem" role="alert"></span>
</li>`;
}

/** Rows drawn with the view, more than a screenful; the rest follow a batch a task, so the view opens within a frame. */
const firstRowCount = 30;
const laterRowCount = 200;
const noneLine = html`<li class="muted weighin-none">No active wrestlers match.</li>`.text;

let rowsToCome: { list: Element; wrestlers: Wrestler[]; date: string; done: boolean; timer: ReturnType<typeof setTimeout> } | undefined;

const rowsText = (wrestlers: readonly Wrestler[], date: string, done: boolean) => wrestlers.map((w) => row(w, date, done).text).join('');

/** Rows of `wrestlers` put before `place`; answers them. */
function placeRows(place: Element, wrestlers: readonly Wrestler[], date: string, done: boolean): HTMLElement[] {
  const fresh = document.createElement('template');
  fresh.innerHTML = rowsText(wrestlers, date, done);
  const placed = [...fresh.content.children] as HTMLElement[];
  place.before(fresh.content);
  return placed;
}

export function renderWeighInList(): void {
  const list = document.getElementById(weighInIds.list);
  if (!list) return;
  if (rowsToCome) clearTimeout(rowsToCome.timer);
  rowsToCome = undefined;
  const date = weighInDate();
  const done = isWeighInDone(date);
  const day = document.getElementById(weighInIds.day);
  if (day) day.innerHTML = dayMark(date).text;
  const wrestlers = byDisplayName(activeWrestlers());
  list.innerHTML = noneLine;
  searchedRows = [];
  addSearchedRows(placeRows(list.firstElementChild!, wrestlers.slice(0, firstRowCount), date, done));
  if (wrestlers.length > firstRowCount) rowsToCome = { list, wrestlers: wrestlers.slice(firstRowCount), date, done, timer: setTimeout(drawRowsToCome, 0) };
  startSearch();
  searchRows(Infinity);
  showNoneLine();
}

/** The next rows of the list, composed from the record as it is now; `count` of them, else a batch. */
function drawRowsToCome(count = laterRowCount): void {
  const coming = rowsToCome;
  if (!coming) return;
  clearTimeout(coming.timer);
  const none = coming.list.querySelector('.weighin-none');
  if (!coming.list.isConnected || !none) {
    rowsToCome = undefined;
    return;
  }
  const placed = placeRows(none, coming.wrestlers.splice(0, count), coming.date, coming.done);
  if (coming.wrestlers.length) coming.timer = setTimeout(drawRowsToCome, 0);
  else rowsToCome = undefined;
  addSearchedRows(placed);
  // Unless the search is still on its way down the list, it reaches the new rows now.
  if (!searchRest) searchRows(Infinity);
  showNoneLine();
}

/**
 * The search hides rows rather than drawing the list again: weights typed but not yet entered stay
 * in their fields. A keystroke brings the search to the rows down to the window's foot at once and
 * to the rest a batch a frame, from the top: the rows it has yet to reach are all below what shows,
 * so the coach sees the right rows, and showing or hiding a thousand rows is never one frame's work.
 */
let searchedRows: { row: HTMLElement; name: string }[] = [];
let search = { folded: '', next: 0, shown: 0 };
let searchRest: (() => void) | undefined;
/** The least a row stands, in pixels: every row in view is reached in the keystroke's frame. */
const leastRowHeight = 36;
/** Rows searched a frame after that: each frame then also pays the browser's own few milliseconds over every row skipped out of sight. */
const searchBatch = 100;

function addSearchedRows(rows: readonly HTMLElement[]): void {
  for (const row of rows) searchedRows.push({ row, name: row.dataset.search ?? '' });
}

/** Brings the search to the next `count` rows, or only until `enough` of them match. */
function searchRows(count: number, enough = Infinity): void {
  const end = Math.min(searchedRows.length, search.next + count);
  let matched = 0;
  while (search.next < end && matched < enough) {
    const { row, name } = searchedRows[search.next]!;
    search.next += 1;
    const match = search.folded === '' || name.includes(search.folded);
    if (row.hidden === match) row.hidden = !match;
    if (match) matched += 1;
  }
  search.shown += matched;
}

function searchTheRest(): void {
  searchRest = undefined;
  // The view was left: its rows are out of the page.
  if (!searchedRows[0]?.row.isConnected) return;
  searchRows(searchBatch);
  if (search.next < searchedRows.length) searchRest = afterFrame(searchTheRest);
  showNoneLine();
}

/** The search reaches every row drawn now (an Enter is about to walk them). */
function finishSearch(): void {
  searchRest?.();
  searchRest = undefined;
  searchRows(Infinity);
  showNoneLine();
}

/** How many rows fit between the list's top and the window's foot; all of them when the list starts above the window. */
function rowsInView(): number {
  const list = document.getElementById(weighInIds.list);
  const top = list ? list.getBoundingClientRect().top : 0;
  if (top < 0) return Infinity;
  return Math.max(1, Math.ceil(((document.documentElement.clientHeight || window.innerHeight) - top) / leastRowHeight));
}

/** The search as typed, from the list's top. */
function startSearch(): void {
  searchRest?.();
  searchRest = undefined;
  const box = document.getElementById(weighInIds.search);
  search = { folded: searchFold(box instanceof HTMLInputElement ? box.value.trim() : ''), next: 0, shown: 0 };
}

function filterWeighInList(): void {
  startSearch();
  searchRows(Infinity, rowsInView());
  if (search.next < searchedRows.length) searchRest = afterFrame(searchTheRest);
  showNoneLine();
}

function showNoneLine(): void {
  const none = document.querySelector<HTMLElement>(`#${weighInIds.list} .weighin-none`);
  // Rows still to come, or not yet searched, may match: "none match" waits for them.
  if (none) none.hidden = search.shown > 0 || rowsToCome !== undefined || search.next < searchedRows.length;
}

/** Runs `work` once the next frame is drawn, or after 100 ms in a hidden window, which draws none; answers what cancels it. */
function afterFrame(work: () => void): () => void {
  let pending = true;
  const once = () => {
    if (!pending) return;
    pending = false;
    work();
  };
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => { task = setTimeout(once, 0); });
  const undrawn = setTimeout(once, 100);
  return () => {
    pending = false;
    cancelAnimationFrame(frame);
    clearTimeout(task);
    clearTimeout(undrawn);
  };
}

function showProblem(input: HTMLInputElement, message: string): void {
  const problem = document.getElementById(`${input.id}-problem`);
  if (problem) problem.textContent = message;
  input.setAttribute('aria-invalid', message ? 'true' : 'false');
}

function focusNext(input: HTMLInputElement): void {
  finishSearch();
  let row = input.closest('li')?.nextElementSibling;
  while (row instanceof HTMLElement && row.hidden) row = row.nextElementSibling;
  const next = row?.querySelector<HTMLInputElement>('.weighin-weight');
  if (next) next.focus();
  else if (rowsToCome) {
    // A quick hand reached the last row drawn: the rest come now.
    drawRowsToCome(Infinity);
    focusNext(input);
  } else announce('Last wrestler on the list.');
}

type Kept = { ok: true; lbs: number } | { ok: false; message?: string };

/** Checks one typed weight and keeps it in the record, unsaved; a cancelled question keeps nothing and says nothing. */
function keepWeight(w: Wrestler, date: string, typed: string): Kept {
  if (isWeighInDone(date)) return { ok: false, message: doneMessage(date) };
  const check = checkWeightEntry(w, date, typed);
  if (!check.ok) return check;
  if (check.confirm && !window.confirm(check.confirm)) return { ok: false };
  addWeightEntry(w, date, check.lbs);
  return { ok: true, lbs: check.lbs };
}

const wrestlerWithId = (id: string) => team().wrestlers.find((candidate) => String(candidate.id) === id);

/**
 * Only the weighed wrestlers changed: naming them spares comparing seasons of attendance, and every
 * other wrestler entry by entry, on every Enter. One without an id of his own has the roster compared whole.
 */
function saveWeights(weighed: readonly Wrestler[]): void {
  const ids = weighed.map((w) => w.id);
  VTM.autosave({ wrestlers: ids.every((id): id is string => typeof id === 'string') ? ids : true });
}

/** Checks and keeps one typed weight; answers whether it was kept. */
export function enterWeight(id: string, typed: string, date: string = weighInDate()): boolean {
  const w = wrestlerWithId(id);
  if (!w) return false;
  const kept = keepWeight(w, date, typed);
  if (!kept.ok) {
    if (kept.message) VTM.toast(kept.message);
    return false;
  }
  saveWeights([w]);
  return true;
}

// An Enter's frame only moves the focus on; its save, a round trip to the host, follows once that
// frame is drawn, so the next field is never held back by the disk. Weights entered meanwhile go in the same save.
const unsaved = new Set<Wrestler>();

function savePendingWeights(): void {
  if (!unsaved.size) return;
  const weighed = [...unsaved];
  unsaved.clear();
  saveWeights(weighed);
}

function saveAfterFrame(w: Wrestler): void {
  const queued = unsaved.size > 0;
  unsaved.add(w);
  if (!queued) afterFrame(savePendingWeights);
}

function enterFromField(input: HTMLInputElement, event: Event): void {
  if (!(event instanceof KeyboardEvent) || event.key !== 'Enter') return;
  event.preventDefault();
  const w = wrestlerWithId(input.dataset.id ?? '');
  if (!w) return;
  const date = weighInDate();
  const kept = keepWeight(w, date, input.value);
  if (!kept.ok) {
    if (kept.message) showProblem(input, kept.message);
    return;
  }
  saveAfterFrame(w);
  showProblem(input, '');
  const last = document.getElementById(`${input.id}-last`);
  if (last) last.textContent = lastLine(w, date);
  announce(`${name(w)} ${weightText(kept.lbs)} lbs kept.`);
  focusNext(input);
}

/** Marks the shown date's weigh-in done; the focus moves to the button that reopens it. */
export function markWeighInDone(date: string = weighInDate()): void {
  markWeighInDay(team(), date);
  VTM.autosave({ weighInsDone: true });
  redrawDay(`Weigh-in of ${date} marked done.`);
}

export function reopenWeighIn(date: string = weighInDate()): void {
  reopenWeighInDay(team(), date);
  VTM.autosave({ weighInsDone: true });
  redrawDay(`Weigh-in of ${date} reopened.`);
}

function redrawDay(said: string): void {
  VTM.renderWeighInList();
  document.querySelector<HTMLButtonElement>(`#${weighInIds.day} button`)?.focus();
  announce(said);
}

export function registerWeighInActions(): void {
  // A reload or quit from the menu comes before the queued save: it is written first.
  window.addEventListener(leavingEvent, savePendingWeights);
  window.addEventListener('pagehide', savePendingWeights);
  onActions('click', {
    'open-weigh-in': () => VTM.openWeighIn(),
    'mark-weigh-in-done': () => VTM.markWeighInDone(),
    'reopen-weigh-in': () => VTM.reopenWeighIn(),
  });
  onActions('keydown', { 'weighin-enter': (element, event) => enterFromField(element as HTMLInputElement, event) });
  onActions('input', { 'weighin-search': filterWeighInList });
  onActions('change', {
    'weighin-date': () => {
      shownDate = weighInDate();
      VTM.renderWeighInList();
    },
  });
}

export const weighInScreenOperations = {
  openWeighIn, renderWeighIn, renderWeighInList, enterWeight, isWeighInDone, markWeighInDone, reopenWeighIn,
};
