// The frame, start-up and routing, in the real page served by the real host.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { toastDurationMs } from '../www/src/shell/toast.js';
import { openApp, pageContext, type RunningHost } from './harness.js';
import { splashRemoveMs } from '../www/src/shell/splash.js';
import { savedToDisk, useBrowserAndHosts } from './record-app.js';

/**
 * Each case starts its own host, opens the app against it, acts through clicks or window.VTM and
 * reads the result from the page, the browser store or the data file. The storage cases build
 * their context first, because their init script has to fill localStorage before the app reads it.
 * Splash and toast times pass by moving the context's clock, so a case steps to the exact moment
 * it wants to check.
 */
const { browser, startHost: freshHost } = useBrowserAndHosts();

/**
 * Reads the file straight from disk, not through the page. It throws while the file is absent or
 * incomplete, so wait for savedToDisk before calling it.
 */
function dataFile(host: RunningHost): unknown {
  return JSON.parse(readFileSync(join(host.dataRoot, 'Vantorra', 'Team', 'team-data.json'), 'utf8'));
}

/**
 * Returns a list so that a view with no highlighted tab reads as [] and two highlighted at once
 * would show up as well.
 */
const currentTabs = (page: Page) => page.locator('#tabBar [aria-current="page"]').allTextContents();

describe('start-up', () => {
  it('shows the frame, the splash for about three seconds, and the home view with Home highlighted', async () => {
    const host = await freshHost();
    const { page, context } = await openApp(browser(), host);
    expect(await page.title()).toBe('Vantorra Team v94');
    // The optional \s also matches the narrow no-break space that some locale data puts before AM
    // or PM.
    await expect.poll(() => page.locator('#saveStatus').textContent()).toMatch(/^Saved \d{1,2}:\d{2}\s?[AP]M$/);
    expect(await currentTabs(page)).toEqual(['Home']);
    expect(await page.locator('#headerSubtitle').textContent()).toBe('Vantorra Wrestling Team • 2026 Season • v94');
    expect(await page.locator('#main .club-strip').textContent()).toContain('Vantorra Wrestling Team');
    expect(await page.locator('#splash').isVisible()).toBe(true);
    expect(await page.locator('#splashImage').getAttribute('src')).toBe('assets/vantorra_brand_logo.png');
    await context.clock.runFor(splashRemoveMs);
    expect(await page.locator('#splash').count(), 'the splash is gone after three seconds').toBe(0);
    // The naturalWidth of an image that failed to load is 0, so this shows the logo really
    // arrived, not just that its tag exists.
    expect(await page.locator('header img[data-team-logo]').evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
    await context.close();
  });

  it('routes every tab and view name, with the operations subtitle after the first redraw', async () => {
    const host = await freshHost();
    const { page, context } = await openApp(browser(), host);
    // Home comes last: the page starts there, so only a click after other tabs shows that it can
    // be returned to.
    for (const label of ['Roster', 'Attendance', 'More', 'Home']) {
      await page.locator('#tabBar button', { hasText: label }).click();
      expect(await currentTabs(page)).toEqual([label]);
    }
    expect(await page.locator('#headerSubtitle').textContent()).toBe('Team Operations Center • v94');
    // Each pair is a view name and the tabs expected to be highlighted. The first four views
    // highlight none; the others, the empty name included, end with Home highlighted.
    const cases: Array<[string, string[]]> = [
      ['schedule', []], ['volunteers', []], ['data', []], ['settings', []],
      ['notes', ['Home']], ['practice', ['Home']], ['', ['Home']],
    ];
    for (const [view, tabs] of cases) {
      await page.evaluate((name) => window.VTM.tab(name), view);
      expect(await currentTabs(page), view).toEqual(tabs);
    }
    await context.close();
  });

  it('replaces a toast with the next one', async () => {
    const host = await freshHost();
    const { page, context } = await openApp(browser(), host);
    const toast = page.locator('#toast');
    const shown = () => toast.evaluate((el) => el.classList.contains('show'));
    await page.evaluate(() => window.VTM.toast('First message'));
    await context.clock.runFor(1000);
    await page.evaluate(() => window.VTM.toast('Second message'));
    expect(await toast.textContent()).toBe('Second message');
    // The second toast runs its own 1,800 ms: the first one's timer, due now, must not hide it.
    await context.clock.runFor(1200);
    expect(await shown()).toBe(true);
    // On the clock, the toasts start at 0 and 1,000 ms. The check before this ran at 2,200, past
    // the first one's end at 1,800; this step of 600 reaches 2,800, where the second one ends.
    await context.clock.runFor(toastDurationMs - 1200);
    expect(await shown()).toBe(false);
    await context.close();
  });
});

describe('the browser store on first start', () => {
  it('migrates a record kept under an earlier release key into the data file and the current key', async () => {
    const host = await freshHost();
    const context = await pageContext(browser());
    const older = { settings: { clubName: 'Harbor Hawks' }, wrestlers: [{ id: 'w-legacy', first: 'Lena', last: 'Ortiz' }] };
    await context.addInitScript((text) => {
      // Init scripts run again on every load in the context. Once the current key exists the old
      // record is not planted again, so a reload would keep what the app stored.
      if (!localStorage.getItem('vantorra_team_v25')) localStorage.setItem('vantorra_coach_v09', text);
    }, JSON.stringify(older));
    const { page } = await openApp(browser(), host, context);
    const current = await page.evaluate(() => JSON.parse(localStorage.getItem('vantorra_team_v25') ?? 'null'));
    expect(current.wrestlers).toEqual(older.wrestlers);
    expect(current.settings.clubName).toBe('Harbor Hawks');
    // The data file is written after the page has its record, so reading it without this wait
    // could find it missing or behind.
    await savedToDisk(page);
    expect(dataFile(host)).toEqual(current);
    await context.close();
  });

  it('loads a clean state with a message when the stored record is not valid JSON', async () => {
    const host = await freshHost();
    const context = await pageContext(browser());
    await context.addInitScript(() => {
      // The session flag limits the damage to the first load in this tab; a later load would see
      // whatever the app stored since. The text stops inside an array, so parsing it throws.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('vantorra_team_v25', '{"wrestlers": [');
      }
    });
    const { page } = await openApp(browser(), host, context);
    expect(await page.locator('#toast').textContent()).toBe('Storage issue. Loaded clean state.');
    expect(await page.evaluate(() => window.VTM.state!.wrestlers.length)).toBe(0);
    await context.close();
  });
});
