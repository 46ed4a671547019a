// The record read from the host's pieces at start must be the record the host holds, and the copy
// the bridge compares against must stay what was sent, whatever the page does to a day not yet parsed.
import { describe, expect, it } from 'vitest';
import { HeldRecord } from '../record/held-record.js';
import { piecesText } from '../record/record-pieces.js';
import { textBytes } from '../record/record-text.js';
import { RecordChanges } from './record-changes.js';
import { readPieces } from './load-pieces.js';

/**
 * Date, then wrestler key, then status.
 */
type Days = Record<string, Record<string, string>>;

/** A day big enough to be parsed only when read. */
function day(status: string, wrestlers = 200): Record<string, string> {
  // Even the shortest status used at this size, "Late", takes at least 23 bytes an entry as JSON
  // (ü is two bytes), so 200 entries come to over 4600 and pass the 4096 of `lazyBytes`. A day of
  // 3 stays far below it.
  return Object.fromEntries(Array.from({ length: wrestlers }, (_, index) => [`wrestler-${index}-ü`, status]));
}

/**
 * Covers each way a section is read: single values, lists, maps, and empty ones. The day with one
 * wrestler is small enough to parse at once, and the 6000-character note is long but a plain
 * string, so it is parsed at once too.
 */
function season(): Record<string, unknown> {
  const record: Record<string, unknown> = {
    settings: { clubName: 'Eagles ✓', season: '2026 Season', theme: { accent: '#ff0' } },
    wrestlers: [{ id: 'w1', first: 'Zoë', notes: 'line\nbreak, "quoted" 🎂' }, { id: 'w2', weightHistory: [{ date: '2026-01-05', lbs: 80 }] }],
    volunteers: [],
    attendance: { '2026-01-05': day('Present'), '2026-01-06': day('Late'), '2026-01-07': { 'wrestler-0-ü': 'Absent' } },
    attendanceNotes: { '2026-01-05': 'x'.repeat(6000) },
    attendanceLocks: {},
    version: 3,
  };
  // Written as a plain field in the literal above, `__proto__` would set the prototype instead of
  // adding a day. It must be enumerable, or JSON would leave it out.
  Object.defineProperty(record.attendance, '__proto__', { value: day('Excused'), enumerable: true });
  return record;
}

/** The host's answer as the page receives it, from a host holding `document`, in chunks of `chunkBytes`. */
function answerFor(document: unknown, head = { revision: 4 }, chunkBytes = Infinity): Uint8Array[] {
  const held = new HeldRecord();
  if (document !== undefined) held.replace(document);
  const parts = held.isHeld ? held.parts() : { keys: [], sections: new Map() };
  // A held record with no section keys travels as one whole text, and no record at all as the text
  // null.
  const whole = parts.keys.length > 0 ? Buffer.alloc(0) : held.isHeld ? textBytes(held.text()) : Buffer.from('null');
  const bytes = textBytes([Buffer.from('{"result":'), piecesText(parts, head, whole), Buffer.from('}')]);
  if (chunkBytes >= bytes.length) return [bytes];
  return Array.from({ length: Math.ceil(bytes.length / chunkBytes) }, (_, index) => bytes.subarray(index * chunkBytes, (index + 1) * chunkBytes));
}

/**
 * Returning undefined tells the reader not to wait between pieces.
 */
const noPause = () => undefined;

describe('the record read from the host pieces at start', () => {
  it.each([
    ['a season', season()],
    ['a record that is a list', [1, { a: 2 }]],
    ['an empty record', {}],
    ['no record', undefined],
  ])('is the record the host holds, in one chunk or in chunks that cut pieces and characters: %s', async (_label, document) => {
    // Seven-byte chunks split nearly every piece, and can split the two bytes of ü, so pieces must
    // be joined before they are decoded.
    for (const chunkBytes of [Infinity, 7, 4096]) {
      const { loaded, rest } = await readPieces(answerFor(document, { revision: 4 }, chunkBytes), noPause);
      expect(loaded.answer.revision).toBe(4);
      // Writing the document as JSON reads each day, which parses those still waiting. `rest` then
      // has only the copies' fields left to fill in, and the second comparison shows that it
      // leaves the document as it was.
      expect(JSON.stringify(loaded.answer.document)).toBe(JSON.stringify(document ?? null));
      await rest();
      expect(JSON.stringify(loaded.answer.document)).toBe(JSON.stringify(document ?? null));
      if (loaded.copies) expect(JSON.stringify(Object.fromEntries(loaded.copies))).toBe(JSON.stringify(document));
    }
  });

  it('says where the host kept a data file it could not read', async () => {
    const { loaded } = await readPieces(answerFor(undefined, { revision: 1, unreadableKeptAs: '/data/team-data.unreadable.json' } as never), noPause);
    expect(loaded.answer).toEqual({ revision: 1, document: null, unreadableKeptAs: '/data/team-data.unreadable.json' });
  });

  it('refuses pieces that do not fit their head', async () => {
    const [bytes] = answerFor(season());
    // ë takes two bytes and e one, so this entry is now a byte shorter than its length in the
    // head. The reader then finds the start of the next entry where a comma or bracket should
    // stand.
    const text = Buffer.from(bytes!).toString('utf8').replace('"Zoë"', '"Zoe"');
    await expect(readPieces([Buffer.from(text)], noPause)).rejects.toThrow(SyntaxError);
  });

  // The edits meet waiting days in different states: changing a status parses the day first, while
  // replacing or removing a day never reads the page's value. The copy must still yield what the
  // host sent.
  const edits: [string, (days: Days) => void][] = [
    ['a day read, then changed', (days) => { days['2026-01-05']!['wrestler-1-ü'] = 'Injured'; }],
    ['a day replaced before it was read', (days) => { days['2026-01-06'] = { 'wrestler-0-ü': 'Present' }; }],
    ['a day removed before it was read', (days) => { delete days['2026-01-06']; }],
    ['a day added', (days) => { days['2026-01-08'] = day('Present', 3); }],
    ['a day named __proto__ changed', (days) => { days.__proto__!['wrestler-2-ü'] = 'Late'; }],
  ];

  it.each(edits)('sends %s to the host as that change alone, and the host then holds the page record', async (_label, edit) => {
    const document = season();
    const host = new HeldRecord();
    host.replace(document);
    // `answerFor` builds a holder of its own, so the revision of `host` is passed in for the
    // page's changes to start from.
    const { loaded, rest } = await readPieces(answerFor(document, { revision: host.revision }, 1000), noPause);
    const page = loaded.answer.document as Record<string, unknown> & { attendance: Days };
    const changes = new RecordChanges();
    changes.heldAs(page, loaded.copies!, loaded.answer.revision);
    edit(page.attendance);
    // The days left unparsed are parsed after the edit: the copy must still be what the host sent.
    await rest();
    const { change, accepted } = changes.changeTo(page);
    expect(Object.keys(change.sections ?? {})).toEqual(['attendance']);
    // The round trip through JSON stands for the trip to the host, and keeps the host from sharing
    // objects with the page.
    host.apply(JSON.parse(JSON.stringify(change)));
    accepted(host.revision);
    // Comparing texts also checks the order of keys, which a comparison of fields would miss.
    expect(textBytes(host.text()).toString('utf8')).toBe(JSON.stringify(page, null, 2));
    // Once the change is accepted the copy must match the page, so a second comparison finds
    // nothing to send.
    expect(changes.changeTo(page).empty).toBe(true);
  });
});
