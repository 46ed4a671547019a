// Items written by earlier releases keep their start in `time`; editing one keeps it.
import { describe, expect, it } from 'vitest';
import { savedToDisk, useRecordApps } from './record-app.js';

const openWith = useRecordApps();

describe('an older schedule item', () => {
  it('opens with its start read from `time`, and saving it unchanged keeps that start', async () => {
    // The item has `time` but no `startTime`, and its date in 2020 puts it among the past items,
    // hence the Past range below.
    const { page, stored } = await openWith({ events: [{ id: 'old', name: 'Open Mat', type: 'Practice', date: '2020-03-07', time: '08:00' }] });
    await page.evaluate(() => window.VTM.tab('schedule'));
    await page.getByLabel('Range').selectOption('Past');
    const card = page.locator('.event-card', { hasText: 'Open Mat' });
    // The card's whole text is kept and compared again after the save, so any change in how the
    // item reads would show.
    const shownTime = await card.textContent();
    expect(shownTime).not.toContain('Time TBD');
    await card.getByRole('button', { name: 'Edit Open Mat' }).click();
    expect(await page.getByRole('dialog').getByLabel('Start Time').inputValue()).toBe('08:00');
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    await savedToDisk(page);
    // Saving fills in `startTime` and leaves `time` beside it with the same value, 08:00.
    expect(stored<{ events: object[] }>().events[0]).toMatchObject({ startTime: '08:00', time: '08:00' });
    expect(await page.locator('.event-card', { hasText: 'Open Mat' }).textContent()).toBe(shownTime);
  });
});
