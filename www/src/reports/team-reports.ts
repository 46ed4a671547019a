// The four team reports: active roster, emergency contacts, apparel sizes and the volunteer list.
import { VTM, team } from '../vtm.js';
import type { Volunteer } from '../core/state.js';
import { html } from '../shell/html.js';
import { onActions } from '../shell/actions.js';
import { activeWrestlers, byDisplayName, fieldText, name, safetyText, skillLabel } from '../core/wrestlers.js';
import { showTableReport } from './table-report.js';

/**
 * Merges the four print functions into the Operations type, so the click handlers below can call
 * them as typed methods of VTM. Using `typeof` ties each signature to its function, so a changed
 * parameter shows up wherever it is called.
 */
declare module '../vtm.js' {
  interface Operations {
    printRosterReport: typeof printRosterReport;
    printEmergencyReport: typeof printEmergencyReport;
    printApparelReport: typeof printApparelReport;
    printVolunteers: typeof printVolunteers;
  }
}

/**
 * A function and not a constant, because the club name has to be read when a report is printed,
 * not when the module loads.
 */
const clubName = (): string => fieldText(team().settings.clubName);

export function printRosterReport(): Promise<void> {
  // Cells are matched to headings by position alone, so a cell added or moved here needs the same
  // change in the column list below.
  const rows = byDisplayName(activeWrestlers()).map((w) => [
    name(w), w.birthday, w.weight, skillLabel(w.skill), w.group, w.parentName, w.parentPhone,
  ]);
  return showTableReport('Active Roster Report', { columns: ['Name', 'Birthday', 'Weight', 'Skill', 'Group', 'Parent', 'Phone'], rows });
}

export function printEmergencyReport(): Promise<void> {
  const rows = byDisplayName(activeWrestlers()).map((w) => [
    name(w), w.parentName, w.parentPhone, w.emergencyName, w.emergencyPhone, safetyText(w),
  ]);
  return showTableReport('Emergency Contact Report', { columns: ['Wrestler', 'Parent', 'Parent Phone', 'Emergency', 'Emergency Phone', 'Safety Notes'], rows });
}

/**
 * Trimming comes before the fallback, so a size of only spaces counts as missing: '  ' gives 'Not
 * Set', while ' M ' gives 'M'.
 */
const sizeOrNotSet = (size: unknown): string => fieldText(size).trim() || 'Not Set';

export function printApparelReport(): Promise<void> {
  // Takes the whole wrestler list, where the roster and emergency reports take only active
  // wrestlers. The sorted list is kept because the intro also prints its length.
  const wrestlers = byDisplayName(team().wrestlers);
  const rows = wrestlers.map((w) => [
    name(w), w.birthday, w.weight, w.group, sizeOrNotSet(w.shirtSize), sizeOrNotSet(w.singletSize), sizeOrNotSet(w.sweatsuitSize),
  ]);
  return showTableReport('Apparel Sizes', {
    intro: html`<h2>Vantorra Team Apparel Report</h2>
    <p>${clubName()} • Generated ${new Date().toLocaleString()} • ${wrestlers.length} wrestlers</p>
    `,
    columns: ['Wrestler', 'Birthday', 'Weight', 'Group', 'Shirt', 'Singlet', 'Sweatsuit'],
    rows,
  });
}

/**
 * Anything but an array in `roles` counts as no roles. The custom role goes last, and entries with
 * empty text are dropped before joining, so 'Coach', '' and 'Snacks' give 'Coach, Snacks' without
 * a stray comma.
 */
function volunteeringFor(v: Volunteer): string {
  const roles: unknown[] = Array.isArray(v.roles) ? v.roles : [];
  return [...roles, v.customRole].map(fieldText).filter((role) => role !== '').join(', ');
}

export function printVolunteers(): Promise<void> {
  // Volunteers appear in their stored order; unlike the wrestler reports, nothing sorts them here.
  const rows = team().volunteers.map((v) => [
    `${fieldText(v.first)} ${fieldText(v.last)}`, v.wrestlers, volunteeringFor(v), v.phone, v.email, v.notes,
  ]);
  return showTableReport('Volunteer List', {
    intro: html`<h2>Volunteer List</h2><p>${clubName()}</p>
    `,
    columns: ['Name', 'Wrestler(s)', 'Volunteering For', 'Phone', 'Email', 'Notes'],
    rows,
  });
}

export function registerTeamReportActions(): void {
  // The handlers go through VTM rather than calling the functions directly, so they run whatever
  // operation is installed there at the time of the click. `void` marks the returned promise as
  // deliberately not awaited.
  onActions('click', {
    'print-roster-report': () => { void VTM.printRosterReport(); },
    'print-emergency-report': () => { void VTM.printEmergencyReport(); },
    'print-apparel-report': () => { void VTM.printApparelReport(); },
  });
}

/**
 * Keep these names in step with the Operations declaration above, which only informs the compiler
 * and creates nothing at run time.
 */
export const teamReportOperations = { printRosterReport, printEmergencyReport, printApparelReport, printVolunteers };
