// The volunteer CSV file for spreadsheets.
import { VTM, team } from '../vtm.js';
import { toCSV } from '../core/csv.js';
import type { ExportResult } from '../shell/export-path.js';
import { fieldText } from '../core/wrestlers.js';
import { volunteerRoles } from './volunteers.js';

/**
 * Turns the team's volunteers into CSV text, one row each in stored order below the header, and
 * hands it to VTM's download, whose promise goes back to the caller.
 */
declare module '../vtm.js' {
  interface Operations {
    exportVolunteersCSV: typeof exportVolunteersCSV;
  }
}

/**
 * The order must match the cells built in each row below; a new column goes into both places at
 * the same position.
 */
const header = ['First Name', 'Last Name', 'Wrestler(s)', 'Volunteering For', 'Custom Assignment', 'Phone', 'Email', 'Notes'];

export function exportVolunteersCSV(): Promise<ExportResult> {
  const rows = team().volunteers.map((volunteer) => [
    fieldText(volunteer.first), fieldText(volunteer.last), fieldText(volunteer.wrestlers), volunteerRoles(volunteer).join('; '),
    fieldText(volunteer.customRole), fieldText(volunteer.phone), fieldText(volunteer.email), fieldText(volunteer.notes),
  ]);
  return VTM.downloadText('Vantorra_Team_volunteers.csv', toCSV([header, ...rows]), 'text/csv');
}

export const volunteerExportOperations = { exportVolunteersCSV };
