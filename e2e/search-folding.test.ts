// Every search of the program finds names whatever their accents and letter case, typed either way.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useRecordApps } from './record-app.js';
import { fixtureToday } from './fixture-clock.js';

/**
 * One page, opened over a made-up record, serves the whole suite, and each case takes it to one
 * search place and types the queries there in turn. The places table holds what differs between
 * screens: how to get there, which field takes the text and how to read the names shown. The same
 * people appear as wrestlers, volunteers and event names, so a single list of queries fits every
 * place.
 */
const openRecordApp = useRecordApps();
const people = [['José', 'Ruiz'], ['Zoë', 'Park'], ['Łukasz', 'Nowak'], ['Björn', 'Berg'], ['Thanh', 'Nguyễn'], ['Ana', 'Lee']];

const record = {
  wrestlers: people.map(([first, last], i) => ({ id: `w${i}`, first, last })),
  volunteers: people.map(([first, last], i) => ({ id: `v${i}`, first, last, roles: [] })),
  events: people.map(([first, last], i) => ({ id: `e${i}`, type: 'Practice', name: `${first} ${last} Clinic`, date: fixtureToday })),
};

let page: Page;
beforeAll(async () => {
  ({ page } = await openRecordApp(record));
});

/** Where a search is typed, and the names of what it then shows. */
interface SearchPlace {
  open: () => Promise<unknown>;
  field: string;
  shown: () => Promise<string[]>;
}

/**
 * Gives back a function, so each poll reads the page afresh. The aria-label wins over the text
 * where an item has both.
 */
const labels = (selector: string) => () => page.locator(selector).evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? item.textContent ?? ''));
/**
 * The page is shared between cases, so a dialog left open by an earlier one is closed before the
 * view changes.
 */
const inView = (view: string) => () => page.evaluate((name) => { window.VTM.closeModal(); window.VTM.tab(name); }, view);

const places: Record<string, SearchPlace> = {
  'header search': { open: () => page.evaluate(() => { window.VTM.closeModal(); window.VTM.openGlobalSearch(); }), field: '#globalSearchInput', shown: labels('#globalSearchResults .search-open .wrestler-name') },
  roster: { open: inView('roster'), field: '#rosterSearch', shown: labels('.roster-row .wrestler-name') },
  board: { open: inView('attendance'), field: '#attSearch', shown: labels('.att-row') },
  schedule: { open: inView('schedule'), field: '#scheduleSearch', shown: labels('.event-card') },
  volunteers: { open: inView('volunteers'), field: '#volunteerSearch', shown: labels('.volunteer-row b') },
};

const searches: [typed: string, finds: string][] = [
  ['jose', 'José Ruiz'], ['zoe', 'Zoë Park'], ['lukasz', 'Łukasz Nowak'], ['bjorn', 'Björn Berg'], ['nguyen', 'Thanh Nguyễn'],
  ['JOSÉ', 'José Ruiz'], ['Zoë', 'Zoë Park'], ['nguyễn', 'Thanh Nguyễn'], ['ŁUKASZ', 'Łukasz Nowak'], ['ana lee', 'Ana Lee'],
];

describe('searching with and without accents', () => {
  it.each(Object.keys(places))('the %s finds each name however it is typed', async (where) => {
    const place = places[where]!;
    await place.open();
    for (const [typed, finds] of searches) {
      await page.locator(place.field).fill(typed);
      // The one-element array demands exactly one match, so folding that is too loose fails too.
      // Containing is enough because an event is called "José Ruiz Clinic".
      await expect.poll(place.shown, { message: `${where}: "${typed}"` }).toEqual([expect.stringContaining(finds)]);
    }
  });
});
