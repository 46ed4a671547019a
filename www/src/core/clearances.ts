// An adult's clearances: background check, abuse-prevention training and one other certificate,
// each optional. Coaches are volunteers with a coaching role, so they carry the same members.
import { textOf } from './text.js';
import type { TeamSettings, Volunteer } from './state.js';
import { expiryState, readCalendarDate, type PaperworkState } from './paperwork-dates.js';
import { paperworkWindowDays, type PaperworkItem } from './paperwork.js';

export const clearanceFields = [
  'backgroundCheckDate', 'backgroundCheckValidUntil', 'trainingDate', 'trainingValidUntil', 'otherCertificateName', 'otherCertificateValidUntil',
] as const;

export type ClearanceField = (typeof clearanceFields)[number];

/** A check that was done but has no end date is still not on file, and says when it was done. */
function clearanceState(taken: unknown, validUntil: unknown, today: string, windowDays: number): PaperworkState {
  const state = expiryState(validUntil, today, windowDays);
  const date = readCalendarDate(taken);
  return state.tone === 'missing' && date ? { ...state, text: `Done ${date}, valid until not on file` } : state;
}

/** Each clearance with its state on `today`; the other certificate only once it has a name or a date. */
export function volunteerClearances(v: Volunteer, today: string, settings?: Partial<TeamSettings>): PaperworkItem[] {
  const windowDays = paperworkWindowDays(settings);
  const other = textOf(v.otherCertificateName).trim();
  const items: PaperworkItem[] = [
    { key: 'backgroundCheck', label: 'Background check', state: clearanceState(v.backgroundCheckDate, v.backgroundCheckValidUntil, today, windowDays) },
    { key: 'training', label: 'Abuse-prevention training', state: clearanceState(v.trainingDate, v.trainingValidUntil, today, windowDays) },
  ];
  if (other || textOf(v.otherCertificateValidUntil).trim()) {
    items.push({ key: 'otherCertificate', label: other || 'Other certificate', state: expiryState(v.otherCertificateValidUntil, today, windowDays) });
  }
  return items;
}
