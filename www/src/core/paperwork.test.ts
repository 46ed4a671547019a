/*
 * Checks how a wrestler record and the team settings turn into the paperwork texts, and how
 * settings and consent answers that make no sense fall back. Most cases go through the states
 * helper, which runs wrestlerPaperwork on a fixed day, so expected day counts never depend on the
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  paperworkWindowDays, photoConsentOf, photoWithheld, physicalValidMonths, proposedPhysicalValidUntil, wrestlerPaperwork,
} from './paperwork.js';
import type { Wrestler } from './state.js';

const today = '2026-12-20';
/**
 * Keyed by label, so an expectation names an item instead of relying on its place in the list.
 */
const states = (w: Wrestler, settings = {}) =>
  Object.fromEntries(wrestlerPaperwork(w, today, settings).map((item) => [item.label, item.state.text]));

describe("a wrestler's paperwork", () => {
  it('reads a record from before paperwork as not on file, and photo consent as not asked', () => {
    expect(states({ id: 'w1', first: 'Old' })).toEqual({
      Physical: 'Not on file', Waiver: 'Not on file', 'Membership card': 'Not on file', 'Photo consent': 'Not asked',
    });
  });

  it('gives each item its state in words', () => {
    expect(states({
      physicalSigned: '2026-01-01', physicalValidUntil: '2027-01-01', waiverSigned: '2026-09-01',
      photoConsent: 'Allowed', membershipNumber: 'M-7', membershipValidUntil: '2026-11-02',
    })).toEqual({
      Physical: 'Expires in 12 days', Waiver: 'Signed 2026-09-01',
      'Membership card': 'Expired 2026-11-02 (No. M-7)', 'Photo consent': 'Allowed',
    });
    // A card number without a date keeps the missing tone but gets its own text, so the number
    // still shows.
    expect(states({ membershipNumber: 'M-7', waiverSigned: 'last fall' })).toMatchObject({
      Waiver: 'Date not readable: last fall', 'Membership card': 'No. M-7, valid until not on file',
    });
  });

  it('takes a physical signed without an end date as valid the set months from signing', () => {
    // Twelve months from signing is 2027-01-15: 11 days left in December plus 15 make 26.
    expect(states({ physicalSigned: '2026-01-15' }).Physical).toBe('Expires in 26 days');
    expect(states({ physicalSigned: '2026-01-15' }, { physicalValidMonths: 6 }).Physical).toBe('Expired 2026-07-15');
    // An unreadable signing date is passed on as the valid-until value, so it reads as unreadable
    // rather than not on file.
    expect(states({ physicalSigned: 'June' }).Physical).toBe('Date not readable: June');
    expect(proposedPhysicalValidUntil('2028-02-29', {})).toBe('2029-02-28');
    expect(proposedPhysicalValidUntil('', {})).toBe('');
  });

  it('uses the settings for the window and the months, falling back to 30 days and 12 months', () => {
    // 2027-01-30 is 41 days away: outside the default 30, inside 45.
    expect(states({ physicalValidUntil: '2027-01-30' }).Physical).toBe('Current until 2027-01-30');
    expect(states({ physicalValidUntil: '2027-01-30' }, { paperworkWindowDays: '45' }).Physical).toBe('Expires in 41 days');
    // Only whole numbers from 0 to 366 count, as numbers or text; for the months below the top is
    // 120, and 0 is kept rather than replaced by the default.
    expect([undefined, '', 'ten', -1, 2.5, 400, '7'].map((value) => paperworkWindowDays({ paperworkWindowDays: value }))).toEqual([30, 30, 30, 30, 30, 30, 7]);
    expect([undefined, 0, '24', 1000].map((value) => physicalValidMonths({ physicalValidMonths: value }))).toEqual([12, 0, 24, 12]);
  });

  it('withholds the photo only on a plain "Not allowed", in any case', () => {
    // Answers are trimmed and compared without case, but "no" matches no option, so it reads as
    // not asked and the photo stays visible.
    const answers = ['Not allowed', 'not ALLOWED ', 'Allowed', 'Not asked', '', 'no', undefined];
    expect(answers.map((photoConsent) => photoConsentOf({ photoConsent }))).toEqual(
      ['Not allowed', 'Not allowed', 'Allowed', 'Not asked', 'Not asked', 'Not asked', 'Not asked']);
    expect(answers.map((photoConsent) => photoWithheld({ photoConsent }))).toEqual([true, true, false, false, false, false, false]);
  });
});
