// The one instant the tests' pages believe it is, so that no test depends on the day or the hour it runs at.
import type { BrowserContext } from 'playwright-core';

/** A weekday afternoon in UTC, the time zone the tests' pages run in; the page's clock starts here and runs on. */
export const fixtureInstant = new Date('2026-03-10T15:00:00.000Z');

/** The page's date `offset` days from the fixture's, as YYYY-MM-DD. */
export function fixtureDay(offset = 0): string {
  return new Date(fixtureInstant.getTime() + offset * 86_400_000).toISOString().slice(0, 10);
}

/** The page's "today". */
export const fixtureToday = fixtureDay(0);

/** The fixture instant's date `offset` days on, in another time zone than the pages' usual UTC. */
export function fixtureDayIn(timeZone: string, offset = 0): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone }).format(new Date(fixtureInstant.getTime() + offset * 86_400_000));
}

/** Installs the fixture clock in every page of `context`; the test moves it on past the page's timers with `fastForward`. */
export async function pinClock(context: BrowserContext): Promise<void> {
  await context.clock.install({ time: fixtureInstant });
}
