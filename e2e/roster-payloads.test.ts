// Record values are always text: a wrestler made of markup and script payloads, on every roster screen, in the real page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useRecordApps } from './record-app.js';

const openWith = useRecordApps();

/**
 * The id carries both kinds of quote as well as a tag, so it would break out of an attribute or a
 * script string whichever quote surrounds it.
 */
const id = `q'"><img src=x onerror=canary()>`;
/**
 * The payloads differ by field on purpose: plain elements, quotes that close an attribute, a
 * closing tag, a javascript: address and a style that would blank the page. The shirt size and the
 * parent's name mix in ordinary quotes, which must survive too.
 */
const hostile = {
  id,
  first: '<img src=x onerror=canary()>',
  last: '"><script>canary()</script>',
  weight: `'><svg onload=canary()>`,
  group: '<b onclick=canary()>Blue</b>',
  birthday: '<i>2015</i>',
  skill: '"><script>canary()</script>',
  shirtSize: `O'Brien "XL"`,
  parentName: `D'Angelo "Dee" <u>`,
  parentPhone: '+1 (555) <b>123</b>',
  parentEmail: 'javascript:canary()',
  emergencyName: '</div><script>canary()</script>',
  emergencyPhone: `555'"><img src=x onerror=canary()>`,
  injuries: '<style>body{display:none}</style>',
  notes: `it's "quoted" & <em>marked</em>\nsecond line`,
  injuryActive: true,
};

/** Injected markup would show up as elements from the payloads, as a CSP refusal, or as a call of the canary. */
async function assertNothingRan(page: Page, where: string): Promise<void> {
  // The selectors cover only the main view and the dialog. Images count only with the payload's
  // source and b elements only with an onclick, but any script, svg, style or i in either place
  // counts, so adding such an element to one of these views would fail this check.
  const found = await page.evaluate(() => ({
    called: (window as unknown as { canaryCalls: number }).canaryCalls,
    violations: (window as unknown as { violations: string[] }).violations,
    elements: document.querySelectorAll('#main img[src="x"], #modal img[src="x"], #main script, #modal script, #main svg, #modal svg, #main style, #modal style, #main b[onclick], #modal b[onclick], #modal u, #main i, #modal i').length,
  }));
  // The counters are never reset between screens, so a call made on the roster also fails each
  // later check; the first screen named in a failure is the one to look at.
  expect(found, where).toEqual({ called: 0, violations: [], elements: 0 });
}

describe('a wrestler whose every field holds markup and script', () => {
  it('is shown as those characters on the roster, the sheet, the profile, the form and the home view, and nothing runs', async () => {
    // An init script runs before the page's own scripts, so the canary and the violation listener
    // are in place for the first drawing of the record. The second wrestler is a plain one that
    // the row filters and the search must leave out.
    const { page } = await openWith({ wrestlers: [hostile, { id: 'calm', first: 'Calm', last: 'Kid' }] }, (context) => context.addInitScript(() => {
      const page = window as unknown as { canaryCalls: number; canary: () => void; violations: string[] };
      page.canaryCalls = 0;
      page.canary = () => { page.canaryCalls += 1; };
      page.violations = [];
      document.addEventListener('securitypolicyviolation', (event) => page.violations.push(`${event.violatedDirective}: ${event.sample}`));
    }));
    const displayName = `${hostile.first} ${hostile.last}`;

    await page.locator('#tabBar button', { hasText: 'Roster' }).click();
    // The word comes from the last name, where it must be visible text; Calm Kid has no such text,
    // so exactly one row matches.
    const row = page.locator('.roster-row', { hasText: 'script' });
    expect(await row.locator('.wrestler-name').textContent()).toBe(displayName);
    expect(await row.locator('.wrestler-subtitle').textContent()).toContain(`${hostile.weight} lbs`);
    expect(await row.locator('[role="group"]').getAttribute('aria-label')).toBe(`Attendance status for ${displayName}`);
    // Later steps rely on this mark: the sheet's title ends with it, and the home view lists the
    // wrestler under Present.
    await row.locator('.roster-status[data-status="Present"]').click();
    expect(await page.locator('#toast').textContent()).toBe(`${displayName} marked Present.`);
    // The id travels as an argument rather than inside the evaluated source, so its quotes cannot
    // change that code. The lookup shows that attendance is keyed by the unaltered id.
    expect(await page.evaluate((key) => window.VTM.state!.attendance[window.VTM.today()]![key], id)).toBe('Present');
    // Of all the fields only the group contains this text, so the search has to compare the raw
    // characters, and Calm Kid drops out of the list.
    await page.locator('#rosterSearch').fill('<b onclick');
    expect(await page.locator('.roster-row .wrestler-name').allTextContents()).toEqual([displayName]);
    await assertNothingRan(page, 'roster');

    await page.locator('.roster-row', { hasText: 'script' }).locator('button', { hasText: 'More' }).click();
    expect(await page.locator('#modal h2').textContent()).toBe(displayName);
    expect(await page.locator('.sheet-title .muted').textContent()).toMatch(/ • Present$/);
    await assertNothingRan(page, 'sheet');

    await page.locator('.sheet-action', { hasText: 'Open Profile' }).click();
    expect(await page.locator('#modal h2').textContent()).toBe(displayName);
    for (const summary of ['Clothing Sizes', 'Parent / Guardian & Emergency']) await page.locator('#modal summary', { hasText: summary }).click();
    const modalText = await page.locator('#modal').textContent();
    for (const value of [hostile.group, hostile.birthday, hostile.skill, hostile.shirtSize, hostile.parentName, hostile.emergencyName, hostile.injuries]) {
      expect(modalText, value).toContain(value);
    }
    // The element is found by its second line but compared whole, so the line break, the quotes
    // and the ampersand all have to come through unchanged.
    expect(await page.locator('#modal .profile-value', { hasText: 'second line' }).evaluate((el) => el.textContent)).toBe(hostile.notes);
    const links = await page.locator('#modal .contact-link').evaluateAll((all) => all.map((a) => [a.textContent, a.getAttribute('href')]));
    // The link text stays as entered while the address is reduced: '+1 (555) <b>123</b>' becomes
    // +1555123, and the emergency number keeps just 555. The script address sits behind mailto:,
    // which makes it a mail recipient instead of something the browser runs.
    expect(links).toEqual([
      [hostile.parentPhone, 'tel:+1555123'],
      [hostile.parentEmail, 'mailto:javascript:canary()'],
      [hostile.emergencyPhone, 'tel:555'],
    ]);
    await assertNothingRan(page, 'profile');

    await page.locator('#modal button', { hasText: 'Edit Profile' }).click();
    const form = {
      'First Name': hostile.first, 'Last Name': hostile.last, Weight: hostile.weight, 'Group / Room': hostile.group,
      'Parent/Guardian Name': hostile.parentName, 'Parent Email': hostile.parentEmail, 'Emergency Phone': hostile.emergencyPhone,
      'Injury Notes': hostile.injuries, 'Admin / Medical Notes': hostile.notes,
    };
    // Labels are matched exactly because getByLabel otherwise accepts part of a label, and several
    // labels here share words.
    for (const [label, value] of Object.entries(form)) expect(await page.getByLabel(label, { exact: true }).inputValue(), label).toBe(value);
    expect(await page.getByLabel('Skill').inputValue()).toBe(hostile.skill);
    expect(await page.getByLabel('Shirt Size').inputValue()).toBe(hostile.shirtSize);
    // One character is added so the save carries a real change, while the skill checked afterwards
    // was not touched in the form.
    await page.getByLabel('Group / Room').fill(`${hostile.group}!`);
    await page.locator('#modal button', { hasText: 'Save' }).click();
    expect(await page.evaluate((key) => window.VTM.state!.wrestlers.find((w) => w.id === key)!.skill, id)).toBe(hostile.skill);
    await assertNothingRan(page, 'form');

    await page.locator('#tabBar button', { hasText: 'Home' }).click();
    // The pattern is anchored at both ends, so only the group titled exactly Present is taken.
    const present = page.locator('.board-group', { has: page.locator('summary span', { hasText: /^Present$/ }) });
    await present.locator('summary').click();
    expect(await present.locator('.wrestler-name').textContent()).toBe(displayName);
    await present.locator('.board-row').click();
    expect(await page.locator('#modal h2').textContent()).toBe(displayName);
    await assertNothingRan(page, 'home');
  });
});
