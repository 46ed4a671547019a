// The page's changes applied by the host must rebuild exactly the file JSON.stringify would write.
import { describe, expect, it } from 'vitest';
import { ChannelError } from '../server/channel-table.js';
import { HeldRecord } from '../record/held-record.js';
import { textBytes } from '../record/record-text.js';
import { RecordChanges } from './record-changes.js';
import type { ChangedKeys } from '../../shared/bridge-contract.js';

type Team = Record<string, unknown> & { wrestlers: Record<string, unknown>[] };
type Days = Record<string, Record<string, string>>;

/**
 * Sets up both ends on the same record: the page side that works out changes and the host side
 * that applies them. Each send is one full save, and fileText shows what the host would then
 * write.
 */
function pair(start: unknown) {
  const page = new RecordChanges();
  const host = new HeldRecord();
  host.replace(start);
  // The page side gets a JSON copy, so a test can edit start in place without also altering what
  // the page believes the host holds.
  page.held(JSON.parse(JSON.stringify(start)), host.revision);
  const send = (record: unknown, changed?: ChangedKeys) => {
    const { change, accepted } = page.changeTo(record, changed);
    // Over the wire: what JSON keeps of the change.
    host.apply(JSON.parse(JSON.stringify(change)));
    // Confirmed only once apply has returned, with the revision the host reached. If apply throws,
    // the page side is never told that the change was taken.
    accepted(host.revision);
    return change;
  };
  const fileText = () => textBytes(host.text()).toString('utf8');
  return { send, fileText, host, page };
}

/**
 * Long enough that sending an unchanged entry again would be a real cost; the tests expect such
 * entries to go by position instead.
 */
const photo = 'data:image/jpeg;base64,' + 'Q'.repeat(5000);

describe('changes from the page to the host', () => {
  // Each edit changes the record in place, as the screen does, so the difference has to be found
  // against the page side's own copy and not by comparing object references.
  const edits: [string, (team: Team) => void][] = [
    ['a field edited in place', (team) => { team.wrestlers[1]!.first = 'Bea'; }],
    ['an entry added at the front', (team) => { team.wrestlers.unshift({ id: 'w0', first: 'Zed' }); }],
    ['an entry removed from the middle', (team) => { team.wrestlers.splice(1, 1); }],
    ['entries reordered', (team) => { team.wrestlers.reverse(); }],
    ['a field left undefined', (team) => { team.wrestlers[0]!.notes = undefined; }],
    ['a top-level section added', (team) => { team.events = [{ id: 'e1', title: 'Dual' }]; }],
    ['a top-level section removed', (team) => { delete team.settings; }],
    ['a list made empty and a map filled', (team) => { team.wrestlers = []; team.attendance = { '2026-01-02': { w1: 'Present' } }; }],
    ['a key named __proto__', (team) => { Object.defineProperty(team, '__proto__', { value: { x: 1 }, enumerable: true }); }],
    ['a list section turned into a value', (team) => { (team as Record<string, unknown>).wrestlers = 'none'; }],
    ['a status changed in place on a day', (team) => { (team.attendance as Days)['2026-01-05']!.w2 = 'Late'; }],
    ['a day added and a status added', (team) => { (team.attendance as Days)['2026-01-07'] = { w1: 'Present' }; (team.attendance as Days)['2026-01-05']!.w3 = 'Absent'; }],
    ['a day removed and a status removed', (team) => { delete (team.attendance as Days)['2026-01-06']; delete (team.attendance as Days)['2026-01-05']!.w1; }],
    ['a status removed and another added on one day', (team) => { const day = (team.attendance as Days)['2026-01-05']!; delete day.w1; day.w3 = 'Late'; }],
    ['keys taken out of a day wherever they stand: an odd one, a map, the last', (team) => { const day = (team.attendance as Days)['2026-01-08']!; delete day['a"b\n']; delete day.nest; delete day.w9; }],
    ['the first key of a day taken out, and the only one of another', (team) => { delete (team.attendance as Days)['2026-01-08']!['7']; delete (team.attendance as Days)['2026-01-06']!.w2; }],
    ['a status removed and set again, so it moves to the end', (team) => { const day = (team.attendance as Days)['2026-01-05']!; delete day.w1; day.w1 = 'Late'; }],
    ['ids that look like numbers, which objects put first', (team) => { Object.assign((team.attendance as Days)['2026-01-05']!, { 12: 'Present', 3: 'Late' }); }],
    ['one-line values set in place beside a map value: an odd key, the last, texts that look like JSON', (team) => {
      // The new texts hold a comma, braces and brackets inside the string, where they must not be
      // taken for the structure of the file. Both keys exist already, so they keep their places.
      Object.assign((team.attendance as Days)['2026-01-08']!, { 'a"b\n': 'x,', w9: '{"y": [1]}' });
    }],
    ['a map value inside a day made a text', (team) => { (team.attendance as Days)['2026-01-08']!.nest = 'flat'; }],
    ['statuses set on an empty day: a number, a flag, a null and odd letters beside them', (team) => {
      // This day starts as an empty map, which JSON.stringify writes as {} on one line, so the
      // first key also has to open it up. The line separator U+2028 is written as it is, not
      // escaped.
      Object.assign((team.attendance as Record<string, Record<string, unknown>>)['2026-01-09']!, { w1: 'Present', n: -0.5, f: false, z: null, 'é\u2028': '✓\u2028' });
    }],
    ['a day made a value that is not a map', (team) => { (team.attendance as Record<string, unknown>)['2026-01-05'] = 'lost'; }],
    ['a setting added', (team) => { (team.settings as Record<string, unknown>).logoData = 'data:image/png;base64,AAAA'; }],
  ];

  it.each(edits)('writes what JSON.stringify writes after %s', (_label, edit) => {
    // Built afresh for every case, so no edit leaks into the next. Key 7 comes first on its day
    // however the literal is ordered, because objects list integer keys before others.
    const team: Team = { settings: { clubName: 'Eagles', nested: { deep: [1, { a: [] }] } }, wrestlers: [
      { id: 'w1', first: 'Ana', profilePic: photo }, { id: 'w2', first: 'Ben', headshot: photo }, { id: 'w3', first: 'Cy' },
    ], attendance: { '2026-01-05': { w1: 'Present', w2: 'Present' }, '2026-01-06': { w2: 'Excused' },
      '2026-01-08': { 7: 'Present', 'a"b\n': 'Late', nest: { deep: [1, { x: 'y' }] } as unknown as string, w9: 'Late' }, '2026-01-09': {} } };
    const { send, fileText } = pair(team);
    edit(team);
    send(team);
    // Compares the text and not the parsed value, so key order, indentation and escapes count as
    // well.
    expect(fileText()).toBe(JSON.stringify(team, null, 2));
  });

  it('sends only what changed, and entries the host holds by their position', () => {
    const team: Team = { settings: { clubName: 'Eagles' }, wrestlers: [{ id: 'w1', profilePic: photo }, { id: 'w2', profilePic: photo }] };
    const { send } = pair(team);
    // Sent once, the page's own entries are known by identity.
    expect(send(team).sections).toEqual({});
    team.wrestlers.unshift({ id: 'new' });
    team.wrestlers[2]!.first = 'Ben';
    const change = send(team);
    // A number is a position in the list the host held before this change. Before, w1 was 0 and w2
    // was 1; now the new entry goes as a value, w1 as 0, and w2 as a whole value because its first
    // name changed.
    expect(change.sections).toEqual({ wrestlers: { list: [{ value: { id: 'new' } }, 0, { value: team.wrestlers[2] }] } });
    expect(send(team).sections).toEqual({});
  });

  it('sends one check-in as the one status on its day, and compares only what a save names', () => {
    // The keys run from 2026-01-0 to 2026-01-119. They serve only as 120 distinct names, so they
    // need not be real dates.
    const days: Days = Object.fromEntries(Array.from({ length: 120 }, (_, day) => [`2026-01-${day}`, { w1: 'Present', w2: 'Late' }]));
    const team: Team = { wrestlers: [{ id: 'w1' }, { id: 'w2' }], attendance: days, attendanceNotes: {} };
    const { send, fileText } = pair(team);
    days['2026-01-90']!.w2 = 'Present';
    // The change nests as the record does: section, day, then the single status. The other status
    // on that day and the other 119 days are left out.
    expect(send(team, { attendance: ['2026-01-90'] }).sections).toEqual({ attendance: { map: { set: [['2026-01-90', { map: { set: [['w2', { value: 'Present' }]] } }]] } } });
    // What a save does not name waits for the next whole comparison, which finds it.
    team.wrestlers[0]!.first = 'Ana';
    days['2026-01-3']!.w1 = 'Absent';
    (team.attendanceNotes as Record<string, string>)['2026-01-91'] = 'Live day';
    expect(send(team, { attendanceNotes: ['2026-01-91'] }).sections).toEqual({ attendanceNotes: { map: { set: [['2026-01-91', { value: 'Live day' }]] } } });
    // The whole comparison picks up the two edits the last save did not name, and does not repeat
    // the note already sent. The names are sorted so that the order of sections does not matter.
    expect(Object.keys(send(team).sections!).sort()).toEqual(['attendance', 'wrestlers']);
    expect(fileText()).toBe(JSON.stringify(team, null, 2));
    // An empty object names nothing, so nothing is compared; leaving the argument out is what asks
    // for the whole comparison.
    expect(send(team, {}).sections).toEqual({});
  });

  it('reads no day left to be parsed later, for a check-in on a day read already and for the first one of a new day', () => {
    const dates = Array.from({ length: 40 }, (_, day) => `2026-01-${10 + day}`);
    const team: Team = { wrestlers: [{ id: 'w1' }, { id: 'w2' }], attendance: Object.fromEntries(dates.map((date) => [date, { w1: 'Present', w2: 'Late' }])) };
    const host = new HeldRecord();
    // The host takes the plain days before the lazy ones go in, so the log below starts empty.
    host.replace(team);
    // Days parsed on their first reading, in the page's record and in the bridge's copy of it, as after the start.
    const read: string[] = [];
    const lazyDays = (label: string) => {
      const days = {};
      for (const date of dates) {
        Object.defineProperty(days, date, {
          // The first reading logs itself and then replaces the getter with a plain, writable
          // value. Each label and date can therefore be logged once at most, and the edits below
          // can write to the day.
          get: () => { read.push(`${label} ${date}`); Object.defineProperty(days, date, { value: { w1: 'Present', w2: 'Late' }, writable: true, enumerable: true, configurable: true }); return (days as Days)[date]; },
          enumerable: true, configurable: true,
        });
      }
      return days as Days;
    };
    team.attendance = lazyDays('page');
    const page = new RecordChanges();
    // The page's record and the copy standing for what the host holds have separate lazy days, so
    // the log tells which side was read.
    page.heldAs(team, new Map<string, unknown>([['wrestlers', JSON.parse(JSON.stringify(team.wrestlers))], ['attendance', lazyDays('copy')]]), host.revision);
    const send = (changed: ChangedKeys) => {
      const { change, accepted } = page.changeTo(team, changed);
      host.apply(JSON.parse(JSON.stringify(change)));
      accepted(host.revision);
    };
    const days = team.attendance as Days;
    days['2026-01-20']!.w2 = 'Present';
    // Names the status as well as the day, so the comparison needs this one day from the copy and
    // none of the other 39.
    send({ attendance: { '2026-01-20': ['w2'] } });
    days['2026-02-20'] = { w1: 'Late' };
    // A new day has nothing to compare with in the copy, so saving it must not set off a reading
    // of the days that are there.
    send({ attendance: ['2026-02-20'] });
    days['2026-02-20'].w2 = 'Absent';
    send({ attendance: { '2026-02-20': ['w2'] } });
    // Has to come before the next check, because JSON.stringify reads every day of the page's
    // record and would fill the log.
    expect(read.sort()).toEqual(['copy 2026-01-20', 'page 2026-01-20']);
    expect(textBytes(host.text()).toString('utf8')).toBe(JSON.stringify(team, null, 2));
    // The whole comparison later finds the copy as the host holds it.
    expect(page.changeTo(team).empty).toBe(true);
  });

  it('sends the whole record when the host holds another revision, and when the record is not an object', () => {
    const { host, page } = pair({ wrestlers: [] });
    // Replaced behind the page's back, so the change made next rests on a revision the host no
    // longer has.
    host.replace({ wrestlers: [{ id: 'elsewhere' }] });
    const { change } = page.changeTo({ wrestlers: [{ id: 'mine' }] });
    expect(() => host.apply(change)).toThrow(ChannelError);
    // After forget the page assumes nothing about the host. The change then has a null base and
    // carries the full record, which does not depend on any earlier revision.
    page.forget();
    expect(page.changeTo({ wrestlers: [{ id: 'mine' }] }).change).toEqual({ base: null, record: { wrestlers: [{ id: 'mine' }] } });
    const list = pair([1, 2]);
    list.send([1, 2, 3]);
    expect(list.fileText()).toBe(JSON.stringify([1, 2, 3], null, 2));
  });

  it('keeps every file text right over a long run of random edits', () => {
    let seed = 7;
    // A fixed seed gives the same run each time, so a failing step can be repeated. The first call
    // turns 7 into 7 * 48271 = 337897, which is odd, so random(2) gives 1 and step 0 works on the
    // wrestlers.
    const random = (below: number) => { seed = (seed * 48271) % 2147483647; return seed % below; };
    const team: Team = { settings: { clubName: 'Eagles' }, wrestlers: [], notes: [], attendance: {} };
    const days = team.attendance as Days;
    const { send, fileText } = pair(team);
    for (let step = 0; step < 300; step += 1) {
      const list = (random(2) ? team.wrestlers : team.notes) as Record<string, unknown>[];
      // Kinds 0 to 3 insert, remove, edit and replace a list entry, 4 changes a setting, 5 is a
      // check-in and 6 deletes a day or a status. While the chosen list is empty, 1 to 4 insert
      // too, as there is nothing to pick from.
      const kind = random(7);
      // Six dates in all, so days are often met again after being filled, emptied or deleted.
      const date = `2026-02-${random(6)}`;
      if (kind === 5) {
        // A check-in, saved as the screen saves one: naming its day.
        days[date] ??= {};
        days[date][`w${random(4)}`] = ['Present', 'Late'][random(2)]!;
        send(team, { attendance: [date] });
      } else if (kind === 6) {
        if (random(2)) delete days[date];
        else delete days[date]?.[`w${random(4)}`];
      } else if (kind === 0 || list.length === 0) list.splice(random(list.length + 1), 0, { id: `x${step}`, text: `t${step}` });
      else if (kind === 1) list.splice(random(list.length), 1);
      else if (kind === 2) list[random(list.length)]!.text = `edited ${step}`;
      else if (kind === 3) list[random(list.length)] = { id: `r${step}` };
      else (team.settings as Record<string, unknown>).season = `${step}`;
      // Other edits are sent about one time in three, so several can pile up and named check-ins
      // go out while they are still waiting.
      if (random(3) === 0) send(team);
      if (step % 10 === 0) {
        // The text can be expected to match only after a whole comparison, since a named save
        // leaves other edits unsent. This happens every tenth step, 30 times in the run.
        send(team);
        expect(fileText(), `step ${step}`).toBe(JSON.stringify(team, null, 2));
      }
    }
  });
});

describe('a delete, saved by naming what went', () => {
  it('compares the entries named and takes every other one as sent, and sends the days by the keys removed', () => {
    const team: Team = {
      wrestlers: [{ id: 'w1', first: 'Ana' }, { id: 'w2', first: 'Ben' }, { id: 'w3', first: 'Cy' }], notes: [{ id: 'n1', wrestlerId: 'w2' }],
      attendance: { '2026-01-05': { w1: 'Present', w2: 'Late', w3: 'Present' }, '2026-01-06': { w2: 'Late', w3: 'Excused' }, '2026-01-07': { w1: 'Late' } },
    };
    const { send, fileText } = pair(team);
    send(team);
    team.wrestlers.splice(1, 1);
    // After the splice, position 1 is w3. The next save does not name it, which is why the change
    // expected below gives it as position 2 of the host's old list and not as a new value.
    team.wrestlers[1]!.first = 'Cyrus';
    (team.notes as unknown[]).length = 0;
    for (const day of ['2026-01-05', '2026-01-06']) delete (team.attendance as Days)[day]!.w2;
    // w3's edit is not named: it waits for the whole comparison, and the host is never out of step meanwhile.
    expect(send(team, { wrestlers: ['w2'], notes: ['n1'], attendance: { '2026-01-05': ['w2'], '2026-01-06': ['w2'] } }).sections).toEqual({
      wrestlers: { list: [0, 2] }, notes: { list: [] },
      attendance: { map: { set: [['2026-01-05', { map: { removed: ['w2'], set: [] } }], ['2026-01-06', { map: { removed: ['w2'], set: [] } }]] } },
    });
    team.wrestlers.push({ id: 'w4', first: 'Dee' });
    team.wrestlers[0] = { id: 'w1', first: 'Anna' };
    // A key named that is new: where it goes is found by comparing its day whole.
    Object.assign((team.attendance as Days)['2026-01-07']!, { 4: 'Present', w4: 'Late' });
    // w1 goes as a value though it is not named, because it is a new object the host has never
    // been sent. w3 is now position 1, its edit still waiting. On the day, 4 is found along with
    // w4, and keys gives the full order because 4 sorts to the front.
    expect(send(team, { wrestlers: ['w4'], attendance: { '2026-01-07': ['w4'] } }).sections).toEqual({
      wrestlers: { list: [{ value: { id: 'w1', first: 'Anna' } }, 1, { value: { id: 'w4', first: 'Dee' } }] },
      attendance: { map: { set: [['2026-01-07', { map: { keys: ['4', 'w1', 'w4'], set: [['4', { value: 'Present' }], ['w4', { value: 'Late' }]] } }]] } },
    });
    expect(fileText()).not.toContain('"w2"');
    // An empty list names no entry, so the waiting edit to w3 is still not sent. Only the whole
    // comparison that follows brings the file level with the record.
    expect(send(team, { wrestlers: [] }).sections).toEqual({});
    send(team);
    expect(fileText()).toBe(JSON.stringify(team, null, 2));
  });
});
