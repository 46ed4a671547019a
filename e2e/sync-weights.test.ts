// Two real hosts sharing one folder weigh the same wrestlers while one has sync turned off: once both
// are in step again, both hold every weigh-in, the same weight, and the same winner of a date weighed
// on both; the data file keeps the history as a list. An event's wrestlers merge the same way, by id.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addWeightEntry } from '../www/src/core/weights.js';
import { removeDataRoot } from './harness.js';
import { Computer, eventually, inStep, tempFolder, type Club } from './sync-harness.js';

const club = () => ({
  settings: { clubName: 'Eagles', season: '2026 Season' },
  wrestlers: [
    { id: 'w1', first: 'Zoë', last: 'Park', weight: '50', weightHistory: [{ date: '2026-02-23', lbs: 50 }] },
    { id: 'w2', first: 'Ben', last: 'Ode', weight: '61', weightHistory: [{ date: '2026-02-23', lbs: 61 }] },
  ],
  volunteers: [],
  volunteerOptions: ['Setup'],
  attendance: {},
  attendanceNotes: {},
  attendanceLocks: {},
  drillLibrary: [],
  events: [{ id: 'e1', title: 'Duals', assigned: ['w1'] }],
  notes: [],
});

/** A weigh-in as the page records one: its own rule, the date's entry and the weight following the newest. */
function weigh(record: Club, id: string, date: string, lbs: number): void {
  addWeightEntry((record.wrestlers as Club[]).find((one) => one.id === id)!, date, lbs);
}

const dataFile = (computer: Computer): Club => JSON.parse(readFileSync(join(computer.host.dataRoot, 'Vantorra', 'Team', 'team-data.json'), 'utf8'));

describe('weighing one wrestler on two computers while apart', () => {
  let laptop: Computer;
  let gym: Computer;
  let shared: string;

  beforeAll(async () => {
    shared = tempFolder('weights-sync');
    laptop = await Computer.start();
    await laptop.edit((record) => Object.assign(record, club()));
    expect(await laptop.startSync(shared, 'Laptop')).toMatchObject({ ok: true });
    gym = await Computer.start({ args: ['--sync-folder', shared, '--device-name', 'Gym PC'] });
    await eventually(gym, (record) => expect(record.wrestlers).toHaveLength(2));
  });

  afterAll(async () => {
    await Promise.all([laptop?.host.stop(), gym?.host.stop()]);
    for (const folder of [laptop?.host.dataRoot, gym?.host.dataRoot, shared]) if (folder) removeDataRoot(folder);
  });

  it('keeps both weigh-ins of one wrestler, the newest as his weight, and one winner for a date weighed on both', async () => {
    // The gym goes apart: its weigh-ins stay on this computer until sync is on again.
    await gym.call('sync-stop');
    await gym.load();
    await gym.edit((record) => {
      weigh(record, 'w1', '2026-03-05', 53);
      weigh(record, 'w2', '2026-03-02', 62.5);
      record.events[0].assigned = ['w1', 'w2'];
    });
    await laptop.edit((record) => {
      weigh(record, 'w1', '2026-03-02', 52);
      weigh(record, 'w2', '2026-03-02', 62);
      record.events[0].assigned = [];
    });
    expect(await gym.startSync(shared, 'Gym PC')).toMatchObject({ ok: true });
    await inStep(laptop, gym, undefined, 30_000);

    for (const computer of [laptop, gym]) {
      expect(computer.wrestler('w1')).toMatchObject({
        weight: '53',
        weightHistory: [{ date: '2026-02-23', lbs: 50 }, { date: '2026-03-02', lbs: 52 }, { date: '2026-03-05', lbs: 53 }],
      });
      // The data file, written a moment after the merge, holds what the host answers: the list as
      // always, and no weight that disagrees with it.
      await expect.poll(() => dataFile(computer).wrestlers, { timeout: 10_000, message: computer === laptop ? 'laptop' : 'gym' }).toEqual(computer.record.wrestlers);
    }
    const ben = laptop.wrestler('w2')!;
    expect(ben.weightHistory).toHaveLength(2);
    expect([62, 62.5]).toContain(ben.weightHistory[1].lbs);
    expect(ben.weight).toBe(String(ben.weightHistory[1].lbs));
    expect(gym.wrestler('w2')).toEqual(ben);
    // The event's wrestlers merge by id too: the one removed on the laptop, the one added at the gym.
    expect(laptop.record.events[0].assigned).toEqual(['w2']);
  });
});
