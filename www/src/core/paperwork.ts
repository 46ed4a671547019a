// A wrestler's paperwork: the physical, the season's waiver, photo consent and the membership
// card. Every member is optional; a record from before paperwork reads as "Not on file".
import { textOf } from './text.js';
import type { TeamSettings, Wrestler } from './state.js';
import { profilePicData } from './wrestlers.js';
import { expiryState, monthsAfter, notOnFile, readCalendarDate, type PaperworkState } from './paperwork-dates.js';

export type PhotoConsent = 'Allowed' | 'Not allowed' | 'Not asked';
export const photoConsentOptions: readonly PhotoConsent[] = Object.freeze(['Allowed', 'Not allowed', 'Not asked'] as const);

/** The paperwork members as stored on the wrestler record. */
export const paperworkFields = [
  'physicalSigned', 'physicalValidUntil', 'waiverSigned', 'photoConsent', 'membershipNumber', 'membershipValidUntil',
] as const;
export type PaperworkField = (typeof paperworkFields)[number];

export const defaultPaperworkWindowDays = 30;
export const defaultPhysicalValidMonths = 12;

function wholeNumberSetting(value: unknown, fallback: number, max: number): number {
  const number = Number(textOf(value).trim() || Number.NaN);
  return Number.isInteger(number) && number >= 0 && number <= max ? number : fallback;
}

/** Days before a date that an item counts as expiring ("paperworkWindowDays", 30 unless set). */
export function paperworkWindowDays(settings: Partial<TeamSettings> | undefined): number {
  return wholeNumberSetting(settings?.paperworkWindowDays, defaultPaperworkWindowDays, 366);
}

/** How long a physical stays valid after it is signed ("physicalValidMonths", 12 unless set). */
export function physicalValidMonths(settings: Partial<TeamSettings> | undefined): number {
  return wholeNumberSetting(settings?.physicalValidMonths, defaultPhysicalValidMonths, 120);
}

/** An unknown or missing answer is "Not asked": only a family's own answer counts. */
export function photoConsentOf(w?: Wrestler | null): PhotoConsent {
  const answer = textOf(w?.photoConsent).trim();
  return photoConsentOptions.find((option) => option.toLowerCase() === answer.toLowerCase()) ?? 'Not asked';
}

/** The family said no: the photo shows to nobody but the coach, and there with a mark. */
export function photoWithheld(w?: Wrestler | null): boolean {
  return photoConsentOf(w) === 'Not allowed';
}

/** The photo as others may see it (the door, paper, the sibling programs): none when the family said no. */
export function photoForOthers(w?: Wrestler | null): string {
  return photoWithheld(w) ? '' : profilePicData(w);
}

export interface PaperworkItem {
  key: string;
  label: string;
  state: PaperworkState;
}

function signedState(signed: unknown): PaperworkState {
  const date = readCalendarDate(signed);
  if (date === '') return { tone: 'missing', text: notOnFile };
  if (date === null) return { tone: 'unreadable', text: `Date not readable: ${textOf(signed).trim()}` };
  return { tone: 'current', text: `Signed ${date}` };
}

/** A signed physical without its end date is valid the usual months from signing. */
function physicalValidUntil(w: Wrestler, settings: Partial<TeamSettings> | undefined): unknown {
  if (textOf(w.physicalValidUntil).trim() !== '') return w.physicalValidUntil;
  const signed = readCalendarDate(w.physicalSigned);
  if (signed === null) return w.physicalSigned;
  return proposedPhysicalValidUntil(signed, settings);
}

/** The "valid until" the form proposes once a physical's signing date is entered. */
export function proposedPhysicalValidUntil(signed: unknown, settings: Partial<TeamSettings> | undefined): string {
  const date = readCalendarDate(signed);
  return date ? monthsAfter(date, physicalValidMonths(settings)) : '';
}

/** The physical's state on `today`: the one item the board marks, so it is read alone. */
export function physicalState(w: Wrestler, today: string, settings?: Partial<TeamSettings>): PaperworkState {
  return expiryState(physicalValidUntil(w, settings), today, paperworkWindowDays(settings));
}

const consentStates: Readonly<Record<PhotoConsent, PaperworkState>> = {
  Allowed: { tone: 'current', text: 'Allowed' },
  'Not allowed': { tone: 'restricted', text: 'Not allowed' },
  'Not asked': { tone: 'missing', text: 'Not asked' },
};

/** Each item with its state on `today` (the club's local date). */
export function wrestlerPaperwork(w: Wrestler, today: string, settings?: Partial<TeamSettings>): PaperworkItem[] {
  const windowDays = paperworkWindowDays(settings);
  const number = textOf(w.membershipNumber).trim();
  const byDate = expiryState(w.membershipValidUntil, today, windowDays);
  const membership = !number ? byDate
    : byDate.tone === 'missing' ? { tone: byDate.tone, text: `No. ${number}, valid until not on file` }
      : { ...byDate, text: `${byDate.text} (No. ${number})` };
  return [
    { key: 'physical', label: 'Physical', state: physicalState(w, today, settings) },
    { key: 'waiver', label: 'Waiver', state: signedState(w.waiverSigned) },
    { key: 'membership', label: 'Membership card', state: membership },
    { key: 'photoConsent', label: 'Photo consent', state: consentStates[photoConsentOf(w)] },
  ];
}
