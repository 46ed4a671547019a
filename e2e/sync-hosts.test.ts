// Two real hosts, two data folders, each computer its own copy of the shared folder with the test as
// the cloud drive between them: what both computers changed while apart ends up on both.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeDataRoot } from './harness.js';
import { carryBothWays, Computer, eventually, inStep, onDisk, tempFolder, until, type Club } from './sync-harness.js';

/**
 * The record the tests start from. Notes and locks are there as empty maps because a test below
 * assigns a date into them directly. The wrestlers have separate parts: w1 takes the field merges
 * and the conflict, w2 is deleted, and w3 is changed behind a page's back.
 */
const club = () => ({
  settings: { clubName: 'Eagles', season: '2026 Season' },
  wrestlers: [
    { id: 'w1', first: 'Zoë', last: 'Park', medical: 'Asthma', parentPhone: '555-0101' },
    { id: 'w2', first: 'Ben', last: 'Ode' },
    { id: 'w3', first: 'Cal', last: 'Ruiz' },
  ],
  volunteers: [],
  volunteerOptions: ['Setup'],
  attendance: { '2026-03-02': { w1: 'Present' } },
  attendanceNotes: {},
  attendanceLocks: {},
  drillLibrary: [],
  events: [],
  notes: [],
});

/**
 * Sorted, so a comparison checks who is in the record and not the order a merge left them in.
 */
const ids = (record: Club) => (record.wrestlers as Club[]).map((one) => one.id as string).sort();

// The tests share both computers and run in order, each going on from the record the one before
// left. Every test but the last starts with the pages in step, and the last one brings them apart
// on purpose.
describe('two computers syncing through a shared folder', () => {
  let laptop: Computer;
  let gym: Computer;
  let laptopFolder: string;
  let gymFolder: string;

  beforeAll(async () => {
    laptopFolder = tempFolder('laptop-sync');
    gymFolder = tempFolder('gym-sync');
    laptop = await Computer.start();
    await laptop.edit((record) => Object.assign(record, club()));
    expect(await laptop.startSync(laptopFolder, 'Laptop')).toMatchObject({ ok: true, status: { deviceName: 'Laptop' } });
    // The gym's copy must hold the club before its host starts, since the wait for the three
    // wrestlers below carries nothing.
    carryBothWays(laptopFolder, gymFolder);
    // A new install joins the folder's club without asking.
    gym = await Computer.start({ args: ['--sync-folder', gymFolder, '--device-name', 'Gym PC'] });
    await eventually(gym, (record) => expect(ids(record)).toEqual(['w1', 'w2', 'w3']));
    // This also takes the gym's files back to the laptop and loads both pages, so the first test's
    // edits start from one record.
    await inStep(laptop, gym, [laptopFolder, gymFolder]);
  });

  afterAll(async () => {
    // If the setup failed halfway, a computer may be undefined, hence the `?.` and the check on
    // each folder. Hosts stop before their data is removed.
    await Promise.all([laptop?.host.stop(), gym?.host.stop()]);
    for (const folder of [laptop?.host.dataRoot, gym?.host.dataRoot, laptopFolder, gymFolder]) if (folder) removeDataRoot(folder);
  });

  it('keeps what both changed while apart: new wrestlers, fields of one wrestler, marks and a day lock', async () => {
    // Followed before the edits, so that no merge notice is missed.
    const merges = await gym.follow('sync-merged');
    // No files are carried between this edit and the gym's, so neither computer knows of the
    // other's change when it makes its own.
    await laptop.edit((record) => {
      record.wrestlers.push({ id: 'wA', first: 'Ana', last: 'Laptop' });
      record.wrestlers[0].parentEmail = 'park@example.org';
      record.attendance['2026-03-02'].w2 = 'Late';
      record.attendanceLocks['2026-03-02'] = true;
    });
    await gym.edit((record) => {
      record.wrestlers.push({ id: 'wB', first: 'Bo', last: 'Gym' });
      record.wrestlers[0].shirtSize = 'YM';
      record.attendance['2026-03-02'].w3 = 'Absent';
      record.attendanceNotes['2026-03-02'] = 'Gym was cold';
    });
    // The two records differ at this point, so they can become equal only by merging, and `inStep`
    // carries the files on every round.
    await inStep(laptop, gym, [laptopFolder, gymFolder]);
    const merged = laptop.record;
    expect(ids(merged)).toEqual(['w1', 'w2', 'w3', 'wA', 'wB']);
    expect(laptop.wrestler('w1')).toMatchObject({ first: 'Zoë', parentEmail: 'park@example.org', shirtSize: 'YM', medical: 'Asthma' });
    expect(merged.attendance['2026-03-02']).toEqual({ w1: 'Present', w2: 'Late', w3: 'Absent' });
    expect(merged.attendanceLocks).toEqual({ '2026-03-02': true });
    expect(merged.attendanceNotes).toEqual({ '2026-03-02': 'Gym was cold' });
    // The gym's window heard what to reload, from whom, and which wrestlers changed.
    expect(merges()).toContainEqual(expect.objectContaining({ from: ['Laptop'], changed: expect.objectContaining({ wrestlers: expect.arrayContaining(['w1', 'wA']) }) }));
    const status = await gym.status();
    expect(status).toMatchObject({ state: 'synced', deviceName: 'Gym PC', peers: [{ name: 'Laptop' }] });
  });

  it('keeps a wrestler one computer edited while the other deleted him', async () => {
    // The deletion and the gym's edit happen apart; the edit is expected to win.
    await laptop.edit((record) => { record.wrestlers = record.wrestlers.filter((one: Club) => one.id !== 'w2'); });
    await gym.edit((record) => { record.wrestlers.find((one: Club) => one.id === 'w2').weight = '52'; });
    await inStep(laptop, gym, [laptopFolder, gymFolder]);
    // Checking the first name along with the weight shows that the whole wrestler is back, not
    // just the field that was edited.
    expect(laptop.wrestler('w2')).toMatchObject({ first: 'Ben', weight: '52' });
  });

  it('shows both computers the same winner and the same choice for a medical note changed on both', async () => {
    await laptop.edit((record) => { record.wrestlers[0].medical = 'Asthma: inhaler in the blue bag'; });
    await gym.edit((record) => { record.wrestlers[0].medical = 'Asthma, peanut allergy'; });
    // Equal records do not yet mean both merged: the one that has not may be showing the winner already.
    await until(async () => {
      carryBothWays(laptopFolder, gymFolder);
      return (await laptop.conflicts()).length > 0 && (await gym.conflicts()).length > 0;
    });
    await inStep(laptop, gym, [laptopFolder, gymFolder]);
    const [onLaptop, onGym] = [await laptop.conflicts(), await gym.conflicts()];
    expect(onLaptop).toEqual(onGym);
    expect(onLaptop).toEqual([expect.objectContaining({ section: 'wrestlers', entityId: 'w1', entityName: 'Zoë Park', field: 'medical', fieldLabel: 'medical notes' })]);
    const winner = laptop.wrestler('w1')!.medical;
    // Either note may win, so the expected list is built from the winner: it comes first, then the
    // text that is left. If the peanut allergy won, the inhaler note is second.
    expect(onLaptop[0]!.values.map((one) => one.value)).toEqual([winner, ...['Asthma: inhaler in the blue bag', 'Asthma, peanut allergy'].filter((text) => text !== winner)]);
    // Sorted because the order of the values follows the winner, which may be either computer's.
    expect(onLaptop[0]!.values.map((one) => one.deviceName).sort()).toEqual(['Gym PC', 'Laptop']);
    expect((await gym.status()).conflictCount).toBe(1);

    // The choice made on one computer clears it on both.
    await gym.call('sync-resolve', onGym[0]!.id, 1);
    await inStep(laptop, gym, [laptopFolder, gymFolder]);
    expect(laptop.wrestler('w1')!.medical).toBe(onGym[0]!.values[1]!.value);
    expect(await laptop.conflicts()).toEqual([]);
    expect(await gym.conflicts()).toEqual([]);
  });

  it('merges a page change made against the record it loaded before a merge, field by field', async () => {
    await gym.edit((record) => { record.wrestlers.find((one: Club) => one.id === 'w3').grade = '5'; });
    // The laptop's host merges it; its page has not reloaded.
    await until(() => {
      carryBothWays(laptopFolder, gymFolder);
      return onDisk(laptop)?.wrestlers.find((one: Club) => one.id === 'w3')?.grade === '5';
    });
    // Its next change is still against what it last sent.
    await laptop.edit((record) => { record.wrestlers.find((one: Club) => one.id === 'w3').skill = 'Novice'; });
    await inStep(laptop, gym, [laptopFolder, gymFolder]);
    // Both fields on one wrestler show that the late page change was merged into the record and
    // did not replace it.
    expect(laptop.wrestler('w3')).toMatchObject({ grade: '5', skill: 'Novice' });
  });
});
