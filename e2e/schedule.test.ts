// The schedule and the parent message center in the real page served by the real host:
// the form, the item dialog, its print window, the two schedule files and the SMS hand-off.
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import ICAL from 'ical.js';
import { openApp, removeDataRoot, startHost, type RunningHost } from './harness.js';
import { fixtureDay } from './fixture-clock.js';
import { findBrowser } from '../desktop/window/browser-path.js';
import { parseCSV } from '../www/src/core/csv.js';

// The host hands addresses to xdg-open; a stand-in records them so no SMS app is started.
const fakeOs = mkdtempSync(join(tmpdir(), 'vantorra-fake-os-'));
const openLog = join(fakeOs, 'opened.log');
// The script appends its arguments as one line per call, so the log keeps both the number and the
// order of the hand-offs.
writeFileSync(join(fakeOs, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$*" >> '${openLog}'\n`);
// Without the execute bit a search through PATH would pass over this file.
chmodSync(join(fakeOs, 'xdg-open'), 0o755);
/**
 * The log does not exist until the first hand-off, which reads as an empty list. Trimming drops
 * the final newline, which would otherwise add an empty entry.
 */
const openedByHost = (): string[] => (existsSync(openLog) ? readFileSync(openLog, 'utf8').trim().split('\n') : []);

/**
 * The browser, host and page are shared by the whole file, and the tests build on each other: the
 * camp added by the first one turns up in the calendar export, and some dialogs stay open for the
 * next test to close. They have to run in order.
 */
let browser: Browser;
let host: RunningHost;
let page: Page;
let exportsFolder: string;
const originalPath = process.env.PATH;

const day = fixtureDay;

beforeAll(async () => {
  process.env.PATH = `${fakeOs}${delimiter}${originalPath}`;
  host = await startHost();
  process.env.PATH = originalPath;
  exportsFolder = join(host.dataRoot, 'Vantorra', 'Team', 'exports');
  // The program's window blocks popups that no click asked for; Playwright turns that off unless told not to.
  const executablePath = findBrowser();
  if (!executablePath) throw new Error('No Chromium-family browser found: install chromium or set VANTORRA_BROWSER');
  browser = await chromium.launch({ executablePath, headless: true, ignoreDefaultArgs: ['--disable-popup-blocking'] });
  ({ page } = await openApp(browser, host));
  page.setDefaultTimeout(5000);
  // This function runs in the page and cannot see the test's variables, so the two dates are
  // passed in.
  await page.evaluate(({ yesterday, tomorrow }) => {
    const VTM = (window as any).VTM;
    VTM.state.settings.clubName = 'Riverside WC';
    // Ana and Ben share one phone number written in two ways, both 5550100100 once only digits are
    // kept; Cal's differs. The recipient counts below depend on this: one for the duals, two for
    // the team.
    VTM.state.wrestlers.push(
      { id: 'w1', first: 'Ana', last: 'Lee', weight: '75', skill: '2', parentName: 'Maria Lee', parentPhone: '(555) 010-0100', injuryActive: true },
      { id: 'w2', first: 'Ben', last: 'Lee', weight: '80', skill: '3', parentPhone: '555 010 0100' },
      { id: 'w3', first: 'Cal', last: 'Ortiz', weight: '90', skill: '1', parentPhone: '555-010-0300' },
    );
    // One item lies on each side of today, for the range filter. The scrimmage's notes begin like
    // a spreadsheet formula for the CSV test, and the print test asks for 'duals' by its id.
    VTM.state.events.push(
      { id: 'past', name: 'Scrimmage', type: 'Practice', date: yesterday, startTime: '17:00', notes: '=HYPERLINK("x")' },
      { id: 'duals', name: 'Saturday Duals', type: 'Dual Meet', date: tomorrow, startTime: '09:00', endTime: '14:00', location: 'Central Gym', assigned: ['w1', 'w2'] },
    );
    VTM.autosave();
    VTM.tab('schedule');
  }, { yesterday: day(-1), tomorrow: day(1) });
});

// The optional calls let the cleanup run even when the setup failed before the browser or host
// existed. The host is stopped before its data folder is removed.
afterAll(async () => {
  await browser?.close();
  await host?.stop();
  if (host) removeDataRoot(host.dataRoot);
  rmSync(fakeOs, { recursive: true, force: true });
});

/**
 * The file is read afresh on each call, so it shows what has reached the disk rather than what the
 * page holds; after a change in the page it has to be polled.
 */
const stored = () => JSON.parse(readFileSync(join(host.dataRoot, 'Vantorra', 'Team', 'team-data.json'), 'utf8'));
const exported = (file: string) => readFileSync(join(exportsFolder, file), 'utf8');
const toast = () => page.locator('#toast').textContent();
const dialog = () => page.getByRole('dialog');

describe('the schedule in the window', () => {
  it('adds an item through the form, which points out a missing name first', async () => {
    await page.getByRole('button', { name: 'Add Event' }).click();
    await expect.poll(() => dialog().getAttribute('aria-label')).toBe('Add Event');
    await dialog().getByLabel('Location').fill('Field House');
    // The name is still empty here, so this save must be refused: the focus moves to the name box,
    // the box carries a validation message, and the disk keeps the two items from the setup.
    await dialog().getByRole('button', { name: 'Save' }).click();
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('event-name');
    expect(await dialog().getByLabel('Name').evaluate((box: HTMLInputElement) => box.validationMessage)).not.toBe('');
    expect(stored().events).toHaveLength(2);

    await dialog().getByLabel('Name').fill('Team Camp');
    await dialog().getByLabel('Type').selectOption('Camp');
    await dialog().getByLabel('Start Time').fill('08:30');
    await dialog().getByLabel('Cal Ortiz').check();
    // Enter in a text box submits its form, so this covers the second way to save besides the
    // button.
    await dialog().getByLabel('Name').press('Enter');
    await expect.poll(() => page.locator('#modal.open').count()).toBe(0);
    // The dialog can close before the host has written the file, so the third item is waited for.
    await expect.poll(() => stored().events).toHaveLength(3);
    const camp = stored().events[2];
    expect(camp).toMatchObject({ name: 'Team Camp', type: 'Camp', status: 'Scheduled', startTime: '08:30', time: '08:30', location: 'Field House', assigned: ['w3'] });
    // The date was never filled in, so this is the form's own default, today.
    expect(camp.date).toBe(day(0));
    // The camp is today and the duals are tomorrow, so the list is ordered by date although the
    // camp was stored last. Yesterday's scrimmage is outside the range shown at first.
    expect(await page.locator('.event-card h3').allTextContents()).toEqual(['Team Camp', 'Saturday Duals']);
  });

  it('filters by range from the keyboard, keeping the focus on the choice, and searches as the user types', async () => {
    // Each arrow key changes the choice and redraws the view; the next key must still reach the choice.
    await page.getByLabel('Range').focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await page.getByLabel('Range').inputValue()).toBe('Past');
    expect(await page.locator('.event-card h3').allTextContents()).toEqual(['Scrimmage']);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('scheduleRange');
    // One more step leaves Past for a choice that includes the duals; going back two stops with
    // Shift+Tab then reaches the search box.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    // The capitals match 'Central Gym' regardless of case, and the camp at the Field House drops
    // out.
    await page.keyboard.type('GYM');
    expect(await page.locator('.event-card h3').allTextContents()).toEqual(['Saturday Duals']);
    // The box must hold all three letters: if a redraw after the first had lost the focus, the
    // rest would have gone elsewhere.
    expect(await page.evaluate(() => [document.activeElement?.id, (document.activeElement as HTMLInputElement).value])).toEqual(['scheduleSearch', 'GYM']);
    // The search is emptied because the export test that follows expects both upcoming items.
    await page.getByLabel('Search').fill('');
  });

  it('exports the past items as CSV and the filtered items as a calendar', async () => {
    await page.getByLabel('Range').selectOption('Past');
    await page.getByRole('button', { name: 'Export CSV' }).click();
    // The message is awaited before the file is read, since the click returns before the export is
    // finished.
    await expect.poll(toast).toBe('Saved to PC exports folder.');
    const rows = parseCSV(exported('vantorra_team_schedule.csv'));
    expect(rows.map((row) => row[2])).toEqual(['Name', 'Scrimmage']);
    // The leading apostrophe makes a spreadsheet treat the notes as text instead of running them
    // as a formula. The parser has already undone the CSV quoting, so the inner quotes appear as
    // typed.
    expect(rows[1]![11]).toBe('\'=HYPERLINK("x")');

    await page.getByLabel('Range').selectOption('Upcoming');
    // Both exports end with the same message. If the one from the CSV stayed, the poll below would
    // succeed at once, possibly before the calendar file was written.
    await page.locator('#toast').evaluate((line) => { line.textContent = ''; });
    await page.getByRole('button', { name: 'Export Calendar' }).click();
    await expect.poll(toast).toBe('Saved to PC exports folder.');
    // A separate calendar library reads the file, so the check covers the format as well as the
    // names; text it cannot parse throws.
    const calendar = new ICAL.Component(ICAL.parse(exported('vantorra_team_schedule.ics')));
    expect(calendar.getAllSubcomponents('vevent').map((event) => event.getFirstPropertyValue('summary'))).toEqual(['Team Camp', 'Saturday Duals']);
  });

  it('shows an item with its wrestlers and opens a wrestler from it', async () => {
    await page.locator('.event-card', { hasText: 'Saturday Duals' }).getByRole('button', { name: 'View' }).click();
    await expect.poll(() => dialog().getAttribute('aria-label')).toBe('Saturday Duals');
    // The pattern for Ben ends right after his skill, so a safety flag on a wrestler without an
    // injury would fail it. Spaces are matched loosely because innerText turns layout into line
    // breaks.
    expect(await dialog().locator('.event-wrestler-row').allInnerTexts()).toEqual([
      expect.stringMatching(/^Ana Lee\s+75 lb • Skill 2 •\s+Safety flag$/), expect.stringMatching(/^Ben Lee\s+80 lb • Skill 3 •$/),
    ]);
    await dialog().getByRole('button', { name: /Ben Lee/ }).click();
    expect(await page.locator('.modal-card h2').first().textContent()).toBe('Ben Lee');
    await dialog().getByRole('button', { name: 'Close' }).click();
  });

  it('prints an item in its own 900 × 760 window, opened only by a click', async () => {
    await page.locator('.event-card', { hasText: 'Saturday Duals' }).getByRole('button', { name: 'View' }).click();
    // The wait for the popup begins together with the click; started afterwards, it could miss a
    // window that opens at once.
    const [sheet] = await Promise.all([page.waitForEvent('popup'), dialog().getByRole('button', { name: 'Print View' }).click()]);
    await sheet.waitForLoadState();
    await expect.poll(() => sheet.evaluate(() => [document.documentElement, document.body].map((part) => getComputedStyle(part).backgroundColor)))
      .toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    expect(await sheet.title()).toBe('Saturday Duals');
    expect(await sheet.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([900, 760]);
    expect(await sheet.locator('h1').textContent()).toBe('Saturday Duals');
    expect(await sheet.locator('body').innerText()).toContain(`Dual Meet • ${day(1)} • 09:00–14:00`);
    expect(await sheet.locator('.print-sheet-wrestler').allInnerTexts()).toEqual(['Ana Lee 75 lb • Skill 2 • SAFETY FLAG', 'Ben Lee 80 lb • Skill 3']);
    await sheet.close();

    // Without a user's click the window is blocked and nothing happens: a second page of the
    // program, never touched, asks for the sheet.
    const untouched = await page.context().newPage();
    await untouched.goto(host.origin);
    // Playwright's own evaluate runs code as if the user had acted, which would let the popup
    // through. The protocol session is used because it can set userGesture to false.
    const session = await page.context().newCDPSession(untouched);
    let popups = 0;
    untouched.on('popup', () => { popups += 1; });
    // The expression first waits for the program's record to load, checking every 20 ms, then
    // reads the activation state just before asking for the sheet.
    const answer = await session.send('Runtime.evaluate', {
      expression: `new Promise((done) => { const wait = () => (window.VTM && VTM.state ? done() : setTimeout(wait, 20)); wait(); })
        .then(() => { const active = navigator.userActivation.isActive; VTM.printEvent('duals'); return active; })`,
      awaitPromise: true,
      userGesture: false,
      returnByValue: true,
    });
    // This proves the condition of the test: with a user activation still in force, the popup
    // count would say nothing about blocking.
    expect(answer.result.value).toBe(false);
    // A window that does not open gives no event to wait for, so the test allows 300 ms for one to
    // appear.
    await untouched.waitForTimeout(300);
    expect(popups).toBe(0);
    await untouched.close();
    await dialog().getByRole('button', { name: 'Close' }).click();
  });
});

describe('the parent message center in the window', () => {
  it('prefills the item message for its assigned families, once per phone', async () => {
    await page.locator('.event-card', { hasText: 'Saturday Duals' }).getByRole('button', { name: 'View' }).click();
    await dialog().getByRole('button', { name: 'Message Parents' }).click();
    await expect.poll(() => dialog().getAttribute('aria-label')).toBe('Message Parents');
    // Two wrestlers are assigned, but their shared phone number makes them one recipient.
    expect(await dialog().getByText('Recipients found:').textContent()).toBe('Recipients found: 1 assigned parent for this event.');
    expect(await dialog().getByLabel('Message').inputValue()).toBe(`Riverside WC update: Saturday Duals • ${day(1)} • 09:00–14:00 • Location: Central Gym`);
    // The merged recipient shows Ana's details, with the phone as typed in her record; only the
    // sms: address uses bare digits.
    expect(await dialog().locator('.recipient-row').allInnerTexts()).toEqual([expect.stringMatching(/^Maria Lee\s+Ana Lee • \(555\) 010-0100$/)]);
    // This link reaches the whole team even from an item, so Cal's number is there although he is
    // not assigned to the duals.
    expect(await dialog().getByRole('link', { name: 'Text All Active Parents' }).getAttribute('href')).toMatch(/^sms:5550100100,5550100300&body=/);
  });

  it('opens for the whole team from the More view', async () => {
    // The previous test left its dialog open, and it has to go before the navigation can be
    // clicked.
    await dialog().getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: /Message Parents/ }).click();
    expect(await dialog().locator('.message-card h3').textContent()).toBe('Team Update');
    expect(await dialog().getByText('Recipients found:').textContent()).toBe('Recipients found: 2 active roster parents.');
    expect(await dialog().getByRole('link', { name: 'Text active roster parents' }).getAttribute('href'))
      .toBe('sms:5550100100,5550100300&body=Riverside%20WC%20update%3A%20Please%20check%20the%20latest%20practice%2C%20tournament%2C%20or%20team%20schedule%20details.');
    await dialog().getByRole('button', { name: 'Close' }).click();
  });

  it('hands the edited message to the host as an sms: address, never loading it in the window', async () => {
    await page.getByRole('button', { name: 'Schedule' }).click();
    await page.locator('.event-card', { hasText: 'Saturday Duals' }).getByRole('button', { name: 'View' }).click();
    await dialog().getByRole('button', { name: 'Message Parents' }).click();
    // The ampersand is the point of this text: unencoded in the address it would separate fields
    // and cut the message off after the 7, so it has to arrive as %26.
    await dialog().getByLabel('Message').fill('Bus leaves at 7 & bring water');
    const start = page.url();
    await dialog().getByRole('link', { name: 'Text assigned parent for this event' }).click();
    // The whole log is compared, so this also shows that no earlier test handed anything over, and
    // that one click opens one address.
    await expect.poll(openedByHost).toEqual(['sms:5550100100&body=Bus%20leaves%20at%207%20%26%20bring%20water']);
    expect(page.url()).toBe(start);
    // The address alone would not reveal a reload of the same page; the loaded record shows that
    // the program is still running in the window.
    expect(await page.evaluate(() => (window as any).VTM.state !== null)).toBe(true);
  });
});
