// The screens the accessibility tests visit: one club with every kind of row, and every view and
// dialog with how to open it from any screen. A new screen joins its table with one line.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useRecordApps, type RecordApp } from './record-app.js';
import { fixtureToday } from './fixture-clock.js';

/**
 * Exported again so that tests look up attendance under the same date the club below is built
 * with.
 */
export const today = fixtureToday;
/**
 * Characters 5 and 6 of a year-month-day date are its month: "2030-04-10" gives "04". Birthdays
 * built from it fall in the fixture's current month whatever date the fixture uses.
 */
const thisMonth = today.slice(5, 7);
/** A roster with every kind of row: safety alerts, birthdays this month, each status, an archived wrestler, a photo. */
export const club = {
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
 * The promise must settle only when the screen can be used, because the next step or the checker
 * starts right after it. Its value is ignored.
 */
export type Opener = (page: Page) => Promise<unknown>;

/**
 * The name goes in as an argument because the inner function runs in the browser, where variables
 * of this module do not exist.
 */
export const view = (name: string): Opener => (page) => page.evaluate((next) => window.VTM.tab(next), name);
/**
 * Looks the operation up by name on the page's VTM object, so call('viewWrestler', 'bm') runs
 * VTM.viewWrestler('bm'). The cast hides the name from the type checker: a misspelt operation
 * shows up only as an error when the screen is opened. Arguments are strings, and a promise the
 * operation returns is awaited.
 */
export const call = (operation: string, ...args: string[]): Opener => (page) =>
  page.evaluate(([name, ...rest]) => (window.VTM as unknown as Record<string, (...a: string[]) => void>)[name!]!(...rest), [operation, ...args]);
/**
 * Runs the steps strictly one after another and stops at the first that fails. Order matters in
 * the tables below: a change to the state comes before the view or dialog that has to draw it.
 */
const then = (...steps: Opener[]): Opener => async (page) => { for (const step of steps) await step(page); };
/**
 * The text matches as a substring in any letter case, so "Lock" would also find "Unlock". Taking
 * the first match avoids the error Playwright raises when a click fits several elements.
 */
const clickText = (selector: string, text: string): Opener => (page) => page.locator(selector, { hasText: text }).first().click();

/** The views, the advanced tools and the menu bar. */
export const viewScreens: Array<[string, Opener]> = [
  ['home', view('dashboard')],
  ['home, every board group open', then(view('dashboard'), (page) => page.locator('.board-group').evaluateAll((groups) => groups.forEach((group) => { (group as HTMLDetailsElement).open = true; })))],
  ['roster', view('roster')],
  ['roster, a photo the family does not allow', then((page) => page.evaluate(() => { window.VTM.state!.wrestlers.find((w) => w.id === 'gs')!.photoConsent = 'Not allowed'; }), view('roster'))],
  ['roster with archived wrestlers', then(view('roster'), (page) => page.locator('#rosterShowArchived').check())],
  ['roster, today locked', then(view('roster'), clickText('.roster-today button', 'Lock'))],
  ['attendance board', view('attendance')],
  ['attendance board, a physical expired', then((page) => page.evaluate(() => { window.VTM.state!.wrestlers.find((w) => w.id === 'bm')!.physicalValidUntil = '2020-01-01'; }), view('attendance'))],
  ['attendance board, a locked day', then(view('attendance'), clickText('#attLockButton', 'Lock'))],
  ['more', view('more')],
  ['schedule', view('schedule')],
  ['volunteers', view('volunteers')],
  ['data', view('data')],
  ['settings', view('settings')],
  ['weigh-in', view('weighin')],
  ['weigh-in, a weight refused', then(view('weighin'), (page) => page.locator('#weighin-ak').fill('0'), (page) => page.locator('#weighin-ak').press('Enter'))],
  ['weigh-in, the day marked done', then(view('weighin'), call('markWeighInDone'))],
  ['data, advanced tools open', then(view('data'), (page) => page.locator('#main details').evaluateAll((all) => all.forEach((details) => { (details as HTMLDetailsElement).open = true; })))],
  ['sync, which club to keep', call('openSyncChoice', '/home/coach/Dropbox/Vantorra Sync', 'Gym PC')],
  ['sync, the choice between two values', (page) => page.evaluate(() => window.VTM.openSyncConflict({
    id: 'c1', section: 'wrestlers', entityId: 'bm', entityName: 'Bella Moreno', field: 'medical', fieldLabel: 'medical notes',
    values: [{ value: 'Asthma', deviceName: 'Gym PC' }, { value: 'Asthma, inhaler in her bag', deviceName: 'Office' }],
  }, 1, 2))],
  ['door check-in, names found', then(call('openDoorCheckIn'), (page) => page.locator('#doorSearch').fill('ai'))],
  ['door check-in, the confirmation', then(call('openDoorCheckIn'), (page) => page.locator('#doorSearch').fill('ai'), (page) => page.locator('.door-tile').first().click())],
  // Last: sync stays on for the screens after it.
  ['data, sync on', then(async (page) => {
    // The folder is made here in Node and its path handed to the page. A new name each time means
    // sync starts on an empty folder, without files from an earlier run.
    const folder = mkdtempSync(join(tmpdir(), 'vantorra-sync-'));
    await page.evaluate((path) => window.VantorraDesktop!.sync!.start(path, 'Gym PC'), folder);
  }, view('data'), (page) => page.locator('.sync-facts').waitFor())],
  ['menu bar, a menu open', (page) => page.getByRole('menubar', { name: 'Application menu' }).getByRole('menuitem', { name: 'File', exact: true }).click()],
];

/** The search, the wrestler dialogs, the info and the transfer previews. */
export const rosterScreens: Array<[string, Opener]> = [
  ['team search with results', then(call('openGlobalSearch'), (page) => page.locator('#globalSearchInput').fill('a'))],
  ['birthday alerts', call('openBirthdayAlerts')],
  ['quick action sheet', call('wrestlerActionSheet', 'bm')],
  ['wrestler profile', call('viewWrestler', 'bm')],
  ['wrestler profile with a long note', then((page) => page.evaluate(() => { window.VTM.state!.wrestlers.find((w) => w.id === 'eq')!.notes = 'Long note. '.repeat(400); }), call('viewWrestler', 'eq'))],
  ['wrestler profile, paperwork in every state', then((page) => page.evaluate((day) => {
    // Four different cases on one wrestler: a date that is exactly today, text that is no date, a
    // refused consent and a date long past. Today's date is passed in, as the function runs in the
    // page.
    Object.assign(window.VTM.state!.wrestlers.find((w) => w.id === 'eq')!, {
      physicalValidUntil: day, waiverSigned: 'last fall', photoConsent: 'Not allowed', membershipValidUntil: '2020-01-01',
    });
  }, today), call('viewWrestler', 'eq'))],
  ['add wrestler form', call('editWrestler')],
  ['edit wrestler form, every section open', then(call('editWrestler', 'cn'), (page) => page.locator('#modal details').evaluateAll((all) => all.forEach((details) => { (details as HTMLDetailsElement).open = true; })))],
  ['edit wrestler form, a note too long for its box', then((page) => page.evaluate(() => { window.VTM.state!.wrestlers.find((w) => w.id === 'eq')!.notes = 'Long note. '.repeat(2000); }),
    call('editWrestler', 'eq'), (page) => page.locator('#modal details').evaluateAll((all) => all.forEach((details) => { (details as HTMLDetailsElement).open = true; })))],
  ['edit wrestler form, a long note opened in its boxes', then((page) => page.evaluate(() => { window.VTM.state!.wrestlers.find((w) => w.id === 'eq')!.notes = 'Long note. '.repeat(2000); }),
    call('editWrestler', 'eq'), (page) => page.locator('#modal details').evaluateAll((all) => all.forEach((details) => { (details as HTMLDetailsElement).open = true; })),
    (page) => page.getByRole('button', { name: 'Edit all 22,000 characters' }).click())],
  ['wrestler profile, a long note shown whole', then((page) => page.evaluate(() => { window.VTM.state!.wrestlers.find((w) => w.id === 'eq')!.notes = 'Long note. '.repeat(2000); }),
    call('viewWrestler', 'eq'), (page) => page.locator('#modal details').evaluateAll((all) => all.forEach((details) => { (details as HTMLDetailsElement).open = true; })),
    (page) => page.getByRole('button', { name: 'Show all 22,000 characters' }).click())],
  ['about', call('showInfo')],
  ['the data file could not be read', call('openUnreadableDataFile', '/home/coach/.config/Vantorra/Team/team-data.json.unreadable-2026-01-31T10-00-00-000Z')],
  ['photo viewer', call('openProfilePic', 'gs')],
  ['photo viewer, no photo consent', then((page) => page.evaluate(() => { window.VTM.state!.wrestlers.find((w) => w.id === 'gs')!.photoConsent = 'Not allowed'; }), call('openProfilePic', 'gs'))],
  ['a folder no file manager opened', call('showUnopenedFolder', 'team')],
  ['tournament roster preview', call('previewTournamentRosterExport')],
  ['weigh-in preview', call('previewWeighRegExport')],
];

/** The schedule, message and volunteer dialogs. */
export const teamScreens: Array<[string, Opener]> = [
  ['schedule item', call('viewEvent', 'e1')],
  ['add schedule item form', call('editEvent')],
  ['edit schedule item form', call('editEvent', 'e1')],
  ['parent message center, team update', call('openParentMessageCenter')],
  ['parent message center, for an item', call('openParentMessageCenter', 'e1')],
  ['add volunteer form', call('editVolunteer')],
  ['edit volunteer form', call('editVolunteer', 'v1')],
  ['volunteer role options', call('manageVolunteerOptions')],
  ['volunteers of a role', call('showVolunteerRole', 'Setup')],
  ['volunteers, clearances in every state', then((page) => page.evaluate((day) => {
    // The same idea for the club's one volunteer: a check valid until today, a training date in
    // the past and a certificate whose date has run out. The change is made before the view is
    // drawn, so the view shows it.
    Object.assign(window.VTM.state!.volunteers[0]!, {
      backgroundCheckValidUntil: day, trainingDate: '2025-01-01', otherCertificateName: 'First aid', otherCertificateValidUntil: '2020-01-01',
    });
  }, today), view('volunteers'))],
  ['volunteer role picker', call('openVolunteerRolePicker')],
  ['volunteer transfer preview', call('previewTournamentVolunteersExport')],
];

/** The printed reports. */
export const reportScreens: Array<[string, Opener]> = [
  ['roster report', call('printRosterReport')],
  ['emergency contacts report', call('printEmergencyReport')],
  ['apparel report', call('printApparelReport')],
  ['volunteer list report', call('printVolunteers')],
  ['paperwork report', call('printPaperworkReport')],
  ['weights report', call('printWeightsReport')],
  ['attendance reports of the team', call('openAttendanceReports')],
  ['attendance day sheet', call('printAttendanceDay')],
  ["a wrestler's attendance report", call('viewWrestlerAttendanceReport', 'bm')],
];

/**
 * Brings the shared page back to a state from which any opener can start. It resets dialogs, the
 * door check-in, locks, finished weigh-ins and the toast, but not fields of wrestlers or
 * volunteers: a photo consent set to "Not allowed" by one screen is still set for those after it.
 * A screen that depends on such a field should set it itself.
 */
export async function toFreshScreen(page: Page): Promise<void> {
  await page.evaluate(() => {
    // An open dialog would cover the page and block clicks meant for the next screen.
    window.VTM.closeModal();
    window.VTM.exitDoorCheckIn();
    // The screens that lock today would otherwise leave it locked for later ones, whose "Lock"
    // button would no longer be in its starting state.
    window.VTM.state!.attendanceLocks = {};
    window.VTM.state!.weighInsDone = {};
    // Removing the class only starts the toast's way out; the wait below holds until its opacity
    // has reached 0.
    document.getElementById('toast')!.classList.remove('show');
  });
  // A toast half faded out is neither shown nor hidden: the checker would weigh its faded text.
  await page.waitForFunction(() => getComputedStyle(document.getElementById('toast')!).opacity === '0');
}

/** One page for the file's cases: each opens its screen afresh on it. */
export function useClubPage(openWith = useRecordApps()): () => RecordApp {
  // Empty until beforeAll has run. Read it inside a test, not while the tests are being declared.
  let app: RecordApp;
  // Registers a hook, so useClubPage has to be called while the file or a describe block is being
  // set up, not from within a test.
  beforeAll(async () => {
    app = await openWith(club);
  });
  // Hands out a function instead of the app, because at this moment there is no app to return yet.
  return () => app;
}

/** Runs the accessibility checker (WCAG 2.1 A and AA) on every screen of `screens`. */
export function checkScreens(screens: Array<[string, Opener]>): void {
  // Called once for the whole table, so the screens share one page and run in table order. That is
  // why an entry with a lasting effect, such as turning sync on, belongs near the end.
  const app = useClubPage();
  describe('the accessibility checker (WCAG 2.1 A and AA)', () => {
    // Each table row is spread over the arguments: the name fills the %s in the title and the
    // opener does the work.
    it.each(screens)('finds nothing on %s', async (_name, open) => {
      const { page } = app();
      // Cleaning up before the screen rather than after it means a case that failed halfway does
      // not spoil the next one.
      await toFreshScreen(page);
      await open(page);
      // Moves the page's controlled clock on by 60 ms and fires the timers that fall due, so work
      // a screen puts off for a moment is done before the checker looks.
      await page.clock.runFor(60);
      // The tags limit the run to rules for these WCAG levels; axe's best-practice rules, which
      // carry other tags, are left out.
      const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
      // One line for each offending element, not for each rule: a rule broken by three buttons
      // gives three lines, each with the rule's id, the selector and what to change.
      const found = violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id} at ${node.target.join(' ')}: ${node.failureSummary}`));
      // Comparing text instead of a count puts all findings into the failure message. With no
      // violations the joined list is the empty string.
      expect(found.join('\n')).toBe('');
    });
  });
}
