// The road of one check-in and the roster's membership changes, in the real page served by the real host.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { savedToDisk, useRecordApps } from './record-app.js';
import { fixtureToday } from './fixture-clock.js';
import { seasonClub } from '../bench/season-club.js';

/**
 * Drives the roster by clicks and checks the results in the page text, the window's state, the
 * browser store and the data file. openRoster starts the app on a given record and opens the
 * Roster tab; the small helpers after it then find a wrestler's row by first name. Saving finishes
 * after the page has redrawn, so a check that expects a change in the file polls or awaits
 * savedToDisk first. The last test skips the tab and calls the page's delete function on a
 * season-sized record.
 */
interface StoredTeam {
  wrestlers: Array<{ id: string; [key: string]: unknown }>;
  attendance: Record<string, Record<string, string>>;
  attendanceLocks: Record<string, boolean>;
  notes: Array<{ id: string; wrestlerId: string }>;
}

const lockedToast = 'Attendance is locked. Unlock it before making changes.';
const openWith = useRecordApps();
/**
 * A missing entry reads as an empty object instead of null, so the caller gets a value without
 * attendance rather than no value.
 */
const browserStore = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('vantorra_team_v25') ?? '{}') as StoredTeam);

/**
 * Three active wrestlers and one archived, which is where "3 active" in the summaries comes from.
 * The "75" in Sam's weight and in Ana's phone number is what the search test looks for, so
 * changing either changes its result.
 */
const team = [
  { id: 'w-sam', first: 'Sam', last: 'Ortiz', weight: '75', group: 'Blue' },
  { id: 'w-ana', first: 'Ana', last: 'Diaz', parentPhone: '555-0175' },
  { id: 'w-lee', first: 'Lee', last: 'Park', weight: '90' },
  { id: 'w-old', first: 'Olga', last: 'Stone', archived: true },
];

async function openRoster(record: object) {
  const app = await openWith(record);
  await app.page.locator('#tabBar button', { hasText: 'Roster' }).click();
  // Replaces the general stored with one typed for this file. It reads the file again on each
  // call, which is what lets expect.poll see a later save.
  return { ...app, stored: () => app.stored<StoredTeam>() };
}

/**
 * hasText matches any part of the row's text, ignoring case, and a click fails when two rows
 * match. A first name added to the fixtures must therefore not occur inside another row's text.
 */
const row = (page: Page, first: string) => page.locator('.roster-row', { hasText: first });
const tap = (page: Page, first: string, label: string) =>
  row(page, first).locator(`.roster-status[data-short="${label}"]`).click();
const summary = (page: Page) => page.locator('.roster-summary').textContent();
const toast = (page: Page) => page.locator('#toast').textContent();
const names = (page: Page) => page.locator('.roster-row .wrestler-name').allTextContents();

describe('the road of one check-in', () => {
  it('"P" stores Present for today in the data file and the browser store, and the home view counts him', async () => {
    const { stored, page, today } = await openRoster({ wrestlers: team });
    await tap(page, 'Sam', 'P');
    expect(await toast(page)).toBe('Sam Ortiz marked Present.');
    // toEqual compares the whole day, so a status stored for anyone else would fail here too.
    await expect.poll(() => stored().attendance[today]).toEqual({ 'w-sam': 'Present' });
    await expect.poll(async () => (await browserStore(page)).attendance[today]).toEqual({ 'w-sam': 'Present' });
    expect(await row(page, 'Sam').locator('.status-chip').textContent()).toBe('Present');
    expect(await summary(page)).toContain('3 shown • 3 active • 1 present • 0 late • 0 injured');
    await page.locator('#tabBar button', { hasText: 'Home' }).click();
    // The anchored pattern matches the label exactly; a plain string would also match a longer
    // label that contains the word.
    const present = page.locator('.count-card', { has: page.locator('.count-label', { hasText: /^Present$/ }) });
    expect(await present.locator('.count-number').textContent()).toBe('1');
    const group = page.locator('.board-group', { has: page.locator('summary span', { hasText: /^Present$/ }) });
    expect(await group.locator('.board-count').textContent()).toBe('1');
    await group.locator('summary').click();
    expect(await group.locator('.wrestler-name').allTextContents()).toEqual(['Sam Ortiz']);
    expect(await group.locator('.wrestler-subtitle').allTextContents()).toEqual(['Present today']);
  });

  it('with today locked the tap shows the lock toast and changes nothing; "Unlock" lifts it and the next tap works', async () => {
    const { stored, dataText, page, today } = await openRoster({ wrestlers: team });
    await page.locator('.roster-today button', { hasText: 'Lock' }).click();
    expect(await page.locator('.roster-today').textContent()).toContain(`${today} • Attendance locked`);
    // The lock has its own save. Reading the file before that save lands would make the later
    // comparison fail although the refused tap wrote nothing.
    await savedToDisk(page);
    const before = dataText();
    await tap(page, 'Ana', 'P');
    expect(await toast(page)).toBe(lockedToast);
    expect(dataText()).toBe(before);
    expect(await row(page, 'Ana').locator('.status-chip').textContent()).toBe('Not Checked In');
    await page.locator('.roster-today button', { hasText: 'Unlock' }).click();
    // Unlocking stores false for the day; the key is not removed.
    await expect.poll(() => stored().attendanceLocks[today]).toBe(false);
    await tap(page, 'Ana', 'L');
    expect(await toast(page)).toBe('Ana Diaz marked Late.');
    // Only Ana's "Late" is there, so the "P" refused under the lock was not kept and applied after
    // unlocking.
    await expect.poll(() => stored().attendance[today]).toEqual({ 'w-ana': 'Late' });
  });
});

describe('searching and archived wrestlers', () => {
  it('a search keeps the counts, and a tap while searching keeps the search', async () => {
    const { page, today } = await openRoster({ wrestlers: team, attendance: {} });
    await tap(page, 'Lee', 'I');
    await page.locator('#rosterSearch').fill('75');
    // Sam matches by his weight and Ana by "555-0175", so the search covers more than names. Lee
    // drops out of the list, yet his "Injured" still counts in the summary: 2 shown, 3 active, 1
    // injured.
    expect(await names(page)).toEqual(['Ana Diaz', 'Sam Ortiz']);
    expect(await summary(page)).toContain('2 shown • 3 active • 0 present • 0 late • 1 injured');
    await tap(page, 'Sam', 'P');
    expect(await page.locator('#rosterSearch').inputValue()).toBe('75');
    expect(await summary(page)).toContain('2 shown • 3 active • 1 present • 0 late • 1 injured');
    // Reads the window's own state, so no save has to be awaited, and shows that the tap made
    // during the search joined Lee's earlier status instead of replacing the day.
    expect(await page.evaluate((day) => window.VTM.state!.attendance[day], today)).toEqual({ 'w-lee': 'Injured', 'w-sam': 'Present' });
  });

  it('shows archived wrestlers with "Archived • " and "Restore" only when ticked; restoring redraws unticked', async () => {
    const { stored, page } = await openRoster({ wrestlers: team });
    expect(await names(page)).not.toContain('Olga Stone');
    await page.getByLabel('Show archived wrestlers').check();
    const olga = row(page, 'Olga');
    expect(await olga.locator('.wrestler-subtitle').textContent()).toBe('Archived • No profile details yet');
    expect(await olga.locator('button').allTextContents()).toEqual(['Restore', 'More', 'Edit']);
    expect(await row(page, 'Sam').locator('button', { hasText: 'Restore' }).count()).toBe(0);
    await olga.locator('button', { hasText: 'Restore' }).click();
    expect(await toast(page)).toBe('Wrestler restored to active roster.');
    expect(await page.getByLabel('Show archived wrestlers').isChecked()).toBe(false);
    // The box is unticked again, so Olga is listed here as an active wrestler. The order follows
    // first names: by last name Ortiz would come before Park.
    expect(await names(page)).toEqual(['Ana Diaz', 'Lee Park', 'Olga Stone', 'Sam Ortiz']);
    await expect.poll(() => stored().wrestlers.find((w) => w.id === 'w-old')!.archived).toBe(false);
  });
});

describe('deleting a wrestler', () => {
  it('asks first, then removes his statuses from every date, locked ones too, and his notes, leaving the others byte for byte', async () => {
    const today = fixtureToday;
    const { stored, page } = await openRoster({
      wrestlers: team,
      attendance: { '2026-01-05': { 'w-sam': 'Present', 'w-ana': 'Late' }, '2026-01-06': { 'w-sam': 'Excused' }, [today]: { 'w-ana': 'Present', 'w-sam': 'Injured' } },
      attendanceLocks: { '2026-01-05': true },
      notes: [{ id: 'n1', wrestlerId: 'w-sam', text: 'stance' }, { id: 'n2', wrestlerId: 'w-ana', text: 'shot' }],
    });
    // Compares serialized text rather than objects, so a changed key order in an untouched
    // wrestler fails as well, which toEqual would let pass.
    const others = (record: StoredTeam) => JSON.stringify(record.wrestlers.filter((w) => w.id !== 'w-sam'), null, 2);
    const before = stored();
    const questions: string[] = [];
    // The handler must be in place before the click, because the page stands still until its
    // dialog is answered. It serves one dialog only, which leaves the next question to the
    // accepting handler below.
    page.once('dialog', (question) => { questions.push(question.message()); void question.dismiss(); });
    await row(page, 'Sam').locator('button', { hasText: 'Edit' }).click();
    await page.locator('#modal button', { hasText: 'Delete' }).click();
    expect(questions).toEqual(['Delete Sam Ortiz?']);
    // Four counts archived Olga too: the dismissed question deleted nobody. The form also stays
    // open, since the next click uses the same Delete button.
    expect(stored().wrestlers).toHaveLength(4);
    page.once('dialog', (question) => void question.accept());
    await page.locator('#modal button', { hasText: 'Delete' }).click();
    expect(await toast(page)).toBe('Wrestler deleted.');
    await expect.poll(() => stored().wrestlers).toHaveLength(3);
    const after = stored();
    expect(after.wrestlers.map((w) => w.id)).toEqual(['w-ana', 'w-lee', 'w-old']);
    expect(others(after)).toBe(others(before));
    // Sam's status goes from 2026-01-05 although that day is locked, and 2026-01-06, where he was
    // the only entry, stays as an empty day instead of disappearing.
    expect(after.attendance).toEqual({ '2026-01-05': { 'w-ana': 'Late' }, '2026-01-06': {}, [today]: { 'w-ana': 'Present' } });
    expect(after.attendanceLocks).toEqual({ '2026-01-05': true });
    expect(after.notes.map((n) => n.id)).toEqual(['n2']);
    expect(await names(page)).toEqual(['Ana Diaz', 'Lee Park']);
  });

  it('of a season\'s club is saved whole by its own save: nothing of him is left in the data file', async () => {
    const season = seasonClub({ wrestlers: 300 });
    // Picks an active wrestler who has at least one note, so that the check on notes has something
    // to remove.
    const gone = season.wrestlers.find((w) => !w.archived && season.notes.some((note) => note.wrestlerId === w.id))!.id!;
    // Date keys keep the order in which they were added, so the last key is the day added last.
    const lastDay = Object.keys(season.attendance).at(-1)!;
    // Gives the chosen wrestler a self check-in to lose, next to one of the first wrestler's.
    // Should both be the same wrestler, the two keys coincide and the second time wins.
    season.selfCheckIns = { [lastDay]: { [season.wrestlers[0]!.id!]: '2026-04-17T14:58:00.000Z', [gone]: '2026-04-17T15:01:00.000Z' } };
    const { page, dataText } = await openWith(season);
    // Lets saves from opening the app finish first, so they cannot be mistaken for the delete's
    // own.
    await savedToDisk(page);
    page.once('dialog', (question) => void question.accept());
    // The delete and the reading of the counter share one callback, so no timer can run between
    // them and the number belongs to the delete itself.
    const revision = await page.evaluate((id) => {
      window.VTM.deleteWrestler(id);
      return window.vantorraTestRevisions!.sent;
    }, gone);
    await savedToDisk(page);
    const text = dataText();
    // The schedule keeps its assignments (it shows only wrestlers still on the roster).
    const { wrestlers, attendance, selfCheckIns, notes } = JSON.parse(text) as Record<string, unknown>;
    // Searching the text finds the id whether it is used as a key, as in attendance, or as a
    // value, as in notes.
    expect(JSON.stringify({ wrestlers, attendance, selfCheckIns, notes })).not.toContain(gone);
    // Comparing to a boolean keeps a failure short; comparing the two texts directly would print a
    // season's worth of differences. The indent of 2 has to match the file's own.
    expect(text === await page.evaluate(() => JSON.stringify(window.VTM.state, null, 2))).toBe(true);
    // Nothing was left for the comparison that follows a named save to find.
    await page.clock.fastForward(2_100);
    // Waits in real time, unlike the page clock moved just before, so that work not driven by the
    // page's timers can also finish before the counter is read.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => window.vantorraTestRevisions!.sent)).toBe(revision);
  });
});
