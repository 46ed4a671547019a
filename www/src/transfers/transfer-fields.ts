// What both roster transfers read from the team record the same way.
import { team } from '../vtm.js';
import type { Wrestler } from '../core/state.js';
import { activeWrestlers, byDisplayName, fieldText } from '../core/wrestlers.js';

/** The first of the values that is not the empty text, or the empty text. */
export function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = fieldText(value);
    if (text !== '') return text;
  }
  return '';
}

/**
 * Keeps only digits and full stops, then reads the longest decimal number at the
 * start (1.2.3 reads as 1.2); undefined when no number is there.
 */
export function leadingDecimal(text: string): number | undefined {
  const match = /^(?:\d+(?:\.\d*)?|\.\d+)/.exec(text.replace(/[^0-9.]/g, ''));
  if (!match) return undefined;
  const number = Number(match[0]);
  // A few hundred digits overflow to Infinity, which JSON would write as null.
  return Number.isFinite(number) ? number : undefined;
}

export function transferSeason(): string {
  return fieldText(team().settings.season);
}

/** The wrestlers every roster transfer carries: active ones, by display name, ties in stored order. */
export function integrationRosterWrestlers(): Wrestler[] {
  return byDisplayName(activeWrestlers());
}
