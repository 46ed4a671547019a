// @vitest-environment happy-dom
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toastText } from '../test-support/app.js';
import type { FileBridge } from '../test-support/file-bridge.js';
import { openVolunteersView } from '../test-support/volunteers-view.js';
import { $, answerConfirm, byText, click, edit, field, modalOpen, pressEnter, texts, tick } from '../test-support/screen.js';
import { parseCSV } from '../core/csv.js';
import type { TeamState, Volunteer } from '../core/state.js';
import type { Vtm } from '../vtm.js';

/**
 * Drives the volunteers view as a user does, by clicking, typing and reading the page, then checks
 * the stored record as well as the screen. Each test first awaits volunteersView with its own
 * starting volunteers, which fills the three shared variables; the helpers below then read
 * whatever page is current. The groups cover the view with its lists and exports, the form that
 * adds, edits and deletes, and the clearances with their dates.
 */
let bridge: FileBridge;
let VTM: Vtm;
let onDisk: () => TeamState;

/**
 * Takes the same arguments as openVolunteersView and replaces all three shared variables together,
 * so that the application, its file bridge and the disk reader belong to one start.
 */
async function volunteersView(...start: Parameters<typeof openVolunteersView>): Promise<void> {
  ({ VTM, bridge, onDisk } = await openVolunteersView(...start));
}

// Puts spied functions back, so a stubbed print or a scripted confirm answer does not reach the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Looks the card up on each call, because a click may replace the dialog. The exclamation mark
 * only quiets the type checker: with no dialog open this is null, so tests for a closed dialog ask
 * modalOpen instead.
 */
const dialog = () => $('#modal .modal-card')!;
/**
 * Maps each tile's label to its number. Comparing the object checks labels and counts but not the
 * order of the tiles.
 */
const tileCounts = () => Object.fromEntries([...document.querySelectorAll('.volunteer-tile')].map((tile) =>
  [tile.querySelector('.volunteer-tile-label')!.textContent, Number(tile.querySelector('.volunteer-tile-count')!.textContent)]));
const tile = (label: string) => [...document.querySelectorAll<HTMLElement>('.volunteer-tile')].find((t) => t.querySelector('.volunteer-tile-label')!.textContent === label)!;
const listNames = () => texts('#volunteerList .volunteer-row b');
const dialogNames = () => texts('.volunteer-summary b', dialog());
/**
 * Setting value from code raises no input event, so one is sent by hand. It bubbles, so a listener
 * on an ancestor of the box gets it too.
 */
function search(text: string): void {
  const box = $<HTMLInputElement>('#volunteerSearch')!;
  box.value = text;
  box.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Each record has its own odd shape: both scoring spellings, a lower-case custom role with an
 * empty last name, one role in two letter cases, a last name alone, and a nameless record whose
 * roles is a string instead of a list. Many expected counts below follow from these five, so a
 * change here moves them.
 */
const club: Volunteer[] = [
  { id: 'v1', first: 'Dana', last: 'Lee', wrestlers: 'Sam Lee', phone: '(555) 201-7788', roles: ['Scoring Table', 'Scoring Tables'], notes: 'Saturdays only' },
  { id: 'v2', first: 'Omar', last: '', customRole: 'setup', roles: ['Cleanup'] },
  { id: 'v3', first: 'Ivy', last: 'Stone', roles: ['setup', 'Setup'], email: 'ivy@example.org' },
  { id: 'v4', last: 'Nakamura', roles: ['scoring table'] },
  { id: 'v5', roles: 'Setup' },
];

describe('the volunteers view', () => {
  it('counts each tile by its own rule', async () => {
    // The fifth record adds to Volunteers but not to Setup: its roles is the string "Setup", and
    // volunteerRoles gives an empty list for anything that is not an array.
    await volunteersView(club);
    // Scoring: Dana twice (both spellings); Nakamura's "scoring table" is another spelling. Setup: Omar's custom
    // "setup" counts, Ivy counts once for "Setup", and a stored role "setup" alone would not.
    expect(tileCounts()).toEqual({ Volunteers: 5, Setup: 2, Scoring: 2, 'Role Options': 6 });
    expect(texts('.volunteer-tile .muted')).toEqual(['view all signed up', 'tap to view helpers', 'tap to view table help', 'choose a role']);
  });

  it('shows a stored lower-case role in the drill-down although the tile does not count it', async () => {
    await volunteersView([{ id: 'a', first: 'Ann', roles: ['setup'] }, { id: 'b', first: 'Bo', customRole: 'SETUP' }]);
    // Only Bo counts here. His custom "SETUP" is compared without regard to letter case, while
    // Ann's selected "setup" would have to be spelled exactly "Setup".
    expect(tileCounts().Setup).toBe(1);
    click(tile('Setup'));
    expect($('h2', dialog())!.textContent).toBe('Setup Volunteers');
    expect(dialogNames()).toEqual(['Ann', 'Bo']);
    expect(dialog().textContent).toContain('2 volunteers listed');
  });

  it('drills into Scoring Table: any letter case, each volunteer once', async () => {
    await volunteersView(club);
    click(tile('Scoring'));
    // The tile also says 2, but for another reason: there Dana is counted twice and Nakamura not
    // at all. Here Dana appears once, and Nakamura's lower-case role matches.
    expect(dialogNames()).toEqual(['Dana Lee', 'Nakamura']);
    click(byText('Close', 'button', dialog()));
    expect(modalOpen()).toBe(false);
  });

  it('lists every volunteer in stored order with wrestlers, chips and notes', async () => {
    await volunteersView(club);
    // Omar's empty last name leaves no trailing space, since the joined name is trimmed. A name
    // that trims to nothing becomes "Unnamed Volunteer".
    expect(listNames()).toEqual(['Dana Lee', 'Omar', 'Ivy Stone', 'Nakamura', 'Unnamed Volunteer']);
    const rows = [...document.querySelectorAll('#volunteerList .volunteer-row')];
    expect(rows[0]!.textContent).toContain('Wrestler(s): Sam Lee');
    expect(rows[0]!.textContent).toContain('Saturdays only');
    expect(rows[1]!.textContent).toContain('Wrestler(s): Not listed');
    // Selected roles come first and the custom assignment last, the order in which the row builds
    // its chips.
    expect(texts('.chip', rows[1])).toEqual(['Cleanup', 'setup']);
    expect(rows[1]!.querySelector('.chip.warn')!.textContent).toBe('setup');
    // The chip passes on the stored spelling, so the heading keeps the lower-case "setup" where
    // the tile's drill-down says "Setup".
    click(rows[1]!.querySelector('.chip.warn'));
    expect($('h2', dialog())!.textContent).toBe('setup Volunteers');
  });

  // The search text is one folded string of names, wrestlers, roles, phone, e-mail and notes, and
  // the query may match anywhere within it. That is why "201-77" finds the middle of a phone
  // number and "ivy@" the start of an address.
  it.each([
    ['a phone fragment', '201-77', ['Dana Lee']],
    ['a role in another letter case, with spaces around', '  CLEANUP ', ['Omar']],
    ['an e-mail', 'ivy@', ['Ivy Stone']],
    ['a note', 'saturdays', ['Dana Lee']],
    ['nothing that matches', 'zzz', []],
  ])('searches for %s', async (_case, text, names) => {
    await volunteersView(club);
    search(text);
    expect(listNames()).toEqual(names);
    if (names.length === 0) expect($('#volunteerList')!.textContent.trim()).toBe('No volunteers.');
  });

  it('with no volunteers shows the empty texts and zero counts but for the options', async () => {
    await volunteersView([]);
    expect($('#volunteerList')!.textContent.trim()).toBe('No volunteers.');
    // The options do not depend on the volunteers, so their tile still shows 6 for an empty team.
    expect(tileCounts()).toEqual({ Volunteers: 0, Setup: 0, Scoring: 0, 'Role Options': 6 });
    click(tile('Volunteers'));
    expect($('h2', dialog())!.textContent).toBe('All Volunteers');
    expect(dialog().textContent).toContain('0 volunteers listed');
    expect(dialog().textContent).toContain('No volunteers signed up yet.');
    // Awards is not among the six options, so no tile or tag leads to it and the operation is
    // called directly. The empty text names the role asked for.
    VTM.showVolunteerRole('Awards');
    expect(dialog().textContent).toContain('No volunteers signed up for Awards yet.');
  });

  it('shows one summary with its contact lines, and "1 volunteer listed"', async () => {
    await volunteersView(club);
    VTM.showVolunteerRole('Cleanup');
    expect(dialog().textContent).toContain('1 volunteer listed');
    const summary = $('.volunteer-summary', dialog())!;
    // The summary shows all of Omar's assignments, not only the role that was asked for.
    expect(texts('.chip', summary)).toEqual(['Cleanup', 'setup']);
    expect(summary.textContent).not.toContain('Phone:');
    // An empty role lists everyone in stored order, so the first summary is Dana's and the one at
    // index 4 belongs to the record whose roles is not a list.
    VTM.showVolunteerRole('');
    const dana = $('.volunteer-summary', dialog())!;
    expect(dana.textContent).toContain('Phone: (555) 201-7788');
    expect(texts('.volunteer-summary', dialog())[4]).toContain('No assignment listed');
    // Edit inside the summary replaces the list with the form for that same volunteer.
    click(byText('Edit', 'button', dana));
    expect($('h2', dialog())!.textContent).toBe('Edit Volunteer');
    expect(field('First Name').value).toBe('Dana');
  });

  it('opens the role picker with counts, and a tag opens its drill-down', async () => {
    await volunteersView(club);
    click(tile('Role Options'));
    // Each option's number follows the spelling rule of the tiles. Scoring Tables has 1, for Dana,
    // because her "Scoring Table" is a different role and is not an option itself.
    expect(texts('.tag', dialog())).toEqual(['All Volunteers (5)', 'Setup (2)', 'Cleanup (1)', 'Scoring Tables (1)', 'Concessions (0)',
      'Entry Fee Taker (0)', 'Banquet Planner (0)']);
    expect($('.tag.highlight', dialog())!.textContent).toBe('All Volunteers (5)');
    click(byText('Cleanup (1)', '.tag'));
    expect($('h2', dialog())!.textContent).toBe('Cleanup Volunteers');
    click(byText('Add Volunteer', 'button', dialog()));
    expect($('h2', dialog())!.textContent).toBe('Add Volunteer');
  });

  it('prints, and writes the CSV through the export path in stored order', async () => {
    await volunteersView([...club, { id: 'v6', first: '=cmd', last: 'Guard', notes: 'Line one\nline two' }]);
    // The stub keeps the click from really printing; the test only checks that the button reaches
    // the operation, once.
    const print = vi.spyOn(VTM, 'printVolunteers').mockResolvedValue();
    click(byText('Print List'));
    expect(print).toHaveBeenCalledTimes(1);
    click(byText('Export CSV'));
    const file = join(bridge.paths.exports, 'Vantorra_Team_volunteers.csv');
    // The click returns before the file is written, so the test polls until it exists.
    await vi.waitFor(() => expect(existsSync(file)).toBe(true));
    const text = readFileSync(file, 'utf8');
    const rows = parseCSV(text);
    expect(rows[0]).toEqual(['First Name', 'Last Name', 'Wrestler(s)', 'Volunteering For', 'Custom Assignment', 'Phone', 'Email', 'Notes']);
    expect(rows[1]).toEqual(['Dana', 'Lee', 'Sam Lee', 'Scoring Table; Scoring Tables', '', '(555) 201-7788', '', 'Saturdays only']);
    // The reader drops a row of empty cells, so the unnamed volunteer's row is checked as written.
    expect(text.split('\n')[5]).toBe(',,,,,,,');
    // The leading apostrophe makes a spreadsheet take "=cmd" as text instead of a formula, and the
    // line break inside the note survives the round trip.
    expect(rows[5]).toEqual(["'=cmd", 'Guard', '', '', '', '', '', 'Line one\nline two']);
  });
});

describe('the volunteer form', () => {
  it('saves a new volunteer with exactly nine trimmed fields and roles in option order', async () => {
    await volunteersView([]);
    click(byText('Add Volunteer'));
    expect($('h2', dialog())!.textContent).toBe('Add Volunteer');
    // byText throws when it finds nothing, so this shows that the form for a new volunteer has no
    // Delete button.
    expect(() => byText('Delete', 'button', dialog())).toThrow();
    edit('First Name', '  Rosa ');
    edit('Last Name', ' Diaz');
    edit('Wrestler(s) Name', ' Leo Diaz, Mia Diaz ');
    edit('Phone', ' 555-0102 ');
    edit('Custom Assignment', ' Photographer ');
    edit('Notes', '  Evenings  ');
    // Ticked in the opposite order to the options on purpose: the saved roles must read Setup,
    // Concessions whatever the order of the clicks.
    tick('Concessions');
    tick('Setup');
    click(byText('Save Volunteer'));
    expect(toastText()).toBe('Volunteer saved');
    expect(modalOpen()).toBe(false);
    const [saved] = onDisk().volunteers;
    // toEqual ignores the order of keys, so the order of the stored fields needs this check of its
    // own.
    expect(Object.keys(saved!)).toEqual(['id', 'first', 'last', 'wrestlers', 'phone', 'email', 'customRole', 'roles', 'notes']);
    // The id is generated, so only its form is checked: 36 characters of hex digits and hyphens.
    // Two wrestlers stay one text, trimmed at its ends only.
    expect(saved).toEqual({ id: expect.stringMatching(/^[0-9a-f-]{36}$/), first: 'Rosa', last: 'Diaz', wrestlers: 'Leo Diaz, Mia Diaz',
      phone: '555-0102', email: '', customRole: 'Photographer', roles: ['Setup', 'Concessions'], notes: 'Evenings' });
    expect(listNames()).toEqual(['Rosa Diaz']);
  });

  it('replaces an edited volunteer in place, dropping unknown fields and roles that are no option in that spelling', async () => {
    // The edited record sits between two others, so a save that appended it instead of replacing
    // it would show in the order of ids.
    await volunteersView([
      { id: 'a', first: 'Ann' },
      { id: 'b', first: 'Bea', roles: ['SETUP', 'Cleanup', 'Awards'], importedFrom: 'old file' },
      { id: 'c', first: 'Cy' },
    ]);
    click(byText('Edit', 'button', document.querySelectorAll('.volunteer-row')[1]));
    // A box is ticked only for a role in the option's exact spelling. The save collects ticked
    // options, so "SETUP" is lost along with "Awards", which is no option at all.
    expect(field<HTMLInputElement>('Setup').checked).toBe(false);
    expect(field<HTMLInputElement>('Cleanup').checked).toBe(true);
    click(byText('Save Volunteer'));
    expect(onDisk().volunteers.map((volunteer) => volunteer.id)).toEqual(['a', 'b', 'c']);
    expect(onDisk().volunteers[1]).toEqual({ id: 'b', first: 'Bea', last: '', wrestlers: '', phone: '', email: '', customRole: '',
      roles: ['Cleanup'], notes: '' });
  });

  it('refuses a volunteer without names and keeps the form open', async () => {
    await volunteersView([]);
    // Without an id the operation opens the form for a new volunteer.
    VTM.editVolunteer();
    // Spaces alone count as no name, and the phone number entered next does not make up for it.
    // The refusal leaves the form open with the focus on First Name, ready for correction.
    edit('First Name', '   ');
    edit('Phone', '555-0100');
    click(byText('Save Volunteer'));
    expect(toastText()).toBe('Enter a volunteer name');
    expect(modalOpen()).toBe(true);
    expect(document.activeElement).toBe(field('First Name'));
    expect(onDisk().volunteers).toEqual([]);
  });

  it('saves a volunteer with only a last name, also by Enter in a field', async () => {
    await volunteersView([]);
    VTM.editVolunteer();
    edit('Last Name', 'Okafor');
    // Enter in a text field saves just as the button does; no click on Save Volunteer follows.
    pressEnter(field('Last Name'));
    expect(toastText()).toBe('Volunteer saved');
    expect(listNames()).toEqual(['Okafor']);
  });

  it('opens nothing for an id that no longer exists', async () => {
    await volunteersView(club);
    // A button can outlive its volunteer, so an unknown id must not open a blank form that would
    // save as a new record.
    VTM.editVolunteer('gone');
    expect(modalOpen()).toBe(false);
  });

  it('gives an imported volunteer without an id one, so its Edit opens that volunteer', async () => {
    await volunteersView([{ first: 'Nid' }]);
    // The click works because drawing the view gave the record an id first; the button finds its
    // volunteer by that id alone.
    click(byText('Edit', 'button', $('.volunteer-row')!));
    expect(field('First Name').value).toBe('Nid');
  });

  it('deletes after confirmation only', async () => {
    await volunteersView(club);
    // The answers are used in turn: the first question is refused, the second accepted.
    const confirm = answerConfirm(false, true);
    VTM.editVolunteer('v2');
    click(byText('Delete', 'button', dialog()));
    expect(confirm).toHaveBeenLastCalledWith('Delete this volunteer?');
    // After the refusal nothing has left the disk and the dialog is still open, which the next
    // click relies on.
    expect(onDisk().volunteers).toHaveLength(5);
    click(byText('Delete', 'button', dialog()));
    expect(toastText()).toBe('Volunteer deleted');
    expect(modalOpen()).toBe(false);
    expect(listNames()).toEqual(['Dana Lee', 'Ivy Stone', 'Nakamura', 'Unnamed Volunteer']);
    expect(onDisk().volunteers.map((volunteer) => volunteer.id)).toEqual(['v1', 'v3', 'v4', 'v5']);
  });
});

describe("a volunteer's clearances", () => {
  // Returns the real clock after each test, or the fixed date below would carry over into later
  // ones.
  afterEach(() => vi.useRealTimers());

  it('saves what was entered after the nine fields, in order, and shows each state in words and colour on the row and card', async () => {
    // Only Date is replaced. Timers keep running, so starting the application does not hang on a
    // stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December and today is 20 December 2026. The 19th has then just
    // expired, and 5 January is 11 + 5 = 16 days away.
    vi.setSystemTime(new Date(2026, 11, 20, 12));
    await volunteersView([]);
    VTM.editVolunteer();
    edit('First Name', 'Pat');
    edit('Abuse-prevention training valid until', '2027-01-05');
    edit('Background check date', '2024-12-01');
    edit('Background check valid until', '2026-12-19');
    edit('Other certificate', ' First aid ');
    click(byText('Save Volunteer'));
    const [saved] = onDisk().volunteers;
    // The training date was typed first but is stored after the background check: the order is
    // fixed, not that of entry. The other certificate's own dates were never entered, so they get
    // no key, and the named certificate shows as "Not on file".
    expect(Object.keys(saved!).slice(9)).toEqual(['backgroundCheckDate', 'backgroundCheckValidUntil', 'trainingValidUntil', 'otherCertificateName']);
    expect(saved).toMatchObject({ backgroundCheckValidUntil: '2026-12-19', trainingValidUntil: '2027-01-05', otherCertificateName: 'First aid' });
    const shown = ['Background check: Expired 2026-12-19', 'Abuse-prevention training: Expires in 16 days', 'First aid: Not on file'];
    expect(texts('#volunteerList .volunteer-clearances li')).toEqual(shown);
    expect($('.volunteer-clearances .paperwork-expired')!.textContent).toBe('Expired 2026-12-19');
    VTM.showVolunteerRole('');
    expect(texts('.volunteer-clearances li', dialog())).toEqual(shown);
  });

  it('keeps a stored text the date control cannot show, and clears a date taken out', async () => {
    await volunteersView([{ id: 'v1', first: 'Pat', trainingValidUntil: 'June', backgroundCheckValidUntil: '2027-01-01', extra: 'dropped' }]);
    VTM.editVolunteer('v1');
    // A date input shows nothing for a value that is not a full year-month-day date. Saving that
    // blank as it stands would erase "June", so the field left untouched must keep its stored
    // text.
    expect(field<HTMLInputElement>('Abuse-prevention training valid until').value).toBe('');
    // Emptying a date that was on file is a real change. It is stored as an empty text, so the key
    // stays in the record.
    edit('Background check valid until', '');
    click(byText('Save Volunteer'));
    expect(onDisk().volunteers[0]).toEqual({ id: 'v1', first: 'Pat', last: '', wrestlers: '', phone: '', email: '', customRole: '', roles: [], notes: '',
      backgroundCheckValidUntil: '', trainingValidUntil: 'June' });
  });
});
