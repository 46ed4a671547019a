// The season fixtures must be the same record on every run, and look like a club's seasons.
import { describe, expect, it } from 'vitest';
import { seasonClub } from './season-club.js';

describe('season club fixtures', () => {
  it('give the same record for a seed, another for another seed', () => {
    const shape = { wrestlers: 40, seasons: 2, photoChars: 3_000 };
    expect(JSON.stringify(seasonClub(shape))).toBe(JSON.stringify(seasonClub(shape)));
    // Seed 26 is compared with the default, 25.
    expect(JSON.stringify(seasonClub({ ...shape, seed: 26 }))).not.toBe(JSON.stringify(seasonClub(shape)));
  });

  it('mark attendance on every practice day of every season, for wrestlers the record holds', () => {
    const record = seasonClub({ wrestlers: 60, seasons: 3, photoChars: 2_000 });
    const ids = new Set(record.wrestlers.map((wrestler) => wrestler.id));
    const days = Object.keys(record.attendance);
    // Three seasons of the default 120 practice days.
    expect(days).toHaveLength(360);
    expect(new Set(days).size).toBe(360);
    // Dates written year first sort as text in time order, so this proves that the days were added
    // from the oldest season to the newest.
    expect([...days].sort()).toEqual(days);
    for (const day of days) {
      // Days 0 and 6 are Sunday and Saturday. The date is parsed and read in UTC, so the machine's
      // time zone can't shift the weekday.
      expect([0, 6], day).not.toContain(new Date(`${day}T12:00:00Z`).getUTCDay());
      for (const id of Object.keys(record.attendance[day]!)) expect(ids.has(id), day).toBe(true);
    }
    for (const item of record.events) for (const id of item.assigned as string[]) expect(ids.has(id)).toBe(true);
    // This and the next figure are seasonClub()'s defaults, as the shape names neither.
    expect(record.events).toHaveLength(500);
    expect(record.volunteers).toHaveLength(200);
    // The length covers the whole data address, prefix included.
    expect(record.wrestlers.every((wrestler) => wrestler.parentPhone && wrestler.notes && wrestler.profilePic!.length === 2_000)).toBe(true);
    expect(record.wrestlers.every((wrestler) => wrestler.profilePic === wrestler.headshot)).toBe(true);
  });
});
