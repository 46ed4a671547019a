// Taking attendance as a coach would, in the real page served by the real host, checking the data file after each change.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, tempDataRoot, type RunningHost } from './harness.js';
import { useBrowserAndHosts } from './record-app.js';

/**
 * Takes attendance in a real page and compares the board's text, its totals and the saved data
 * file after the steps. Each test gets a data folder and host of its own through openBoard, while
 * the steps within a test build on one another, so their order matters. The file is polled after a
 * change, because saving finishes some time after the click. One test runs through an open day,
 * one shows that a locked day refuses changes, and one checks how the share of wrestlers present
 * is rounded.
 */
interface StoredTeam {
  attendance: Record<string, Record<string, string>>;
  attendanceNotes: Record<string, string>;
  attendanceLocks: Record<string, boolean>;
}

const lockedToast = 'Attendance is locked. Unlock it before making changes.';
const { browser, startHost } = useBrowserAndHosts();

/**
 * openBoard writes its fixture to this same place below the data root; the two paths have to stay
 * alike.
 */
const dataPath = (host: RunningHost) => join(host.dataRoot, 'Vantorra', 'Team', 'team-data.json');
/**
 * The raw text serves the locked-day test, which wants the file unchanged to the character; stored
 * parses it afresh at each call, so a poll sees the latest save.
 */
const dataText = (host: RunningHost) => readFileSync(dataPath(host), 'utf8');
const stored = (host: RunningHost) => JSON.parse(dataText(host)) as StoredTeam;

/**
 * Number 5 becomes id w5 and name Kid05. Rows are found by part of their text, so the padding
 * keeps one name from being contained in another, as Kid1 would be in Kid10.
 */
function roster(size: number) {
  return Array.from({ length: size }, (_, i) => ({ id: `w${i}`, first: `Kid${String(i).padStart(2, '0')}`, last: 'Lee', group: 'Blue' }));
}

/** Starts the host on a data folder that already holds the fixture record, and opens the board. */
async function openBoard(record: object): Promise<{ host: RunningHost; page: Page; today: string }> {
  const dataRoot = tempDataRoot();
  mkdirSync(join(dataRoot, 'Vantorra', 'Team'), { recursive: true });
  // The record is written before the host starts, so that the host finds it as the team's existing
  // data.
  writeFileSync(join(dataRoot, 'Vantorra', 'Team', 'team-data.json'), JSON.stringify(record, null, 2));
  const host = await startHost({ dataRoot });
  const { page } = await openApp(browser(), host);
  await page.locator('#tabBar button', { hasText: 'Attendance' }).click();
  // Asked of the page itself, so the test and the board use the same date whatever the time zone.
  const today = await page.evaluate(() => window.VTM.today());
  return { host, page, today };
}

const row = (page: Page, first: string) => page.locator('.att-row', { hasText: first });
const statusButton = (page: Page, first: string) => row(page, first).locator('[data-status-button]');
// A quick button shows its letter (drawn from data-short) and reads as "<status>, <name>".
const quick = (page: Page, first: string, label: string) => row(page, first).locator(`.att-quick-button[data-short="${label}"]`);
/**
 * The anchors demand the whole text of the label, where a plain string would also match a part of
 * it. The label goes into the pattern as it is, so it must not contain characters with a special
 * meaning there.
 */
const tile = (page: Page, label: string) => page.locator('.att-tile', { has: page.locator('span', { hasText: new RegExp(`^${label}$`) }) });
const tileNumber = (page: Page, label: string) => tile(page, label).locator('b').textContent();
const toast = (page: Page) => page.locator('#toast').textContent();
const bulk = (page: Page, label: string) => page.locator('.att-bulk button', { hasText: label });

describe('attendance board', () => {
  it('takes a day of attendance with quick buttons, the cycle, tiles and bulk actions, saving each change', async () => {
    // The archived wrestler is there to be left out: the record holds eleven, and the board must
    // count and change ten.
    const fixture = { wrestlers: [...roster(10), { id: 'old', first: 'Old', last: 'Timer', archived: true }] };
    const { host, page, today } = await openBoard(fixture);
    // Reads the file at each call. The day can be missing until a first status is saved, hence the
    // optional access in the checks.
    const day = () => stored(host).attendance[today];
    expect(await page.locator('.view-attendance h1').textContent()).toBe('Attendance');
    expect(await page.locator('#attDate').inputValue()).toBe(today);
    expect(await page.locator('.att-count').textContent()).toBe('10 active wrestlers shown');
    // Nothing is stored for this wrestler yet; a blank is shown as Absent.
    await expect.poll(() => statusButton(page, 'Kid00').textContent()).toBe('Absent');
    await expect.poll(() => row(page, 'Kid00').locator('.att-icon').getAttribute('aria-label')).toBe('Absent');

    for (const [id, first, label, status] of [
      ['w0', 'Kid00', 'P', 'Present'], ['w1', 'Kid01', 'P', 'Present'], ['w2', 'Kid02', 'P', 'Present'],
      ['w3', 'Kid03', 'L', 'Late'], ['w4', 'Kid04', 'EL', 'Early Leave'],
    ] as const) {
      await quick(page, first, label).click();
      await expect.poll(() => statusButton(page, first).textContent()).toBe(status);
      await expect.poll(() => day()?.[id]).toBe(status);
    }
    // Late and Early Leave count as here: 3 + 1 + 1 of 10 make 50%. The five blanks count under
    // Not Checked and under Absent alike.
    await expect.poll(() => tileNumber(page, 'Here')).toBe('50%');
    await expect.poll(() => tileNumber(page, 'Present')).toBe('3');
    await expect.poll(() => tileNumber(page, 'Not Checked')).toBe('5');
    await expect.poll(() => tileNumber(page, 'Absent')).toBe('5');

    // From a blank, the first click on the status button gives Injured and the second gives
    // Present. Injured does not count as here, so the share rises to 60% only after the second.
    await statusButton(page, 'Kid05').click();
    await expect.poll(() => statusButton(page, 'Kid05').textContent()).toBe('Injured');
    await expect.poll(() => day()?.w5).toBe('Injured');
    expect(await row(page, 'Kid05').locator('.chip.safety').textContent()).toBe('Safety');
    await statusButton(page, 'Kid05').click();
    await expect.poll(() => day()?.w5).toBe('Present');
    await expect.poll(() => tileNumber(page, 'Here')).toBe('60%');

    await tile(page, 'Not Checked').click();
    expect(await page.locator('#attFilter').inputValue()).toBe('Blank only');
    expect(await toast(page)).toBe('Showing wrestlers not checked in.');
    // Six of the ten now have a status, which leaves 4 blanks.
    expect(await page.locator('.att-count').textContent()).toBe('4 active wrestlers shown');
    await page.locator('#attSearch').fill('kid09');
    expect(await page.locator('.att-row .wrestler-name').allTextContents()).toEqual(['Kid09 Lee']);
    // This tile clears the search as well as the filter, which brings all ten rows back.
    await tile(page, 'Here').click();
    expect(await page.locator('#attSearch').inputValue()).toBe('');
    expect(await page.locator('#attFilter').inputValue()).toBe('All statuses');
    expect(await page.locator('.att-row').count()).toBe(10);

    await bulk(page, 'Blank → Absent').click();
    await expect.poll(() => tileNumber(page, 'Not Checked')).toBe('0');
    // The number was 4 before the click too, since blanks already counted as absent. What changes
    // is that they are now stored, which the drop of Not Checked to 0 and the file show.
    await expect.poll(() => tileNumber(page, 'Absent')).toBe('4');
    await expect.poll(() => [day()?.w6, day()?.w9]).toEqual(['Absent', 'Absent']);

    await bulk(page, 'All Present').click();
    await expect.poll(() => tileNumber(page, 'Here')).toBe('100%');
    // Recorded absences are overwritten as well, and exactly ten entries show that the archived
    // wrestler got none.
    await expect.poll(() => Object.values(day() ?? {})).toEqual(Array(10).fill('Present'));

    const questions: string[] = [];
    // The handler must be in place before the click, because the confirmation opens during it. The
    // first answer refuses and must leave all ten entries; the second accepts.
    page.once('dialog', (dialog) => { questions.push(dialog.message()); void dialog.dismiss(); });
    await bulk(page, 'Clear Day').click();
    expect(Object.keys(day() ?? {})).toHaveLength(10);
    page.once('dialog', (dialog) => { questions.push(dialog.message()); void dialog.accept(); });
    await bulk(page, 'Clear Day').click();
    expect(questions).toEqual([`Clear attendance for ${today}?`, `Clear attendance for ${today}?`]);
    // Clearing keeps the day in the file as an empty object instead of removing its key.
    await expect.poll(() => day()).toEqual({});
    await expect.poll(() => tileNumber(page, 'Not Checked')).toBe('10');

    await page.locator('#attNote').pressSequentially('Heavy live day');
    await expect.poll(() => stored(host).attendanceNotes[today]).toBe('Heavy live day');
  });

  it('locks yesterday, refuses every change there with the lock toast and an untouched file, and leaves today open', async () => {
    const { host, page, today } = await openBoard({ wrestlers: roster(3) });
    const yesterday = await page.evaluate((date) => window.VTM.addDays(date, -1), today);
    await page.locator('.att-date-step button', { hasText: 'Previous' }).click();
    expect(await page.locator('#attDate').inputValue()).toBe(yesterday);
    // A status and a note go in before the lock, so that there is something for the refused
    // changes to spoil.
    await quick(page, 'Kid00', 'P').click();
    await page.locator('#attNote').fill('Scrimmage');
    await expect.poll(() => stored(host).attendanceNotes[yesterday]).toBe('Scrimmage');

    await page.locator('#attLockButton').click();
    expect(await toast(page)).toBe('Attendance locked.');
    expect(await page.locator('#attLockStatus').textContent()).toBe(`Attendance Locked ✓ for ${yesterday}`);
    expect(await page.locator('#attLockButton').textContent()).toBe('Unlock Attendance');
    expect(await page.locator('.att-count').textContent()).toBe('3 active wrestlers shown • locked');
    // The lock itself has to reach the file before the text is taken for comparison, or its own
    // save would look like a forbidden change.
    await expect.poll(() => stored(host).attendanceLocks?.[yesterday]).toBe(true);

    const before = dataText(host);
    // Each change is wrapped in a function, so it runs only when the loop reaches it, after the
    // toast has been emptied.
    const refused: Array<[string, () => Promise<void>]> = [
      ['quick button', () => quick(page, 'Kid01', 'L').click()],
      ['status button', () => statusButton(page, 'Kid00').click()],
      // Shown unavailable (Playwright would wait for them to become available), they still answer a click.
      ['All Present', () => bulk(page, 'All Present').click({ force: true })],
      ['Blank → Absent', () => bulk(page, 'Blank → Absent').click({ force: true })],
      ['Clear Day', () => bulk(page, 'Clear Day').click({ force: true })],
    ];
    // Gives one line for each button with its text, its aria-disabled value and its opacity, such
    // as 'All Present: true 0.5' when locked. Both the look and what a screen reader is told are
    // compared.
    const looks = () => page.locator('.att-bulk button').evaluateAll((buttons) => buttons.map((button) =>
      `${button.textContent}: ${button.getAttribute('aria-disabled') ?? 'available'} ${getComputedStyle(button).opacity}`));
    expect(await looks()).toEqual(['Unlock Attendance: available 1', 'All Present: true 0.5', 'Blank → Absent: true 0.5', 'Clear Day: true 0.5',
      'Reports: available 1', 'Print Day: available 1']);
    const questions: string[] = [];
    // Would accept any question, so a Clear Day that asked would go through and change the file.
    // The lock has to refuse before asking, which the empty list of questions confirms.
    page.on('dialog', (dialog) => { questions.push(dialog.message()); void dialog.accept(); });
    for (const [what, change] of refused) {
      // Emptied before each attempt, so that every refusal has to raise the toast itself and
      // cannot pass on the previous one.
      await page.evaluate(() => window.VTM.toast(''));
      await change();
      expect(await toast(page), what).toBe(lockedToast);
      expect(dataText(host), what).toBe(before);
    }
    expect(questions).toEqual([]);
    await expect.poll(() => statusButton(page, 'Kid00').textContent()).toBe('Present');
    await expect.poll(() => statusButton(page, 'Kid01').textContent()).toBe('Absent');

    const note = page.locator('#attNote');
    expect(await note.evaluate((field: HTMLTextAreaElement) => field.readOnly)).toBe(true);
    await note.press('End');
    await page.keyboard.type(' extra');
    expect(await note.inputValue()).toBe('Scrimmage');
    // Setting the value by script gets past readOnly, so here the input handler alone must refuse
    // the edit and put the old note back.
    await note.evaluate((field: HTMLTextAreaElement) => {
      field.value = 'Changed';
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(await toast(page)).toBe('Attendance is locked. Unlock it before editing notes.');
    expect(await note.inputValue()).toBe('Scrimmage');
    expect(dataText(host)).toBe(before);

    await tile(page, 'Absent').click();
    // Only Kid00 has a status, so the other two of the three count as absent. Filtering still
    // works on a locked day.
    expect(await page.locator('.att-count').textContent()).toBe('2 active wrestlers shown • locked');

    await page.locator('.att-date-step button', { hasText: 'Next' }).click();
    expect(await page.locator('#attDate').inputValue()).toBe(today);
    expect(await page.locator('#attLockStatus').textContent()).toBe(`Attendance Unlocked for ${today}`);
    expect(await page.locator('#attLockButton').textContent()).toBe('Lock Attendance');
    expect(await looks()).toEqual(['Lock Attendance', 'All Present', 'Blank → Absent', 'Clear Day', 'Reports', 'Print Day'].map((label) => `${label}: available 1`));
    expect(await note.evaluate((field: HTMLTextAreaElement) => field.readOnly)).toBe(false);
    expect(await note.inputValue()).toBe('');
    // Lifts the filter set through the Absent tile, so that the row stays in view once its status
    // becomes Late.
    await page.locator('#attFilter').selectOption('All statuses');
    await quick(page, 'Kid01', 'L').click();
    await expect.poll(() => stored(host).attendance[today]?.w1).toBe('Late');
    await note.fill('Drill day');
    await expect.poll(() => stored(host).attendanceNotes[today]).toBe('Drill day');
    expect(stored(host).attendanceLocks[today]).toBeUndefined();
    // The exact object shows that neither the refused changes nor today's Late ended up under
    // yesterday.
    expect(stored(host).attendance[yesterday]).toEqual({ w0: 'Present' });
  });

  // The share is rounded to whole percent: 1 of 3 is 33.3 and shows 33%, while 1 of 8 is 12.5 and
  // goes up to 13%.
  it.each([
    [3, '33%'],
    [8, '13%'],
  ])('one Present of %i active wrestlers shows %s under "Here"', async (size, shown) => {
    const { host, page, today } = await openBoard({ wrestlers: roster(size) });
    await expect.poll(() => tileNumber(page, 'Here')).toBe('0%');
    await quick(page, 'Kid00', 'P').click();
    await expect.poll(() => tileNumber(page, 'Here')).toBe(shown);
    await expect.poll(() => stored(host).attendance[today]).toEqual({ w0: 'Present' });
  });
});
