// Every screen by keyboard and screen reader: the accessibility checker on every view and dialog,
// a keyboard-only check-in, and the glyphs drawn on a computer without an emoji font of its own.
import { AxeBuilder } from '@axe-core/playwright';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { statusGlyphs } from '../www/src/shell/status-icons.js';
import { useRecordApps, utcToday, type RecordApp } from './record-app.js';

/**
 * Loads a sample club into one running app, brings it to each listed screen through window.VTM or
 * by clicks, and lets axe report what it finds there. The name, announcement and glyph tests share
 * that page, so each first goes through toFreshScreen to shed the dialog, locks and toast of the
 * test before. The keyboard test opens an app of its own, because it checks one wrestler in and
 * adds another, which would change the club the others share. Glyphs are judged by comparing
 * screenshots pixel by pixel.
 */
const openWith = useRecordApps();

/**
 * The fixture files its attendance under this key and the keyboard test looks for its check-in
 * there, so it must be the same day the page takes for today.
 */
const today = utcToday();
/**
 * Characters 5 and 6 are the month: '2026-01-31' gives '01'. Two birthdays are built from it, so
 * there is a cake to draw in whichever month the tests run.
 */
const thisMonth = today.slice(5, 7);
/** A roster with every kind of row: safety alerts, birthdays this month, each status, an archived wrestler, a photo. */
const club = {
  wrestlers: [
    { id: 'ak', first: 'Aiden', last: 'Kowalski', weight: '72', group: 'Blue', birthday: `2015-${thisMonth}-10`, parentPhone: '555-0101' },
    { id: 'bm', first: 'Bella', last: 'Moreno', weight: '65', group: 'Red', injuryActive: true, injuries: 'Left wrist' },
    { id: 'cn', first: 'Cody', last: 'Nash', weight: '80', birthday: `2014-${thisMonth}-02`, medicalFlagActive: true, medical: 'Asthma' },
    { id: 'dp', first: 'Dana', last: 'Park', weight: '58', group: 'Blue', restrictionActive: true, restrictions: 'No live' },
    { id: 'eq', first: 'Eli', last: 'Quinn', weight: '90', group: 'Gold' },
    { id: 'fr', first: 'Faye', last: 'Reyes', group: 'Red', archived: true },
    { id: 'gs', first: 'Gus', last: 'Stone', weight: '101', group: 'Gold', profilePic: 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==' },
    { id: 'hi', first: 'Hal', last: 'Ito', group: 'Green' },
  ],
  // Hal's status came from an imported file and is none of the six.
  attendance: { [today]: { bm: 'Present', cn: 'Late', dp: 'Injured', eq: 'Excused', gs: 'Early Leave', hi: 'Tardy' } },
  volunteers: [{ id: 'v1', name: 'Pat Kowalski', roles: ['Scorekeeper'] }],
  events: [{ id: 'e1', name: 'Home Dual', date: '2099-01-15', type: 'Dual' }],
};

/**
 * The page is a parameter because the list of screens is built while the file loads, before
 * beforeAll has opened any page.
 */
type Opener = (page: Page) => Promise<unknown>;

/**
 * The name travels as an argument of evaluate: the inner function runs in the browser and cannot
 * see variables of the test.
 */
const view = (name: string): Opener => (page) => page.evaluate((next) => window.VTM.tab(next), name);
/**
 * The operation and its arguments cross to the page as one array, so call('viewEvent', 'e1') sends
 * ['viewEvent', 'e1'] and runs VTM.viewEvent('e1'). The cast gives up type checking, so a
 * misspelled operation shows only at run time, as a TypeError that fails the test of that screen.
 */
const call = (operation: string, ...args: string[]): Opener => (page) =>
  page.evaluate(([name, ...rest]) => (window.VTM as unknown as Record<string, (...a: string[]) => void>)[name!]!(...rest), [operation, ...args]);
/**
 * Steps run strictly one after another, since a later step works on elements that an earlier one
 * put on the page.
 */
const then = (...steps: Opener[]): Opener => async (page) => { for (const step of steps) await step(page); };
/**
 * A string in hasText matches any part of the text and ignores case, so 'Lock' also fits 'Unlock
 * Attendance'. The locked-day screens therefore need the day unlocked beforehand, or their click
 * would unlock it.
 */
const clickText = (selector: string, text: string): Opener => (page) => page.locator(selector, { hasText: text }).first().click();

/** Every view and dialog, each with how to open it from any screen. A new screen joins with one line here. */
const screens: Array<[string, Opener]> = [
  ['home', view('dashboard')],
  ['home, every board group open', then(view('dashboard'), (page) => page.locator('.board-group').evaluateAll((groups) => groups.forEach((group) => { (group as HTMLDetailsElement).open = true; })))],
  ['roster', view('roster')],
  ['roster with archived wrestlers', then(view('roster'), (page) => page.locator('#rosterShowArchived').check())],
  ['roster, today locked', then(view('roster'), clickText('.roster-today button', 'Lock'))],
  ['attendance board', view('attendance')],
  ['attendance board, a locked day', then(view('attendance'), clickText('#attLockButton', 'Lock'))],
  ['more', view('more')],
  ['schedule', view('schedule')],
  ['volunteers', view('volunteers')],
  ['data', view('data')],
  ['settings', view('settings')],
  ['team search with results', then(call('openGlobalSearch'), (page) => page.locator('#globalSearchInput').fill('a'))],
  ['birthday alerts', call('openBirthdayAlerts')],
  ['quick action sheet', call('wrestlerActionSheet', 'bm')],
  ['wrestler profile', call('viewWrestler', 'bm')],
  ['add wrestler form', call('editWrestler')],
  ['edit wrestler form, every section open', then(call('editWrestler', 'cn'), (page) => page.locator('#modal details').evaluateAll((all) => all.forEach((details) => { (details as HTMLDetailsElement).open = true; })))],
  ['about', call('showInfo')],
  ['the data file could not be read', call('openUnreadableDataFile', '/home/coach/.config/Vantorra/Team/team-data.json.unreadable-2026-01-31T10-00-00-000Z')],
  ['tournament roster preview', call('previewTournamentRosterExport')],
  ['weigh-in preview', call('previewWeighRegExport')],
  ['schedule item', call('viewEvent', 'e1')],
  ['add schedule item form', call('editEvent')],
  ['edit schedule item form', call('editEvent', 'e1')],
  ['parent message center, team update', call('openParentMessageCenter')],
  ['parent message center, for an item', call('openParentMessageCenter', 'e1')],
  ['add volunteer form', call('editVolunteer')],
  ['edit volunteer form', call('editVolunteer', 'v1')],
  ['volunteer role options', call('manageVolunteerOptions')],
  ['volunteers of a role', call('showVolunteerRole', 'Setup')],
  ['volunteer role picker', call('openVolunteerRolePicker')],
  ['volunteer transfer preview', call('previewTournamentVolunteersExport')],
  ['roster report', call('printRosterReport')],
  ['emergency contacts report', call('printEmergencyReport')],
  ['apparel report', call('printApparelReport')],
  ['volunteer list report', call('printVolunteers')],
  ['attendance reports of the team', call('openAttendanceReports')],
  ['attendance day sheet', call('printAttendanceDay')],
  ["a wrestler's attendance report", call('viewWrestlerAttendanceReport', 'bm')],
  ['photo viewer', call('openProfilePic', 'gs')],
  ['data, advanced tools open', then(view('data'), (page) => page.locator('#main details').evaluateAll((all) => all.forEach((details) => { (details as HTMLDetailsElement).open = true; })))],
  ['menu bar, a menu open', (page) => page.getByRole('menubar', { name: 'Application menu' }).getByRole('menuitem', { name: 'File', exact: true }).click()],
];

/**
 * Resets only the dialog, the locks and the toast. Attendance, wrestlers and the current view stay
 * as they are, so an opener has to choose its own view, and a test on the shared page must not
 * leave a changed roster behind.
 */
async function toFreshScreen(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.VTM.closeModal();
    // Changes the page's record directly and redraws nothing; the view opened next is drawn from
    // the emptied locks.
    window.VTM.state!.attendanceLocks = {};
    document.getElementById('toast')!.classList.remove('show');
  });
  // A toast half faded out is neither shown nor hidden: the checker would weigh its faded text.
  await page.waitForFunction(() => getComputedStyle(document.getElementById('toast')!).opacity === '0');
}

/**
 * Filled by beforeAll, so it can be read only inside running tests, not while the describe blocks
 * are being collected.
 */
let app: RecordApp;
beforeAll(async () => {
  app = await openWith(club);
});

describe('the accessibility checker (WCAG 2.1 A and AA)', () => {
  // Each pair becomes a test of its own, named after the screen. A screen that fails to open, or
  // has findings, does not keep the others from being checked.
  it.each(screens)('finds nothing on %s', async (_name, open) => {
    await toFreshScreen(app.page);
    await open(app.page);
    // An opener is done as soon as its call or click is, so this short pause gives any drawing
    // that follows time to settle before axe reads the page.
    await app.page.evaluate(() => new Promise((done) => setTimeout(done, 60)));
    // The tags limit axe to rules for these WCAG levels; its best-practice rules carry other tags
    // and are not run.
    const { violations } = await new AxeBuilder({ page: app.page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
    // One rule can fail on several elements, so this makes a line for each element with the rule,
    // the selector and the reason.
    const found = violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id} at ${node.target.join(' ')}: ${node.failureSummary}`));
    // Comparing the joined lines, rather than counting them, puts every finding into the failure
    // message.
    expect(found.join('\n')).toBe('');
  });
});

describe('names a screen reader reads', () => {
  // Where the status button shows a status, it bears the same name as the quick button of that status.
  it.each([
    ['roster', 'group', 'Aiden Kowalski', 1],
    ['roster', 'button', 'Present, Aiden Kowalski', 1],
    ['roster', 'button', 'Early Leave, Bella Moreno', 1],
    ['attendance', 'group', 'Aiden Kowalski', 1],
    ['attendance', 'button', 'Present, Aiden Kowalski', 1],
    ['attendance', 'button', 'Early Leave, Aiden Kowalski', 1],
    ['attendance', 'button', 'Absent, not checked in, Aiden Kowalski', 1],
    ['attendance', 'button', 'Present, Bella Moreno', 2],
  ] as const)('%s: a %s named "%s"', async (screen, role, name, count) => {
    await toFreshScreen(app.page);
    await view(screen)(app.page);
    // The exact count catches both a lost name and a doubled one. On the attendance board 'bm' is
    // stored as Present, so the status button and the quick button share a name and count 2; 'ak'
    // has no status, so only the quick button is called Present and the count is 1.
    expect(await app.page.getByRole(role, { name, exact: true }).count()).toBe(count);
  });

  it('announces the count line and the search results politely', async () => {
    const { page } = app;
    await toFreshScreen(page);
    const announced = () => page.locator('#announcer').textContent();
    await view('roster')(page);
    await page.locator('#rosterSearch').fill('kowal');
    // The search narrows only the first number. Eight wrestlers less the archived one make 7
    // active, and the status counts cover the whole day, although the one row shown has no status
    // at all.
    await expect.poll(announced).toBe('1 shown • 7 active • 1 present • 1 late • 1 injured');
    await view('attendance')(page);
    await page.locator('#attSearch').fill('blue');
    // The search also looks at the group: 'ak' and 'dp' are the two in Blue.
    await expect.poll(announced).toBe('2 active wrestlers shown');
    await call('openGlobalSearch')(page);
    await page.locator('#globalSearchInput').fill('zzz');
    await expect.poll(announced).toBe('No matches.');
    await page.locator('#globalSearchInput').fill('blue');
    await expect.poll(announced).toBe('2 matches');
    // While a modal dialog is open, the browser makes everything outside it inert, for screen
    // readers too. The live region therefore has to sit inside the dialog for search results to be
    // announced.
    expect(await page.locator('#modal #announcer[aria-live="polite"]').count()).toBe(1);
  });
});

/**
 * Holds plain values because a DOM element cannot be handed from the page to the test. Focus and
 * dialog state are read in one call, so they describe the same moment. A field is empty where the
 * focused element has no such value.
 */
interface Focused { text: string; id: string; tag: string; status: string; row: string; inDialog: boolean; dialogOpen: boolean }

describe('by keyboard alone', () => {
  it('reaches the roster, searches, checks a wrestler in, adds one and leaves with Escape, never tabbing behind a dialog', async () => {
    const { page, stored } = await openWith(club);
    const focused = () => page.evaluate((): Focused => {
      const active = document.activeElement as HTMLElement;
      const modal = document.getElementById('modal') as HTMLDialogElement;
      return {
        text: active.textContent?.trim() ?? '', id: active.id, tag: active.tagName, status: active.dataset.status ?? '',
        row: active.closest<HTMLElement>('[data-id]')?.dataset.id ?? '', inDialog: modal.contains(active), dialogOpen: modal.open,
      };
    });
    const keys: string[] = [];
    // Every key sent through here doubles as a check of the focus trap: if the dialog is open
    // afterwards, the focus must be inside it. The message lists all keys so far, so a failure can
    // be repeated by hand.
    const press = async (key: string) => {
      await page.keyboard.press(key);
      keys.push(key);
      const now = await focused();
      if (now.dialogOpen) expect(now.inDialog, `${keys.join(' ')} left the open dialog`).toBe(true);
      return now;
    };
    // Presses first and looks afterwards, so a control that already has the focus is left and must
    // be reached again. The limit of 80 turns an unreachable control into an error instead of an
    // endless loop.
    const pressUntil = async (key: string, reached: (now: Focused) => boolean) => {
      for (let step = 0; step < 80; step += 1) if (reached(await press(key))) return;
      throw new Error(`${key} never reached the control`);
    };

    await pressUntil('Tab', (now) => now.text === 'Roster');
    await press('Enter');
    // Opening a view by keyboard moves the focus to its heading, from where the following Tab
    // presses carry on into the view.
    expect(await focused()).toMatchObject({ tag: 'H1', text: 'Roster Check-In' });
    await pressUntil('Tab', (now) => now.id === 'rosterSearch');
    await page.keyboard.type('kowal');
    // The cake is part of the name's text, because this wrestler's birthday falls in the running
    // month.
    await expect.poll(() => page.locator('.roster-row .wrestler-name').allTextContents()).toEqual(['Aiden Kowalski🎂']);
    await pressUntil('Tab', (now) => now.row === 'ak' && now.status === 'Present');
    await press('Space');
    // Matches only this entry, as the day already holds the statuses of the fixture.
    await expect.poll(() => stored<typeof club>().attendance[today]!).toMatchObject({ ak: 'Present' });
    expect(await focused(), 'the redrawn row keeps the focus').toMatchObject({ row: 'ak', status: 'Present' });

    // Goes backwards, because the button comes before the rows in the tab order.
    await pressUntil('Shift+Tab', (now) => now.text === 'Add Wrestler');
    await press('Enter');
    expect(await focused()).toMatchObject({ id: 'profile-first', inDialog: true });
    // Round the whole form and back, both ways: every stop is inside the dialog.
    for (let step = 0; step < 30; step += 1) await press('Tab');
    for (let step = 0; step < 30; step += 1) await press('Shift+Tab');
    await pressUntil('Tab', (now) => now.id === 'profile-first');
    await page.keyboard.type('Zed');
    await press('Escape');
    expect(await focused()).toMatchObject({ text: 'Add Wrestler', dialogOpen: false, inDialog: false });
    // Matching text could belong to another control, so this checks that the focused element is
    // the very button in the roster's head.
    expect(await page.locator('#main .roster-head button', { hasText: 'Add Wrestler' }).evaluate((button) => button === document.activeElement)).toBe(true);
    // No save button was pressed: what was typed is kept even though the form was left with
    // Escape.
    await expect.poll(() => stored<typeof club>().wrestlers.map((w) => w.first)).toContain('Zed');
  });
});

/** The PNG's pixels as RGBA bytes, decoded by the page. */
function pixels(page: Page, png: Buffer): Promise<number[]> {
  // The image goes to the page as base64 text, because arguments of evaluate are serialised, and
  // the browser's own decoder does the work. The result has four numbers for each pixel, so a 20
  // by 20 image gives 1600.
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    // The image has to be decoded first, since its size is read and its pixels are drawn right
    // after.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, canvas.width, canvas.height).data];
  }, png.toString('base64'));
}

/**
 * Starts from the difference in size, four bytes to a pixel: lengths of 1600 and 1680 begin at 20.
 * Then it adds each pixel in the common part where red, green or blue is more than 40 apart, so
 * 200 against 240 still counts as equal and 200 against 241 does not. Alpha is ignored.
 */
function differingPixels(a: number[], b: number[]): number {
  let differing = Math.abs(a.length - b.length) / 4;
  for (let index = 0; index < Math.min(a.length, b.length); index += 4) {
    if ([0, 1, 2].some((channel) => Math.abs(a[index + channel]! - b[index + channel]!) > 40)) differing += 1;
  }
  return differing;
}

describe('glyphs on a computer without an emoji font of its own', () => {
  // No font has this code point, so the browser draws its missing-glyph box in its place.
  const missing = String.fromCodePoint(0x10fffd);

  /** How many pixels of the element differ from the same element with the glyph swapped for a missing one. */
  async function unlikeTheBox(page: Page, selector: string, glyph: string): Promise<number> {
    const element = page.locator(selector).first();
    const drawn = await pixels(page, await element.screenshot());
    // Swaps the first occurrence of the glyph and hands back the old text for restoring it.
    // Writing textContent replaces child elements too, so the selector must lead to an element
    // that holds nothing but text.
    const shown = await element.evaluate((node, [from, to]) => {
      const text = node.textContent!;
      node.textContent = text.replace(from!, to!);
      return text;
    }, [glyph, missing]);
    const box = await pixels(page, await element.screenshot());
    // The caller polls this function. If the box stayed in place, the next round would find no
    // glyph to swap, compare the box with itself and get 0 however well the font had loaded.
    await element.evaluate((node, text) => { node.textContent = text; }, shown);
    return differingPixels(drawn, box);
  }

  it.each([
    ...Object.entries(statusGlyphs).map(([status, glyph]) => [`the "${status}" icon`, 'attendance', `.att-icon[aria-label="${status}"]`, glyph]),
    ['the cake of the birthday button', 'roster', '.roster-head .btn.highlight', '🎂'],
    ['the cake beside a name', 'roster', '.roster-row .birthday-cake', '🎂'],
  ])('draws %s, not the missing-glyph box', async (_what, screen, selector, glyph) => {
    const { page } = app;
    await toFreshScreen(page);
    await view(screen!)(page);
    await page.locator(selector!).first().waitFor();
    // A web font arrives a moment after the glyph is first laid out.
    await expect.poll(() => unlikeTheBox(page, selector!, glyph!), { timeout: 5000 }).toBeGreaterThan(20);
  });
});
