// Every way the program prints, as it reaches paper: printed to PDF and read back.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useRecordApps } from './record-app.js';
import { fixtureToday } from './fixture-clock.js';
import { printout } from './printout.js';

/**
 * Opens one app with one record, has it produce its printouts in turn, and reads each back from
 * PDF as text and a count of painted pictures. The cases share a single page, so an opener first
 * closes whatever dialog an earlier case left. Most reports are drawn into that page and printed
 * from there; the event sheet comes up in a window of its own. The photo test edits the record in
 * memory and ends with consent refused, as it was seeded.
 */
const openRecordApp = useRecordApps();
const today = fixtureToday;

/**
 * The long names, group and medical note are there to make table cells wrap. Inés carries the
 * values that matter on paper, while Bo has few, so a report also meets a wrestler with gaps.
 */
const record = {
  settings: { clubName: 'Riverside', season: '2026' },
  wrestlers: [
    { id: 'w-ines', first: 'Inés', last: 'Fábregas', birthday: '2011-11-11', weight: '75', group: 'Blue Group For The Long Names', parentName: 'Marisol Fábregas de la Fuente',
      parentPhone: '555-815-6767', emergencyName: 'Bartholomew Quackenbush-Huntington', emergencyPhone: '555-815-6768',
      medicalFlagActive: true, medical: 'Asthma: inhaler in the blue bag, every practice, ask before any conditioning drill', shirtSize: 'Youth Large',
      // The family said no: no printout may carry this photo.
      profilePic: 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', photoConsent: 'Not allowed' },
    { id: 'w-bo', first: 'Bo', last: 'Lee', weight: '80', parentPhone: '+1 555 0100' },
  ],
  volunteers: [{ id: 'v1', first: 'Kim', last: 'Ng', wrestlers: 'Inés', phone: '555-815-6769', email: 'kim@example.com', roles: ['Setup'] }],
  events: [{ id: 'duals', type: 'Dual Meet', name: 'Saturday Duals', date: today, startTime: '09:00', location: 'North Gym', assigned: ['w-ines'] }],
  attendance: { [today]: { 'w-ines': 'Present', 'w-bo': 'Late' } },
  attendanceNotes: { [today]: 'Bring water' },
};

let page: Page;
beforeAll(async () => {
  ({ page } = await openRecordApp(record));
});

/** Opens a view, presses one of its buttons and answers the report dialog that opened. */
async function pressIn(view: string, button: string): Promise<Page> {
  // Leaves the previous dialog first, so the wait for the report body below cannot be met by an
  // older report.
  await page.evaluate((name) => { window.VTM.closeModal(); window.VTM.tab(name); }, view);
  if (view === 'data') await page.getByText('Advanced Data Tools').click();
  await page.getByRole('button', { name: button, exact: true }).first().click();
  await page.locator('#reportBody').waitFor();
  return page;
}

describe('every printout', () => {
  // Each entry holds a title, an opener that returns the page to print, and text that must appear.
  // The openers are functions because this list is built while tests are collected, before
  // beforeAll has set page. Expected rows follow the paper: a wrapped cell gives only its first
  // line to the row, so "Inés 2011-11-11 75" lacks the surname.
  const reports: [string, () => Promise<Page>, string[]][] = [
    ['the roster report', () => pressIn('data', 'Print Roster'), ['Name Birthday Weight Skill Group Parent Phone', 'Bo Lee 80 Not +1 555 0100', 'Inés 2011-11-11 75']],
    ['the emergency list', () => pressIn('data', 'Print Emergency List'), ['Wrestler Parent Parent Emergency', 'Inés Marisol 555-815-6767 Bartholomew 555-815-6768 Medical: Asthma:']],
    ['the apparel report', () => pressIn('data', 'Print Apparel'), ['Vantorra Team Apparel Report', 'Riverside • Generated', 'Youth', 'Sweatsuit']],
    ['the day sheet', () => pressIn('attendance', 'Print Day'), [`Attendance ${today}`, 'Bring water', 'Bo Lee Late 80', 'Inés Present 75 Medical: Asthma']],
    ['the volunteer list', () => pressIn('volunteers', 'Print List'), ['Volunteer List Riverside', 'Kim Ng Inés Setup 555-815-6769 kim@example.com']],
    ["a wrestler's attendance report", async () => {
      await page.evaluate(() => { window.VTM.closeModal(); window.VTM.viewWrestlerAttendanceReport('w-ines'); });
      await page.getByRole('dialog').getByRole('button', { name: 'Print', exact: true }).click();
      return page;
    }, ['Inés Fábregas Attendance', 'Recorded: 1', `${today} Present`]],
    ['the event sheet', async () => {
      await page.evaluate(() => { window.VTM.closeModal(); window.VTM.tab('schedule'); });
      // Headless, a print window's own print() keeps it "being printed" for good: it is noted instead.
      await page.context().addInitScript(() => {
        // An init script runs in every document the context opens from now on. Only a window
        // opened by another has an opener, so the main page keeps its real print.
        if (window.opener) window.print = () => { document.documentElement.dataset.printed = 'yes'; };
      });
      await page.getByRole('button', { name: 'View Saturday Duals' }).click();
      // The wait for the popup starts together with the click; started afterwards, it could miss a
      // window that opened at once.
      const [sheet] = await Promise.all([page.waitForEvent('popup'), page.getByRole('dialog').getByRole('button', { name: 'Print View' }).click()]);
      await sheet.waitForLoadState();
      // The mark is set only by the replaced print, so this also shows that the sheet prints
      // itself without a further click.
      await sheet.waitForFunction(() => document.documentElement.dataset.printed === 'yes');
      return sheet;
    }, ['Saturday Duals', `Dual Meet • ${today} • 09:00`, 'Location: North Gym', 'Assigned Wrestlers', 'Inés Fábregas']],
  ];

  it.each(reports)('%s reaches paper with its content and nothing of the screen around it', async (_name, open, expected) => {
    const printed = await open();
    const { text: lines, images } = await printout(printed);
    // Joining the lines lets an expected part run across a line break, such as a title and the
    // club name below it. It also lets the dot in the navigation pattern below reach over the
    // whole text.
    const text = lines.replace(/\s+/g, ' ');
    for (const part of expected) expect(text, part).toContain(part);
    // Inés has a stored picture but no consent, so one picture here means her photo slipped onto
    // paper.
    expect(images).toBe(0);
    expect(text).not.toContain('Back to App');
    expect(text).not.toMatch(/\bRoster\b.*\bSchedule\b.*\bMore\b/);
    // The event sheet has its own window, which is closed; the shared page must stay open for the
    // cases that follow.
    if (printed !== page) await printed.close();
    else await page.evaluate(() => window.VTM.closeModal());
  });

  it('leaves off paper a photo the family does not allow, even from a dialog printed by the browser itself', async () => {
    const printedProfile = async (photoConsent: string) => {
      await page.evaluate((answer) => {
        window.VTM.closeModal();
        window.VTM.state!.wrestlers[0]!.photoConsent = answer;
        window.VTM.viewWrestler('w-ines');
      }, photoConsent);
      // Waits until the picture can be painted. Without this a count of zero could just mean that
      // it had not loaded yet.
      await page.locator('.profile-head img.avatar').evaluate((image: HTMLImageElement) => image.decode());
      return printout(page);
    };
    // The control case: with consent the same dialog prints one picture, which proves that the
    // zero below comes from the answer and not from a counter that sees nothing.
    expect((await printedProfile('Allowed')).images).toBe(1);
    const withheld = await printedProfile('Not allowed');
    expect(withheld.images).toBe(0);
    expect(withheld.text).toContain('Inés Fábregas');
    expect(await page.locator('.profile-head .no-photo-consent').getAttribute('aria-label')).toBe('No photo consent');
    await page.evaluate(() => window.VTM.closeModal());
  });

  it('keeps dates and phone numbers whole where the columns are narrow', async () => {
    for (const [view, button] of [['data', 'Print Roster'], ['data', 'Print Emergency List'], ['volunteers', 'Print List']] as const) {
      // Uses the separate words because a value broken in a narrow column comes back as two, for
      // example "555-815-" and "6767", and then no word equals the whole number.
      const { words } = await printout(await pressIn(view, button));
      const values = view === 'data' && button === 'Print Roster' ? ['2011-11-11', '555-815-6767'] : view === 'data' ? ['555-815-6767', '555-815-6768'] : ['555-815-6769'];
      for (const value of values) expect(words, `${button}: ${value}`).toContain(value);
    }
  });
});
