// Random and mutated input for the import check and the CSV reader. A short run by default;
// VANTORRA_FUZZ_CASES=300000 runs a long one. A failure names its seed and case.
import { describe, expect, it } from 'vitest';
import { validateImport } from './import-check.js';
import { normalizeState, type TeamState } from './state.js';
import { textOf } from './text.js';
import { parseCSV, toCSV } from './csv.js';
import { seededRandom, type SeededRandom } from '../test-support/seeded-random.js';

const cases = Number(process.env.VANTORRA_FUZZ_CASES) || 2_000;
const seed = Number(process.env.VANTORRA_FUZZ_SEED) || 20260131;

const names = ['wrestlers', 'valueOf', 'events', 'notes', 'drillLibrary', 'volunteers', 'volunteerOptions', 'attendance',
  'attendanceNotes', 'settings', 'state', 'id', 'first', '__proto__', 'constructor', 'prototype', 'toString', 'polluted', ''];
const texts = ['', ' ', 'w1', 'a b', 'x'.repeat(161), '__proto__', '=1', '"', '\n', 'Zoë', '2026-01-31'];

function randomValue(random: SeededRandom, depth: number): unknown {
  const kind = random.int(depth > 14 ? 4 : 7);
  switch (kind) {
    case 0: return null;
    case 1: return random.next() < 0.5;
    case 2: return random.pick([0, -1, 1.5, 1e308, 42]);
    case 3: return random.pick(texts);
    case 4: return Array.from({ length: random.int(4) }, () => randomValue(random, depth + 1));
    default: {
      const object: Record<string, unknown> = {};
      for (let field = random.int(5); field > 0; field -= 1) {
        Object.defineProperty(object, random.pick(names), { value: randomValue(random, depth + 1), enumerable: true, configurable: true, writable: true });
      }
      return object;
    }
  }
}

/** A valid backup's text with a few characters replaced, removed or repeated. */
function mutatedBackup(random: SeededRandom): string {
  const valid = JSON.stringify({ state: { wrestlers: [{ id: 'w1', first: 'Ana' }], events: [{ id: 'e1' }], attendance: { '2026-01-31': { w1: 'Present' } }, volunteerOptions: ['Setup'] } });
  let text = valid;
  for (let edit = 1 + random.int(3); edit > 0; edit -= 1) {
    const at = random.int(text.length);
    const piece = random.pick(['{', '}', '[', ']', '"', ',', ':', '__proto__', '"constructor":1', 'null', '0', '']);
    text = text.slice(0, at) + piece + text.slice(at + random.int(3));
  }
  return text;
}

function importDocument(text: string): void {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return;
  }
  const held = (document as { state?: unknown } | null)?.state;
  const candidate = held !== undefined && held !== null ? held : document;
  const check = validateImport(candidate);
  expect(typeof check.ok).toBe('boolean');
  expect(typeof check.message).toBe('string');
  expectDrawableRecord(normalizeState(candidate));
}

/** Whatever came in, every way in gives lists of records with ids, and every field reads as text. */
function expectDrawableRecord(state: TeamState): void {
  for (const list of [state.wrestlers, state.volunteers, state.events, state.notes, state.drillLibrary]) {
    for (const entry of list) {
      expect(typeof entry === 'object' && entry !== null && !Array.isArray(entry)).toBe(true);
      expect(['string', 'number']).toContain(typeof entry.id);
      for (const value of Object.values(entry)) expect(typeof textOf(value)).toBe('string');
    }
  }
  expect(typeof JSON.stringify(state)).toBe('string');
}

describe(`fuzzing, seed ${seed}, ${cases} cases`, () => {
  it('the import check always answers and no import reaches Object.prototype', () => {
    const random = seededRandom(seed);
    for (let index = 0; index < cases; index += 1) {
      const text = index % 2 === 0 ? JSON.stringify(randomValue(random, 0)) ?? 'null' : mutatedBackup(random);
      try {
        importDocument(text);
      } catch (error) {
        throw new Error(`case ${index}: ${text.slice(0, 200)}`, { cause: error });
      }
    }
    expect(Object.keys(Object.prototype)).toEqual([]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('the CSV reader finishes on any text, and writing what it read reads back the same', () => {
    const random = seededRandom(seed + 1);
    const alphabet = ['a', 'b', ',', '"', '""', '\r', '\n', '\r\n', ' ', '\t', '=', '-', "'", '\uFEFF', 'é', '𝄞'];
    for (let index = 0; index < cases; index += 1) {
      const text = Array.from({ length: random.int(40) }, () => random.pick(alphabet)).join('');
      const rows = parseCSV(text);
      expect(rows.every((row) => row.some((cell) => cell.trim() !== '')), `case ${index}`).toBe(true);
      // Cells read back may carry a formula guard now; a second round must change nothing more,
      // except that a mark at the very start of a file is taken as its byte-order mark.
      const written = toCSV(parseCSV(toCSV(rows)));
      if (written.startsWith('\uFEFF')) continue;
      const again = parseCSV(written);
      expect(parseCSV(toCSV(again)), `case ${index}: ${JSON.stringify(text)}`).toEqual(again);
    }
  });
});
