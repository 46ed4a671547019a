// The home view as a coach sees it at the start of the day, in the real page served by the real host.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useRecordApps } from './record-app.js';
import { fixtureToday } from './fixture-clock.js';

/**
 * Opens the app on a record built around the fixture's day and compares the home view's cards,
 * groups, lock chip and event list with counts worked out from it. It then leaves home to unlock
 * the day, returns to see the chip gone, and follows an event to the schedule.
 */
const openWith = useRecordApps();

/**
 * The label goes into an anchored pattern, so "Present" does not match a longer label containing
 * it. It is not escaped, so labels must be free of pattern characters.
 */
const cardNumber = (page: Page, label: string) =>
  page.locator('.count-card', { has: page.locator('.count-label', { hasText: new RegExp(`^${label}$`) }) }).locator('.count-number').textContent();
const groupCount = (page: Page, group: string) =>
  page.locator('.board-group', { has: page.locator('summary span', { hasText: new RegExp(`^${group}$`) }) }).locator('.board-count').textContent();

describe('the home view', () => {
  it('counts today over active wrestlers, shows the lock chip until unlocked, and lists the next three events', async () => {
    const today = fixtureToday;
    const { page } = await openWith({
      wrestlers: [
        { id: 'a', first: 'Ana', last: 'Diaz' }, { id: 'b', first: 'Ben', last: 'Ode' }, { id: 'c', first: 'Cy', last: 'Lo' },
        { id: 'z', first: 'Zed', last: 'Old', archived: true },
      ],
      volunteers: [{ id: 'v1', name: 'Pat' }],
      attendance: { [today]: { a: 'Present', b: 'Injured', z: 'Present' } },
      attendanceLocks: { [today]: true },
      events: [
        { id: 'e1', name: 'Old meet', date: '2000-01-01', type: 'Tournament' },
        { id: 'e2', name: 'Far dual', date: '2999-12-31', type: 'Dual' },
        { id: 'e3', name: 'Parent meeting', type: 'Meeting' },
        { id: 'e4', name: 'Next practice', date: today },
        { id: 'e5', name: 'Later practice', date: '2999-01-01', type: 'Practice' },
      ],
    });
    // Zed is archived, so his mark counts nowhere: three are active, Ana is present, Ben injured,
    // and Cy the one not checked.
    expect([await cardNumber(page, 'Active Roster'), await cardNumber(page, 'Present'), await cardNumber(page, 'Not Checked'), await cardNumber(page, 'Volunteers')])
      .toEqual(['3', '1', '1', '1']);
    expect([await groupCount(page, 'Present'), await groupCount(page, 'Injured'), await groupCount(page, 'Not Checked In')]).toEqual(['1', '1', '1']);
    expect(await page.locator('.locked-chip').textContent()).toBe('Locked');
    // The meet of 2000 is past. The undated meeting comes first, then today's practice, then
    // January 2999; the December dual would be fourth and is dropped.
    expect(await page.locator('.upcoming-row b').allTextContents()).toEqual(['Parent meeting', 'Next practice', 'Later practice']);
    // e4 has no type, so its row falls back to "Event".
    expect(await page.locator('.upcoming-row .muted').nth(1).textContent()).toBe(`${today} • Event`);

    await page.locator('#tabBar button', { hasText: 'Roster' }).click();
    await page.locator('.roster-today button', { hasText: 'Unlock' }).click();
    await page.locator('#tabBar button', { hasText: 'Home' }).click();
    expect(await page.locator('.locked-chip').count()).toBe(0);

    await page.locator('.upcoming-row').first().click();
    expect(await page.evaluate(() => window.VTM.currentView)).toBe('schedule');
  });
});
