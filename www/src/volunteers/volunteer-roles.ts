// The team's list of volunteer role options: cleaning, the default list, and how a rename or
// removal of an option reaches the volunteers who signed up for it.
import { team } from '../vtm.js';
import { maxVolunteerOptionLength, maxVolunteerOptions } from '../core/import-check.js';
import { fieldText } from '../core/wrestlers.js';
import { sameRole } from './volunteers.js';

declare module '../vtm.js' {
  interface Operations {
    normalizeVolunteerOptions: typeof normalizeVolunteerOptions;
    defaultVolunteerOptions: typeof defaultVolunteerOptions;
    volunteerRoleOptions: typeof volunteerRoleOptions;
  }
}

const defaultOptions: readonly string[] = Object.freeze([
  'Scoring Table', 'Mat Runner', 'Door / Admissions', 'Awards', 'Concessions', 'Hospitality', 'Setup', 'Cleanup',
  'Weigh-In Help', 'Floater', 'Medical Support',
]);

/** Trimmed, no empty entries, and the first spelling of options equal but for letter case. */
export function normalizeVolunteerOptions(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  const cleaned: string[] = [];
  for (const entry of list) {
    const option = fieldText(entry).trim();
    if (option && !cleaned.some((kept) => sameRole(kept, option))) cleaned.push(option);
  }
  return cleaned;
}

export function defaultVolunteerOptions(): string[] {
  return [...defaultOptions];
}

/** The cleaned options, or the defaults when none are left; the record is given the same list. */
export function volunteerRoleOptions(): string[] {
  const cleaned = normalizeVolunteerOptions(team().volunteerOptions);
  const options = cleaned.length > 0 ? cleaned : defaultVolunteerOptions();
  team().volunteerOptions = options;
  return [...options];
}

/**
 * Why `option` cannot join the list (or replace the entry at `replacing`), or undefined when it can.
 * The limits are those a backup must keep to be imported again.
 */
export function optionRefusal(option: string, options: readonly string[], replacing?: number): string | undefined {
  if (options.some((existing, position) => position !== replacing && sameRole(existing, option))) return 'That option already exists';
  if (option.length > maxVolunteerOptionLength) return `An option can be at most ${maxVolunteerOptionLength} characters`;
  if (replacing === undefined && options.length >= maxVolunteerOptions) return `The list holds at most ${maxVolunteerOptions.toLocaleString('en-US')} options`;
  return undefined;
}

/** Stores the list as the screens will show it, so the saved record holds what was seen. */
export function storeVolunteerOptions(list: readonly string[]): void {
  team().volunteerOptions = normalizeVolunteerOptions(list);
  volunteerRoleOptions();
}

/** A volunteer who already held a role of the new name (one no longer listed) holds it once. */
export function renameRoleInVolunteers(from: string, to: string): void {
  for (const volunteer of team().volunteers) {
    if (Array.isArray(volunteer.roles)) {
      const roles: unknown[] = volunteer.roles;
      const renamed = roles.map((role) => (sameRole(fieldText(role), from) ? to : role));
      const first = renamed.findIndex((role) => sameRole(fieldText(role), to));
      volunteer.roles = renamed.filter((role, position) => position <= first || !sameRole(fieldText(role), to));
    }
    if (sameRole(fieldText(volunteer.customRole), from)) volunteer.customRole = to;
  }
}

export function removeRoleFromVolunteers(role: string): void {
  for (const volunteer of team().volunteers) {
    if (Array.isArray(volunteer.roles)) volunteer.roles = volunteer.roles.filter((entry) => !sameRole(fieldText(entry), role));
    if (sameRole(fieldText(volunteer.customRole), role)) volunteer.customRole = '';
  }
}

export const volunteerRoleListOperations = { normalizeVolunteerOptions, defaultVolunteerOptions, volunteerRoleOptions };
