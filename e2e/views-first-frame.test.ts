// Long views open with the rows that fit the window and take the rest after the frame: the rest
// arrives in order, and a search typed before it arrives keeps to its matches.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useRecordApps } from './record-app.js';
import { fixtureDay } from './fixture-clock.js';

const openRecordApp = useRecordApps();
const count = 60;
const numbered = (word: string) => Array.from({ length: count }, (_, index) => `${word} ${String(index + 1).padStart(2, '0')}`);

const record = {
  events: numbered('Clinic').map((name, index) => ({ id: `e${index}`, name, type: 'Practice', date: fixtureDay(1 + index), startTime: '17:00' })),
  wrestlers: numbered('Wrestler').map((name, index) => ({ id: `w${index}`, first: name.split(' ')[0], last: name.split(' ')[1] })),
  volunteers: numbered('Parent').map((name, index) => ({ id: `v${index}`, first: name.split(' ')[0], last: name.split(' ')[1], roles: [] })),
};

/** A view with a long list: where its search is, and the names its list shows, top to bottom. */
interface LongView {
  view: string;
  search: string;
  shown: string;
  names: string[];
}

const views: LongView[] = [
  { view: 'schedule', search: '#scheduleSearch', shown: '.event-card h3', names: numbered('Clinic') },
  { view: 'roster', search: '#rosterSearch', shown: '.roster-row', names: numbered('Wrestler') },
  { view: 'attendance', search: '#attSearch', shown: '.att-row', names: numbered('Wrestler') },
  { view: 'volunteers', search: '#volunteerSearch', shown: '.volunteer-row b', names: numbered('Parent') },
];

let page: Page;
beforeAll(async () => {
  ({ page } = await openRecordApp(record));
});

/** Opens `view` from another, and answers what its list showed when the opening returned. */
const openAndRead = (view: LongView, typed = '') => page.evaluate(({ name, search, shown, query }) => {
  window.VTM.tab('more');
  window.VTM.tab(name);
  if (query) {
    const field = document.querySelector<HTMLInputElement>(search)!;
    field.value = query;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
  return [...document.querySelectorAll(shown)].map((element) => element.getAttribute('aria-label') ?? element.textContent);
}, { name: view.view, search: view.search, shown: view.shown, query: typed });

const shownNow = (view: LongView) => page.locator(view.shown).evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? element.textContent));
/** Two frames and the tasks after them: a rest still waiting would have been drawn. */
const framesPass = () => page.evaluate(() => new Promise((done) => {
  requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(() => setTimeout(done, 100)), 0));
}));

describe.each(views)('the $view view opened on a long list', (view) => {
  it('shows the first rows at once and every row, in order, after the frame', async () => {
    const first = await openAndRead(view);
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(count);
    expect(first).toEqual(view.names.slice(0, first.length));
    await expect.poll(() => shownNow(view)).toEqual(view.names);
  });

  it('keeps to a search typed before the rest arrived', async () => {
    const wanted = view.names[44]!;
    expect(await openAndRead(view, wanted)).toEqual([wanted]);
    await framesPass();
    expect(await shownNow(view)).toEqual([wanted]);
    await page.locator(view.search).fill('');
    await expect.poll(() => shownNow(view)).toEqual(view.names);
  });
});

/** A check-in list: its row, the Present button in a row, each row's shown status, and its count line. */
const checkInLists = [
  { view: 'attendance', row: '.att-row', present: '.att-row [data-action="att-set"][data-status="Present"]', status: '.att-status-button', notIn: 'Absent', counts: '.att-metrics .att-Present b', present1: '1' },
  { view: 'roster', row: '.roster-row', present: '.roster-row [data-action="roster-status"][data-status="Present"]', status: '.roster-row .status-chip', notIn: 'Not Checked In', counts: '.roster-summary', present1: `${count} shown • ${count} active • 1 present • 0 late • 0 injured` },
];

describe.each(checkInLists)('the $view view opened on a long list', (list) => {
  it('keeps a check-in made before the rest arrived, in its row and its counts, and draws the rest from the record', async () => {
    await page.evaluate(() => { window.VTM.state!.attendance = {}; });
    const first = await page.evaluate(({ view, row, present }) => {
      window.VTM.tab('more');
      window.VTM.tab(view);
      document.querySelector<HTMLElement>(present)!.click();
      return document.querySelectorAll(row).length;
    }, list);
    expect(first).toBeLessThan(count);
    await expect.poll(() => page.locator(list.row).count()).toBe(count);
    await framesPass();
    expect((await page.locator(list.status).allTextContents()).slice(0, 2)).toEqual(['Present', list.notIn]);
    expect((await page.locator(list.counts).textContent())?.trim()).toBe(list.present1);
    expect(await page.evaluate((day) => window.VTM.state!.attendance[day], fixtureDay(0))).toEqual({ w0: 'Present' });
  });
});

describe('the volunteers drawn again after a save', () => {
  it('gives the focus back to the Edit button of the row saved, at the window\'s foot', async () => {
    await page.evaluate(() => { window.VTM.tab('more'); window.VTM.tab('volunteers'); });
    await expect.poll(() => page.locator('.volunteer-row').count()).toBe(count);
    // The row whose foot is nearest the window's foot, as a coach scrolls to it.
    const row = page.locator('.volunteer-row').nth(5);
    await row.evaluate((element) => element.scrollIntoView({ block: 'end' }));
    await row.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Save Volunteer' }).click();
    expect(await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      return [focused.dataset.action, focused.dataset.id];
    })).toEqual(['volunteer-edit', 'v5']);
  });
});
