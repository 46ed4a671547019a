// The roster check-in screen used at the door, and the two operations that change roster membership.
import { VTM, team } from '../vtm.js';
import { attendanceStatuses, today, type Wrestler } from '../core/state.js';
import { html, type Markup } from '../shell/html.js';
import { attStatusClass } from '../shell/status-icons.js';
import { addWrestlerButton } from '../shell/routing.js';
import { redrawRows, type ListRow } from '../shell/list-patch.js';
import { drawListInView } from '../shell/list-first-frame.js';
import { announce } from '../shell/announce.js';
import { archivedWrestlers, activeWrestlers, birthdayMonthCount, birthdayMonthWrestlers, byDisplayName, fieldText, isArchived, isBirthdayMonth, name, wrestlerSubtitle } from '../core/wrestlers.js';
import { storedStatus } from '../attendance/days.js';
import { discardProfileAutosaveFor } from './profile-autosave.js';
import { searchFold } from '../core/search-text.js';

export const rosterIds = { search: 'rosterSearch', showArchived: 'rosterShowArchived', list: 'rosterList' } as const;
/** A row and the gap under it, at the least (the summary line above the rows is shorter: the rows' slack covers it). */
const leastRowHeight = 60;
const shortLabels: Record<string, string> = {
  Present: 'P', Late: 'L', 'Early Leave': 'EL', Excused: 'E', Absent: 'A', Injured: 'I',
};

declare module '../vtm.js' {
  interface Operations {
    rosterStatusButtons: typeof rosterStatusButtons;
    rosterQuickStatus: typeof rosterQuickStatus;
    openBirthdayAlerts: typeof openBirthdayAlerts;
    setWrestlerArchived: typeof setWrestlerArchived;
    deleteWrestler: typeof deleteWrestler;
  }
}

function rosterElement<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function rosterSearchText(): string {
  return rosterElement<HTMLInputElement>(rosterIds.search)?.value ?? '';
}

export function renderRoster(): Markup {
  const date = today();
  const locked = VTM.isAttendanceLocked(date);
  const birthdays = birthdayMonthCount();
  shownBirthdays = birthdays;
  return html`<section class="view view-roster">
  <div class="roster-head">
    <div><h1>Roster Check-In</h1><p class="muted">Use this at the door. Age and birthday are shown for quick review. Birthday month wrestlers show a cake icon.</p></div>
    <div class="roster-head-buttons">
      <button type="button" class="btn" data-action="open-view" data-view="attendance">Attendance Board</button>
      <button type="button" class="btn${birthdays ? ' highlight' : ''}" data-action="roster-birthdays">${birthdays ? `🎂 Birthdays (${birthdays})` : '🎂 Birthdays'}</button>
      <button type="button" class="btn primary" data-action="add-wrestler">Add Wrestler</button>
    </div>
  </div>
  <div class="card roster-today${locked ? ' locked' : ''}">
    <div><b>Today</b> <span class="roster-today-date">${date}${locked ? ' • Attendance locked' : ''}</span></div>
    <button type="button" class="btn small" data-action="roster-toggle-lock" data-date="${date}">${locked ? 'Unlock' : 'Lock'}</button>
    <button type="button" class="btn small" data-action="open-door-check-in">Open Door Check-In</button>
  </div>
  <div class="roster-search-bar">
    <input type="search" id="${rosterIds.search}" placeholder="Search name, parent, phone, weight, birthday..." aria-label="Search roster" data-input="roster-search">
    <button type="button" class="btn" data-action="open-search">Full Search</button>
  </div>
  <div class="roster-archived-toggle"><input type="checkbox" id="${rosterIds.showArchived}" data-change="roster-search">
    <label for="${rosterIds.showArchived}">Show archived wrestlers</label> <span class="muted">(${archivedWrestlers().length} archived)</span></div>
  <div id="${rosterIds.list}" class="roster-list"></div>
</section>${addWrestlerButton()}`;
}

/**
 * The six buttons for each current status (and for none), split where the wrestler's name goes; 1,000 rows
 * share these few texts. A button reads as "Present, <name>"; its letter and status name are drawn by the
 * style sheet, for the eye only, so a row holds a few elements rather than four per button.
 */
const statusButtonSets = new Map<string, Array<[Markup, Markup]>>([...attendanceStatuses, ''].map((current) => [current, attendanceStatuses.map((status) => [
  html`<button type="button" class="roster-status ${attStatusClass(status)}${status === current ? ' active' : ''}" title="${status}" aria-pressed="${String(status === current)}" data-action="roster-status" data-status="${status}" data-short="${shortLabels[status]}" aria-label="${status}, `,
  html`"></button>`,
])]));

/** The wrestler's id sits on the group, which the buttons' action reads. */
export function rosterStatusButtons(w: Wrestler, current: string): Markup {
  const buttons = statusButtonSets.get(current) ?? statusButtonSets.get('')!;
  const who = html`${name(w)}`;
  return html`<div class="roster-status-buttons" role="group" aria-label="Attendance status for ${who}" data-id="${fieldText(w.id)}">${buttons.map(([start, end]) => html`${start}${who}${end}`)}</div>`;
}

function rosterRow(w: Wrestler, date: string): Markup {
  const id = fieldText(w.id);
  const archived = isArchived(w);
  const status = storedStatus(date, w.id);
  const shown = status || 'Not Checked In';
  const subtitle = archived ? `Archived • ${wrestlerSubtitle(w)}` : wrestlerSubtitle(w);
  return html`<div class="roster-row${archived ? ' archived' : ''}${isBirthdayMonth(w) ? ' birthday' : ''}" role="group" aria-label="${name(w)}" data-action="roster-open-sheet" data-id="${id}">
  <div class="roster-who">${VTM.wrestlerMini(w, subtitle)}<span class="chip status-chip ${VTM.attStatusClass(shown)}">${shown}</span></div>
  <div class="roster-row-buttons">
    ${archived ? html`<button type="button" class="btn small" data-action="set-archived" data-id="${id}" data-archived="false">Restore</button>` : rosterStatusButtons(w, status)}
    <button type="button" class="btn small" data-action="open-wrestler-sheet" data-id="${id}">More</button>
    <button type="button" class="btn small" data-action="roster-edit" data-id="${id}">Edit</button>
  </div>
</div>`;
}

function summaryCounts(shown: number, date: string): string {
  const counts = VTM.attCounts(date);
  return [`${shown} shown`, `${activeWrestlers().length} active`, `${counts.Present ?? 0} present`, `${counts.Late ?? 0} late`, `${counts.Injured ?? 0} injured`].join(' • ');
}

function summaryLine(counts: string, birthdays: number): Markup {
  return html`<div class="roster-summary muted">${counts}${birthdays ? html` <button type="button" class="btn small highlight" data-action="roster-birthdays">🎂 ${birthdays} birthday${birthdays === 1 ? '' : 's'} this month</button>` : ''}</div>`;
}

/** How many rows the last draw of the list showed: a check-in changes no row's place, so neither this. */
let shownRows = 0;
/** The summary's counts as of the last change: the rest of a list drawn after its first frame shows these, not those of its draw. */
let shownCounts = '';
/** The view's birthday count, for its list too: a search or a check-in changes no birthday (an edit draws the view anew). */
let shownBirthdays = 0;
const rowKey = (w: Wrestler) => `wrestler ${fieldText(w.id)}`;

export function renderRosterList(text: string): void {
  const list = rosterElement(rosterIds.list);
  if (!list) return;
  const search = searchFold((text ?? '').trim());
  const showArchived = rosterElement<HTMLInputElement>(rosterIds.showArchived)?.checked === true;
  const source = showArchived ? team().wrestlers : activeWrestlers();
  const date = today();
  VTM.getDayAttendance(date);
  const rows = byDisplayName(source).filter((w) => !search || VTM.searchHaystack(w).includes(search));
  const body: ListRow[] = rows.length
    ? rows.map((w) => ({ key: rowKey(w), markup: () => rosterRow(w, date) }))
    : [{ key: 'empty', markup: () => html`<p class="empty muted">No wrestlers found. Add a wrestler to get started.</p>` }];
  shownRows = rows.length;
  shownCounts = summaryCounts(rows.length, date);
  drawListInView(list, [{ key: 'summary', markup: () => summaryLine(shownCounts, shownBirthdays) }, ...body], { leastRowHeight });
  announce(shownCounts);
}

/** After a check-in: the wrestler's row and the counts; every other row stays as it is. */
function redrawCheckedIn(w: Wrestler): void {
  const list = rosterElement(rosterIds.list);
  if (!list) return;
  const date = today();
  shownCounts = summaryCounts(shownRows, date);
  redrawRows(list, [{ key: 'summary', markup: () => summaryLine(shownCounts, shownBirthdays) }, { key: rowKey(w), markup: () => rosterRow(w, date) }]);
  announce(shownCounts);
}

export function rosterQuickStatus(id: string, status: string): boolean {
  if (!VTM.setAttendanceStatus(id, today(), status)) return false;
  const w = team().wrestlers.find((candidate) => candidate.id === id);
  if (w) redrawCheckedIn(w);
  else renderRosterList(rosterSearchText());
  VTM.toastDone(w ? `${name(w)} marked ${status}.` : `Marked ${status}.`);
  return true;
}

/** Lock or unlock today, then draw the roster anew (which resets its search). */
export function toggleRosterDayLock(date: string): void {
  VTM.toggleAttendanceLock(date);
  VTM.render();
}

export function openBirthdayAlerts(): void {
  const month = new Date().toLocaleString(undefined, { month: 'long' });
  const list = birthdayMonthWrestlers();
  VTM.openModal(html`<div class="modal-head"><h2>Birthday Alerts</h2><button type="button" class="btn" data-action="close-modal">Close</button></div>
<p class="muted">${month} birthdays</p>
<div class="birthday-list">${list.length
    ? list.map((w) => html`<button type="button" class="birthday-row row-button" data-action="birthday-open-profile" data-id="${fieldText(w.id)}">${VTM.wrestlerMini(w, undefined, true)}<span class="chip">${VTM.formatBirthdayShort(w.birthday)}</span></button>`)
    : html`<p class="muted">No active wrestlers have a birthday this month.</p>`}</div>`, 'Birthday Alerts');
}

export function setWrestlerArchived(id: string, archived: boolean): void {
  const w = team().wrestlers.find((candidate) => candidate.id === id);
  if (!w) return;
  w.archived = archived;
  VTM.autosave({ wrestlers: [id] });
  VTM.toastDone(archived ? 'Wrestler archived.' : 'Wrestler restored to active roster.');
  VTM.closeModal();
  VTM.tab('roster');
}

/** Takes the wrestler's entry out of every day; answers the days he was in, each naming him as its change. */
function removeFromDays(days: Record<string, unknown> | undefined, id: string): Record<string, string[]> {
  const changed: Record<string, string[]> = {};
  for (const [date, day] of Object.entries(days ?? {})) {
    if (typeof day !== 'object' || day === null || !Object.hasOwn(day, id)) continue;
    delete (day as Record<string, unknown>)[id];
    Object.defineProperty(changed, date, { value: [id], enumerable: true });
  }
  return changed;
}

/** Removes the wrestler with his statuses on every date (locked ones too) and his coach notes. */
export function deleteWrestler(id: string): void {
  const state = team();
  const w = state.wrestlers.find((candidate) => candidate.id === id);
  if (!w) return;
  if (!window.confirm(`Delete ${name(w)}?`)) return;
  // The form of this wrestler may still hold an autosave; it must not bring him back.
  discardProfileAutosaveFor(id);
  state.wrestlers.splice(state.wrestlers.indexOf(w), 1);
  const attendance = removeFromDays(state.attendance, id);
  const selfCheckIns = removeFromDays(state.selfCheckIns, id);
  const notes: string[] = [];
  for (let index = state.notes.length - 1; index >= 0; index -= 1) {
    const note = state.notes[index];
    if (note?.wrestlerId !== id) continue;
    state.notes.splice(index, 1);
    if (typeof note.id === 'string') notes.push(note.id);
  }
  // Named, the save compares what went alone: at a season's size the whole record is too big to compare in one task.
  VTM.autosave({ wrestlers: [id], attendance, selfCheckIns, notes });
  VTM.closeModal();
  VTM.render();
  VTM.toastDone('Wrestler deleted.');
}

export const rosterViewOperations = {
  renderRoster, renderRosterList, rosterStatusButtons, rosterQuickStatus, openBirthdayAlerts, setWrestlerArchived, deleteWrestler,
};
