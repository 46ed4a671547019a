// The small functions over a wrestler record that every screen, report and export uses.
// No DOM here: these run in Node as well as in the page.
import { VTM } from '../vtm.js';
import { today, type Wrestler } from './state.js';
import { textOf } from './text.js';
import { ageFromBirthday, formatBirthdayShort, parseBirthday } from './birthday.js';

// Every record helper is reachable from this one module.
export { ageFromBirthday, formatBirthdayShort, parseBirthday };

export interface SkillOption {
  code: string;
  label: string;
}

export const skillOptions: readonly SkillOption[] = Object.freeze([
  { code: '', label: 'Not Set' },
  { code: '1', label: 'Excellent' },
  { code: '2', label: 'Good' },
  { code: '3', label: 'Average' },
  { code: '4', label: 'Beginner' },
]);

export const sizeOptions: readonly string[] = Object.freeze([
  'Not Set', 'Youth XXS', 'Youth XS', 'Youth Small', 'Youth Medium', 'Youth Large',
  'Adult XS', 'Adult Small', 'Adult Medium', 'Adult Large', 'Adult XL', 'Adult XXL',
]);

declare module '../vtm.js' {
  interface Operations {
    skillOptions: typeof skillOptions;
    sizeOptions: typeof sizeOptions;
    name: typeof name;
    wrestlerInitials: typeof wrestlerInitials;
    profilePicData: typeof profilePicData;
    skillLabel: typeof skillLabel;
    wrestlerSubtitle: typeof wrestlerSubtitle;
    hasActiveSafety: typeof hasActiveSafety;
    safetyText: typeof safetyText;
    parseBirthday: typeof parseBirthday;
    ageFromBirthday: typeof ageFromBirthday;
    formatBirthdayShort: typeof formatBirthdayShort;
    isBirthdayMonth: typeof isBirthdayMonth;
    isBirthdayToday: typeof isBirthdayToday;
    birthdayMonthWrestlers: typeof birthdayMonthWrestlers;
    wrestlerAgeBirthdayLine: typeof wrestlerAgeBirthdayLine;
    activeWrestlers: typeof activeWrestlers;
    archivedWrestlers: typeof archivedWrestlers;
  }
}

/** A stored value as text; imports may bring numbers, older data may lack the field. */
export const fieldText: (value: unknown) => string = textOf;

/** The one rule for phone numbers in links: the digits and plus signs, in order. */
export function cleanPhone(text: unknown): string {
  return fieldText(text).replace(/[^0-9+]/g, '');
}

function hasText(value: unknown): boolean {
  return fieldText(value).trim() !== '';
}

/** The three safety alerts a wrestler can have switched on. */
export const alertFlagFields = ['injuryActive', 'restrictionActive', 'medicalFlagActive'] as const;

/** Alert flags may be stored as true or as the text "true" (older records, JSON imports). */
export function isFlagOn(value: unknown): boolean {
  return value === true || value === 'true';
}

export function isArchived(w: Wrestler): boolean {
  const value = w.archived;
  return !(value === undefined || value === false || value === 0 || value === '' || value === null);
}

export function name(w: Wrestler): string {
  return `${fieldText(w.first)} ${fieldText(w.last)}`.trim() || 'Unnamed Wrestler';
}

function firstCharacter(value: unknown): string {
  return Array.from(fieldText(value).trim())[0] ?? '';
}

export function wrestlerInitials(w?: Wrestler | null): string {
  if (!w) return '?';
  return (firstCharacter(w.first) + firstCharacter(w.last)).toUpperCase() || '?';
}

export function profilePicData(w?: Wrestler | null): string {
  if (!w) return '';
  return fieldText(w.profilePic) || fieldText(w.headshot);
}

export function skillLabel(skill: unknown): string {
  const code = fieldText(skill);
  return skillOptions.find((option) => option.code === code)?.label ?? code;
}

export function wrestlerAgeBirthdayLine(w: Wrestler): string {
  const age = ageFromBirthday(w.birthday) || fieldText(w.age);
  const short = formatBirthdayShort(w.birthday);
  return [age && `Age ${age}`, short && `Birthday ${short}`].filter(Boolean).join(' • ');
}

export function wrestlerSubtitle(w?: Wrestler | null): string {
  if (!w) return 'No profile details yet';
  const parts = [
    hasText(w.weight) ? `${fieldText(w.weight)} lbs` : '',
    wrestlerAgeBirthdayLine(w),
    hasText(w.skill) ? `Skill ${skillLabel(w.skill)}` : '',
    hasText(w.group) ? fieldText(w.group) : '',
  ].filter(Boolean);
  return parts.length ? parts.join(' • ') : 'No profile details yet';
}

/** The wrestler's stored status for a date; a broken attendance map reads as none. */
function storedStatus(w: Wrestler, date: string): string {
  try {
    if (w.id === undefined) return '';
    return fieldText(VTM.state?.attendance?.[date]?.[w.id]);
  } catch {
    return '';
  }
}

function markedInjured(w: Wrestler, date?: string): boolean {
  return storedStatus(w, date || today()) === 'Injured';
}

export function hasActiveSafety(w?: Wrestler | null, date?: string): boolean {
  if (!w) return false;
  if (markedInjured(w, date)) return true;
  return isFlagOn(w.injuryActive) || isFlagOn(w.restrictionActive) || isFlagOn(w.medicalFlagActive);
}

export function safetyText(w?: Wrestler | null, date?: string): string {
  if (!w) return '';
  const parts: string[] = [];
  if (markedInjured(w, date)) parts.push('Marked Injured in attendance today');
  if (isFlagOn(w.injuryActive)) parts.push(hasText(w.injuries) ? `Injury: ${fieldText(w.injuries)}` : 'Active injury');
  if (isFlagOn(w.restrictionActive)) parts.push(hasText(w.restrictions) ? `Restriction: ${fieldText(w.restrictions)}` : 'Active restriction');
  if (isFlagOn(w.medicalFlagActive)) parts.push(hasText(w.medical) ? `Medical: ${fieldText(w.medical)}` : 'Active medical flag');
  return parts.join(' • ');
}

/** Each wrestler's birth month (-1 without a birthday) while his birthday text stays: the roster counts them at every draw. */
const birthMonths = new WeakMap<Wrestler, { birthday: unknown; month: number }>();

function bornInMonth(w: Wrestler, month: number): boolean {
  const kept = birthMonths.get(w);
  if (kept && kept.birthday === w.birthday) return kept.month === month;
  const born = parseBirthday(w.birthday)?.getMonth() ?? -1;
  birthMonths.set(w, { birthday: w.birthday, month: born });
  return born === month;
}

export function isBirthdayMonth(w: Wrestler): boolean {
  return bornInMonth(w, new Date().getMonth());
}

/** How many active wrestlers have their birthday this month (the clock read once, not per wrestler). */
export function birthdayMonthCount(): number {
  const month = new Date().getMonth();
  return activeWrestlers().filter((w) => bornInMonth(w, month)).length;
}

/** Today's local date is his birthday; one born on 29 February has it on the 28th in other years. */
export function isBirthdayToday(w: Wrestler): boolean {
  const born = parseBirthday(w.birthday);
  if (!born) return false;
  const now = new Date();
  if (born.getMonth() !== now.getMonth()) return false;
  const leapYear = new Date(now.getFullYear(), 1, 29).getMonth() === 1;
  const day = born.getMonth() === 1 && born.getDate() === 29 && !leapYear ? 28 : born.getDate();
  return day === now.getDate();
}

const nameCollator = new Intl.Collator();

/** Ordered by display name in the user's locale; equal names keep their order. */
/** The last list put in order, with its names: a redraw of the same wrestlers under the same names sorts nothing again. */
let lastOrdered: { list: readonly Wrestler[]; names: readonly string[]; ordered: readonly Wrestler[] } | null = null;

export function byDisplayName(list: readonly Wrestler[]): Wrestler[] {
  const names = list.map(name);
  const last = lastOrdered;
  if (last && last.list.length === list.length && list.every((w, index) => w === last.list[index] && names[index] === last.names[index])) return [...last.ordered];
  const ordered = list
    .map((w, index) => ({ w, key: names[index]! }))
    .sort((a, b) => nameCollator.compare(a.key, b.key))
    .map(({ w }) => w);
  lastOrdered = { list: [...list], names, ordered };
  return [...ordered];
}

export function activeWrestlers(): Wrestler[] {
  return (VTM.state?.wrestlers ?? []).filter((w) => !isArchived(w));
}

export function archivedWrestlers(): Wrestler[] {
  return (VTM.state?.wrestlers ?? []).filter(isArchived);
}

export function birthdayMonthWrestlers(): Wrestler[] {
  const day = (w: Wrestler) => parseBirthday(w.birthday)!.getDate();
  return byDisplayName(activeWrestlers().filter(isBirthdayMonth)).sort((a, b) => day(a) - day(b));
}

export const wrestlerOperations = {
  skillOptions, sizeOptions,
  name, wrestlerInitials, profilePicData, skillLabel, wrestlerSubtitle,
  hasActiveSafety, safetyText,
  parseBirthday, ageFromBirthday, formatBirthdayShort, isBirthdayMonth, isBirthdayToday, birthdayMonthWrestlers,
  wrestlerAgeBirthdayLine, activeWrestlers, archivedWrestlers,
};
