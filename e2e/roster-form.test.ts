// Adding and editing wrestlers as a coach would, in the real page served by the real host, checking the data file.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { profileAutosaveDelay } from '../www/src/roster/profile-autosave.js';
import { textParts } from '../www/src/shell/long-text.js';
import { savedToDisk, useRecordApps } from './record-app.js';

/**
 * Fills in the add and edit forms and checks what reaches the data file through autosave, "Save",
 * Enter and "Close". open starts the app and adds onDisk, which parses the file anew on each call
 * and so can be polled. Autosave is timed by the page's clock: several tests advance it with
 * runFor, then await savedToDisk before reading the file. The later tests open the form by calling
 * editWrestler directly and check which stored values an edit must leave alone.
 */
interface StoredWrestler { id: string; first: string; last: string; [key: string]: unknown }

const openWith = useRecordApps();

async function open(record?: object) {
  const app = await openWith(record);
  return { ...app, onDisk: () => app.stored<{ wrestlers: StoredWrestler[] }>().wrestlers };
}

/** Every text the toast line shows from now on, in order. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const line = document.getElementById('toast')!;
    const seen: string[] = [];
    (window as unknown as { seenToasts: string[] }).seenToasts = seen;
    // Watches both replaced nodes and edited text, because either can change the line. The
    // observer reports after the running script ends, so two texts set in one go would be recorded
    // as the last one twice or once, never as two different texts.
    new MutationObserver(() => seen.push(line.textContent ?? '')).observe(line, { childList: true, characterData: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts);
}

/**
 * Accepts a time such as "Saved 9:05 AM", with or without the space; \s also covers the narrow
 * no-break space some browsers put before AM.
 */
const savedAt = /^Saved \d{1,2}:\d{2}\s?[AP]M$/;
const dialog = (page: Page) => page.locator('#modal .modal-card');

describe('adding a wrestler', () => {
  it('autosaves one wrestler from the first letter, keeps updating him, and "Save" shows the roster with two toasts', async () => {
    const { onDisk, page } = await open();
    await page.locator('.admin-action', { hasText: 'Add Wrestler' }).click();
    await expect.poll(() => dialog(page).locator('h2').textContent()).toBe('Add Wrestler');
    await page.getByLabel('First Name').pressSequentially('J');
    // A single letter is enough to create the wrestler. The rest of the name must then update this
    // same entry, which the one-element list "Jordan Hale" below confirms.
    await expect.poll(() => onDisk().map((w) => w.first)).toEqual(['J']);
    await expect.poll(() => page.locator('#saveStatus').textContent()).toMatch(savedAt);
    await page.getByLabel('First Name').pressSequentially('ordan', { delay: 40 });
    await page.getByLabel('Last Name').pressSequentially('Hale', { delay: 40 });
    await expect.poll(() => onDisk().map((w) => `${w.first} ${w.last}`)).toEqual(['Jordan Hale']);
    // Recording starts only now, after the autosaved name is on disk, so the list holds what
    // "Save" itself shows.
    const toasts = await recordToasts(page);
    await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
    // A closed modal stays in the document and only loses its "open" class, so the class is
    // checked, not the element's absence.
    await expect.poll(() => page.locator('#modal').evaluate((m) => m.classList.contains('open'))).toBe(false);
    expect(await page.locator('#tabBar [aria-current="page"]').allTextContents()).toEqual(['Roster']);
    expect(await page.locator('.roster-row .wrestler-name').allTextContents()).toEqual(['Jordan Hale']);
    await expect.poll(toasts).toEqual(['Wrestler saved.', 'Saved']);
    await expect.poll(() => onDisk()).toHaveLength(1);
  });

  it('Enter in "Last Name" saves and closes like "Save"', async () => {
    const { onDisk, page } = await open();
    await page.locator('#tabBar button', { hasText: 'Roster' }).click();
    await page.locator('.roster-head-buttons button', { hasText: 'Add Wrestler' }).click();
    await page.getByLabel('Last Name').fill('Enter');
    await page.getByLabel('Last Name').press('Enter');
    await expect.poll(() => page.locator('#modal').evaluate((m) => m.classList.contains('open'))).toBe(false);
    expect(await page.locator('#tabBar [aria-current="page"]').allTextContents()).toEqual(['Roster']);
    await expect.poll(() => onDisk().map((w) => w.last)).toEqual(['Enter']);
    // Enter in a text field can submit the form natively, which would reload the page with the
    // fields in the address after a "?".
    expect(page.url()).not.toContain('?');
  });

  it('creates nothing for an empty form, or one where only group, skill, a size or a check box changed', async () => {
    const { onDisk, page } = await open();
    await page.getByRole('button', { name: 'Add wrestler', exact: true }).click();
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Add wrestler', exact: true }).click();
    await page.getByLabel('Group / Room').fill('Blue room');
    await page.getByLabel('Skill').selectOption('2');
    await page.locator('summary', { hasText: 'Clothing Sizes' }).click();
    await page.getByLabel('Shirt Size').selectOption('Adult Large');
    await page.locator('summary', { hasText: 'Medical / Safety' }).click();
    await page.getByLabel('Active Injury Alert').check();
    // Twice the delay gives an autosave ample time to fire, so the empty file at the end does not
    // come from looking too early.
    await page.clock.runFor(2 * profileAutosaveDelay);
    // The status line reads "Saving..." even though no wrestler is created for these fields.
    expect(await page.locator('#saveStatus').textContent()).toBe('Saving...');
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await page.clock.runFor(2 * profileAutosaveDelay);
    // An unchanged file cannot be polled for, as it would pass at once; pending writes are awaited
    // before it is read.
    await savedToDisk(page);
    expect(onDisk()).toEqual([]);
  });

  it('keeps the last keystrokes typed right before "Close"', async () => {
    const { onDisk, page } = await open({ wrestlers: [{ id: 'w1', first: 'Cole', last: 'Ray', weight: '60' }] });
    await page.evaluate(() => window.VTM.editWrestler('w1'));
    const weight = page.getByLabel('Weight');
    // pressSequentially types into the text already there, so the old "60" has to be cleared
    // first.
    await weight.fill('');
    await weight.pressSequentially('72.5');
    // Follows the last key directly, with no advance of the clock to let the autosave delay pass.
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => onDisk()[0]).toMatchObject({ id: 'w1', first: 'Cole', weight: '72.5' });
  });
});

describe('editing a wrestler from an import', () => {
  it('keeps a skill and a size outside the lists and unknown keys, and clears readiness', async () => {
    const { onDisk, page } = await open({
      wrestlers: [{ id: 'w1', first: 'Ida', skill: 'Advanced', singletSize: 'XXXL', shirtSize: 'Youth Large', readiness: 'Active', strengths: ['single'], birthday: '3/12/2015' }],
    });
    await page.evaluate(() => window.VTM.editWrestler('w1'));
    // The import's "3/12/2015" is read month first and shown in the year-month-day form,
    // 2015-03-12.
    expect(await page.getByLabel('Birthday', { exact: true }).inputValue()).toBe('2015-03-12');
    await page.getByLabel('Group / Room').fill('Red');
    // A form edited before its autosave is bound (60 ms after it opens) saves once bound.
    await page.clock.runFor(profileAutosaveDelay + 60);
    await savedToDisk(page);
    expect(onDisk()[0]!.group).toBe('Red');
    // The saved entry differs from the import in a few keys: readiness "Active" becomes empty, the
    // missing sweatsuit size becomes "Not Set", and the birthday is stored as 2015-03-12 under
    // both birthday and grade. "Advanced" and "XXXL" come through unchanged.
    expect(onDisk()[0]).toMatchObject({
      skill: 'Advanced', singletSize: 'XXXL', shirtSize: 'Youth Large', sweatsuitSize: 'Not Set', readiness: '', strengths: ['single'], birthday: '2015-03-12', grade: '2015-03-12',
    });
  });
});

describe('a wrestler whose record changes while the form is open', () => {
  it('keeps the new value of every field the coach left alone, and writes the fields the coach changed', async () => {
    const { onDisk, page } = await open({ wrestlers: [{ id: 'zp', first: 'Zoë', last: 'Park', weight: '60', medical: 'Asthma', parentPhone: '555-0100' }] });
    await page.evaluate(() => window.VTM.editWrestler('zp'));
    // Fields inside a closed details section are not visible, and fill waits for a visible field,
    // so all sections are opened first.
    await page.locator('#modal details').evaluateAll((all) => all.forEach((details) => { (details as HTMLDetailsElement).open = true; }));
    await page.getByLabel('Parent Phone', { exact: true }).fill('555-0199');
    await page.clock.runFor(profileAutosaveDelay + 60);
    // This save must be on disk before the record changes: a save still to come would take the new record as the one the form opened with.
    await expect.poll(async () => { await savedToDisk(page); return onDisk()[0]!.parentPhone; }).toBe('555-0199');
    // The window reads the record again as after another computer's merge, the form still open with the old entry.
    await page.evaluate(() => {
      // The JSON round trip makes new objects. Changing the live entry in place could also change
      // the one the form compares against, and the test would no longer show a stale form.
      const record = JSON.parse(JSON.stringify(window.VTM.state)) as NonNullable<typeof window.VTM.state>;
      Object.assign(record.wrestlers.find((w) => w.id === 'zp')!, { weight: '62', medical: 'Asthma, inhaler in her bag' });
      window.VTM.state = record;
    });
    // The form does not follow the new record: its box still says 60 while the state says 62.
    // Saving every box as shown would therefore undo the merge.
    expect(await page.getByLabel('Weight', { exact: true }).inputValue()).toBe('60');
    await page.getByLabel('First Name', { exact: true }).fill('Zoe');
    await page.getByLabel('Parent Phone', { exact: true }).fill('555-0123');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await savedToDisk(page);
    // Weight opened as 60 and its box still says 60, so it counts as untouched and the record's 62
    // stays. The first name went from "Zoë" to "Zoe" in the box, so the form's value is written.
    expect(onDisk()[0]).toMatchObject({ first: 'Zoe', parentPhone: '555-0123', weight: '62', medical: 'Asthma, inhaler in her bag' });
    // No history entry may arise from the form's old 60 meeting the record's 62; a missing history
    // and an empty one both pass.
    expect(onDisk()[0]!.weightHistory ?? []).toEqual([]);
  });
});

describe('a note too long for one box', () => {
  // An import's line breaks ("\r\n"): a box gives them back as "\n", so only a box typed in may change them.
  const note = Array.from({ length: 3000 }, (_, line) => `Line ${line} of the coach's note, with a word or two more.\r\n`).join('') + 'n'.repeat(20_000);
  // Splits the note with the page's own function, so the expected box texts follow its cuts.
  // Joined in order, the parts have to give back the whole note, which the final check relies on.
  const parts = textParts(note);

  it('saves it exactly while the coach edits other fields, and "Edit all" opens it in boxes the keyboard moves through, each saved as typed', async () => {
    const { onDisk, page } = await open({ wrestlers: [{ id: 'w1', first: 'Ada', last: 'Lind', notes: note }] });
    await page.evaluate(() => window.VTM.editWrestler('w1'));
    await page.locator('summary', { hasText: 'Medical / Safety' }).click();
    // The longest text in any box is 0, so the note is not loaded into one. With no boxes at all
    // Math.max would give -Infinity, so this also proves that one exists.
    expect(await page.locator('#modal textarea').evaluateAll((boxes) => Math.max(...boxes.map((box) => (box as HTMLTextAreaElement).value.length)))).toBe(0);
    await page.getByLabel('First Name', { exact: true }).fill('Ada May');
    await page.clock.runFor(profileAutosaveDelay + 60);
    await savedToDisk(page);
    expect(onDisk()[0]).toMatchObject({ first: 'Ada May', notes: note });

    // The 3000 lines take 53 characters each plus 10,890 digits, and the 20,000 letters bring the
    // total to 189,890, so the button reads "Edit all 189,890 characters". The fixed locale keeps
    // the comma the same on any machine.
    await page.getByRole('button', { name: `Edit all ${note.length.toLocaleString('en-US')} characters` }).press('Enter');
    // Part numbers on screen start at 1 while the array starts at 0, so box 30 holds parts[29].
    const box = (part: number) => page.getByRole('group', { name: 'Admin / Medical Notes' }).getByRole('textbox', { name: `Admin / Medical Notes, part ${part} of ${parts.length}`, exact: true });
    await expect.poll(() => box(1).evaluate((element) => element === document.activeElement)).toBe(true);
    // Puts the caret at the very end of box 1, from where ArrowRight crosses into the start of box
    // 2; that is why "NEW " lands in front of the second part.
    await page.keyboard.press('Control+End');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type('NEW ');
    await page.keyboard.press('ArrowUp');
    // The caret stood after the four typed characters, and this ArrowUp keeps the focus in box 2
    // instead of jumping back to box 1.
    expect(await box(2).evaluate((element) => element === document.activeElement)).toBe(true);
    // A box far down has its text once scrolled to, as the coach reads on.
    await box(30).scrollIntoViewIfNeeded();
    await expect.poll(() => box(30).inputValue()).toBe(parts[29]!.replaceAll('\r\n', '\n'));
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await savedToDisk(page);
    // Box 2 alone was typed in, so its line breaks alone become "\n". Box 1 had the focus and box
    // 30 was scrolled to and read, yet both keep their "\r\n".
    expect(onDisk()[0]!.notes).toBe(`${parts[0]}NEW ${parts[1]!.replaceAll('\r\n', '\n')}${parts.slice(2).join('')}`);
  });
});
