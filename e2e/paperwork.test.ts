// A coach enters a wrestler's paperwork on the form and reads its state on the profile.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { savedToDisk, useRecordApps } from './record-app.js';

const openWith = useRecordApps();
const ana = { id: 'w1', first: 'Ana', last: 'Lee', membershipValidUntil: '2026-03-01' };
type Stored = { wrestlers: Array<Record<string, unknown>> };

const form = (page: Page) => page.locator('#profileForm');
const states = (page: Page) => page.locator('.paperwork-section .profile-item').allTextContents();

async function enterPaperwork(page: Page, signed: string): Promise<string> {
  await page.evaluate(() => window.VTM.editWrestler('w1'));
  await form(page).locator('summary', { hasText: 'Paperwork' }).click();
  await page.getByLabel('Physical signed').fill(signed);
  const proposed = await page.getByLabel('Physical valid until').inputValue();
  await page.getByLabel('Membership card number').fill('M-9');
  await page.getByLabel('Photo consent').selectOption('Not allowed');
  await form(page).getByRole('button', { name: 'Save', exact: true }).click();
  await page.evaluate(() => window.VTM.viewWrestler('w1'));
  return proposed;
}

describe('paperwork on the form and the profile', () => {
  it('proposes a year of validity, saves what was entered, and shows each state in words and colour', async () => {
    const { page, stored } = await openWith({ wrestlers: [ana] });
    expect(await enterPaperwork(page, '2026-03-08')).toBe('2027-03-08');
    expect(await states(page)).toEqual([
      'Physical: Current until 2027-03-08', 'Waiver: Not on file', 'Membership card: Expired 2026-03-01 (No. M-9)', 'Photo consent: Not allowed',
    ]);
    expect(await page.locator('.paperwork-section').evaluate((d) => (d as HTMLDetailsElement).open)).toBe(true);
    const colour = (tone: string) => page.locator(`.paperwork-${tone}`).first().evaluate((e) => getComputedStyle(e).color);
    expect(await colour('expired')).toBe('rgb(255, 93, 93)');
    expect(await colour('current')).not.toBe(await colour('expired'));
    await savedToDisk(page);
    expect(stored<Stored>().wrestlers[0]).toMatchObject({
      physicalSigned: '2026-03-08', physicalValidUntil: '2027-03-08', photoConsent: 'Not allowed',
      membershipNumber: 'M-9', membershipValidUntil: '2026-03-01',
    });
  });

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
    const { page, stored } = await openWith({ wrestlers: [{ ...ana, physicalValidUntil: 'by June', waiverSigned: 'last fall' }] });
    await page.evaluate(() => window.VTM.editWrestler('w1'));
    await form(page).locator('summary', { hasText: 'Paperwork' }).click();
    await page.getByLabel('Physical valid until').fill('2026-12-31');
    await page.getByLabel('Physical signed').fill('2026-03-01');
    expect(await page.getByLabel('Physical valid until').inputValue()).toBe('2026-12-31');
    await form(page).getByRole('button', { name: 'Save', exact: true }).click();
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
    expect(await page.locator('.volunteer-clearances li').allTextContents())
      .toEqual(['Background check: Expired 2026-03-01', 'Abuse-prevention training: Expires in 15 days']);
    expect(await page.locator('.volunteer-clearances .paperwork-expired').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 93, 93)');
    await expect.poll(() => stored<{ volunteers: Array<Record<string, unknown>> }>().volunteers[0]).toMatchObject({
      backgroundCheckDate: '2024-03-01', backgroundCheckValidUntil: '2026-03-01', trainingValidUntil: '2026-03-25',
    });
    await page.evaluate(() => window.VTM.tab('dashboard'));
    expect(await page.locator('.paperwork-due-card p').textContent()).toBe('0 wrestlers and 1 adult with paperwork expired or expiring within 30 days.');
  });
});

describe('what is due', () => {
  it('the home card counts it and opens the list, expired first', async () => {
    const { page } = await openWith({
      wrestlers: [ana, { id: 'w2', first: 'Ben', last: 'Ray', physicalValidUntil: '2026-03-20' }, { id: 'w3', first: 'Cy', last: 'Fox' }],
      volunteers: [{ id: 'v1', first: 'Pat', last: 'Coach', backgroundCheckValidUntil: '2025-12-31' }],
    });
    const card = page.locator('.paperwork-due-card');
    expect(await card.locator('p').textContent()).toBe('2 wrestlers and 1 adult with paperwork expired or expiring within 30 days.');
    await card.getByRole('button', { name: 'Open the list' }).click();
    const rows = await page.locator('#reportBody tbody tr').evaluateAll((all) => all.slice(0, 3).map((row) => row.textContent));
    expect(rows).toEqual(['Pat CoachAdultBackground checkExpired 2025-12-31', 'Ana LeeWrestlerMembership cardExpired 2026-03-01',
      'Ben RayWrestlerPhysicalExpires in 10 days']);
  });
});
