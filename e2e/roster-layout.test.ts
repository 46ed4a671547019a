// The roster at a small laptop's window: the check-in buttons keep their place on every row, and
// nothing floating covers the last row; a birthday today says so in the roster and on the home view.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useRecordApps } from './record-app.js';
import { fixtureToday } from './fixture-clock.js';

const openRecordApp = useRecordApps();
/**
 * The fixture date is cut by position as YYYY-MM-DD: characters 5 and 6 are the month, and
 * everything from 8 on is the day, so 2031-04-09 would give '04' and '09'.
 */
const thisMonth = fixtureToday.slice(5, 7);
/**
 * A day in the fixture's month that is never the fixture's own day: 16 when today is the 15th,
 * otherwise 15. Both exist in every month, so Dee Eng's birthday is a real date that falls this
 * month but not today.
 */
const otherDay = fixtureToday.slice(8) === '15' ? '16' : '15';

// Rows whose text is short, long, alerting or marked, which once moved the buttons to a second line.
const wrestlers = [
  { id: 'w01', first: 'Al', last: 'Wu' },
  { id: 'w02', first: 'Maximiliano-Alejandro', last: 'Fernández de la Cruz-Villanueva', group: 'Advanced Competition Room', weight: '132.5' },
  { id: 'w03', first: 'Bea', last: 'Cole', injuryActive: true, injuries: 'Wrist' },
  { id: 'w04', first: 'Cy', last: 'Dunn', birthday: `2014-${fixtureToday.slice(5)}` },
  { id: 'w05', first: 'Dee', last: 'Eng', birthday: `2013-${thisMonth}-${otherDay}` },
  { id: 'w06', first: 'Eva', last: 'Fox', group: 'Beginners', weight: '61' },
  { id: 'w07', first: 'Finn', last: 'Gray', skill: '1', group: 'Varsity Practice Partners' },
  { id: 'w08', first: 'Gus', last: 'Hale', medicalFlagActive: true, medical: 'Asthma' },
  { id: 'w09', first: 'Hana', last: 'Ito' },
  { id: 'w10', first: 'Ivo', last: 'Jovanović-Petrović', birthday: '2012-01-30' },
  { id: 'w11', first: 'Jo', last: 'Kay' },
  { id: 'w12', first: 'Kai', last: 'Lund', group: 'Room 2' },
];
/**
 * Only four of the twelve wrestlers have a status, so rows with a chosen button and rows without
 * one are measured against each other.
 */
const attendance = { [fixtureToday]: { w01: 'Present', w02: 'Early Leave', w03: 'Injured', w06: 'Late' } };

/**
 * One page serves all the tests here, so each test picks its own view, and the layout tests also
 * set the window size they need.
 */
let page: Page;
beforeAll(async () => {
  ({ page } = await openRecordApp({ wrestlers, attendance }));
});

/** Per row, each button's label and its box relative to the row's right edge. */
function buttonPlaces(): Promise<{ row: string; buttons: { label: string; fromRight: number; top: number }[] }[]> {
  // The callback runs inside the browser, where it can use layout boxes; only the plain strings
  // and numbers it returns come back to the test.
  return page.locator('.roster-row').evaluateAll((rows) => rows.map((row) => {
    const box = row.getBoundingClientRect();
    const buttons = [...row.querySelectorAll<HTMLElement>('.roster-row-buttons button')];
    return {
      row: row.getAttribute('aria-label') ?? '',
      buttons: buttons.map((button) => {
        const place = button.getBoundingClientRect();
        // Horizontal places are taken from the row's right edge, so a longer name on the left
        // makes no difference by itself: a right edge at 1000 and a button starting at 900 give
        // 100. The vertical number is the distance from the centred position: in a row 60 high, a
        // button 40 high that starts 10 below the row's top gives 10 - 10 = 0. A button wrapped to
        // a second line would be far from 0.
        return { label: button.dataset.short ?? button.textContent ?? '', fromRight: Math.round(box.right - place.left), top: Math.round(place.top - box.top - (box.height - place.height) / 2) };
      }),
    };
  }));
}

describe('the roster at a laptop window', () => {
  it.each([[1024, 700], [820, 700]])('keeps every check-in button in the same place on every row at %i × %i', async (width, height) => {
    await page.setViewportSize({ width, height });
    await page.evaluate(() => window.VTM.tab('roster'));
    // The rows settle in the frames after the resize and the view change; their places are read after them.
    await page.evaluate(() => new Promise((done) => { requestAnimationFrame(() => requestAnimationFrame(done)); }));
    const rows = await buttonPlaces();
    // A missing row would otherwise go unnoticed, since the loop below checks just the rows it is
    // given.
    expect(rows).toHaveLength(wrestlers.length);
    // The first row is the yardstick: the test asks for equal places on all rows, not for
    // particular pixel values, so a deliberate restyling of the buttons does not break it.
    const first = rows[0]!;
    for (const row of rows) {
      expect(row.buttons.map((button) => [button.label, button.fromRight]), row.row).toEqual(first.buttons.map((button) => [button.label, button.fromRight]));
      // One line, centred in the row.
      for (const button of row.buttons) expect(Math.abs(button.top), `${row.row}: ${button.label}`).toBeLessThanOrEqual(1);
    }
  });

  it('leaves the last row\'s buttons clear of the "+" button and of a toast when scrolled to the end', async () => {
    await page.setViewportSize({ width: 1024, height: 700 });
    // The toast is raised directly and no attendance changes; its text only gives the toast a
    // realistic size while the boxes are measured.
    await page.evaluate(() => { window.VTM.tab('roster'); window.VTM.toast('Cy Dunn marked Present.'); });
    // The value is larger than the furthest scroll position, and the browser clamps it to the end.
    await page.locator('#main').evaluate((main) => { main.scrollTop = main.scrollHeight; });
    const overlaps = await page.evaluate(() => {
      const rows = document.querySelectorAll('.roster-row');
      const controls = [...rows[rows.length - 1]!.querySelectorAll('button')].map((button) => button.getBoundingClientRect());
      const floating = ['#addWrestlerFab', '#toast'].map((selector) => document.querySelector(selector)!.getBoundingClientRect());
      // Two boxes overlap when each starts before the other ends on both axes. The comparisons are
      // strict, so a button that merely touches the toast's edge does not count as covered.
      return controls.flatMap((control) => floating.filter((over) =>
        control.left < over.right && over.left < control.right && control.top < over.bottom && over.top < control.bottom).map(() => 'covered'));
    });
    expect(overlaps).toEqual([]);
  });

  it('says "Today" for a birthday today, in the roster row and on the home view, and the cake alone for one this month', async () => {
    await page.evaluate(() => window.VTM.tab('roster'));
    // The first child of the name element is read alone, so a cake placed after the name in the
    // same element does not get into the name part. Wrestlers without a cake yield an empty list
    // and vanish from the result.
    const cakes = () => page.locator('.wrestler-mini').evaluateAll((minis) => minis.flatMap((mini) => {
      const cake = mini.querySelector('.birthday-cake');
      return cake ? [`${mini.querySelector('.wrestler-name')!.firstChild!.textContent}: ${cake.getAttribute('aria-label')} ${cake.textContent}`] : [];
    }));
    // Ivo, born on 30 January, is not in the list, so the expectation suits a fixture date outside
    // January.
    expect(await cakes()).toEqual(['Cy Dunn: Birthday today 🎂 Today', 'Dee Eng: Birthday month 🎂']);
    await page.evaluate(() => window.VTM.tab('dashboard'));
    expect(await page.locator('.birthday-today-line').textContent()).toBe('🎂 Birthday today: Cy Dunn');
    // A details element fires its toggle event after this call has returned, so the next check
    // polls for the cakes instead of reading them once.
    await page.locator('.board-group').evaluateAll((groups) => groups.forEach((group) => { (group as HTMLDetailsElement).open = true; }));
    await expect.poll(cakes).toEqual(['Cy Dunn: Birthday today 🎂 Today', 'Dee Eng: Birthday month 🎂']);
  });
});
