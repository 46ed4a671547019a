// What a shared folder does to a host: it goes away, it holds half-uploaded files, another club's
// files and a cloud client's conflict copies, and a host is killed in the middle of a merge.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { carry, eventually, onDisk, syncRoom, until, type Club, type Computer } from './sync-harness.js';

/**
 * The room keeps a list of the hosts and folders made through it, and nothing is stopped until the
 * one clear at the end. Hosts of earlier tests therefore keep running while later ones go on, so
 * each test takes shared folders of its own.
 */
const room = syncRoom();
const { computer, folder } = room;

/**
 * Keeps the record's order, so the comparisons below check order as well as names. On a record
 * without wrestlers it throws, which `eventually` takes as "not yet" and tries again.
 */
const firstNames = (record: Club) => (record.wrestlers as Club[]).map((one) => one.first as string);

/** A club on one computer, synced into `shared`, and a second computer joined to it. */
async function twoComputers(shared: string): Promise<[Computer, Computer]> {
  const coach = await computer();
  // The club is saved before sync starts, so the folder has something to join by the time the
  // second host comes up.
  await coach.edit((record) => Object.assign(record, { settings: { clubName: 'Bears' }, wrestlers: [{ id: 'b1', first: 'Bea' }], attendance: {} }));
  await coach.startSync(shared, 'Coach');
  const gym = await computer(['--sync-folder', shared, '--device-name', 'Gym PC']);
  // Returning only once Bea has arrived gives each test two computers that already hold the same
  // record.
  await eventually(gym, (record) => expect(firstNames(record)).toEqual(['Bea']));
  return [coach, gym];
}

afterAll(() => room.clear());

describe('a shared folder that misbehaves', () => {
  it('says the folder is unreachable while it is gone, keeps saving locally, and catches up when it is back', async () => {
    const shared = folder('sync-gone');
    const [coach, gym] = await twoComputers(shared);
    const away = `${shared}-away`;
    // A rename keeps the files as they were, so the same folder can come back later with its
    // contents.
    renameSync(shared, away);
    // The edit has to wait until the host has noticed the loss; otherwise it could still reach the
    // folder and prove nothing.
    await until(async () => (await coach.status()).state === 'unreachable');
    await coach.edit((record) => { record.wrestlers.push({ id: 'b2', first: 'Cy' }); });
    // `load` asks the host again, so this shows that the host took the change and not just that
    // the page's copy has it.
    expect(firstNames(await coach.load())).toEqual(['Bea', 'Cy']);
    await until(() => onDisk(coach)?.wrestlers.length === 2);
    renameSync(away, shared);
    // The gym can learn of Cy only through the folder, so his arrival shows that the change saved
    // during the outage was written there afterwards.
    await eventually(gym, (record) => expect(firstNames(record)).toEqual(['Bea', 'Cy']));
    await until(async () => (await coach.status()).state === 'synced');
  });

  it('leaves a half-written file alone until it is whole, and reads past conflict copies and strangers', async () => {
    const shared = folder('sync-half');
    const [coach, gym] = await twoComputers(shared);
    // The coach's changes go to a folder of their own; the test uploads them as a slow cloud client would.
    const outbound = folder('sync-outbound');
    await coach.startSync(outbound, 'Coach');
    // Starting sync may already have put files here; remembering their names lets the file of the
    // next edit be told from them.
    const before = new Set(readdirSync(outbound));
    await coach.edit((record) => { record.wrestlers.push({ id: 'b3', first: 'Dot' }); });
    await until(() => readdirSync(outbound).some((name) => !before.has(name) && name.includes('-change-')));
    const change = readdirSync(outbound).find((name) => !before.has(name) && name.includes('-change-'))!;
    const bytes = readFileSync(join(outbound, change));
    // The half file carries its final name, as a slow upload would: of 301 bytes, the first 150
    // are written.
    writeFileSync(join(shared, change), bytes.subarray(0, Math.floor(bytes.length / 2)));
    // The mark goes before the extension, so `x.automerge` becomes `x (conflicted copy
    // 2026-12-31).automerge` and still looks like a sync file by its ending.
    const conflictCopy = change.replace('.automerge', ' (conflicted copy 2026-12-31).automerge');
    writeFileSync(join(shared, conflictCopy), bytes.subarray(0, 10));
    writeFileSync(join(shared, `${change}.sync-conflict-20261231-120000-ABCDEFG`), 'not automerge');
    writeFileSync(join(shared, 'desktop.ini'), '[.ShellClassInfo]');
    mkdirSync(join(shared, '.dropbox.cache'), { recursive: true });
    // Nothing is expected to happen, so there is no event to wait for. A check made at once would
    // pass before the gym had looked at the files.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    expect(firstNames(await gym.load())).toEqual(['Bea']);
    expect((await gym.status()).state).toBe('synced');
    // The whole file replaces the half under the same name, so the gym must read again a name it
    // has already met.
    writeFileSync(join(shared, change), bytes);
    await eventually(gym, (record) => expect(firstNames(record)).toEqual(['Bea', 'Dot']));
  });

  it('never merges another club\'s folder', async () => {
    const theirs = folder('sync-theirs');
    const ours = folder('sync-ours');
    const [coach] = await twoComputers(ours);
    const other = await computer();
    await other.edit((record) => Object.assign(record, { settings: { clubName: 'Wolves' }, wrestlers: [{ id: 'x1', first: 'Xan' }] }));
    await other.startSync(theirs, 'Wolves PC');
    // Their files land in our folder as well, as a cloud client shared with the wrong people would put them.
    for (const name of readdirSync(theirs)) copyFileSync(join(theirs, name), join(ours, name));
    await new Promise((resolve) => setTimeout(resolve, 3000));
    expect(firstNames(await coach.load())).toEqual(['Bea']);
    const fresh = await computer();
    await fresh.edit((record) => Object.assign(record, { wrestlers: [{ id: 'y1', first: 'Yul' }] }));
    // The folder now holds the files of two clubs, so there is no single one to join and the start
    // is refused with a reason.
    expect(await fresh.startSync(ours, 'Fresh')).toMatchObject({ ok: false, error: expect.stringContaining('more than one club') });
  });

  it('completes a merge a SIGKILL cut short, losing nothing', async () => {
    const shared = folder('sync-kill');
    const inbound = folder('sync-inbound');
    const coach = await computer();
    await coach.edit((record) => Object.assign(record, { settings: { clubName: 'Bears' }, wrestlers: [{ id: 'b1', first: 'Bea' }], attendance: {} }));
    await coach.startSync(shared, 'Coach');
    // Carried once and by hand: the gym sees none of the coach's later files until the second
    // `carry`.
    carry(shared, inbound);
    // The gym's data file is written 600 ms late, so the kill lands after the merge and before any of it is on disk.
    const slowWrites = { ...process.env, VANTORRA_TEST_WRITE_DELAY_MS: '600' };
    const gym = await computer(['--sync-folder', inbound, '--device-name', 'Gym PC'], { env: slowWrites });
    await eventually(gym, (record) => expect(firstNames(record)).toEqual(['Bea']));
    await gym.edit((record) => { record.wrestlers[0].weight = '61'; });
    // The weight must be on disk before the kill, so that only the merge is at stake.
    await until(() => onDisk(gym)?.wrestlers[0].weight === '61');
    for (let round = 0; round < 30; round += 1) {
      // Each edit is awaited and saved by itself, giving thirty separate changes; with Bea the
      // full record has 1 + 30 = 31 wrestlers.
      await coach.edit((record) => { record.wrestlers.push({ id: `k${round}`, first: `Kid ${round}` }); });
    }
    await until(() => readdirSync(shared).filter((name) => name.includes('-change-')).length >= 30);
    // Following starts before the files are carried, or the notice of the first merge could pass
    // unheard.
    const merges = await gym.follow('sync-merged');
    carry(shared, inbound);
    await until(() => merges().length > 0);
    gym.host.process.kill('SIGKILL');
    // The host must be gone before another one opens the same data folder. The listener is added
    // in the same turn as the kill, so the exit can't be missed.
    await new Promise((resolve) => gym.host.process.once('exit', resolve));
    // Guards the test itself: with all 31 already on disk, the kill would have interrupted
    // nothing.
    expect(onDisk(gym)!.wrestlers.length).toBeLessThan(31);

    // Started on the same data folder without sync flags, the host has to find its sync folder
    // from what it kept there.
    const again = await computer([], { dataRoot: gym.host.dataRoot });
    await eventually(again, (record) => {
      expect(record.wrestlers).toHaveLength(31);
      expect(record.wrestlers[0]).toMatchObject({ first: 'Bea', weight: '61' });
    });
  });
});
