// A wrestler begun with "Add Wrestler" can be abandoned: "Cancel", or Escape with only part of a name.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { savedToDisk, useRecordApps } from './record-app.js';

const openWith = useRecordApps();
/**
 * Ana is there before each test, so an expected ['Ana'] shows that discarding took away the new
 * wrestler and nobody else.
 */
const team = { wrestlers: [{ id: 'w-ana', first: 'Ana', last: 'Diaz' }] };

/** Opens the app, begins a wrestler with `typing` (label → text), and waits until the autosave wrote him. */
async function beginWrestler(typing: Record<string, string>) {
  const app = await openWith(team);
  const { page } = app;
  const onDisk = () => app.stored<{ wrestlers: { first: string }[] }>().wrestlers.map((w) => w.first);
  await page.locator('.admin-action', { hasText: 'Add Wrestler' }).click();
  for (const [label, text] of Object.entries(typing)) await page.getByLabel(label, { exact: true }).fill(text);
  // The new wrestler comes after Ana: typing "J" gives ['Ana', 'J']. Waiting for this means a
  // later ['Ana'] proves a removal from the file, not a write that never came. Only first names
  // are compared, so it says nothing about the other fields.
  await expect.poll(onDisk).toEqual(['Ana', typing['First Name'] ?? '']);
  return { page, onDisk };
}

/** Answers the next question the page asks with `accept`, and records it. */
function answerNextQuestion(page: Page, accept: boolean): () => string {
  let asked = '';
  // The listener has to be in place before the action that raises the question. It serves one
  // question, so a test that expects two sets it up twice; the returned function gives an empty
  // string until the question has come.
  page.once('dialog', (question) => {
    asked = question.message();
    void (accept ? question.accept() : question.dismiss());
  });
  return () => asked;
}

const rosterNames = (page: Page) => page.locator('.roster-row .wrestler-name').allTextContents();

describe('abandoning a new wrestler', () => {
  it('"Cancel" after a name alone removes the wrestler without a question', async () => {
    const { page, onDisk } = await beginWrestler({ 'First Name': 'J' });
    let asked = false;
    // Playwright leaves a dialog to the listener once there is one, and this one gives no answer,
    // so an unexpected question would hold the page up as well as set the flag.
    page.on('dialog', () => { asked = true; });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(onDisk).toEqual(['Ana']);
    expect(asked).toBe(false);
    expect(await page.locator('#modal').evaluate((layer) => layer.classList.contains('open'))).toBe(false);
    expect(await page.locator('#toast').textContent()).toBe('New wrestler discarded.');
    await page.locator('#tabBar button', { hasText: 'Roster' }).click();
    expect(await rosterNames(page)).toEqual(['Ana Diaz']);
  });

  it('"Cancel" after more than a name asks first, and keeps the wrestler and the form when told no', async () => {
    const { page, onDisk } = await beginWrestler({ 'First Name': 'Jordan', 'Last Name': 'Hale', Weight: '70' });
    const kept = answerNextQuestion(page, false);
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(kept()).toBe('Discard the new wrestler Jordan Hale? Everything typed in this form is lost.');
    expect(await page.getByLabel('Weight').inputValue()).toBe('70');
    expect(onDisk()).toEqual(['Ana', 'Jordan']);

    answerNextQuestion(page, true);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(onDisk).toEqual(['Ana']);
  });

  // Escape closes the form on either answer; the answer decides only whether "J" stays. That
  // differs from "Cancel", where a no leaves the form open.
  it.each([
    [true, ['Ana']],
    [false, ['Ana', 'J']],
  ])('Escape with only part of a name asks; answered %s, the roster is %j', async (discard, roster) => {
    const { page, onDisk } = await beginWrestler({ 'First Name': 'J' });
    const asked = answerNextQuestion(page, discard);
    await page.keyboard.press('Escape');
    await expect.poll(asked).toBe('Discard the new wrestler "J"? Only part of a name was typed.');
    await expect.poll(() => page.locator('#modal').evaluate((layer) => layer.classList.contains('open'))).toBe(false);
    await expect.poll(onDisk).toEqual(roster);
    // When the answer is no, the file already reads ['Ana', 'J'] before Escape, so the poll above
    // can pass at once. The second look, after the save has settled, would catch a later write
    // that changed it.
    await savedToDisk(page);
    expect(onDisk()).toEqual(roster);
  });

  it('Escape with a whole name keeps the wrestler without a question, and an edit form has no "Cancel"', async () => {
    const { page, onDisk } = await beginWrestler({ 'First Name': 'Jordan', 'Last Name': 'Hale' });
    let asked = false;
    page.on('dialog', () => { asked = true; });
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('#modal').evaluate((layer) => layer.classList.contains('open'))).toBe(false);
    expect(asked).toBe(false);
    expect(onDisk()).toEqual(['Ana', 'Jordan']);
    await page.evaluate(() => window.VTM.editWrestler('w-ana'));
    expect(await page.getByRole('button', { name: 'Cancel' }).count()).toBe(0);
  });
});
