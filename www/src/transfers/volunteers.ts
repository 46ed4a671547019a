// The club's volunteers for Vantorra Tournament, which staffs its events from them.
import { version } from '../../../shared/version.js';
import { VTM, team } from '../vtm.js';
import type { Volunteer } from '../core/state.js';
import { html } from '../shell/html.js';
import { saveTransfer, type ExportResult } from '../shell/export-path.js';
import { fieldText } from '../core/wrestlers.js';
import { volunteerRoles } from '../volunteers/volunteers.js';
import { volunteerRoleOptions } from '../volunteers/volunteer-roles.js';
import { firstText, transferSeason } from './transfer-fields.js';

/**
 * Adds the three functions to the type of VTM's operations. Using typeof keeps these signatures in
 * step with the functions, so a changed parameter or result needs no second edit here.
 */
declare module '../vtm.js' {
  interface Operations {
    tournamentVolunteerExportData: typeof tournamentVolunteerExportData;
    exportTournamentVolunteersJSON: typeof exportTournamentVolunteersJSON;
    previewTournamentVolunteersExport: typeof previewTournamentVolunteersExport;
  }
}

/**
 * One volunteer as the receiving program reads it. Values missing from the stored record are
 * written as empty text and missing roles as an empty list, so the keys are the same for each
 * volunteer.
 */
export interface VolunteerTransferEntry {
  id: string;
  firstName: string;
  lastName: string;
  name: string;
  wrestlers: string;
  roles: string[];
  customRole: string;
  phone: string;
  email: string;
  notes: string;
}

/**
 * The literal types fix the values that identify the format: another schema name, or the text "1"
 * for the version, does not compile.
 */
export interface VolunteerTransferDocument {
  schema: 'vantorra-team-volunteers';
  schemaVersion: 1;
  source: 'Vantorra Team';
  sourceVersion: string;
  exportType: 'volunteers-for-tournament';
  exportDate: string;
  team: { clubName: string; season: string };
  volunteerOptions: string[];
  volunteers: VolunteerTransferEntry[];
}

/**
 * Copies named fields instead of spreading the record, so a key that is not listed here never
 * reaches the file. A field added to Volunteer has to be added here and to VolunteerTransferEntry
 * to be exported.
 */
function volunteerTransferEntry(volunteer: Volunteer): VolunteerTransferEntry {
  // The app's own field comes before the imported one. Neither is trimmed here; only the joined
  // name is, so a volunteer with just a last name gets no leading space.
  const firstName = firstText(volunteer.first, volunteer.firstName);
  const lastName = firstText(volunteer.last, volunteer.lastName);
  return {
    id: fieldText(volunteer.id),
    firstName,
    lastName,
    name: `${firstName} ${lastName}`.trim(),
    wrestlers: fieldText(volunteer.wrestlers),
    roles: volunteerRoles(volunteer),
    customRole: fieldText(volunteer.customRole),
    phone: fieldText(volunteer.phone),
    email: fieldText(volunteer.email),
    notes: fieldText(volunteer.notes),
  };
}

/**
 * Built anew from the current state on each call, with the volunteers in their stored order and
 * nobody filtered out. The export time is therefore that of the call, and a preview and a later
 * save are two separate documents.
 */
export function tournamentVolunteerExportData(): VolunteerTransferDocument {
  return {
    schema: 'vantorra-team-volunteers',
    schemaVersion: 1,
    source: 'Vantorra Team',
    sourceVersion: version,
    exportType: 'volunteers-for-tournament',
    exportDate: new Date().toISOString(),
    // No default name here: the tournament program tells an unnamed club apart.
    team: { clubName: fieldText(team().settings.clubName), season: transferSeason() },
    volunteerOptions: volunteerRoleOptions(),
    volunteers: team().volunteers.map(volunteerTransferEntry),
  };
}

/**
 * The document is built once and used for both the text and the count, so the number in the toast
 * is the number in the file. The last argument names the file in the message when saving fails.
 */
export function exportTournamentVolunteersJSON(): Promise<ExportResult> {
  const document = tournamentVolunteerExportData();
  return saveTransfer('Vantorra_Team_to_Tournament_volunteers.json', JSON.stringify(document, null, 2), 'application/json',
    `Tournament volunteer file saved: ${document.volunteers.length} volunteers.`, 'Tournament volunteer file');
}

/**
 * Shows the same entries the export would write, because both come from
 * tournamentVolunteerExportData. It saves nothing itself: the Export JSON button only names an
 * action, and the document is built again for the save.
 */
export function previewTournamentVolunteersExport(): void {
  const { volunteers } = tournamentVolunteerExportData();
  const title = 'Tournament Volunteer Export Preview';
  // "Unnamed" is for the screen only; the document keeps the empty name. Empty roles are filtered
  // out before joining, so ["Setup"] with an empty custom role gives "Setup" and not "Setup, ".
  const rows = volunteers.map((entry) => html`<tr>
    <td>${entry.name || 'Unnamed'}</td><td>${entry.wrestlers}</td><td>${[...entry.roles, entry.customRole].filter(Boolean).join(', ')}</td>
    <td>${entry.phone}</td><td>${entry.email}</td></tr>`);
  // The title is passed twice, as the visible heading and as the dialog's accessible label. With
  // no rows, a single cell spans the five columns, so a new column means changing the headings,
  // the rows and the colspan together.
  VTM.openModal(html`<div class="transfer-preview-head">
      <div>
        <h2>${title}</h2>
        <p class="muted">${volunteers.length} volunteer${volunteers.length === 1 ? '' : 's'} ready for Tournament.</p>
      </div>
      <button type="button" class="btn" data-action="close-modal">Close</button>
    </div>
    <table class="transfer-preview-table">
      <thead><tr><th>Name</th><th>Wrestler(s)</th><th>Role(s)</th><th>Phone</th><th>Email</th></tr></thead>
      <tbody>${rows.length > 0 ? rows : html`<tr><td colspan="5" class="muted">No volunteers listed.</td></tr>`}</tbody>
    </table>
    <div class="transfer-buttons">
      <button type="button" class="btn primary" data-action="export-tournament-volunteers-json">Export JSON</button>
      <button type="button" class="btn" data-action="close-modal">Close</button>
    </div>`, title);
}

/**
 * The keys have to match the names declared in Operations above, since that is how callers reach
 * them on VTM.
 */
export const volunteerTransferOperations = {
  tournamentVolunteerExportData, exportTournamentVolunteersJSON, previewTournamentVolunteersExport,
};
