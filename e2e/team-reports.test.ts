// The team reports in the real page: what the dialog shows, and what a printout holds (printed to PDF, read back).
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useRecordApps } from './record-app.js';
import { fixtureToday } from './fixture-clock.js';
import { printout as printed } from './printout.js';
import { seasonClub } from '../bench/season-club.js';

const openRecordApp = useRecordApps();

/**
 * Each row carries an edge case: w1 is filled in, w2 is archived, w3 has markup in its name, a
 * flag stored as the text 'true' and a size of blanks only, w4 begins with an accented letter, and
 * w5 with a lower-case one.
 */
const roster = [
  { id: 'w1', first: 'Zoë', last: 'Adams', birthday: '2014-05-02', weight: '75', skill: '2', group: 'Blue', parentName: 'Ann', parentPhone: '555-0100',
    emergencyName: 'Ed', emergencyPhone: '555-0101', injuryActive: true, injuries: 'Knee', shirtSize: 'Youth Large' },
  { id: 'w2', first: 'Old', last: 'Timer', archived: true, shirtSize: 'Adult XL' },
  { id: 'w3', first: '<b>Bo</b>', last: '& Co', skill: '9', restrictionActive: 'true', singletSize: '  ' },
  { id: 'w4', first: 'Émile', last: 'Roy', medicalFlagActive: true, medical: 'Asthma <inhaler>', sweatsuitSize: 'Adult Small' },
  { id: 'w5', first: 'adam', last: 'Lee', parentName: 'Pat' },
];

let page: Page;
beforeAll(async () => {
  ({ page } = await openRecordApp());
});

/** Puts a record in place of the page's team, as a restore does, and closes any dialog. */
async function openWith(settings: Record<string, unknown>, wrestlers: unknown[] = roster, volunteers: unknown[] = []): Promise<Page> {
  // The given settings are spread last, so a test can override the club name, even with an empty
  // one. The attendance entry for the fixture's today marks w5 as injured, which the emergency
  // report turns into a safety note.
  const record = { settings: { clubName: 'Riverside', season: '2026', ...settings }, wrestlers, volunteers,
    attendance: { [fixtureToday]: { w5: 'Injured' } } };
  await page.evaluate((next) => {
    const { VTM } = window;
    // The record passes through normalizeState before it becomes the state, so tests may leave out
    // fields, as most rows of the roster do.
    VTM.state = VTM.normalizeState(next);
    VTM.closeModal();
    VTM.tab('dashboard');
  }, record);
  return page;
}

const reportTitle = () => page.locator('#modal .report-title-row h2').textContent();
/**
 * Gives one array of cell texts for each table row, the heading row first. textContent is what a
 * reader sees, so a name shown as '<b>Bo</b>' proves that the markup was escaped and not turned
 * into an element.
 */
const reportRows = (page: Page) => page.locator('#reportBody table').evaluate((table) =>
  [...table.querySelectorAll('tr')].map((row) => [...row.children].map((cell) => cell.textContent ?? '')));

describe('roster and emergency reports', () => {
  it('list the active wrestlers by display name in the locale order, values shown as typed', async () => {
    await openWith({});
    await page.evaluate(() => window.VTM.printRosterReport());
    expect(await reportTitle()).toBe('Active Roster Report');
    expect(await page.getByRole('dialog', { name: 'Active Roster Report' }).isVisible()).toBe(true);
    // The order is that of a locale collator: '<' comes before letters, and case and accents do
    // not separate adam, Émile and Zoë from their places in the alphabet. Plain code order would
    // put Zoë before adam and Émile last. Skill '2' shows as 'Good', an unknown '9' as typed, and
    // a missing one as 'Not Set'.
    expect(await reportRows(page)).toEqual([
      ['Name', 'Birthday', 'Weight', 'Skill', 'Group', 'Parent', 'Phone'],
      ['<b>Bo</b> & Co', '', '', '9', '', '', ''],
      ['adam Lee', '', '', 'Not Set', '', 'Pat', ''],
      ['Émile Roy', '', '', 'Not Set', '', '', ''],
      ['Zoë Adams', '2014-05-02', '75', 'Good', 'Blue', 'Ann', '555-0100'],
    ]);

    await page.evaluate(() => window.VTM.printEmergencyReport());
    expect(await reportTitle()).toBe('Emergency Contact Report');
    // Each note has its own source: w3 has a restriction flag without any text, w5 only the
    // attendance mark of today, w4 a medical text and w1 an injury text.
    expect(await reportRows(page)).toEqual([
      ['Wrestler', 'Parent', 'Parent Phone', 'Emergency', 'Emergency Phone', 'Safety Notes'],
      ['<b>Bo</b> & Co', '', '', '', '', 'Active restriction'],
      ['adam Lee', 'Pat', '', '', '', 'Marked Injured in attendance today'],
      ['Émile Roy', '', '', '', '', 'Medical: Asthma <inhaler>'],
      ['Zoë Adams', 'Ann', '555-0100', 'Ed', '555-0101', 'Injury: Knee'],
    ]);
  });

  it('print as the bare table: no header, tabs, title row or buttons, and markup characters as themselves', async () => {
    await openWith({});
    // Goes through the buttons on the Data tab instead of calling the operation, so the way a user
    // reaches the printout is covered as well.
    await page.evaluate(() => window.VTM.tab('data'));
    await page.getByText('Advanced Data Tools').click();
    await page.getByRole('button', { name: 'Print Roster' }).click();
    const { text } = await printed(page);
    // The text read back from the PDF breaks wherever the layout does. With runs of white space
    // made into single blanks, a whole table row can be found as one phrase.
    const words = text.replace(/\s+/g, ' ');
    expect(words).toContain('Name Birthday Weight Skill Group Parent Phone');
    expect(words).toContain('<b>Bo</b> & Co');
    expect(words).toContain('Zoë Adams 2014-05-02 75 Good Blue Ann 555-0100');
    // These are searched as plain substrings, so none of them may occur in the roster's own data.
    // A wrestler called Homer would fail the test on 'Home'.
    for (const screenText of ['Active Roster Report', 'Report preview', 'Back to App', 'Print', 'Close', 'Vantorra Team',
      'Team Operations Center', 'Home', 'Attendance', 'More', 'Backup & Export', 'Search']) {
      // The second argument names the word in the failure message, which would otherwise not say
      // which pass of the loop failed.
      expect(words, screenText).not.toContain(screenText);
    }
  });

  it('prints a long report at its full length, past the dialog\'s scrolling area, with a margin on every page', async () => {
    // Padding to three digits makes the names equally long, 'Member 000' to 'Member 089', so
    // finding one of them cannot be a match on part of another.
    const many = Array.from({ length: 90 }, (_, index) => ({ id: `m${index}`, first: 'Member', last: String(index).padStart(3, '0') }));
    await openWith({}, many);
    await page.evaluate(() => window.VTM.printRosterReport());
    const { text, pages } = await printed(page);
    expect(pages.length).toBeGreaterThan(1);
    // A Letter page is 792 points high; every page keeps a margin of about 12 mm (34 points) above and below.
    for (const { top, bottom } of pages) {
      // The limit of 30 points leaves a little play below the margin of 34. At the foot, the
      // content must end above 762 points.
      expect(top).toBeGreaterThan(30);
      expect(bottom).toBeLessThan(792 - 30);
    }
    // The first, a middle and the last row: a printout cut off at the height of the scrolling area
    // would lose the later ones.
    for (const index of ['000', '045', '089']) expect(text).toContain(`Member ${index}`);
  });
});

describe('apparel and volunteer reports', () => {
  it('list every wrestler by name with "Not Set" for empty sizes, under the club line', async () => {
    await openWith({ clubName: 'River <side>' });
    await page.evaluate(() => window.VTM.printApparelReport());
    expect(await reportTitle()).toBe('Apparel Sizes');
    // This heading is part of the report body, unlike the dialog's title row, so it appears on
    // paper, as the printout check below confirms.
    expect(await page.locator('#reportBody h2').textContent()).toBe('Vantorra Team Apparel Report');
    expect(await page.locator('#reportBody p').textContent())
      .toMatch(/^River <side> • Generated \d{1,2}\/\d{1,2}\/\d{4}, \d{1,2}:\d{2}:\d{2}\s[AP]M • 5 wrestlers$/);
    // Unlike the roster report, this one includes the archived w2, hence the 5 wrestlers in the
    // line above. The singlet size of w3 consists of two blanks and counts as empty.
    expect(await reportRows(page)).toEqual([
      ['Wrestler', 'Birthday', 'Weight', 'Group', 'Shirt', 'Singlet', 'Sweatsuit'],
      ['<b>Bo</b> & Co', '', '', '', 'Not Set', 'Not Set', 'Not Set'],
      ['adam Lee', '', '', '', 'Not Set', 'Not Set', 'Not Set'],
      ['Émile Roy', '', '', '', 'Not Set', 'Not Set', 'Adult Small'],
      ['Old Timer', '', '', '', 'Adult XL', 'Not Set', 'Not Set'],
      ['Zoë Adams', '2014-05-02', '75', 'Blue', 'Youth Large', 'Not Set', 'Not Set'],
    ]);
    const { text } = await printed(page);
    expect(text).toContain('Vantorra Team Apparel Report');
    expect(text).toContain('River <side> • Generated');
  });

  it('begins the apparel line with " • Generated " when the club name is empty', async () => {
    await openWith({ clubName: '' });
    await page.evaluate(() => window.VTM.printApparelReport());
    // The leading blank matters here: textContent keeps it, so the pattern checks that nothing at
    // all stands in front of the separator.
    expect(await page.locator('#reportBody p').textContent()).toMatch(/^ • Generated /);
  });

  it('lists the volunteers in stored order with their assignments, and prints an empty table for none', async () => {
    // The three cover the ways an assignment can be stored: roles plus a custom one, an empty list
    // with an empty custom one, and no roles field at all. The empty last name of v1 leaves a
    // trailing blank in 'Kim '.
    await openWith({}, roster, [
      { id: 'v1', first: 'Kim', last: '', wrestlers: 'Zoë', phone: '555-0102', email: 'kim@example.com', roles: ['Setup', 'Cleanup'], customRole: 'Photos', notes: 'Sat <am>' },
      { id: 'v2', first: 'Al', last: 'Ng', wrestlers: '', roles: [], customRole: '' },
      { id: 'v3', first: 'Bea', last: 'Cruz', customRole: 'Videographer' },
    ]);
    await page.evaluate(() => window.VTM.printVolunteers());
    expect(await reportTitle()).toBe('Volunteer List');
    expect(await page.locator('#reportBody').evaluate((body) => [...body.querySelectorAll('h2, p')].map((e) => e.textContent)))
      .toEqual(['Volunteer List', 'Riverside']);
    expect(await reportRows(page)).toEqual([
      ['Name', 'Wrestler(s)', 'Volunteering For', 'Phone', 'Email', 'Notes'],
      ['Kim ', 'Zoë', 'Setup, Cleanup, Photos', '555-0102', 'kim@example.com', 'Sat <am>'],
      ['Al Ng', '', '', '', '', ''],
      ['Bea Cruz', '', 'Videographer', '', '', ''],
    ]);
    // Replaces the list in the live state and composes again over the open dialog. The heading row
    // alone must remain, with no placeholder row.
    await page.evaluate(() => {
      window.VTM.state!.volunteers = [];
      return window.VTM.printVolunteers();
    });
    expect(await reportRows(page)).toEqual([['Name', 'Wrestler(s)', 'Volunteering For', 'Phone', 'Email', 'Notes']]);
  });
});

describe('a season\'s reports', () => {
  // The fixed seed is meant to give the same club on each run. It has 1,000 wrestlers, enough for
  // the report to be composed in several steps instead of one.
  const season = seasonClub({ wrestlers: 1_000, seed: 25 });
  const active = season.wrestlers.filter((w) => !w.archived);
  const collator = new Intl.Collator('en-US');
  // The expected order is worked out here in Node from first and last name, independently of the
  // page, with the same en-US rules the printed names should follow.
  const byName = active.map((w) => `${w.first} ${w.last}`).sort(collator.compare);

  it('open at once under a progress line, then every row comes in order; a print asked for meanwhile holds them all', async () => {
    await openWith(season.settings, season.wrestlers);
    // The call is not awaited and the counts are read in the same turn of the page, so they show
    // the dialog as it stands before any later step has added rows.
    const opened = await page.evaluate(() => {
      void window.VTM.printEmergencyReport();
      // Heard after the report's own listener, which was added as it opened.
      const seen = { composing: false, rows: 0 };
      // Listeners on the same target run in the order they were added. This one therefore counts
      // the rows after the report's listener has filled in the rest, and once keeps later
      // printouts from changing the result.
      window.addEventListener('beforeprint', () => {
        seen.composing = document.querySelector('#modal .report-progress') !== null;
        seen.rows = document.querySelectorAll('#reportBody tbody tr').length;
      }, { once: true });
      // The print happens after this evaluate has returned, so the object is kept on window, where
      // a later evaluate can pick it up.
      Object.assign(window, { seenAtPrint: seen });
      return { progress: document.querySelector('#modal .report-progress')?.textContent, rows: document.querySelectorAll('#reportBody tbody tr').length };
    });
    expect(opened.progress).toMatch(/^Composing the report…/);
    expect(opened.rows).toBeLessThan(active.length);
    expect(await reportTitle()).toBe('Emergency Contact Report');

    const { words } = await printed(page);
    // Both values matter: composing shows that the print really came in the middle, and the row
    // count shows that it still got the full table.
    expect(await page.evaluate(() => (window as unknown as { seenAtPrint: object }).seenAtPrint)).toEqual({ composing: true, rows: active.length });
    // A phone number never breaks across lines: each wrestler's emergency number is on paper.
    const printedText = words.join(' ');
    // Comparing the list of missing wrestlers with an empty one makes a failure print who is
    // missing, where a plain true or false would not.
    expect(active.filter((w) => !printedText.includes(String(w.emergencyPhone)))).toEqual([]);

    // The progress line goes away when composing ends. Reading the table earlier could find only
    // part of the rows.
    await page.locator('#modal .report-progress').waitFor({ state: 'detached' });
    const rows = await reportRows(page);
    // The first row is the heading and is skipped. The comparison covers order and completeness at
    // once, so a row added twice by the print in between would show up here.
    expect(rows.slice(1).map(([shown]) => shown)).toEqual(byName);
    expect(rows.slice(1).every((cells) => cells.length === 6)).toBe(true);
  });

  it.each([
    ['printRosterReport', active.length],
    ['printApparelReport', season.wrestlers.length],
  ] as const)('%s prints as the same report composed in one piece would', async (report, count) => {
    await openWith(season.settings, season.wrestlers);
    // The result of the operation is returned from the callback, so evaluate waits for it if it is
    // a promise. That is why the progress line must already be gone on the next line.
    await page.evaluate((operation) => window.VTM[operation](), report);
    expect(await page.locator('#modal .report-progress').count()).toBe(0);
    expect(await page.locator('#reportBody tbody tr').count()).toBe(count);
    const sliced = await printed(page);
    // The same markup as one piece: no held column widths, every row in one group, parsed at once.
    await page.locator('#reportBody').evaluate((body) => {
      const table = body.querySelector('table')!;
      const [first, ...more] = table.tBodies;
      for (const group of more) {
        // Rows are moved, not copied, and the groups are taken in document order, so the sequence
        // of rows stays the same while the emptied groups disappear.
        first!.append(...group.rows);
        group.remove();
      }
      table.classList.remove('held-columns');
      table.removeAttribute('style');
      // Removing the last class leaves an empty class attribute behind, which is stripped too.
      // Assigning innerHTML then makes the browser parse the whole table anew in one go.
      body.innerHTML = body.innerHTML.replace(/ class=""/g, '');
    });
    // Compares the full result of the printout helper, so a difference in where pages break counts
    // as well as a difference in the text.
    expect(sliced).toEqual(await printed(page));
  });
});
