// An adult's clearances: background check, abuse-prevention training and one other certificate,
// each optional. Coaches are volunteers with a coaching role, so they carry the same members.
import { textOf } from './text.js';
import type { TeamSettings, Volunteer } from './state.js';
import { expiryState } from './paperwork-dates.js';
import { paperworkWindowDays, type PaperworkItem } from './paperwork.js';

export const clearanceFields = [
  'backgroundCheckDate', 'backgroundCheckValidUntil', 'trainingDate', 'trainingValidUntil', 'otherCertificateName', 'otherCertificateValidUntil',
] as const;

/** Each clearance with its state on `today`; the other certificate only once it has a name or a date. */
export function volunteerClearances(v: Volunteer, today: string, settings?: Partial<TeamSettings>): PaperworkItem[] {
  const windowDays = paperworkWindowDays(settings);
  const other = textOf(v.otherCertificateName).trim();
  const items: PaperworkItem[] = [
    { key: 'backgroundCheck', label: 'Background check', state: expiryState(v.backgroundCheckValidUntil, today, windowDays) },
    { key: 'training', label: 'Abuse-prevention training', state: expiryState(v.trainingValidUntil, today, windowDays) },
  ];
  if (other || textOf(v.otherCertificateValidUntil).trim()) {
    items.push({ key: 'otherCertificate', label: other || 'Other certificate', state: expiryState(v.otherCertificateValidUntil, today, windowDays) });
  }
  return items;
}
