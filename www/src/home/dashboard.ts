// The home view: the day at a glance. It only reads the team record; its buttons lead elsewhere.
import { VTM, team } from '../vtm.js';
import { attendanceStatuses, today, type ScheduleEvent, type Wrestler } from '../core/state.js';
import { html, type Markup } from '../shell/html.js';
import { clubDisplayName } from '../shell/branding.js';
import { addWrestlerButton } from '../shell/routing.js';
import { activeWrestlers, byDisplayName, fieldText, isBirthdayToday, name } from '../core/wrestlers.js';
import { storedStatus } from '../attendance/days.js';
import { drawList, type ListRow } from '../shell/list-patch.js';
import { paperworkDueCounts } from '../reports/paperwork-report.js';
import { paperworkWindowDays } from '../core/paperwork.js';
import { afterNextFrame } from '../../../shared/frame-pause.js';

const notCheckedIn = 'Not Checked In';
export const boardGroups: readonly string[] = Object.freeze(['Present', 'Late', 'Early Leave', 'Injured', 'Excused', 'Absent', notCheckedIn]);
const upcomingLimit = 3;

declare module '../vtm.js' {
  interface Operations {
    renderPracticeBoard: typeof renderPracticeBoard;
    drawPracticeBoardLists: typeof drawPracticeBoardLists;
  }
}

export function clubStrip(): Markup {
  const season = VTM.state?.settings.season ?? '';
  return html`<div class="club-strip"><h1 class="club-name">${clubDisplayName()}</h1> <span class="muted">${season} • ${VTM.version}</span></div>`;
}

/**
 * Whether a wrestler's birthday is on `date`, kept while his birthday and the day are the same:
 * reading a thousand birthdays again costs a millisecond or two of every draw.
 */
const birthdayRead = new WeakMap<Wrestler, { birthday: unknown; date: string; isToday: boolean }>();

function hasBirthdayOn(w: Wrestler, date: string): boolean {
  const kept = birthdayRead.get(w);
  if (kept && kept.birthday === w.birthday && kept.date === date) return kept.isToday;
  const isToday = isBirthdayToday(w);
  birthdayRead.set(w, { birthday: w.birthday, date, isToday });
  return isToday;
}

/** Whose birthday it is today, each a way to his sheet; nothing when nobody's. */
function birthdaysToday(ordered: readonly Wrestler[], date: string): Markup | '' {
  const today = ordered.filter((w) => hasBirthdayOn(w, date));
  if (!today.length) return '';
  return html`<p class="birthday-today-line"><span aria-hidden="true">🎂</span> Birthday today: ${today.map((w, index) => html`${index ? ', ' : ''}<button type="button" class="link-button" data-action="open-wrestler-sheet" data-id="${fieldText(w.id)}">${name(w)}</button>`)}</p>`;
}

interface Board {
  members: Map<string, Wrestler[]>;
  /** Wrestlers with no status today (or one saying so); an unknown status counts in the board's group alone. */
  notChecked: number;
}

/** Today's group of every active wrestler in display-name order, in one pass over their statuses. */
function boardOf(ordered: readonly Wrestler[], date: string): Board {
  const members = new Map<string, Wrestler[]>(boardGroups.map((group) => [group, []]));
  let notChecked = 0;
  for (const w of ordered) {
    const status = storedStatus(date, w.id);
    if (!status || status === notCheckedIn) notChecked += 1;
    members.get((attendanceStatuses as readonly string[]).includes(status) ? status : notCheckedIn)!.push(w);
  }
  return { members, notChecked };
}

/** The board drawn by the last `renderPracticeBoard`, whose lists `drawPracticeBoardLists` fills. */
let drawnBoard: Board | undefined;

function practiceBoard(board: Board): Markup {
  drawnBoard = board;
  return html`<div class="practice-board">${boardGroups.map((group) => html`<details class="board-group ${VTM.attStatusClass(group)}"><summary><span>${group}</span> <b class="board-count">${board.members.get(group)!.length}</b></summary>
<div class="board-group-list" data-board-group="${group}"></div></details>`)}</div>`;
}

/**
 * The groups with their counts; the lists inside them (closed, so nothing of them shows) are filled
 * by `drawPracticeBoardLists` once the view is in the page and its first frame is drawn.
 */
export function renderPracticeBoard(date?: string): Markup {
  return practiceBoard(boardOf(byDisplayName(activeWrestlers()), date || today()));
}

export function drawPracticeBoardLists(): void {
  const drawn = drawnBoard;
  if (!drawn) return;
  // A board drawn again meanwhile fills its own lists.
  void afterNextFrame().then(() => { if (drawn === drawnBoard) fillBoardLists(drawn); });
}

function fillBoardLists(drawn: Board): void {
  for (const list of document.querySelectorAll<HTMLElement>('#main .board-group-list[data-board-group]')) {
    const group = list.dataset.boardGroup!;
    const members = drawn.members.get(group) ?? [];
    const subtitle = group === notCheckedIn ? 'Not checked in today' : `${group} today`;
    const rows: ListRow[] = members.length
      ? members.map((w) => ({ key: fieldText(w.id), markup: () => html`<button type="button" class="board-row row-button" data-action="open-wrestler-sheet" data-id="${fieldText(w.id)}">${VTM.wrestlerMini(w, subtitle, true)}</button>` }))
      : [{ key: 'none', markup: () => html`<p class="muted board-empty">None</p>` }];
    // A closed group shows none of its rows: they come a batch a step; an open one shows its first at once.
    drawList(list, rows, { firstRows: list.closest('details')?.open ? undefined : 0 });
  }
}

function countCard(label: string, count: number, under: string, view: string): Markup {
  return html`<button type="button" class="card count-card" data-action="open-view" data-view="${view}"><span class="count-label">${label}</span><b class="count-number">${count}</b><span class="muted">${under}</span></button>`;
}

function adminButton(title: string, line: string, action: Markup, highlighted = false): Markup {
  return html`<button type="button" class="admin-action${highlighted ? ' highlight' : ''}" ${action}><b>${title}</b><span class="muted">${line}</span></button>`;
}

/** Undated events first, then by date text; events before today are left out. */
export function upcomingEvents(events: readonly ScheduleEvent[], from: string): ScheduleEvent[] {
  return events
    .filter((event) => !fieldText(event.date) || fieldText(event.date) >= from)
    .map((event, index) => ({ event, index, date: fieldText(event.date) }))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.index - b.index))
    .slice(0, upcomingLimit)
    .map(({ event }) => event);
}

function upcomingCard(date: string): Markup {
  const events = upcomingEvents(team().events, date);
  return html`<div class="card upcoming"><h3>Upcoming</h3>${events.length
    ? events.map((event) => html`<button type="button" class="upcoming-row" data-action="open-view" data-view="schedule"><b>${fieldText(event.name)}</b><span class="muted">${fieldText(event.date) || 'No date'} • ${fieldText(event.type) || 'Event'}</span></button>`)
    : html`<p class="muted">No upcoming events.</p>`}</div>`;
}

/** Who must bring paperwork: the list is the Paperwork report, expired first. */
function paperworkDueCard(): Markup {
  const due = paperworkDueCounts();
  const people = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;
  return html`<div class="card paperwork-due-card"><h3>Paperwork due</h3>
  <p>${due.Wrestler + due.Adult === 0 ? 'Nothing expired or expiring soon.'
    : `${people(due.Wrestler, 'wrestler', 'wrestlers')} and ${people(due.Adult, 'adult', 'adults')} with paperwork expired or expiring within ${paperworkWindowDays(team().settings)} days.`}</p>
  <button type="button" class="btn small" data-action="print-paperwork-report">Open the list</button></div>`;
}

export function renderDashboard(): Markup {
  const date = today();
  // One order and one pass over today's statuses serve the birthdays, the cards and the board.
  const active = activeWrestlers();
  const ordered = byDisplayName(active);
  const board = boardOf(ordered, date);
  const locked = VTM.isAttendanceLocked(date);
  const open = (view: string) => html`data-action="open-view" data-view="${view}"`;
  return html`<section class="view view-dashboard">${clubStrip()}${birthdaysToday(ordered, date)}
<div class="count-cards">
  ${countCard('Active Roster', active.length, 'wrestlers', 'roster')}
  ${countCard('Present', board.members.get('Present')!.length, 'today', 'attendance')}
  ${countCard('Not Checked', board.notChecked, 'remaining', 'attendance')}
  ${countCard('Volunteers', team().volunteers.length, 'helpers', 'volunteers')}
</div>
${paperworkDueCard()}
<div class="card attendance-card">
  <div class="attendance-card-head"><h3>Attendance</h3><button type="button" class="btn small" ${open('attendance')}>Open</button>${locked ? html`<span class="chip locked-chip">Locked</span>` : ''}</div>
  ${practiceBoard(board)}
</div>
<div class="dashboard-pair">
  <div class="card quick-admin"><h3>Quick Admin</h3><div class="admin-grid">
    ${adminButton('Add Wrestler', 'profile, contacts, sizing', html`data-action="add-wrestler"`, true)}
    ${adminButton('Search', 'name, parent, phone, size', html`data-action="open-search"`)}
    ${adminButton('Volunteers', 'parent help', open('volunteers'))}
    ${adminButton('Backup', `Last saved: ${VTM.lastSavedText || 'Auto'}`, open('data'))}
  </div></div>
  ${upcomingCard(date)}
</div>
</section>${addWrestlerButton()}`;
}

export const dashboardOperations = { renderDashboard, renderPracticeBoard, drawPracticeBoardLists };
