// The attendance board: one day at a time, with counts, filters, bulk actions and the day note.
import { VTM } from '../vtm.js';
import { attendanceStatuses, today, type Wrestler } from '../core/state.js';
import { html, type Markup } from '../shell/html.js';
import { applyAttendanceIcons, attStatusClass } from '../shell/status-icons.js';
import { redrawRows, type ListRow } from '../shell/list-patch.js';
import { drawListInView } from '../shell/list-first-frame.js';
import { announce } from '../shell/announce.js';
import { showInPlace } from '../shell/in-place.js';
import { activeWrestlers, byDisplayName, fieldText, isArchived, name } from '../core/wrestlers.js';
import { addDays, attSummary, getDayAttendanceNote, storedStatus } from './days.js';
import { isAttendanceLocked } from './locks.js';
import { percentOf } from './history.js';
import { boardElement, boardIds, shownAttendanceDate } from './board-elements.js';
import { selfCheckInChip } from './self-check-ins.js';
import { expiredPhysicalMark } from './physical-mark.js';
import { searchFold } from '../core/search-text.js';

/**
 * Draws the attendance board for one day and redraws the parts that a change touches.
 * `renderAttendance` returns the frame with empty containers; `renderAttendanceDay` then fills it
 * for a date, going from the note and the lock display to the list, which draws the tiles on its
 * way. Search text and filter are read from the controls at each draw, so code that changes a
 * control must do so before it asks for a redraw. A single status change takes a shorter path
 * through `renderAttendanceWrestler`, which falls back to the whole list when one row is not
 * enough.
 */
export const allStatusesFilter = 'All statuses';
/**
 * Keeps wrestlers with nothing stored. It differs from "Absent", which keeps both those stored as
 * Absent and the blank ones.
 */
export const blankOnlyFilter = 'Blank only';
/**
 * Labels that mean "nothing stored". The filter has no option with these texts, so
 * `filterAttendanceStatus` turns them into `blankOnlyFilter`.
 */
const notCheckedLabels = ['Not Checked', 'Not Checked In'];
/**
 * Statuses whose first letter will not do: "E" belongs to Excused. The others fall back to their
 * first letter.
 */
const quickLabels: Record<string, string> = { 'Early Leave': 'EL' };
/** A row and the gap under it, at the least. */
const leastRowHeight = 60;

/**
 * Gives the calls through `VTM` their types and adds nothing at run time. The last three
 * operations are typed here but are not part of `boardOperations` below.
 */
declare module '../vtm.js' {
  interface Operations {
    renderAttendance: typeof renderAttendance;
    renderAttendanceDay: typeof renderAttendanceDay;
    changeAttendanceDate: typeof changeAttendanceDate;
    renderAttendanceList: typeof renderAttendanceList;
    renderAttendanceWrestler: typeof renderAttendanceWrestler;
    renderAttendanceMetrics: typeof renderAttendanceMetrics;
    filterAttendanceStatus: typeof filterAttendanceStatus;
    clearAttendanceFilter: typeof clearAttendanceFilter;
    openAttendanceReports: () => Promise<void>;
    printAttendanceDay: () => Promise<void>;
    wrestlerActionSheet: (id: string) => void;
  }
}

/**
 * Builds the controls anew, so the date returns to today and the search and filter to their
 * defaults. Lock status, tiles and rows stay empty until `renderAttendanceDay` runs with the frame
 * on the page.
 */
export function renderAttendance(): Markup {
  const date = today();
  // "All statuses" comes first because a select without a chosen option starts on its first one.
  const filters = [allStatusesFilter, ...attendanceStatuses, blankOnlyFilter];
  return html`<section class="view view-attendance">
  <div class="att-head">
    <div><h1>Attendance</h1><p class="muted">Fast check-in, daily lock, search, exports, and reports.</p></div>
    <button type="button" class="btn" data-action="open-door-check-in">Open Door Check-In</button>
    <button type="button" class="btn" data-action="open-weigh-in">Weigh-In</button>
    <div class="att-date-step">
      <button type="button" class="btn" data-action="att-previous-day">Previous</button>
      <input type="date" id="${boardIds.date}" value="${date}" aria-label="Attendance date" data-change="att-date">
      <button type="button" class="btn" data-action="att-next-day">Next</button>
    </div>
  </div>
  <details class="card att-controls" open>
    <summary>Daily Controls</summary>
    <div id="${boardIds.lockStatus}" class="att-lock-status"></div>
    <div id="${boardIds.metrics}" class="att-metrics"></div>
    <label class="att-note-label">Practice / attendance note for this date
      <textarea id="${boardIds.note}" rows="2" placeholder="Example: Heavy live day, several kids late from school event." data-input="att-note"></textarea>
    </label>
    <div class="att-bulk">
      <button type="button" class="btn" id="${boardIds.lockButton}" data-action="att-toggle-lock">Lock Attendance</button>
      <button type="button" class="btn primary" data-action="att-all-present">All Present</button>
      <button type="button" class="btn" data-action="att-blank-absent">Blank → Absent</button>
      <button type="button" class="btn danger" data-action="att-clear-day">Clear Day</button>
      <button type="button" class="btn" data-action="att-reports">Reports</button>
      <button type="button" class="btn" data-action="att-print-day">Print Day</button>
    </div>
    <p class="muted att-hint">Lock attendance after practice to prevent accidental changes.</p>
  </details>
  <div class="att-filter-bar">
    <input type="search" id="${boardIds.search}" placeholder="Search wrestler..." aria-label="Search wrestler" data-input="att-search">
    <select id="${boardIds.filter}" aria-label="Status filter" data-change="att-filter">
      ${filters.map((label) => html`<option value="${label}">${label}</option>`)}
    </select>
  </div>
  <div id="${boardIds.list}" class="att-list"></div>
</section>`;
}

/**
 * An empty `date` means today: the note falls back to it here, and the list gets it from the date
 * field, which has just been emptied.
 */
export function renderAttendanceDay(date: string): void {
  const dateField = boardElement<HTMLInputElement>(boardIds.date);
  // Written before the list is drawn, since an empty `date` makes `renderAttendanceList` read this
  // field. `renderAttendanceWrestler` also compares against it later to tell whether its date is
  // on screen.
  if (dateField) dateField.value = date;
  const note = boardElement<HTMLTextAreaElement>(boardIds.note);
  if (note) note.value = getDayAttendanceNote(date || today());
  VTM.updateAttendanceLockUI(date);
  renderAttendanceList(date);
}

/**
 * `delta` counts days and may be negative: from 2026-05-01, -1 leads to 2026-04-30. With an
 * emptied date field the step starts from today.
 */
export function changeAttendanceDate(delta: number): void {
  VTM.renderAttendanceDay(addDays(shownAttendanceDate(), delta));
}

/**
 * Weight "75" and group "Blue" give "75 lbs • Blue". A blank weight is dropped together with its
 * bullet, while a blank group reads "No group", so the line is never empty.
 */
function rowSubtitle(w: Wrestler): string {
  const weight = fieldText(w.weight).trim() ? `${fieldText(w.weight)} lbs` : '';
  return [weight, fieldText(w.group).trim() ? fieldText(w.group) : 'No group'].filter(Boolean).join(' • ');
}

/**
 * The six quick buttons up to the wrestler's name, by shown status; built once, since 1,000 rows repeat them.
 * A button reads as "Present, <name>"; its letter is drawn by the style sheet, for the eye only.
 */
const quickButtonStarts = new Map<string, Markup[]>(
  [...attendanceStatuses, ''].map((shown) => [shown, attendanceStatuses.map((status) => html`<button type="button" class="att-quick-button ${attStatusClass(status)}${status === shown ? ' active' : ''}" title="${status}" aria-pressed="${String(status === shown)}" data-action="att-set" data-status="${status}" data-short="${quickLabels[status] ?? status[0]}" aria-label="${status}, `)]),
);

function attendanceRow(w: Wrestler, date: string): Markup {
  // Kept apart from `shown`, because the row must still tell a stored "Absent" from nothing
  // stored: the check-in chip, the physical mark and the spoken label depend on it.
  const stored = storedStatus(date, w.id);
  const shown = stored || 'Absent';
  const id = fieldText(w.id);
  // Made once per row and reused in the row's label, the status button and the six quick buttons.
  const who = html`${name(w)}`;
  const idAttribute = html`data-id="${id}"`;
  // A status outside the list highlights no quick button.
  const starts = quickButtonStarts.get(shown) ?? quickButtonStarts.get('')!;
  // Each start breaks off inside an open `aria-label`, so the name and the closing quote must come
  // first, and the other attributes after them. `aria-label="Present, ` followed by `Adam Brook"`
  // makes the full label.
  const quickButtons = starts.map((start) => html`${start}${who}" ${idAttribute}></button>`);
  // Nothing stored reads "Absent" on the button; a screen reader also hears that he is not checked in.
  const statusName = stored ? html`${shown}, ${who}` : html`${shown}, not checked in, ${who}`;
  // The wrestler part is a plain element acting as a button: a real one per row costs the long list a frame.
  return html`<div class="att-row" role="group" aria-label="${who}">
  <div class="att-who" role="button" tabindex="0" data-action="att-open-sheet" data-keydown="press-button" ${idAttribute}>${VTM.wrestlerMini(w, rowSubtitle(w), true)}</div>
  <button type="button" class="att-status-button ${attStatusClass(shown)}" aria-label="${statusName}" data-status-button data-action="att-cycle" ${idAttribute}>${shown}</button>
  ${stored ? selfCheckInChip(date, w.id) : ''}${expiredPhysicalMark(w, date, stored)}
  <div class="att-quick">${quickButtons}</div>
</div>`;
}

/** The rows the search text and the status filter keep, in display-name order. */
function shownWrestlers(date: string): Wrestler[] {
  // Trimmed and folded before comparing, so "  BLUE " finds the group Blue. Text of spaces alone
  // becomes empty and keeps everyone.
  const search = searchFold((boardElement<HTMLInputElement>(boardIds.search)?.value ?? '').trim());
  const filter = boardElement<HTMLSelectElement>(boardIds.filter)?.value || allStatusesFilter;
  return byDisplayName(activeWrestlers()).filter((w) => {
    if (search && !VTM.searchHaystack(w).includes(search)) return false;
    if (filter === allStatusesFilter) return true;
    const stored = storedStatus(date, w.id);
    // With nothing stored a wrestler passes both "Blank only" and "Absent". A stored status
    // outside the list, such as "Here", matches no option but "All statuses".
    return filter === blankOnlyFilter ? !stored : (stored || 'Absent') === filter;
  });
}

/**
 * The prefix keeps an id from clashing with the "count" and "empty" keys in the same list. Full
 * and single-row redraws must share this key, or the single redraw would not find its row.
 */
const rowKey = (w: Wrestler) => `wrestler ${fieldText(w.id)}`;

export function renderAttendanceList(date?: string): void {
  const list = boardElement(boardIds.list);
  if (!list) return;
  // Settled once and used for the lock, the rows and the tiles, so that all of them describe the
  // same date.
  const key = date || shownAttendanceDate();
  const locked = isAttendanceLocked(key);
  const rows = shownWrestlers(key);
  list.classList.toggle('locked', locked);
  const count = `${rows.length} active wrestlers shown${locked ? ' • locked' : ''}`;
  const countLine = () => html`<div class="att-count muted">${count}</div>`;
  // Rows are handed over as functions, so `drawListInView` can decide when to build each one and a
  // long list need not be turned into markup up front. With no match, one "empty" row takes their
  // place.
  const body: ListRow[] = rows.length
    ? rows.map((w) => ({ key: rowKey(w), markup: () => attendanceRow(w, key) }))
    : [{ key: 'empty', markup: () => html`<div class="empty muted">No wrestlers match this view.</div>` }];
  // The tiles above the list first: the list then finds its place in the window with them drawn.
  renderAttendanceMetrics(key);
  // New rows get their status icon before they are shown, not on the shell's next tick.
  drawListInView(list, [{ key: 'count', markup: countLine }, ...body], { prepare: applyAttendanceIcons, leastRowHeight });
  announce(count);
}

/**
 * After one wrestler's status changed on `date`: his row and the tiles, when the board shows that
 * date and every status (a status filter may take him off the list, so then the list is drawn anew).
 */
export function renderAttendanceWrestler(id: string, date: string): void {
  const list = boardElement(boardIds.list);
  if (!list) return;
  // A missing state or an unknown id gives undefined, and the check below then draws the whole
  // list.
  const w = VTM.state?.wrestlers.find((candidate) => candidate.id === id);
  const filter = boardElement<HTMLSelectElement>(boardIds.filter)?.value || allStatusesFilter;
  if (!w || isArchived(w) || filter !== allStatusesFilter || date !== shownAttendanceDate()) {
    renderAttendanceList(date);
    return;
  }
  // Uses the key and markup of the full list, so the new row takes the place of the old one. The
  // count line can stay, since the number of rows and the lock have not changed.
  redrawRows(list, [{ key: rowKey(w), markup: () => attendanceRow(w, date) }], { prepare: applyAttendanceIcons });
  renderAttendanceMetrics(date);
}

export function renderAttendanceMetrics(date?: string): void {
  const metrics = boardElement(boardIds.metrics);
  if (!metrics) return;
  const s = attSummary(date || shownAttendanceDate());
  // All active wrestlers, whatever the search and filter show, so the percentage does not move
  // when the view is narrowed.
  const total = activeWrestlers().length;
  // Label, count and class suffix. The label is also sent back as `data-label` when the tile is
  // tapped, so it must be a filter option or one of `notCheckedLabels`. A blank wrestler is in
  // both Absent and Not Checked, so the counts may add up to more than the roster.
  const tiles: Array<[string, number, string]> = [
    ['Present', s.present, 'Present'], ['Late', s.late, 'Late'], ['Early Leave', s.earlyLeave, 'EarlyLeave'],
    ['Excused', s.excused, 'Excused'], ['Absent', s.absent, 'Absent'], ['Injured', s.injured, 'Injured'],
    ['Not Checked', s.notChecked, 'NotCheckedIn'],
  ];
  // Leaving early still counts as here; Excused and Injured do not. Three Present, one Late and
  // one Early Leave among 10 give 50%.
  showInPlace(metrics, html`${tiles.map(([label, count, style]) => html`<button type="button" class="att-tile att-${style}" data-action="att-filter-tile" data-label="${label}"><b>${count}</b><span>${label}</span></button>`)}
<button type="button" class="att-tile att-here" data-action="att-clear-filter"><b>${percentOf(s.present + s.late + s.earlyLeave, total)}%</b><span>Here</span></button>`);
}

export function filterAttendanceStatus(label: string): void {
  const notChecked = notCheckedLabels.includes(label);
  const filter = boardElement<HTMLSelectElement>(boardIds.filter);
  // Setting the value from code fires no change event, so the list has to be drawn explicitly
  // afterwards.
  if (filter) filter.value = notChecked ? blankOnlyFilter : label;
  renderAttendanceList(shownAttendanceDate());
  // The list is looked up again when the timer fires, because the user may have left the board by
  // then; nothing scrolls in that case.
  setTimeout(() => boardElement(boardIds.list)?.scrollIntoView({ behavior: 'smooth', block: 'start' }), 40);
  VTM.toast(notChecked ? 'Showing wrestlers not checked in.' : `Showing ${label} wrestlers.`);
}

/**
 * Both controls are reset before the single redraw, since `shownWrestlers` reads them together.
 * The shown date stays.
 */
export function clearAttendanceFilter(): void {
  const filter = boardElement<HTMLSelectElement>(boardIds.filter);
  if (filter) filter.value = allStatusesFilter;
  const search = boardElement<HTMLInputElement>(boardIds.search);
  if (search) search.value = '';
  renderAttendanceList(shownAttendanceDate());
}

/**
 * The names must match those in `Operations`, because code such as `changeAttendanceDate` calls
 * its neighbours through `VTM`.
 */
export const boardOperations = {
  renderAttendance, renderAttendanceDay, changeAttendanceDate, renderAttendanceList, renderAttendanceWrestler, renderAttendanceMetrics,
  filterAttendanceStatus, clearAttendanceFilter,
};
