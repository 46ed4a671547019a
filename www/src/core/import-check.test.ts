/*
 * Runs the import check on fixtures that break its rules or sit just inside its limits, and pins
 * the exact answer for each. Every fixture goes through both the whole check and the sliced one,
 * which must agree before the answer is compared. The refusal rows largely follow the order in
 * which the check works, so reordering its steps can change which message a row gets. Field names
 * that could reach a prototype have their own tests, built from JSON text, and the last test fixes
 * the order of the walk itself.
 */
import { describe, expect, it } from 'vitest';
import { maxImportValues, validateImport, validateImportInSlices, type ImportCheck } from './import-check.js';
import { maxWeighInDays } from './weigh-in-days.js';

type Doc = Record<string, unknown>;

/** Objects nested `levels` deep under `deep`: the innermost value sits at depth levels + 1. */
function nested(levels: number): Doc {
  let value: unknown = 'leaf';
  // Wraps from the inside out, one object a turn. With 11 levels the outermost deep value is at
  // depth 1 and the leaf at 12, the last depth allowed; with 12 levels the leaf lands at 13.
  for (let level = 0; level < levels; level += 1) value = { deep: value };
  // The empty wrestlers list keeps the document acceptable apart from its depth, so nested(11) can
  // serve as a passing fixture.
  return { wrestlers: [], deep: value };
}

/** The check at once and a slice at a time must answer alike. */
async function checked(document: unknown): Promise<ImportCheck> {
  const whole = validateImport(document);
  // The pause answers undefined, so the sliced walk has nothing to wait for between slices. A
  // difference in ok or message fails here, labelled 'in slices', before the caller's own
  // expectation is reached.
  expect(await validateImportInSlices(document, () => undefined), 'in slices').toEqual(whole);
  return whole;
}

const message = async (document: unknown) => (await checked(document)).message;

// Each fixture also fails a later check, so the first failing check must be the one that speaks.
const failsLaterToo: Doc = { attendanceNotes: [] };
/**
 * Record ids are checked last, after the maps, so this id with a space is the later fault for rows
 * about attendance notes, self check-ins and weigh-in marks. The fixture above can't do that job,
 * as it fails at the attendance notes itself. Wrestler and drill ids are checked before event ids,
 * so it serves those rows too.
 */
const badEventId: Doc = { events: [{ id: 'bad id' }] };

describe('validateImport, check by check in order', () => {
  // Containers count as values too: maxImportValues - 3 is 4,999,997 zeros, the document,
  // wrestlers and pad make 5,000,000, and attendanceNotes is the one too many. An id that is an
  // object is tested as the text [object Object], whose brackets and space the id pattern refuses.
  it.each<[string, unknown, string]>([
    ['nothing', undefined, 'file is not valid'],
    ['null', null, 'file is not valid'],
    ['a list', [{ wrestlers: [] }], 'file is not valid'],
    ['a text', 'wrestlers', 'file is not valid'],
    ['a number', 5, 'file is not valid'],
    ['true', true, 'file is not valid'],
    ['one value over the limit', { ...failsLaterToo, wrestlers: [], pad: new Array(maxImportValues - 3).fill(0) }, 'backup contains too much data'],
    ['a value at depth 13', { ...nested(12), ...failsLaterToo }, 'backup is nested too deeply'],
    ['a note nested 60 levels deep', { wrestlers: [], notes: [nested(60)] }, 'backup is nested too deeply'],
    ['a constructor field', { ...failsLaterToo, wrestlers: [], constructor: {} }, 'backup contains an unsafe field'],
    ['no wrestlers', { ...failsLaterToo }, 'missing wrestler data'],
    ['wrestlers as an object', { wrestlers: { a: { id: 'a' } } }, 'missing wrestler data'],
    ['drills as an empty text', { ...failsLaterToo, wrestlers: [], drillLibrary: '' }, 'drillLibrary data is damaged'],
    ['events as a number', { ...failsLaterToo, wrestlers: [], events: 3 }, 'events data is damaged'],
    ['volunteers as an object', { ...failsLaterToo, wrestlers: [], volunteers: {} }, 'volunteers data is damaged'],
    ['notes as false', { ...failsLaterToo, wrestlers: [], notes: false }, 'notes data is damaged'],
    ['10,001 wrestlers', { ...failsLaterToo, wrestlers: new Array(10_001).fill({ id: 'w' }) }, 'wrestlers exceeds the supported limit'],
    ['10,001 events', { ...failsLaterToo, wrestlers: [], events: new Array(10_001).fill({}) }, 'events exceeds the supported limit'],
    ['50,001 notes', { ...failsLaterToo, wrestlers: [], notes: new Array(50_001).fill(1) }, 'notes exceeds the supported limit'],
    ['a null wrestler', { ...failsLaterToo, wrestlers: [null] }, 'wrestlers contains an invalid record'],
    ['a drill that is a text', { ...failsLaterToo, wrestlers: [], drillLibrary: ['drill'] }, 'drillLibrary contains an invalid record'],
    ['an event that is a list', { ...failsLaterToo, wrestlers: [], events: [[]] }, 'events contains an invalid record'],
    ['a volunteer that is 0', { ...failsLaterToo, wrestlers: [], volunteers: [0] }, 'volunteers contains an invalid record'],
    ['a note that is true', { ...failsLaterToo, wrestlers: [], notes: [true] }, 'notes contains an invalid record'],
    ['volunteer options as a text', { ...failsLaterToo, wrestlers: [], volunteerOptions: 'Setup' }, 'volunteerOptions data is damaged'],
    ['1,001 volunteer options', { ...failsLaterToo, wrestlers: [], volunteerOptions: new Array(1001).fill('Setup') }, 'volunteerOptions exceeds the supported limit'],
    ['an option of spaces only', { ...failsLaterToo, wrestlers: [], volunteerOptions: ['Setup', '   '] }, 'volunteerOptions contains an invalid option'],
    ['an option that is a number', { ...failsLaterToo, wrestlers: [], volunteerOptions: [5] }, 'volunteerOptions contains an invalid option'],
    ['an option of 201 characters', { ...failsLaterToo, wrestlers: [], volunteerOptions: ['x'.repeat(201)] }, 'volunteerOptions contains an invalid option'],
    ['attendance as a list', { ...failsLaterToo, wrestlers: [], attendance: [] }, 'attendance data is damaged'],
    ['attendance as a text', { ...failsLaterToo, wrestlers: [], attendance: 'x' }, 'attendance data is damaged'],
    ['attendance as true', { ...failsLaterToo, wrestlers: [], attendance: true }, 'attendance data is damaged'],
    ['attendance notes as a list', { ...badEventId, wrestlers: [], attendanceNotes: [] }, 'attendance notes are damaged'],
    ['attendance notes as a number', { ...badEventId, wrestlers: [], attendanceNotes: 7 }, 'attendance notes are damaged'],
    ['self check-ins as a text', { ...badEventId, wrestlers: [], selfCheckIns: 'x' }, 'self check-in data is damaged'],
    ['weigh-in marks as a list', { ...badEventId, wrestlers: [], weighInsDone: ['2026-12-30'] }, 'weigh-in marks are damaged'],
    ['a weigh-in mark for more days than ten years hold', {
      ...badEventId, wrestlers: [], weighInsDone: Object.fromEntries(Array.from({ length: maxWeighInDays + 1 }, (_, day) => [`d${day}`, 'x'])),
    }, 'weigh-in marks exceed the supported limit'],
    ['a wrestler without id', { ...badEventId, wrestlers: [{ first: 'Ana' }] }, 'wrestler record has an invalid ID'],
    ['a wrestler id with a space', { ...badEventId, wrestlers: [{ id: 'w 1' }] }, 'wrestler record has an invalid ID'],
    ['a wrestler id of 161 characters', { wrestlers: [{ id: 'w'.repeat(161) }] }, 'wrestler record has an invalid ID'],
    ['an empty wrestler id', { wrestlers: [{ id: '' }] }, 'wrestler record has an invalid ID'],
    ['a drill id with a slash', { wrestlers: [], drillLibrary: [{ id: 'a/b' }], ...badEventId }, 'drillLibrary contains an invalid ID'],
    ['an event id with a space', { wrestlers: [], ...badEventId }, 'events contains an invalid ID'],
    ['a volunteer id that is an object', { wrestlers: [], volunteers: [{ id: {} }] }, 'volunteers contains an invalid ID'],
    ['a note id with a line break', { wrestlers: [], notes: [{ id: 'n\n1' }] }, 'notes contains an invalid ID'],
  ])('%s', async (_label, document, expected) => {
    // Compares the exact message, so a fixture with two faults fails here if the later check
    // starts to answer first.
    expect(await checked(document)).toEqual({ ok: false, message: expected });
  });

  // Without attendanceNotes the same pad makes exactly 5,000,000 values, and only a count above
  // the limit is refused. The 10,000 wrestlers all have the id w, so this check accepts repeated
  // ids. 0, false and empty text pass as empty maps, null as an absent list. The id 42 is matched
  // as text, and in lists other than wrestlers a record may lack an id.
  it.each<[string, Doc]>([
    ['an empty team', { wrestlers: [] }],
    ['exactly as many values as the limit', { wrestlers: [], pad: new Array(maxImportValues - 3).fill(0) }],
    ['a value at depth 12', nested(11)],
    ['10,000 wrestlers and 50,000 notes', { wrestlers: new Array(10_000).fill({ id: 'w' }), notes: new Array(40_000).fill({}) }],
    ['1,000 options of 200 characters', { wrestlers: [], volunteerOptions: new Array(1000).fill('x'.repeat(200)) }],
    ['empty and absent maps', { wrestlers: [], attendance: 0, attendanceNotes: '', volunteerOptions: null, events: null }],
    ['false attendance and an empty attendance map', { wrestlers: [], attendance: false, attendanceNotes: {} }],
    ['ten years of weigh-in days marked done', { wrestlers: [], weighInsDone: Object.fromEntries(Array.from({ length: maxWeighInDays }, (_, day) => [`d${day}`, 'x'])) }],
    ['ids of every allowed character, 160 long, and a number id', { wrestlers: [{ id: 'Az09._:-' }, { id: 'x'.repeat(160) }, { id: 42 }] }],
    ['records without ids or with empty ids', { wrestlers: [], events: [{ title: 'Dual' }, { id: '' }, { id: null }], notes: [{}] }],
  ])('lets %s through', async (_label, document) => {
    expect(await checked(document)).toEqual({ ok: true, message: 'ok' });
  });
});

describe('forbidden field names', () => {
  // JSON.parse makes __proto__ an own field that Object.keys lists; written in an object literal
  // it would set the prototype and the check would not see it. In the note row the entry is at
  // depth 2, so nine wrappers put the constructor object at 11 and its value at 12, which rules
  // out depth as the cause. In the last row the value would be at 13, but its name is tested
  // first.
  it.each([
    ['constructor at the top', '{"wrestlers":[],"constructor":1}'],
    ['__proto__ in a wrestler', '{"wrestlers":[{"id":"w","__proto__":{"polluted":true}}]}'],
    ['prototype in the settings', '{"settings":{"prototype":null},"wrestlers":[]}'],
    ['constructor deep in a note', `{"wrestlers":[],"notes":[${'{"a":'.repeat(9)}{"constructor":"x"}${'}'.repeat(9)}]}`],
    ['constructor inside attendance', '{"wrestlers":[],"attendance":{"2026-01-01":{"constructor":"Present"}}}'],
    ['constructor in an object at depth 12, before its value is looked at', JSON.stringify(nested(11)).replace('"leaf"', '{"constructor":1}')],
  ])('refuses %s', async (_label, text) => {
    expect(await message(JSON.parse(text))).toBe('backup contains an unsafe field');
  });

  it('finds a forbidden name before looking deeper, in document order', async () => {
    // The walk goes into deep before it reads the next name, so it meets depth 13 before it gets
    // to constructor.
    expect(await message({ wrestlers: [], deep: nested(20), constructor: 1 })).toBe('backup is nested too deeply');
    // With the fields swapped the name is refused first and deep is not entered.
    expect(await message({ wrestlers: [], constructor: 1, deep: nested(20) })).toBe('backup contains an unsafe field');
  });
});
