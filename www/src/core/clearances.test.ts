/*
 * Runs volunteerClearances on volunteer records from empty to fully dated and compares each label
 * and state text, in order, with what is expected.
 */
import { describe, expect, it } from 'vitest';
import { volunteerClearances } from './clearances.js';
import type { Volunteer } from './state.js';

/**
 * Fixed so the day counts hold: 2027-01-10 is 11 + 10 = 21 days on, and 2026-12-19 is already
 * past.
 */
const today = '2026-12-20';
const states = (v: Volunteer) => volunteerClearances(v, today).map((item) => `${item.label}: ${item.state.text}`);

describe("an adult's clearances", () => {
  // Unreadable dates differ by field: "spring" as the day a check was done leaves it not on file,
  // while "soon" as an end date is quoted back and is enough to list the other certificate.
  it.each<[string, Volunteer, string[]]>([
    ['a record from before clearances', { first: 'Pat' }, ['Background check: Not on file', 'Abuse-prevention training: Not on file']],
    ['dates and ends', { backgroundCheckDate: '2025-01-10', backgroundCheckValidUntil: '2027-01-10', trainingValidUntil: '2026-12-19' },
      ['Background check: Expires in 21 days', 'Abuse-prevention training: Expired 2026-12-19']],
    ['done without an end date', { trainingDate: '2026-02-01', backgroundCheckDate: 'spring' },
      ['Background check: Not on file', 'Abuse-prevention training: Done 2026-02-01, valid until not on file']],
    ['another certificate, named or only dated', { otherCertificateName: ' First aid ', otherCertificateValidUntil: '2027-06-30' },
      ['Background check: Not on file', 'Abuse-prevention training: Not on file', 'First aid: Current until 2027-06-30']],
    ['another certificate without a name', { otherCertificateValidUntil: 'soon' },
      ['Background check: Not on file', 'Abuse-prevention training: Not on file', 'Other certificate: Date not readable: soon']],
  ])('%s', (_case, volunteer, expected) => {
    expect(states(volunteer)).toEqual(expected);
  });
});
