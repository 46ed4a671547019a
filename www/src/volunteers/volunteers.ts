// The volunteer record: names, assignments, role counts and the text a search looks in.
import { team } from '../vtm.js';
import { uid, type Volunteer } from '../core/state.js';
import { fieldText } from '../core/wrestlers.js';
import { searchFold } from '../core/search-text.js';
import type { ClearanceField } from '../core/clearances.js';

declare module '../vtm.js' {
  interface Operations {
    volunteerDisplayName: typeof volunteerDisplayName;
    volunteerAssignments: typeof volunteerAssignments;
    countVolunteerRole: typeof countVolunteerRole;
    volunteerMatchesRole: typeof volunteerMatchesRole;
  }
}

/** What a save stores: exactly these fields, in this order, then the clearances on file (a type, so it is a stored item too). */
export type SavedVolunteer = Partial<Record<ClearanceField, string>> & {
  id: string;
  first: string;
  last: string;
  wrestlers: string;
  phone: string;
  email: string;
  customRole: string;
  roles: string[];
  notes: string;
};

export const sameRole = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/** The selected roles; an imported record whose `roles` is not a list has none. */
export function volunteerRoles(volunteer: Volunteer): string[] {
  return Array.isArray(volunteer.roles) ? volunteer.roles.map(fieldText) : [];
}

export function volunteerDisplayName(volunteer: Volunteer): string {
  return `${fieldText(volunteer.first)} ${fieldText(volunteer.last)}`.trim() || 'Unnamed Volunteer';
}

export function volunteerAssignments(volunteer: Volunteer): string[] {
  const custom = fieldText(volunteer.customRole);
  return custom ? [...volunteerRoles(volunteer), custom] : volunteerRoles(volunteer);
}

/** Selected roles count in their exact spelling only; a custom assignment counts whatever its letter case. */
export function countVolunteerRole(role: string): number {
  return team().volunteers.filter((volunteer) =>
    volunteerRoles(volunteer).includes(role) || sameRole(fieldText(volunteer.customRole), role)).length;
}

export function volunteerMatchesRole(volunteer: Volunteer, role?: string): boolean {
  if (!role) return true;
  return volunteerAssignments(volunteer).some((assignment) => sameRole(assignment, role));
}

/** Imported volunteers may come without an id; the edit and delete buttons need one to name them by. */
export function ensureVolunteerIds(): void {
  for (const volunteer of team().volunteers) {
    if (!fieldText(volunteer.id)) volunteer.id = uid();
  }
}

export function volunteerSearchText(volunteer: Volunteer): string {
  return searchFold([volunteer.first, volunteer.last, volunteer.wrestlers, volunteerRoles(volunteer).join(' '), volunteer.customRole,
    volunteer.phone, volunteer.email, volunteer.notes].map(fieldText).join(' '));
}

export const volunteerRecordOperations = { volunteerDisplayName, volunteerAssignments, countVolunteerRole, volunteerMatchesRole };
