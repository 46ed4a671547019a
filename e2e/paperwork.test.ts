// A coach enters a wrestler's paperwork on the form and reads its state on the profile.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { savedToDisk, useRecordApps } from './record-app.js';

/**
 * Drives the app in a browser page from paperwork entry to its display and its way back from a
 * file. A test seeds a record through openWith, acts on the page, then compares the wording on
 * screen and, in most cases, the record that stored reads from disk. Saving runs behind the page,
 * so disk checks follow savedToDisk or poll until the value arrives. The expected day counts hold
 * only while the app's today is 2026-03-10: 2026-03-25 is 15 days off and 2026-03-09 has already
 * expired.
 */
const openWith = useRecordApps();
/**
 * The membership ran out nine days before the tests' today. No test types a new date for it, so
 * Ana counts as expired wherever she is seeded without other membership data.
 */
const ana = { id: 'w1', first: 'Ana', last: 'Lee', membershipValidUntil: '2026-03-01' };
type Stored = { wrestlers: Array<Record<string, unknown>> };

const form = (page: Page) => page.locator('#profileForm');
/**
 * allTextContents does not wait for anything to appear, so the profile must be open before this is
 * called; otherwise it returns an empty list.
 */
const states = (page: Page) => page.locator('.paperwork-section .profile-item').allTextContents();

/**
 * Goes through the form as a coach would and ends with the profile open, ready for states. It
 * never types the physical's end date: it returns the date the form proposed, and that proposal is
 * what gets saved.
 */
async function enterPaperwork(page: Page, signed: string): Promise<string> {
  await page.evaluate(() => window.VTM.editWrestler('w1'));
  // Playwright fills only visible fields, and the content of a closed details element is not
  // visible, so the section has to be opened first.
  await form(page).locator('summary', { hasText: 'Paperwork' }).click();
  await page.getByLabel('Physical signed').fill(signed);
  // Read straight after the signing date is filled and before saving, so the value is the form's
  // own proposal and not something read back from the record.
  const proposed = await page.getByLabel('Physical valid until').inputValue();
  await page.getByLabel('Membership card number').fill('M-9');
  await page.getByLabel('Photo consent').selectOption('Not allowed');
  // Without exact, Playwright matches the name as a substring, and a longer button name containing
  // "Save" would match too.
  await form(page).getByRole('button', { name: 'Save', exact: true }).click();
  await page.evaluate(() => window.VTM.viewWrestler('w1'));
  return proposed;
}

describe('paperwork on the form and the profile', () => {
  it('proposes a year of validity, saves what was entered, and shows each state in words and colour', async () => {
    const { page, stored } = await openWith({ wrestlers: [ana] });
    // With the default settings the proposal lies twelve months after signing, on the same day of
    // the month.
    expect(await enterPaperwork(page, '2026-03-08')).toBe('2027-03-08');
    // Covers four kinds of wording at once. The physical ends 363 days after today, far outside
    // the 30-day window, so it reads "Current until" and not "Expires in".
    expect(await states(page)).toEqual([
      'Physical: Current until 2027-03-08', 'Waiver: Not on file', 'Membership card: Expired 2026-03-01 (No. M-9)', 'Photo consent: Not allowed',
    ]);
    expect(await page.locator('.paperwork-section').evaluate((d) => (d as HTMLDetailsElement).open)).toBe(true);
    // Reads the colour the browser really applies, so a class name without its style rule fails.
    // Playwright's evaluate rejects a locator with several matches, hence first().
    const colour = (tone: string) => page.locator(`.paperwork-${tone}`).first().evaluate((e) => getComputedStyle(e).color);
    expect(await colour('expired')).toBe('rgb(255, 93, 93)');
    // Comparing the two tones keeps the test from passing when everything is painted in the
    // expired colour.
    expect(await colour('current')).not.toBe(await colour('expired'));
    await savedToDisk(page);
    expect(stored<Stored>().wrestlers[0]).toMatchObject({
      physicalSigned: '2026-03-08', physicalValidUntil: '2027-03-08', photoConsent: 'Not allowed',
      membershipNumber: 'M-9', membershipValidUntil: '2026-03-01',
    });
  });

  // Both settings show in one result. Six months from 2026-03-08 gives 2026-09-08, which is 182
  // days after today; that lies inside the widened 200-day window, while under 30 days it would
  // read as current.
  it('takes the months and the window from Settings', async () => {
    const { page } = await openWith({ wrestlers: [ana] });
    await page.evaluate(() => window.VTM.tab('settings'));
    await page.getByLabel('Physical valid for (months)').fill('6');
    await page.getByLabel('Paperwork due within (days)').fill('200');
    await page.getByRole('button', { name: 'Save Settings' }).click();
    expect(await enterPaperwork(page, '2026-03-08')).toBe('2026-09-08');
    expect((await states(page))[0]).toBe('Physical: Expires in 182 days');
  });

  it('keeps a date the coach typed over the proposal, and a stored text no date control can show', async () => {
    // Neither text is a valid date, and a browser's date input shows such a value as empty. The
    // form therefore opens with both fields blank although the record holds something.
    const { page, stored } = await openWith({ wrestlers: [{ ...ana, physicalValidUntil: 'by June', waiverSigned: 'last fall' }] });
    await page.evaluate(() => window.VTM.editWrestler('w1'));
    await form(page).locator('summary', { hasText: 'Paperwork' }).click();
    // The order matters: the end date is typed first, so filling the signing date afterwards has a
    // chance to overwrite it. A fresh proposal would be 2027-03-01, which tells the two outcomes
    // apart.
    await page.getByLabel('Physical valid until').fill('2026-12-31');
    await page.getByLabel('Physical signed').fill('2026-03-01');
    expect(await page.getByLabel('Physical valid until').inputValue()).toBe('2026-12-31');
    await form(page).getByRole('button', { name: 'Save', exact: true }).click();
    // Once the typed date is on disk the whole save has landed, so the waiver text can be read
    // below without polling again.
    await expect.poll(() => stored<Stored>().wrestlers[0]!.physicalValidUntil).toBe('2026-12-31');
    // A stored text the date control cannot show stays as it was while nobody enters a date.
    expect(stored<Stored>().wrestlers[0]!.waiverSigned).toBe('last fall');
  });
});

describe("an adult's clearances", () => {
  it('are entered on the volunteer form, shown on the row in words and colour, and counted on the home card', async () => {
    const { page, stored } = await openWith({ volunteers: [{ id: 'v1', first: 'Pat', last: 'Coach', roles: [] }] });
    await page.evaluate(() => window.VTM.tab('volunteers'));
    await page.locator('.volunteer-row').getByRole('button', { name: 'Edit' }).click();
    await page.getByLabel('Background check date').fill('2024-03-01');
    await page.getByLabel('Background check valid until').fill('2026-03-01');
    await page.getByLabel('Abuse-prevention training valid until').fill('2026-03-25');
    await page.getByRole('button', { name: 'Save Volunteer' }).click();
    // One date is past and the other is 15 days ahead, so both kinds of wording appear. No other
    // certificate is recorded, and the list has no third line for it.
    expect(await page.locator('.volunteer-clearances li').allTextContents())
      .toEqual(['Background check: Expired 2026-03-01', 'Abuse-prevention training: Expires in 15 days']);
    // There is no first() here on purpose to keep in mind: evaluate fails on several matches, so
    // this also holds that exactly one clearance is marked expired.
    expect(await page.locator('.volunteer-clearances .paperwork-expired').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 93, 93)');
    await expect.poll(() => stored<{ volunteers: Array<Record<string, unknown>> }>().volunteers[0]).toMatchObject({
      backgroundCheckDate: '2024-03-01', backgroundCheckValidUntil: '2026-03-01', trainingValidUntil: '2026-03-25',
    });
    await page.evaluate(() => window.VTM.tab('dashboard'));
    // The card counts people, not papers: Pat has one expired clearance and one about to expire,
    // yet counts as one adult.
    expect(await page.locator('.paperwork-due-card p').textContent()).toBe('0 wrestlers and 1 adult with paperwork expired or expiring within 30 days.');
  });
});

describe('the wrestler CSV', () => {
  // Serves as seed, as expected result and, through its keys, as the list of paperwork fields a
  // wrestler without paperwork must not have.
  const paperwork = {
    physicalSigned: '2026-03-08', physicalValidUntil: '2027-03-08', waiverSigned: '2025-09-01',
    photoConsent: 'Not allowed', membershipNumber: 'M-9', membershipValidUntil: '2026-08-31',
  };
  // Takes a Buffer so an exported file goes back in byte for byte, and a string for hand-written
  // CSV. The toast carries the added and updated counts, so waiting for it also checks how rows
  // were matched.
  const importCsv = async (page: Page, text: string | Buffer, toast: string) => {
    await page.getByText('Import Wrestlers CSV').locator('input[type=file]')
      .setInputFiles({ name: 'Roster.csv', mimeType: 'text/csv', buffer: Buffer.isBuffer(text) ? text : Buffer.from(text, 'utf8') });
    await expect.poll(() => page.locator('#toast').textContent()).toBe(toast);
    await savedToDisk(page);
  };

  it('keeps paperwork through its own round trip, and an older CSV without the columns leaves it alone', async () => {
    const { page, stored, host } = await openWith({ wrestlers: [{ ...ana, ...paperwork }] });
    await page.evaluate(() => window.VTM.tab('data'));
    const file = join(host.dataRoot, 'Vantorra', 'Team', 'exports', 'Vantorra_Team_roster.csv');
    await page.getByText('Advanced Data Tools').click();
    await page.getByRole('button', { name: 'Export Wrestlers CSV', exact: true }).click();
    // The file is written after the click returns, so the test waits for it to exist before
    // reading it.
    await expect.poll(() => existsSync(file)).toBe(true);
    const exported = readFileSync(file);
    expect(exported.toString('utf8').split('\n')[0]!.endsWith(
      'Admin Notes,Physical Signed,Physical Valid Until,Waiver Signed,Photo Consent,Membership Number,Membership Valid Until')).toBe(true);
    // Strips Ana down to her name and id, so the paperwork can only come back from the file.
    // Keeping the identity makes the import update her and not add a second wrestler.
    await page.evaluate(() => { window.VTM.state!.wrestlers = [{ id: 'w1', first: 'Ana', last: 'Lee' }]; window.VTM.autosave(); });
    await importCsv(page, exported, 'Wrestler import complete: 0 added, 1 updated');
    await expect.poll(() => stored<Stored>().wrestlers[0]).toMatchObject(paperwork);

    // This file has no id column, so Ana is found by her name and updated, while Cy is new. The
    // counts differ from the first import, so the earlier toast cannot satisfy the wait.
    await importCsv(page, 'First,Last,Weight\nAna,Lee,80\nCy,Fox,70\n', 'Wrestler import complete: 1 added, 1 updated');
    // toMatchObject requires arrays of equal length, so this also rules out a duplicate Ana.
    await expect.poll(() => stored<Stored>().wrestlers).toMatchObject([{ ...paperwork, weight: '80' }, { first: 'Cy' }]);
    const [, cy] = stored<Stored>().wrestlers;
    // Looks at the keys and not the values: a new wrestler must not even get empty paperwork
    // fields from a CSV that lacks the columns.
    expect(Object.keys(cy!).filter((key) => Object.hasOwn(paperwork, key))).toEqual([]);
  });
});

describe('a full backup', () => {
  it('brings back paperwork and clearances through the file chooser', async () => {
    const wrestler = { ...ana, physicalSigned: '2026-03-08', physicalValidUntil: '2027-03-08', photoConsent: 'Not allowed', membershipNumber: 'M-9' };
    const adult = { id: 'v1', first: 'Pat', last: 'Coach', backgroundCheckDate: '2025-01-02', backgroundCheckValidUntil: '2028-01-02',
      trainingValidUntil: '2026-04-01', otherCertificateName: 'First aid', otherCertificateValidUntil: '2027-06-30' };
    const { page, stored, host } = await openWith({ wrestlers: [wrestler], volunteers: [adult] });
    // Playwright dismisses dialogs when nobody listens, which would answer a confirmation with no.
    // The handler has to be in place before the step that may ask.
    page.on('dialog', (dialog) => void dialog.accept());
    await page.evaluate(() => window.VTM.tab('data'));
    await page.getByRole('button', { name: 'Export Full Backup' }).click();
    const exports = join(host.dataRoot, 'Vantorra', 'Team', 'exports');
    // The folder may not exist until the first export, and readdirSync would throw on it, so a
    // missing folder counts as no files. Waiting for exactly one makes the pick below unambiguous.
    await expect.poll(() => (existsSync(exports) ? readdirSync(exports).filter((name) => name.endsWith('.json')) : [])).toHaveLength(1);
    const [backup] = readdirSync(exports).filter((name) => name.endsWith('.json'));
    await page.evaluate(() => {
      window.VTM.state!.wrestlers = [{ id: 'w1', first: 'Ana', last: 'Lee' }];
      window.VTM.state!.volunteers = [{ id: 'v1', first: 'Pat', last: 'Coach' }];
      window.VTM.autosave();
    });
    // The stripped record must reach the disk before the import. Otherwise the later disk check
    // could be met by the seeded data still lying there.
    await savedToDisk(page);
    await page.locator('#importTeamBackup').setInputFiles(join(exports, backup!));
    await expect.poll(() => page.locator('#toast').textContent()).toBe('Import complete');
    await expect.poll(() => stored<Stored & { volunteers: unknown[] }>()).toMatchObject({ wrestlers: [wrestler], volunteers: [adult] });
    await page.evaluate(() => window.VTM.tab('volunteers'));
    // The third line takes its label from otherCertificateName. The training date 2026-04-01 is 22
    // days after today and so falls inside the window.
    expect(await page.locator('.volunteer-clearances li').allTextContents()).toEqual([
      'Background check: Current until 2028-01-02', 'Abuse-prevention training: Expires in 22 days', 'First aid: Current until 2027-06-30',
    ]);
  });
});

describe('the attendance board', () => {
  it('marks a wrestler who checks in with an expired physical, and takes the check-in', async () => {
    const { page, stored, today } = await openWith({ wrestlers: [{ ...ana, physicalValidUntil: '2026-03-09' }] });
    await page.evaluate(() => window.VTM.tab('attendance'));
    const mark = page.getByRole('img', { name: 'Physical expired 2026-03-09' });
    // The physical ran out yesterday, but the board stays quiet until the wrestler is checked in.
    // This count is what shows that the mark comes from the check-in.
    expect(await mark.count()).toBe(0);
    await page.getByRole('button', { name: 'Present, Ana Lee' }).click();
    await mark.waitFor();
    // The expired physical warns but does not block: the day's entry holds Ana's status and
    // nothing else.
    await expect.poll(() => stored<{ attendance: Record<string, Record<string, string>> }>().attendance[today]).toEqual({ w1: 'Present' });
  });
});

describe('what is due', () => {
  it('the home card counts it and opens the list, expired first', async () => {
    // Cy has no paperwork dates at all and is left out of the count, so missing paperwork is not
    // the same as expired paperwork here.
    const { page } = await openWith({
      wrestlers: [ana, { id: 'w2', first: 'Ben', last: 'Ray', physicalValidUntil: '2026-03-20' }, { id: 'w3', first: 'Cy', last: 'Fox' }],
      volunteers: [{ id: 'v1', first: 'Pat', last: 'Coach', backgroundCheckValidUntil: '2025-12-31' }],
    });
    const card = page.locator('.paperwork-due-card');
    expect(await card.locator('p').textContent()).toBe('2 wrestlers and 1 adult with paperwork expired or expiring within 30 days.');
    await card.getByRole('button', { name: 'Open the list' }).click();
    // textContent joins the cells of a row without spaces, hence the run-together strings. Among
    // the expired rows the older date comes first, and Ben, who is still valid, follows them.
    const rows = await page.locator('#reportBody tbody tr').evaluateAll((all) => all.slice(0, 3).map((row) => row.textContent));
    expect(rows).toEqual(['Pat CoachAdultBackground checkExpired 2025-12-31', 'Ana LeeWrestlerMembership cardExpired 2026-03-01',
      'Ben RayWrestlerPhysicalExpires in 10 days']);
  });
});
