// The whole comparison made a slice at a time: what it finds reaches the host, and edits and saves
// made between two of its slices are neither lost nor sent against a record the host no longer holds.
import { describe, expect, it } from 'vitest';
import { HeldRecord } from '../record/held-record.js';
import { textBytes } from '../record/record-text.js';
import { RecordChanges } from './record-changes.js';
import { differencesInSlices, type Found } from './record-differences.js';
import type { ChangedKeys } from '../../shared/bridge-contract.js';

type Days = Record<string, Record<string, string>>;
type Team = Record<string, unknown> & { wrestlers: Record<string, unknown>[]; attendance: Days };

function team(): Team {
  const days: Days = Object.fromEntries(Array.from({ length: 30 }, (_, day) => [`2026-01-${10 + day}`, { w1: 'Present', w2: 'Late', w3: 'Present' }]));
  return {
    settings: { clubName: 'Eagles' },
    wrestlers: [{ id: 'w1', first: 'Ana' }, { id: 'w2', first: 'Ben' }, { id: 'w3', first: 'Cy' }],
    attendance: days, attendanceNotes: { '2026-01-12': 'Live day' }, volunteerOptions: ['Setup', 'Cleanup'], version: 3,
  };
}

/** The page's bridge copy and the real host's record; every change goes over "the wire" as JSON. */
function pair(start: Team) {
  const page = new RecordChanges();
  const host = new HeldRecord();
  host.replace(start);
  page.held(JSON.parse(JSON.stringify(start)), host.revision);
  let sends = 0;
  const fileText = () => textBytes(host.text()).toString('utf8');
  const send = (record: unknown, changed?: ChangedKeys, known?: Found['known']) => {
    const next = page.changeTo(record, changed, known);
    if (next.empty) return;
    // A change made against a revision the host no longer holds throws here (the host's 409).
    host.apply(JSON.parse(JSON.stringify(next.change)));
    next.accepted(host.revision);
    sends += 1;
    // The bridge's copy is what the host holds, after every save.
    expect(JSON.stringify(Object.fromEntries(page.sentKeys()!.map((key) => [key, page.sentSection(key)!.copy])), null, 2)).toBe(fileText());
  };
  /** Runs the check to its end, calling `between(step)` in each pause. */
  const check = (record: Team, between: (step: number) => void = () => undefined) => {
    let step = 0;
    return differencesInSlices(record, page, () => Promise.resolve().then(() => between(step++)), (found) => send(record, found.changed, found.known), () => false);
  };
  return { send, check, fileText, sends: () => sends };
}

describe('the whole comparison in slices', () => {
  const unnamed: [string, (record: Team) => void][] = [
    ['a list entry edited in place', (record) => { record.wrestlers[2]!.first = 'Cyrus'; }],
    ['list entries reordered and one removed', (record) => { record.wrestlers.reverse().pop(); }],
    ['a status changed inside a day', (record) => { record.attendance['2026-01-20']!.w2 = 'Excused'; }],
    ['a status removed and a day removed', (record) => { delete record.attendance['2026-01-21']!.w1; delete record.attendance['2026-01-30']; }],
    ['many days changed (more than one save carries)', (record) => { for (const day of Object.values(record.attendance)) day.w3 = 'Injured'; }],
    ['a map key moved', (record) => { const day = record.attendance['2026-01-10']!; delete record.attendance['2026-01-10']; record.attendance['2026-01-10'] = day; }],
    ['a section added, one removed, a value changed', (record) => { record.events = [{ id: 'e1' }]; delete record.attendanceNotes; record.version = 4; }],
    ['a section turned into another kind', (record) => { (record as Record<string, unknown>).volunteerOptions = { odd: true }; }],
  ];

  it.each(unnamed)('sends %s, made without a name, and nothing when nothing differs', async (_label, edit) => {
    const record = team();
    const { check, fileText, sends } = pair(record);
    await check(record);
    expect(sends()).toBe(0);
    edit(record);
    await check(record);
    expect(fileText()).toBe(JSON.stringify(record, null, 2));
  });

  it('keeps in step with edits and named saves made between its slices, over a long random run', async () => {
    let seed = 11;
    const random = (below: number) => { seed = (seed * 48271) % 2147483647; return seed % below; };
    for (let round = 0; round < 20; round += 1) {
      const record = team();
      const { send, check, fileText } = pair(record);
      const edit = () => {
        const date = `2026-01-${10 + random(32)}`;
        const kind = random(6);
        if (kind === 0) {
          // A check-in, saved as the board saves one: naming its day.
          (record.attendance[date] ??= {})[`w${1 + random(4)}`] = ['Present', 'Late'][random(2)]!;
          send(record, { attendance: [date] });
        } else if (kind === 1) record.attendance[date] = { w1: 'Absent' };
        else if (kind === 2 && record.wrestlers.length) record.wrestlers[random(record.wrestlers.length)]!.first = `N${random(100)}`;
        else if (kind === 3) record.wrestlers.splice(random(record.wrestlers.length + 1), 0, { id: `x${random(1000)}` });
        else if (kind === 4 && record.wrestlers.length) send(record, { wrestlers: [String(record.wrestlers.splice(random(record.wrestlers.length), 1)[0]!.id)] });
        else send(record, { settings: true });
      };
      // Every save that names its changes asks for another check: the last one runs with nothing in between.
      await check(record, (step) => { if (step % (1 + random(5)) === 0) edit(); });
      await check(record);
      expect(fileText(), `round ${round}`).toBe(JSON.stringify(record, null, 2));
    }
  });
});
