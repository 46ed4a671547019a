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

export function transferSeason(): string {
  return fieldText(team().settings.season);
}

/** The wrestlers every roster transfer carries: active ones, by display name, ties in stored order. */
export function integrationRosterWrestlers(): Wrestler[] {
  return byDisplayName(activeWrestlers());
}
