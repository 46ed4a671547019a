// Values from the record that are named like members every object inherits are plain values on screen.
import { describe, expect, it } from 'vitest';
import { fixtureToday, pinClock } from './fixture-clock.js';
import { useRecordApps } from './record-app.js';

/**
 * Starts the page on a record whose statuses and event type are "constructor" and "toString", then
 * reads the drawn icons and event card. Indexing an ordinary object by such a key yields an
 * inherited function rather than undefined, so a fallback written for undefined would not run.
 */
const openWith = useRecordApps();

describe('record values named like inherited members', () => {
  it('show the unknown-status icon and the plain event card, never the text of a native function', async () => {
    const { page } = await openWith({
      wrestlers: [{ id: 'w1', first: 'Ana', last: 'Lee' }, { id: 'w2', first: 'Ben', last: 'Ray' }],
      attendance: { [fixtureToday]: { w1: 'constructor', w2: 'toString' } },
      events: [{ id: 'e1', name: 'Odd Meet', type: 'constructor', date: fixtureToday, startTime: '09:00' }],
    }, pinClock);
    await page.locator('#tabBar button', { hasText: 'Attendance' }).click();
    for (const first of ['Ana', 'Ben']) {
      const icon = page.locator('.att-row', { hasText: first }).locator('.att-icon');
      // Polled because the tab may still be drawing; the icon's text is read once the label is
      // right.
      await expect.poll(() => icon.getAttribute('aria-label'), { message: first }).toBe('Not Checked In');
      expect(await icon.textContent(), first).toBe('?');
    }
    await page.evaluate(() => window.VTM.tab('schedule'));
    const card = page.locator('.event-card', { hasText: 'Odd Meet' });
    expect(await card.getAttribute('class')).toBe('card event-card accent-default');
  });
});
