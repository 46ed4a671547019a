// The Weigh-In view in the real page over the real host: a room's weights by keyboard alone.
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { parseCSV } from '../www/src/core/csv.js';
import { fakeFileManager } from './fake-file-manager.js';
import { savedToDisk, useRecordApps } from './record-app.js';
import { fixtureDay } from './fixture-clock.js';

/**
 * The part of a stored wrestler these tests read. The weights are optional because a record such
 * as the archived one below has none.
 */
interface StoredWrestler {
  id: string;
  first: string;
  weight?: string;
  weightHistory?: Array<{ date: string; lbs: number }>;
}

const openWith = useRecordApps();
// The transfers reveal their files: stand-ins for the file manager take the host's requests.
const fileManager = fakeFileManager();
afterAll(() => fileManager.remove());
/**
 * Two digits make the text order agree with the number order: "02" sorts before "10", where "2"
 * would not.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** Thirty wrestlers whose names sort in id order, each last weighed a week ago at 60 lbs + n. */
const room = Array.from({ length: 30 }, (_, n) => ({
  id: `w${pad(n)}`, first: `Kid${pad(n)}`, last: 'Room', weight: String(60 + n), weightHistory: [{ date: fixtureDay(-7), lbs: 60 + n }],
}));
/**
 * Empty when the focused element has no id, so a lost focus fails the comparison instead of
 * throwing.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');

async function openWeighIn(record: object) {
  const app = await fileManager.onPath(() => openWith(record));
  await app.page.locator('#tabBar button', { hasText: 'Attendance' }).click();
  await app.page.locator('#main button', { hasText: 'Weigh-In' }).click();
  await app.page.locator('h1', { hasText: 'Weigh-In' }).waitFor();
  return { ...app, wrestlers: () => app.stored<{ wrestlers: StoredWrestler[] }>().wrestlers };
}

describe('the Weigh-In view', () => {
  it('takes thirty weights by keyboard alone, each Enter moving on, and the four transfer files carry the newest', async () => {
    // The record holds 31 wrestlers, but the archived one gets no row, hence 30 below.
    const { page, today, wrestlers } = await openWeighIn({ wrestlers: [...room, { id: 'old', first: 'Gone', archived: true }] });
    expect(await page.locator('#weighInDate').inputValue()).toBe(today);
    expect(await page.locator('.weighin-name').count()).toBe(30);
    expect(await page.locator('.weighin-row').first().locator('.weighin-last').textContent()).toBe(`Last 60 lbs on ${fixtureDay(-7)}`);
    // From the search field: past the day's button to the first wrestler.
    await page.locator('#weighInSearch').focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focusedId(page)).toBe('weighin-w00');
    for (let n = 0; n < 30; n += 1) {
      // Wrestler n goes from 60 + n to 61.5 + n, so w05 goes from 65 to 66.5. A step of 1.5 lbs is
      // taken without the question that a jump from 60 to 80 raises in a later test.
      await page.keyboard.type(`${61 + n}.5`);
      await page.keyboard.press('Enter');
      // The last row has no next one to move to, so the focus is checked only for the first 29.
      if (n < 29) expect(await focusedId(page)).toBe(`weighin-w${pad(n + 1)}`);
    }
    // Two entries mean last week's and today's: the new weight is added to the history and does
    // not replace the old one.
    await expect.poll(() => wrestlers().filter((w) => w.weightHistory?.length === 2).length).toBe(30);
    // The current weight is stored as text, while the history holds numbers.
    expect(wrestlers()[5]).toMatchObject({ weight: '66.5', weightHistory: [{ date: fixtureDay(-7), lbs: 65 }, { date: today, lbs: 66.5 }] });
    // The four transfer files, as the sibling programs read them.
    const saved = await page.evaluate(async () => {
      const { VTM } = window;
      // The awaits inside the array run the exports one after another, and their order must match
      // the names the files are given below.
      const results = [await VTM.exportTournamentRosterJSON(), await VTM.exportTournamentRosterCSV(), await VTM.exportWeighRegRosterJSON(), await VTM.exportWeighRegRosterCSV()];
      return results.map((result) => (result as { path?: string }).path ?? '');
    });
    const [tournamentJson, tournamentCsv, weighInJson, weighInCsv] = saved.map((path) => readFileSync(path, 'utf8'));
    // Row 0 holds the headers, so the column is found by name and rows 1 and 2 are the first two
    // wrestlers. A missing header gives undefined and fails the comparison.
    const firstTwo = (rows: string[][], header: string) => rows.slice(1, 3).map((row) => row[rows[0]!.indexOf(header)]);
    expect((JSON.parse(tournamentJson!) as { wrestlers: { weight: string }[] }).wrestlers.slice(0, 2).map((w) => w.weight)).toEqual(['61.5', '62.5']);
    expect(firstTwo(parseCSV(tournamentCsv), 'Weight')).toEqual(['61.5', '62.5']);
    // This file carries the weight as a number, unlike the roster transfer above, which carries
    // text.
    expect((JSON.parse(weighInJson!) as { wrestlers: { officialWeight: number }[] }).wrestlers.slice(0, 2).map((w) => w.officialWeight)).toEqual([61.5, 62.5]);
    expect(firstTwo(parseCSV(weighInCsv), 'Official Weight')).toEqual(['61.5', '62.5']);
  });

  it('saves every weight entered before its frame was drawn, and only those wrestlers change', async () => {
    const { page, wrestlers, today } = await openWeighIn({ wrestlers: room.slice(0, 3) });
    // Both entries happen in one synchronous run inside the page, so no frame can be drawn between
    // them. Setting value from a script fires no input event, so the weight has to be taken from
    // the field when Enter arrives.
    await page.evaluate(() => {
      for (const [id, typed] of [['w00', '60.5'], ['w01', '61.5']]) {
        const field = document.getElementById(`weighin-${id}`) as HTMLInputElement;
        field.value = typed!;
        field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      }
    });
    // The third wrestler was not touched and keeps last week's 62 as the newest entry.
    await expect.poll(() => wrestlers().map((w) => w.weightHistory?.at(-1)))
      .toEqual([{ date: today, lbs: 60.5 }, { date: today, lbs: 61.5 }, { date: fixtureDay(-7), lbs: 62 }]);
    expect(wrestlers().map((w) => w.weight)).toEqual(['60.5', '61.5', '62']);
  });

  it.each([
    ['not a number', 'abc', '"abc" is not a weight. Enter lbs with at most one decimal, like 72.5.'],
    ['zero', '0', 'A weight must be more than 0 lbs.'],
    ['over 400', '401', 'A weight over 400 lbs cannot be right.'],
  ])('refuses %s with the reason beside the field, keeping the focus and the record', async (_case, typed, message) => {
    const { page, dataText } = await openWeighIn({ wrestlers: room.slice(0, 2) });
    // The start's own write (the normalised record) is compared against, not raced.
    await savedToDisk(page);
    const before = dataText();
    await page.locator('#weighin-w00').fill(typed);
    await page.locator('#weighin-w00').press('Enter');
    expect(await page.locator('#weighin-w00-problem').textContent()).toBe(message);
    expect(await page.locator('#weighin-w00').getAttribute('aria-invalid')).toBe('true');
    expect(await focusedId(page)).toBe('weighin-w00');
    // Waits for the disk again before comparing: a save still on its way could otherwise hide a
    // change the refused weight had made.
    await savedToDisk(page);
    expect(dataText()).toBe(before);
  });

  it('asks before keeping a big jump: "Cancel" keeps nothing, "OK" keeps it', async () => {
    const { page, wrestlers, today } = await openWeighIn({ wrestlers: room.slice(0, 2) });
    const questions: string[] = [];
    // The listener reads this when a dialog opens, so changing it later changes the reply to the
    // next question.
    let answer = false;
    page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      void (answer ? dialog.accept() : dialog.dismiss());
    });
    await page.locator('#weighin-w00').fill('80');
    await page.locator('#weighin-w00').press('Enter');
    expect(questions).toEqual([`Is 80 right? Last was 60 on ${fixtureDay(-7)}.`]);
    expect(await focusedId(page)).toBe('weighin-w00');
    expect(wrestlers()[0]!.weight).toBe('60');
    answer = true;
    // The refused 80 is still in the field, so Enter alone asks again, and this time the weight is
    // kept and the focus moves on.
    await page.locator('#weighin-w00').press('Enter');
    await expect.poll(() => wrestlers()[0]!.weight).toBe('80');
    expect(wrestlers()[0]!.weightHistory!.at(-1)).toEqual({ date: today, lbs: 80 });
    expect(await focusedId(page)).toBe('weighin-w01');
  });

  it('is not locked by a locked attendance day, and a date marked done by keyboard keeps its weights until it is reopened', async () => {
    // The lock is set on attendance for the same day, and the weight below must still be taken.
    const { page, wrestlers, stored, today } = await openWeighIn({ wrestlers: room.slice(0, 2), attendanceLocks: { [fixtureDay(0)]: true } });
    await page.locator('#weighin-w00').fill('61');
    await page.locator('#weighin-w00').press('Enter');
    await expect.poll(() => wrestlers()[0]!.weightHistory!.at(-1)).toEqual({ date: today, lbs: 61 });

    await page.locator('#weighInSearch').focus();
    await page.keyboard.press('Tab');
    expect(await focusedText(page)).toBe('Mark Weigh-In Done');
    await page.keyboard.press('Enter');
    // The same place now holds the opposite action and still has the focus, so a keyboard user can
    // undo the mark at once.
    expect(await focusedText(page)).toBe('Reopen Weigh-In');
    expect(await page.locator('.weighin-done').textContent()).toMatch(new RegExp(`^Weigh-in of ${today} done at \\d{1,2}:\\d\\d [AP]M\\.$`));
    // The mark is stored under its date as the UTC instant it was made, whereas the screen shows a
    // 12-hour time.
    await expect.poll(() => stored<{ weighInsDone?: Record<string, string> }>().weighInsDone?.[today]).toMatch(/^\d{4}-\d\d-\d\dT.+Z$/);
    // An attribute that is present without a value reads as an empty string; it would be null if
    // the field were editable.
    expect(await page.locator('#weighin-w01').getAttribute('readonly')).toBe('');
    // A read-only field still takes the focus and the key, which lets the view explain the refusal
    // beside it.
    await page.locator('#weighin-w01').press('Enter');
    expect(await page.locator('#weighin-w01-problem').textContent()).toBe(`The weigh-in of ${today} is done. Reopen it to change a weight.`);
    // Skips the field and calls the entry function itself: it refuses too, so the rule does not
    // rest on the read-only attribute.
    expect(await page.evaluate((id) => window.VTM.enterWeight(id, '62'), 'w01')).toBe(false);

    // The mark belongs to its date: the day before is still open.
    await page.locator('#weighInDate').fill(fixtureDay(-1));
    await page.locator('#weighInDate').dispatchEvent('change');
    expect(await page.locator('#weighInDay button').textContent()).toBe('Mark Weigh-In Done');
    await page.locator('#weighInDate').fill(today);
    await page.locator('#weighInDate').dispatchEvent('change');
    await page.locator('#weighInDay button', { hasText: 'Reopen Weigh-In' }).focus();
    await page.keyboard.press('Space');
    expect(await focusedText(page)).toBe('Mark Weigh-In Done');
    await page.locator('#weighin-w01').fill('62');
    await page.locator('#weighin-w01').press('Enter');
    await expect.poll(() => wrestlers()[1]!.weightHistory!.at(-1)).toEqual({ date: today, lbs: 62 });
    // Reopening removes the date's key instead of storing a false value under it.
    expect(stored<{ weighInsDone?: Record<string, string> }>().weighInsDone).toEqual({});
  });

  it('finds a wrestler by the search, keeping what was typed in the rows it hides, and keeps a weight for another date', async () => {
    const { page, wrestlers } = await openWeighIn({ wrestlers: room.slice(0, 3) });
    await page.locator('#weighInDate').fill(fixtureDay(-3));
    await page.locator('#weighInDate').dispatchEvent('change');
    // Typed without Enter, so this 60.5 lives only in the field. It must still be there after the
    // searches below have hidden and shown its row.
    await page.locator('#weighin-w00').fill('60.5');
    // Rows that do not match stay in the page with the hidden attribute, so they have to be
    // filtered out here.
    const shownNames = () => page.locator('.weighin-row:not([hidden]) .weighin-name').allTextContents();
    await page.locator('#weighInSearch').fill('kid02');
    expect(await shownNames()).toEqual(['Kid02 Room']);
    await page.locator('#weighin-w02').fill('62.5');
    await page.locator('#weighin-w02').press('Enter');
    // The weight goes under the chosen date, not today's. Three days ago is later than the seeded
    // entry of a week ago, so it comes last.
    await expect.poll(() => wrestlers()[2]!.weightHistory!.at(-1)).toEqual({ date: fixtureDay(-3), lbs: 62.5 });
    await page.locator('#weighInSearch').fill('nobody');
    expect(await shownNames()).toEqual([]);
    expect(await page.locator('.weighin-none').isVisible()).toBe(true);
    await page.locator('#weighInSearch').fill('');
    expect(await shownNames()).toEqual(['Kid00 Room', 'Kid01 Room', 'Kid02 Room']);
    expect(await page.locator('.weighin-none').isVisible()).toBe(false);
    expect(await page.locator('#weighin-w00').inputValue()).toBe('60.5');
  });
});
