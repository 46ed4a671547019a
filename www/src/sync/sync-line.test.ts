/*
 * Checks the words and the warning flag that a sync status turns into, then the texts for times
 * and merge reports. Where the result depends on today's date, a fixed current time is passed in.
 * Expected clock times are formatted by a helper from the same dates, not written out. The last
 * group switches the time zone and puts it back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SyncStatus } from '../../../shared/sync-contract.js';
import { heardText, mergedText, syncLine } from './sync-line.js';
import { clockText } from '../test-support/local-texts.js';
import { useTimeZone } from '../test-support/time-zones.js';

const now = new Date(2026, 4, 1, 17, 40);
const at = (hours: number, minutes: number, day = 1) => new Date(2026, 4, day, hours, minutes);
const status = (fields: Partial<SyncStatus>): SyncStatus => ({ state: 'synced', peers: [], conflictCount: 0, ...fields });

describe("the header's sync line", () => {
  // Laptop has no lastHeardAt, so heardFrom drops it and the line names Gym PC and Home alone.
  it.each<[string, Partial<SyncStatus>, string | undefined, boolean]>([
    ['off', { state: 'off' }, undefined, false],
    ['synced, nobody heard from yet', { lastSyncedAt: at(17, 31).toISOString() }, `Synced ${clockText(at(17, 31))}`, false],
    ['synced with the computers heard from', {
      lastSyncedAt: at(17, 31).toISOString(),
      peers: [{ deviceId: 'a', name: 'Gym PC', lastHeardAt: at(17, 2).toISOString() }, { deviceId: 'b', name: 'Laptop' },
        { deviceId: 'c', name: 'Home', lastHeardAt: at(9, 0).toISOString() }],
    }, `Synced ${clockText(at(17, 31))} · Gym PC and Home`, false],
    ['unreachable', { state: 'unreachable' }, 'Sync folder not reachable', true],
    ['waiting for a choice', { state: 'needs-choice' }, 'Sync waits for your choice', true],
    ['joining', { state: 'joining' }, 'Joining the club in the sync folder…', false],
  ])('%s', (_case, fields, text, warning) => {
    const line = syncLine(status(fields), now);
    expect(line?.text).toBe(text);
    expect(line?.warning ?? false).toBe(warning);
  });

  it('names a time of another day with its date', () => {
    expect(heardText(at(17, 2).toISOString(), now)).toBe(clockText(at(17, 2)));
    expect(heardText(at(17, 2, 28).toISOString(), now)).toContain('28');
  });

  it.each([
    [3, ['Gym PC'], '3 changes from Gym PC merged'],
    [1, ['Gym PC', 'Office', 'Home'], '1 change from Gym PC, Office and Home merged'],
    [2, [], '2 changes merged'],
  ])('says %i merged changes from %j', (changes, from, text) => {
    expect(mergedText({ revision: 1, changes, from })).toBe(text);
  });

  describe('an hour ago, across midnight east of UTC', () => {
    let restoreZone = () => undefined as void;
    afterEach(() => restoreZone());
    // In Kiritimati (UTC+14) 09:30 UTC is 23:30 on 1 May and 10:30 UTC is 00:30 on 2 May, so the
    // date is shown. In Pago Pago (UTC-11) both fall on 30 April, at 22:30 and 23:30, so the time
    // stands alone.
    it.each([['Pacific/Kiritimati', true], ['Pacific/Pago_Pago', false]])('in %s shows the date: %s', (zone, withDate) => {
      restoreZone = useTimeZone(zone);
      const heard = new Date('2026-05-01T09:30:00Z');
      const text = heardText(heard.toISOString(), new Date('2026-05-01T10:30:00Z'));
      expect(text === clockText(heard)).toBe(!withDate);
      // Any AM or PM ending is cut off first, so only the hour and minutes have to appear in both
      // forms.
      expect(text).toContain(clockText(heard).replace(/\s?[AP]M$/, ''));
    });
  });
});
