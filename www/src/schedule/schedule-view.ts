// The schedule view: three tiles over all items, the filter bar, and the filtered list of cards.
import type { ScheduleEvent, Wrestler } from '../core/state.js';
import { html, type Markup } from '../shell/html.js';
import { fieldText } from '../core/wrestlers.js';
import {
  assignedWrestlers, eventTimeText, isSet, eventTypes, filteredEvents, hasSafetyFlagOn, scheduleFilter, scheduleRanges,
  statusOrScheduled, todaysItems, typeOrEvent, upcomingSummary, wrestlerIndex,
} from './schedule.js';
import { drawListInView } from '../shell/list-first-frame.js';

/** A card stands about 150 pixels tall with its margin, and 100 at least (no tags, bring or notes). */
const leastCardHeight = 100;
/**
 * Handed to the list drawer as its page size, along with the least height, so it can judge how
 * many cards to draw first.
 */
const cardsPerPage = 8;
/**
 * Shared by the markup, the labels and the lookup in redrawScheduleList. The selects need their
 * ids too, since the focus is given back by id after a filter change.
 */
const scheduleIds = { search: 'scheduleSearch', type: 'scheduleType', range: 'scheduleRange', list: 'scheduleList' } as const;

/**
 * Extends the type of VTM only; the functions are added to it by scheduleAreaOperations.
 */
declare module '../vtm.js' {
  interface Operations {
    eventCard: typeof eventCard;
    redrawScheduleList: typeof redrawScheduleList;
  }
}

/**
 * Keys must equal the stored type exactly, capitals and hyphens included. Other types, Practice
 * among them, get accent-default.
 */
const accents: Readonly<Record<string, string>> = {
  Tournament: 'accent-tournament', 'Dual Meet': 'accent-dual', Camp: 'accent-camp', 'Weigh-In': 'accent-weigh-in',
};

/** Own keys only: an imported type such as "constructor" gets the plain card. */
function accentOf(item: ScheduleEvent): string {
  const type = fieldText(item.type);
  return Object.hasOwn(accents, type) ? accents[type]! : 'accent-default';
}

/** The date without its year; a date stored in another shape is shown as it is. */
function monthAndDay(item: ScheduleEvent): string {
  const date = fieldText(item.date);
  if (!date) return 'TBD';
  // '2026-05-09' becomes '05-09', while '5/9/2026' stays whole. Only the shape is tested, not
  // whether such a day exists.
  return /^\d{4}-\d{2}-\d{2}$/.test(date) ? date.slice(5) : date;
}

/**
 * Only 1 is singular, so 0 would read '0 wrestlers'. The plural is a bare s, which limits the
 * words it can take.
 */
function counted(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

function eventTags(item: ScheduleEvent, byId: ReadonlyMap<unknown, Wrestler>): Markup {
  const wrestlers = assignedWrestlers(item, byId);
  // Counts wrestlers and not separate flags, and looks only at the item's own day. Assigned ids
  // without a wrestler are already gone from the array.
  const flagged = wrestlers.filter((w) => hasSafetyFlagOn(item, w)).length;
  return html`<div class="event-tags">${[
    isSet(item.arrival) && html`<span class="chip">Arrive ${fieldText(item.arrival)}</span>`,
    isSet(item.weighIn) && html`<span class="chip">Weigh-in ${fieldText(item.weighIn)}</span>`,
    wrestlers.length > 0 && html`<span class="chip">${counted(wrestlers.length, 'wrestler')}</span>`,
    flagged > 0 && html`<span class="chip safety">${counted(flagged, 'safety flag')}</span>`,
  ]}</div>`;
}

/**
 * The default builds a fresh index, which suits a single card; a caller drawing many should pass
 * one index for all, as redrawScheduleList does.
 */
export function eventCard(item: ScheduleEvent, byId: ReadonlyMap<unknown, Wrestler> = wrestlerIndex()): Markup {
  const id = fieldText(item.id);
  const title = fieldText(item.name) || 'Untitled Event';
  const where = fieldText(item.location) || 'Location TBD';
  return html`<article class="card event-card ${accentOf(item)}" aria-label="${title}">
  <div class="event-date"><b>${monthAndDay(item)}</b><span>${typeOrEvent(item)}</span></div>
  <div class="event-body">
    <h3>${title}</h3>
    <div class="muted">${eventTimeText(item)} • ${where} • ${statusOrScheduled(item)}</div>
    ${eventTags(item, byId)}
    ${isSet(item.bring) && html`<p class="event-text"><b>Bring:</b> ${fieldText(item.bring)}</p>`}
    ${isSet(item.notes) && html`<p class="event-text muted">${fieldText(item.notes)}</p>`}
  </div>
  <div class="event-buttons">
    <button type="button" class="btn small" data-action="event-view" data-id="${id}" aria-label="View ${title}">View</button>
    <button type="button" class="btn small" data-action="event-edit" data-id="${id}" aria-label="Edit ${title}">Edit</button>
  </div>
</article>`;
}

/**
 * Draws the list alone (the search field keeps the typed text and the focus): the cards in view at
 * once, the rest over the next steps, as the long lists do; the view just opened shows only the cards
 * that fit the window in its first frame.
 */
export function redrawScheduleList(): void {
  const list = document.getElementById(scheduleIds.list);
  // The list is missing while another view is on screen, and then there is nothing to draw.
  if (!list) return;
  const items = filteredEvents();
  // Built once per redraw and shared by the cards through their closures.
  const byId = wrestlerIndex();
  // Markup is a function, so a card is built only when the drawer asks for it. An item without an
  // id is keyed by its position, which can change with the filter. The 'item ' prefix keeps an
  // item whose id is 'none' apart from the key of the empty message.
  drawListInView(list, items.length
    ? items.map((item, index) => ({ key: `item ${fieldText(item.id) || index}`, markup: () => eventCard(item, byId) }))
    : [{ key: 'none', markup: () => html`<p class="muted empty-list">No schedule items match this view.</p>` }], { rowsPerPage: cardsPerPage, leastRowHeight: leastCardHeight });
}

function tile(label: string, value: string | number, under: string): Markup {
  return html`<div class="card schedule-tile"><span class="count-label">${label}</span><b class="tile-value">${value}</b><span class="muted">${under}</span></div>`;
}

/**
 * With nothing ahead the tile shows a hint in place of date and time. Otherwise a missing name or
 * date gets the same fallback text as on the cards.
 */
function nextEventTile(next: ScheduleEvent | undefined): Markup {
  if (!next) return tile('Next Event', 'None', 'Add one when ready');
  return tile('Next Event', fieldText(next.name) || 'Untitled Event', `${fieldText(next.date) || 'TBD'} • ${eventTimeText(next)}`);
}

/**
 * The option equal to the current value is marked as selected. If none matches, the browser shows
 * the first one, although the filter still holds its own value.
 */
function choice(id: string, label: string, options: readonly string[], current: string, action: string): Markup {
  return html`<div class="schedule-choice"><label for="${id}">${label}</label>
<select id="${id}" data-change="${action}">${options.map((option) => html`<option value="${option}"${option === current ? html` selected` : ''}>${option}</option>`)}</select></div>`;
}

export function renderSchedule(): Markup {
  // The count and the next item come from one summary, so the two tiles agree. The search and
  // filters do not affect them.
  const upcoming = upcomingSummary();
  // The list is left empty here and can be filled by redrawScheduleList only once this markup is
  // in the document. Add Event carries no data-id, which makes the click handler open the form for
  // a new item. Search text and choices are written back from scheduleFilter, so they outlast a
  // redraw.
  return html`<section class="view view-schedule">
  <div class="schedule-head">
    <div><h1>Schedule</h1><p class="muted">Module 5: practices, tournaments, duals, camps, weigh-ins, and team events.</p></div>
    <button type="button" class="btn primary" data-action="event-edit">Add Event</button>
  </div>
  <div class="schedule-tiles">
    ${tile('Upcoming', upcoming.count, 'scheduled events')}
    ${tile('Today', todaysItems().length, 'items on calendar')}
    ${nextEventTile(upcoming.next)}
  </div>
  <div class="card schedule-tools">
    <div class="schedule-search"><label for="${scheduleIds.search}">Search</label>
      <input type="search" id="${scheduleIds.search}" placeholder="Search schedule" value="${scheduleFilter.query}" data-input="schedule-search"></div>
    ${choice(scheduleIds.type, 'Filter by type', ['All', ...eventTypes], scheduleFilter.type, 'schedule-type')}
    ${choice(scheduleIds.range, 'Range', scheduleRanges, scheduleFilter.range, 'schedule-range')}
    <div class="schedule-exports">
      <button type="button" class="btn" data-action="schedule-export-csv">Export CSV</button>
      <button type="button" class="btn" data-action="schedule-export-ics">Export Calendar</button>
    </div>
  </div>
  <div id="${scheduleIds.list}" class="schedule-list"></div>
</section>`;
}

