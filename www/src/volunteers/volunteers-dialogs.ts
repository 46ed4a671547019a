// The drill-down of the people behind a role count, and the picker of roles to drill into.
import { VTM, team } from '../vtm.js';
import type { Volunteer } from '../core/state.js';
import { html, type Markup } from '../shell/html.js';
import { fieldText } from '../core/wrestlers.js';
import { countVolunteerRole, volunteerAssignments, volunteerDisplayName, volunteerMatchesRole } from './volunteers.js';
import { volunteerRoleOptions } from './volunteer-roles.js';
import { clearanceStates } from './volunteer-clearances.js';

/**
 * Builds two dialogs over the volunteer records: a picker with a tag and count per role, and the
 * list of people behind one role. A picker tag carries its role in data-role; the click closes the
 * picker and opens the list, which filters the records and draws a summary card for each match.
 * The card's Edit button leads on to the sign-up form. No volunteer is changed here, but drawing
 * the picker does write the cleaned option list back to the team record.
 */
declare module '../vtm.js' {
  interface Operations {
    showVolunteerRole: typeof showVolunteerRole;
    openVolunteerRolePicker: typeof openVolunteerRolePicker;
    volunteerSummaryCard: typeof volunteerSummaryCard;
  }
}

/**
 * An empty name list still gives a line, unlike an empty phone or email, which drops out of the
 * summary card.
 */
export const wrestlersLine = (volunteer: Volunteer): Markup =>
  html`<div class="muted small">Wrestler(s): ${fieldText(volunteer.wrestlers) || 'Not listed'}</div>`;

function dialogHead(title: string, line: string): Markup {
  return html`<div class="modal-head">
    <div><h2>${title}</h2><p class="muted">${line}</p></div>
    <button type="button" class="icon-btn" data-action="close-modal" aria-label="Close">X</button>
  </div>`;
}

export function volunteerSummaryCard(volunteer: Volunteer): Markup {
  // Blank assignments are dropped, so a volunteer without any gets the "No assignment listed" text
  // and not an empty chip.
  const assignments = volunteerAssignments(volunteer).filter(Boolean);
  const phone = fieldText(volunteer.phone);
  const email = fieldText(volunteer.email);
  const notes = fieldText(volunteer.notes);
  return html`<div class="volunteer-summary">
    <div class="volunteer-summary-text">
      <b>${volunteerDisplayName(volunteer)}</b>
      ${wrestlersLine(volunteer)}
      <div class="volunteer-chips">${assignments.length
        ? assignments.map((assignment) => html`<span class="chip">${assignment}</span>`)
        : html`<span class="muted small">No assignment listed</span>`}</div>
      ${phone && html`<div class="small">Phone: ${phone}</div>`}
      ${email && html`<div class="small">Email: ${email}</div>`}
      ${notes && html`<div class="small volunteer-notes">${notes}</div>`}
      ${clearanceStates(volunteer)}
    </div>
    <button type="button" class="btn small" data-action="volunteer-summary-edit" data-id="${fieldText(volunteer.id)}">Edit</button>
  </div>`;
}

/** The volunteers signed up for `role` (any letter case), or all of them when no role is given. */
export function showVolunteerRole(role?: string): void {
  // The picker's "All Volunteers" tag sends an empty role, which also picks the general title and
  // the shorter empty-list text below.
  const wanted = fieldText(role);
  const listed = team().volunteers.filter((volunteer) => volunteerMatchesRole(volunteer, wanted));
  const title = wanted ? `${wanted} Volunteers` : 'All Volunteers';
  const count = `${listed.length} ${listed.length === 1 ? 'volunteer' : 'volunteers'} listed`;
  VTM.openModal(html`${dialogHead(title, count)}
  <div class="volunteer-summaries">${listed.length
    ? listed.map(volunteerSummaryCard)
    : html`<p class="muted">No volunteers signed up${wanted ? ` for ${wanted}` : ''} yet.</p>`}</div>
  <div class="row modal-buttons">
    <button type="button" class="btn" data-action="close-modal">Close</button>
    <button type="button" class="btn primary" data-action="volunteer-dialog-add">Add Volunteer</button>
  </div>`, title);
}

/**
 * The counts are worked out while the dialog is drawn and stay as they are until it is opened
 * again. A volunteer can hold several roles or none, so the counts need not add up to the total in
 * the first tag.
 */
export function openVolunteerRolePicker(): void {
  // `role` is what the click passes on. `label` is only shown, so the count in it stays out of the
  // lookup.
  const roleTag = (role: string, label: string, highlighted = false) =>
    html`<button type="button" class="tag${highlighted ? ' highlight' : ''}" data-action="volunteer-picker-role" data-role="${role}">${label}</button>`;
  VTM.openModal(html`${dialogHead('Volunteer Roles', 'Tap a role to see who signed up.')}
  <div class="volunteer-tags">
    ${roleTag('', `All Volunteers (${team().volunteers.length})`, true)}
    ${volunteerRoleOptions().map((role) => roleTag(role, `${role} (${countVolunteerRole(role)})`))}
  </div>
  <div class="row modal-buttons"><button type="button" class="btn" data-action="close-modal">Close</button></div>`, 'Volunteer Roles');
}

export const volunteerDialogOperations = { showVolunteerRole, openVolunteerRolePicker, volunteerSummaryCard };
