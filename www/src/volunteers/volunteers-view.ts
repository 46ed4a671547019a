// The volunteers view: summary tiles, the role options card, exports and the searchable list.
import { team } from '../vtm.js';
import type { Volunteer } from '../core/state.js';
import { html, type Markup } from '../shell/html.js';
import type { ListRow } from '../shell/list-patch.js';
import { drawListInView } from '../shell/list-first-frame.js';
import { fieldText } from '../core/wrestlers.js';
import { countVolunteerRole, ensureVolunteerIds, volunteerDisplayName, volunteerRoles, volunteerSearchText } from './volunteers.js';
import { volunteerRoleOptions } from './volunteer-roles.js';
import { wrestlersLine } from './volunteers-dialogs.js';
import { newOptionField } from './volunteers-options.js';
import { searchFold } from '../core/search-text.js';
import { clearanceStates } from './volunteer-clearances.js';

/**
 * Builds the volunteers view in two steps. renderVolunteers returns the page frame with an empty
 * list container, and renderVolunteerList looks that container up by id and draws the matching
 * rows into it, so the frame has to be in the document first. Both read the record through team(),
 * which throws until it is loaded. The buttons carry no handlers of their own: data-action names
 * the operation, and data-role or data-id carries its argument.
 */
export const volunteerIds = { search: 'volunteerSearch', list: 'volunteerList' } as const;
/** A volunteer's row with its gap: name, buttons and padding at the least. */
const leastVolunteerRowHeight = 90;

/**
 * Only an undefined role leaves data-role out. The Volunteers tile passes an empty role, which is
 * still written, and volunteerMatchesRole takes an empty role to mean everyone.
 */
function tile(label: string, count: number, hint: string, action: string, role?: string): Markup {
  return html`<button type="button" class="volunteer-tile" data-action="${action}"${role === undefined ? '' : html` data-role="${role}"`}>
    <span class="volunteer-tile-label">${label}</span><b class="volunteer-tile-count">${count}</b><span class="muted small">${hint}</span>
  </button>`;
}

const roleTag = (role: string): Markup =>
  html`<button type="button" class="tag" data-action="volunteer-show-role" data-role="${role}">${role}</button>`;

export function renderVolunteers(): Markup {
  // Writes missing ids into the record itself before any row is drawn. renderVolunteerList does
  // not do this, and a row without an id would give its Edit and Delete buttons an empty data-id.
  ensureVolunteerIds();
  const options = volunteerRoleOptions();
  // The Scoring tile adds the counts of two spellings, so a volunteer who has selected both adds 2
  // to it, while its click asks for "Scoring Table" alone. The tile's number can therefore differ
  // from the number of names listed.
  return html`<section class="view view-volunteers">
  <div class="volunteers-head">
    <div><h1>Volunteers</h1><p class="muted">Track parent volunteers by wrestler and assignment. Manage the role list your team actually uses.</p></div>
    <button type="button" class="btn primary" data-action="volunteer-add">Add Volunteer</button>
  </div>
  <div class="volunteer-tiles">
    ${tile('Volunteers', team().volunteers.length, 'view all signed up', 'volunteer-show-role', '')}
    ${tile('Setup', countVolunteerRole('Setup'), 'tap to view helpers', 'volunteer-show-role', 'Setup')}
    ${tile('Scoring', countVolunteerRole('Scoring Table') + countVolunteerRole('Scoring Tables'), 'tap to view table help', 'volunteer-show-role', 'Scoring Table')}
    ${tile('Role Options', options.length, 'choose a role', 'volunteer-role-picker')}
  </div>
  <div class="card">
    <h3>Volunteer Options</h3>
    <p class="muted">Start with defaults, then add, rename, delete, or reset options.</p>
    <div class="row volunteer-option-entry">
      ${newOptionField()}
      <button type="button" class="btn primary" data-action="volunteer-option-add">Add Option</button>
      <button type="button" class="btn" data-action="volunteer-options-manage">Manage Options</button>
    </div>
    <div class="volunteer-tags">${options.map(roleTag)}</div>
  </div>
  <div class="card">
    <h3>Exports</h3>
    <p class="muted">Print, CSV export, or export volunteers into Vantorra Tournament.</p>
    <div class="row">
      <button type="button" class="btn" data-action="volunteers-print">Print List</button>
      <button type="button" class="btn" data-action="volunteers-export-csv">Export CSV</button>
      <button type="button" class="btn" data-action="export-tournament-volunteers-json">Tournament JSON</button>
    </div>
  </div>
  <div class="card">
    <h3>Volunteer List</h3>
    <p class="muted">Showing all volunteers</p>
    <input type="search" id="${volunteerIds.search}" placeholder="Search volunteer, wrestler, role" aria-label="Search volunteers" data-input="volunteer-search">
    <div id="${volunteerIds.list}" class="volunteer-list"></div>
  </div>
</section>`;
}

function volunteerRow(volunteer: Volunteer): Markup {
  const id = fieldText(volunteer.id);
  const custom = fieldText(volunteer.customRole);
  const notes = fieldText(volunteer.notes);
  // The warn style sets the custom assignment apart from the selected roles; both kinds of chip
  // open the list for their own text.
  const chip = (role: string, warn = false) =>
    html`<button type="button" class="chip${warn ? ' warn' : ''}" data-action="volunteer-show-role" data-role="${role}">${role}</button>`;
  return html`<div class="volunteer-row">
  <div class="volunteer-row-text">
    <b>${volunteerDisplayName(volunteer)}</b>
    ${wrestlersLine(volunteer)}
    <div class="volunteer-chips">${volunteerRoles(volunteer).filter(Boolean).map((role) => chip(role))}${custom && chip(custom, true)}</div>
    ${notes && html`<div class="small volunteer-notes">${notes}</div>`}
    ${clearanceStates(volunteer)}
  </div>
  <div class="row">
    <button type="button" class="btn small" data-action="volunteer-edit" data-id="${id}">Edit</button>
    <button type="button" class="btn small danger" data-action="volunteer-delete" data-id="${id}">Delete</button>
  </div>
</div>`;
}

export function renderVolunteerList(search?: string): void {
  const list = document.getElementById(volunteerIds.list);
  // The container exists only while this view is in the document, so a call at another time does
  // nothing.
  if (!list) return;
  // The query goes through the same searchFold as volunteerSearchText, or the two would not
  // compare. A query of spaces trims to nothing and shows everyone.
  const wanted = searchFold(fieldText(search).trim());
  const shown = team().volunteers.filter((volunteer) => !wanted || volunteerSearchText(volunteer).includes(wanted));
  // The index is a fallback for a record without an id. It is the position among the shown rows,
  // so it can change from one search to the next, which an id does not. Each markup is a function,
  // so a row is built only when the drawing code asks for it.
  const rows: ListRow[] = shown.length
    ? shown.map((volunteer, index) => ({ key: `volunteer ${fieldText(volunteer.id) || index}`, markup: () => volunteerRow(volunteer) }))
    : [{ key: 'empty', markup: () => html`<p class="empty muted">No volunteers.</p>` }];
  drawListInView(list, rows, { leastRowHeight: leastVolunteerRowHeight });
}

export const volunteerViewOperations = { renderVolunteers, renderVolunteerList };
