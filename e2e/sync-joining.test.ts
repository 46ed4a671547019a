// Joining a folder's club: a computer with a record of its own is asked first, a safety snapshot
// comes before its record is replaced, photos travel as files named by their hash, and a third
// computer catches up from the folder alone.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { eventually, syncRoom, until, type Club, type Computer } from './sync-harness.js';

/**
 * Not a real picture, just a long data URL: each seed gives its own content, and a long run of one
 * letter is easy to search for in a file.
 */
const photo = (seed: string) => `data:image/jpeg;base64,${seed.repeat(4000)}`;

const room = syncRoom();
const { computer, folder } = room;

/**
 * Read from disk on each call, in the order the file lists them; it throws while there is no
 * history file, so call it once a snapshot is due.
 */
const snapshotReasons = (one: Computer) => (JSON.parse(readFileSync(join(one.host.dataRoot, 'Vantorra', 'Team', 'backup-history.json'), 'utf8')) as Club[])
  .map((entry) => entry.reason);

afterAll(() => room.clear());

describe('joining a folder that holds a club', () => {
  it('asks a computer with a record of its own, refuses a new club there, and joins after a safety snapshot', async () => {
    const shared = folder('sync-choice');
    const office = await computer();
    await office.edit((record) => Object.assign(record, { settings: { clubName: 'Eagles' }, wrestlers: [{ id: 'e1', first: 'Eve' }] }));
    expect(await office.startSync(shared, 'Office')).toMatchObject({ ok: true });

    const home = await computer();
    await home.edit((record) => Object.assign(record, { settings: { clubName: 'Hawks' }, wrestlers: [{ id: 'h1', first: 'Hal' }] }));
    // Without a choice nothing is joined: the answer asks for one, because both the folder and
    // this computer hold a club.
    expect(await home.startSync(shared, 'Home')).toMatchObject({ ok: false, needsChoice: true, status: { state: 'needs-choice' } });
    expect((await home.startSync(shared, 'Home', 'new')).ok).toBe(false);
    // Loaded from the host after both refusals, so Hal shows that neither attempt touched the
    // record.
    expect((await home.load()).wrestlers).toEqual([{ id: 'h1', first: 'Hal' }]);

    expect(await home.startSync(shared, 'Home', 'join')).toMatchObject({ ok: true });
    // The whole list is compared: joining replaces the record, so Hal must be gone and not merged
    // in beside Eve.
    await eventually(home, (record) => expect(record.wrestlers).toEqual([{ id: 'e1', first: 'Eve' }]));
    expect(snapshotReasons(home)).toContain('before-sync-join');
    // The snapshot holds the record that was replaced.
    const kept = (JSON.parse(readFileSync(join(home.host.dataRoot, 'Vantorra', 'Team', 'backup-history.json'), 'utf8')) as Club[])
      .find((entry) => entry.reason === 'before-sync-join')!;
    expect(kept.state.wrestlers).toEqual([{ id: 'h1', first: 'Hal' }]);
    // Office learns of Home only through the folder, so its peers and its snapshot are checked
    // after Home has shown up.
    await until(async () => (await office.status()).peers.length > 0);
    expect((await office.status()).peers.map((peer) => peer.name)).toEqual(['Home']);
    // The first merge from a computer not seen before comes after a safety snapshot.
    expect(snapshotReasons(office)).toEqual(['before-sync-merge']);
  });

  it('carries photos as files named by their hash, and a third computer catches up from the folder alone', async () => {
    const shared = folder('sync-photos');
    const coach = await computer();
    await coach.edit((record) => Object.assign(record, {
      settings: { clubName: 'Owls', logoData: photo('L') },
      wrestlers: [{ id: 'o1', first: 'Oli', profilePic: photo('A') }],
      attendance: {},
    }));
    await coach.startSync(shared, 'Coach');
    const gym = await computer(['--sync-folder', shared, '--device-name', 'Gym PC']);
    await eventually(gym, (record) => expect(record.wrestlers[0].profilePic).toBe(photo('A')));
    await gym.edit((record) => { record.wrestlers.push({ id: 'o2', first: 'Pia', profilePic: photo('B') }); });
    // The `?.` covers the rounds before Pia arrives, when there is no second wrestler yet.
    await eventually(coach, (record) => expect(record.wrestlers[1]?.profilePic).toBe(photo('B')));
    expect(coach.record.settings.logoData).toBe(photo('L'));

    const names = readdirSync(shared);
    // Three different pictures make three files: the logo L, Oli's A and Pia's B, the last written
    // by the gym.
    expect(names.filter((name) => name.endsWith('.image'))).toHaveLength(3);
    for (const name of names.filter((name) => name.endsWith('.automerge'))) {
      // Read as latin1, each byte becomes one character, so a binary file can be searched as text.
      // A run of A's would mean that Oli's photo was written into the record's files.
      expect(readFileSync(join(shared, name), 'latin1')).not.toContain('AAAAAAAA');
    }

    // Both go offline; a third computer joins from what the folder holds.
    await Promise.all([coach.host.stop(), gym.host.stop()]);
    const late = await computer(['--sync-folder', shared, '--device-name', 'Late']);
    await eventually(late, (record) => {
      expect(record.wrestlers.map((one: Club) => [one.id, one.profilePic])).toEqual([['o1', photo('A')], ['o2', photo('B')]]);
      expect(record.settings.clubName).toBe('Owls');
    });
  });
});
