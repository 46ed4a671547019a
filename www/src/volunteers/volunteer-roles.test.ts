// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toastText } from '../test-support/app.js';
import { openVolunteersView } from '../test-support/volunteers-view.js';
import { $, answerConfirm, byText, click, modalOpen, pressEnter, texts } from '../test-support/screen.js';
import type { TeamState, Volunteer } from '../core/state.js';
import type { Vtm } from '../vtm.js';
import { normalizeVolunteerOptions } from './volunteer-roles.js';

/**
 * Both are set by volunteersView, so each test that uses the app has to await it first. VTM.state
 * is the state in memory and onDisk() the saved one, and tests compare the two to tell a change
 * from a saved change.
 */
let VTM: Vtm;
let onDisk: () => TeamState;

/**
 * The order counts, as the lists are compared whole. These are not the six options a test starts
 * with by default: there the list begins Setup, Cleanup, Scoring Tables, Concessions.
 */
const elevenDefaults = ['Scoring Table', 'Mat Runner', 'Door / Admissions', 'Awards', 'Concessions', 'Hospitality', 'Setup', 'Cleanup',
  'Weigh-In Help', 'Floater', 'Medical Support'];

/**
 * Takes its parameters from openVolunteersView, so the two cannot drift apart. The outer
 * parentheses are needed because a statement that begins with a brace would be read as a block.
 */
async function volunteersView(...start: Parameters<typeof openVolunteersView>): Promise<void> {
  ({ VTM, onDisk } = await openVolunteersView(...start));
}

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A function and not a value, because adding, renaming and deleting draw the dialog again and an
 * element kept from before would be out of date.
 */
const dialog = () => $('#modal .modal-card')!;
const viewTags = () => texts('.view-volunteers .volunteer-tags .tag');
/**
 * The option names are the values of input fields, which do not show up in the text of the rows.
 */
const dialogOptions = () => [...dialog().querySelectorAll<HTMLInputElement>('.volunteer-option-row input')].map((input) => input.value);
/**
 * Finds the Setup tile by its position, second in the view, so moving the tiles breaks this
 * helper.
 */
const setupTile = () => Number([...document.querySelectorAll('.volunteer-tile')][1]!.querySelector('.volunteer-tile-count')!.textContent);

/**
 * Sets the value without firing any event, and returns the field so that the call can be passed
 * straight to pressEnter.
 */
function type(id: string, text: string): HTMLInputElement {
  const input = document.getElementById(id) as HTMLInputElement;
  input.value = text;
  return input;
}

/**
 * The text has to be in the field before the click, since renaming reads it from there. Positions
 * count from 0 and are the same for the field's id and the row.
 */
function renameRow(position: number, text: string): void {
  type(`volunteerOptionName-${position}`, text);
  click(dialog().querySelectorAll('.volunteer-option-row')[position]!.querySelector('[data-action="volunteer-option-rename"]'));
}

/**
 * Ann and Ben each hold one option twice, as a listed role and as a custom assignment in lower
 * case, which shows that matching ignores letter case. Cal's "Photographer" is no option and has
 * to survive each change.
 */
const team: Volunteer[] = [
  { id: 'a', first: 'Ann', roles: ['Setup', 'Concessions'], customRole: 'setup' },
  { id: 'b', first: 'Ben', roles: ['Concessions', 'Cleanup'], customRole: 'concessions' },
  { id: 'c', first: 'Cal', roles: ['Cleanup'], customRole: 'Photographer' },
];

describe('cleaning the option list', () => {
  // In the second row 5 becomes "5", while null leaves nothing and is dropped rather than becoming
  // the word "null". A text in place of a list gives an empty list and is not split or wrapped.
  it.each<[string, unknown, string[]]>([
    ['trimmed, empties and repeats in other letter case dropped, first spelling kept', ['Setup', ' setup ', '', '  ', 'Cleanup', 'SETUP'], ['Setup', 'Cleanup']],
    ['entries that are not texts turned into text', [5, null, ' Awards'], ['5', 'Awards']],
    ['not a list', 'Setup', []],
  ])('%s', (_case, list, cleaned) => {
    expect(normalizeVolunteerOptions(list)).toEqual(cleaned);
  });

  it('shows a stored list of "Setup", " setup " and "" as just "Setup", and gives the record the cleaned list', async () => {
    await volunteersView([], { volunteerOptions: ['Setup', ' setup ', ''] });
    expect(viewTags()).toEqual(['Setup']);
    // The state itself holds the cleaned list, so positions used for renaming and deleting refer
    // to the same options the view shows.
    expect(VTM.state!.volunteerOptions).toEqual(['Setup']);
  });

  it('falls back to a fresh copy of the eleven defaults when nothing is left', async () => {
    await volunteersView([], { volunteerOptions: ['  ', ''] });
    expect(viewTags()).toEqual(elevenDefaults);
    const first = VTM.defaultVolunteerOptions();
    // Changing a returned list must not change the defaults, or one caller's edit would show up in
    // later resets.
    first.push('Changed');
    expect(VTM.defaultVolunteerOptions()).toEqual(elevenDefaults);
    // Not the same array as in the state, so a caller that changes the result does not change the
    // stored options.
    expect(VTM.volunteerRoleOptions()).not.toBe(VTM.state!.volunteerOptions);
  });
});

describe('adding options', () => {
  // 201 characters is one more than the limit, and " scoring table " equals "Scoring Table" only
  // after trimming and ignoring letter case.
  it.each([
    ['an empty field', '   ', 'Enter an option'],
    ['an option that exists in another letter case and with spaces', ' scoring table ', 'That option already exists'],
    ['an option longer than a backup can hold', 'x'.repeat(201), 'An option can be at most 200 characters'],
  ])('refuses %s from the view and keeps the focus in the field', async (_case, text, message) => {
    await volunteersView([], { volunteerOptions: ['Scoring Table', 'Setup'] });
    type('volunteerOptionInput', text);
    click(byText('Add Option'));
    expect(toastText()).toBe(message);
    expect(document.activeElement).toBe(document.getElementById('volunteerOptionInput'));
    // Read from the saved state, so a refused option has not slipped in behind the error message.
    expect(onDisk().volunteerOptions).toEqual(['Scoring Table', 'Setup']);
  });

  it('appends the trimmed option once on Enter, saves it and draws its tag', async () => {
    await volunteersView();
    // "Mat setup" contains the word of an existing option but is not refused: options are compared
    // whole.
    pressEnter(type('volunteerOptionInput', '  Mat setup '));
    expect(toastText()).toBe('Volunteer option added');
    expect(onDisk().volunteerOptions).toEqual(['Setup', 'Cleanup', 'Scoring Tables', 'Concessions', 'Entry Fee Taker', 'Banquet Planner', 'Mat setup']);
    expect(viewTags().at(-1)).toBe('Mat setup');
    expect((document.getElementById('volunteerOptionInput') as HTMLInputElement).value).toBe('');
    // The view is drawn again after adding, so the focus has to be put into the new field. That
    // allows several options to be entered in a row.
    expect(document.activeElement).toBe(document.getElementById('volunteerOptionInput'));
  });

  it('adds from the dialog, which is drawn again with an empty field; refusals keep the list', async () => {
    await volunteersView();
    click(byText('Manage Options'));
    expect($('h2', dialog())!.textContent).toBe('Manage Volunteer Options');
    click(byText('Add', 'button', dialog()));
    expect(toastText()).toBe('Enter an option');
    pressEnter(type('managedVolunteerOptionInput', 'CLEANUP'));
    expect(toastText()).toBe('That option already exists');
    type('managedVolunteerOptionInput', 'Awards Table');
    click(byText('Add', 'button', dialog()));
    expect(toastText()).toBe('Volunteer option added');
    expect(dialogOptions().at(-1)).toBe('Awards Table');
    expect((document.getElementById('managedVolunteerOptionInput') as HTMLInputElement).value).toBe('');
    // Six options at the start plus "Awards Table" make 7, so neither of the two refused attempts
    // left anything behind.
    expect(onDisk().volunteerOptions).toHaveLength(7);
  });
});

describe('renaming options', () => {
  it('renames Setup to Set-Up Crew in every volunteer, roles and custom assignments ignoring case; the Setup tile then counts 0', async () => {
    await volunteersView(team);
    // Only Ann counts for Setup. She holds it as a role and as a custom assignment, yet is counted
    // once.
    expect(setupTile()).toBe(1);
    VTM.manageVolunteerOptions();
    // Setup is the first option, hence position 0. The spaces around the new name are expected to
    // be trimmed away.
    renameRow(0, ' Set-Up Crew ');
    expect(toastText()).toBe('Volunteer option renamed');
    expect(dialogOptions()[0]).toBe('Set-Up Crew');
    expect(onDisk().volunteers[0]).toMatchObject({ roles: ['Set-Up Crew', 'Concessions'], customRole: 'Set-Up Crew' });
    // "Close" leaves the view as it was drawn; "Done" draws it again.
    click(byText('Done', 'button', dialog()));
    expect(modalOpen()).toBe(false);
    // The tile goes on counting the name "Setup", which nobody holds after the rename.
    expect(setupTile()).toBe(0);
    expect(viewTags()[0]).toBe('Set-Up Crew');
  });

  it('leaves a volunteer who held a role of the new name, no longer listed, holding it once', async () => {
    // "Mat Crew" is not among the options, so the new name is allowed although a volunteer already
    // holds it.
    await volunteersView([{ id: 'a', first: 'Ann', roles: ['Setup', 'Cleanup', 'Mat Crew'], customRole: '' }]);
    VTM.manageVolunteerOptions();
    renameRow(0, 'mat crew');
    expect(toastText()).toBe('Volunteer option renamed');
    // Setup turns into "mat crew" in its old place, and the later "Mat Crew" is then a repeat and
    // is dropped. The new spelling is the one kept.
    expect(onDisk().volunteers[0]!.roles).toEqual(['mat crew', 'Cleanup']);
  });

  it('allows a change of letter case only, and updates the volunteers', async () => {
    await volunteersView(team);
    VTM.manageVolunteerOptions();
    // Compared without letter case the new name equals the old one, so the option being renamed
    // must not count as its own duplicate.
    renameRow(0, 'SETUP');
    expect(toastText()).toBe('Volunteer option renamed');
    expect(onDisk().volunteerOptions[0]).toBe('SETUP');
    expect(onDisk().volunteers[0]).toMatchObject({ roles: ['SETUP', 'Concessions'], customRole: 'SETUP' });
  });

  it.each([
    ['the name of another option', 'cleanup', 'That option already exists'],
    ['an empty name', '  ', 'Enter an option name'],
  ])('refuses %s and changes nothing', async (_case, text, message) => {
    await volunteersView(team);
    VTM.manageVolunteerOptions();
    // The whole saved state as text, so a change to any part of it is noticed, not just one to the
    // options or roles.
    const before = JSON.stringify(onDisk());
    renameRow(0, text);
    expect(toastText()).toBe(message);
    expect(JSON.stringify(onDisk())).toBe(before);
    // The state in memory is checked too, since a change there would be saved along with the next
    // edit.
    expect(VTM.state!.volunteers[0]!.roles).toEqual(['Setup', 'Concessions']);
  });
});

describe('deleting and resetting options', () => {
  it('deletes Concessions after confirmation: gone from roles, matching custom assignments emptied, the rest kept', async () => {
    await volunteersView(team);
    VTM.manageVolunteerOptions();
    // The answers are used in order: the first click is refused and the second accepted.
    const confirm = answerConfirm(false, true);
    // Position 3 is Concessions in the starting list. The row is looked up again for the second
    // click.
    click(dialog().querySelectorAll('.volunteer-option-row')[3]!.querySelector('[data-action="volunteer-option-delete"]'));
    expect(confirm).toHaveBeenLastCalledWith('Delete volunteer option "Concessions"? Existing volunteers keep their other selected roles.');
    expect(onDisk().volunteerOptions).toContain('Concessions');
    click(dialog().querySelectorAll('.volunteer-option-row')[3]!.querySelector('[data-action="volunteer-option-delete"]'));
    expect(toastText()).toBe('Volunteer option deleted');
    expect(onDisk().volunteerOptions).toEqual(['Setup', 'Cleanup', 'Scoring Tables', 'Entry Fee Taker', 'Banquet Planner']);
    // Ben loses Concessions twice, from his roles and from his custom assignment "concessions",
    // which becomes empty. Ann's custom "setup" and Cal's "Photographer" do not match and stay.
    expect(onDisk().volunteers.map(({ roles, customRole }) => ({ roles, customRole }))).toEqual([
      { roles: ['Setup'], customRole: 'setup' },
      { roles: ['Cleanup'], customRole: '' },
      { roles: ['Cleanup'], customRole: 'Photographer' },
    ]);
  });

  it('deleting the last option shows the defaults and saves them, so the next start shows the same list', async () => {
    await volunteersView([], { volunteerOptions: ['Setup'] });
    VTM.manageVolunteerOptions();
    answerConfirm(true);
    // With Setup removed the list is empty, and an empty list stands for the defaults.
    VTM.removeVolunteerRole(0);
    expect(dialogOptions()).toEqual(elevenDefaults);
    // The defaults are written out and not just shown, so the saved list and the dialog have the
    // same positions.
    expect(onDisk().volunteerOptions).toEqual(elevenDefaults);
    // There is no option at position 99, so the call changes nothing.
    VTM.removeVolunteerRole(99);
    expect(onDisk().volunteerOptions).toEqual(elevenDefaults);
  });

  it('resets to the eleven defaults after confirmation and leaves volunteers their old roles', async () => {
    await volunteersView([{ id: 'a', first: 'Ann', roles: ['Scoring Tables', 'Banquet Planner'] }]);
    VTM.manageVolunteerOptions();
    answerConfirm(false);
    click(byText('Reset to Defaults', 'button', dialog()));
    // After the refusal the six starting options are still saved.
    expect(onDisk().volunteerOptions).toHaveLength(6);
    answerConfirm(true);
    click(byText('Reset to Defaults', 'button', dialog()));
    expect(toastText()).toBe('Volunteer options reset');
    expect(dialogOptions()).toEqual(elevenDefaults);
    expect(onDisk().volunteerOptions).toEqual(elevenDefaults);
    // Unlike deleting or renaming, a reset leaves the volunteers alone, even where their role is
    // no longer an option.
    expect(onDisk().volunteers[0]!.roles).toEqual(['Scoring Tables', 'Banquet Planner']);
    click(byText('Done', 'button', dialog()));
    // The row shows the roles a volunteer holds, whether or not they are among the options.
    expect(texts('.volunteer-row .chip')).toEqual(['Scoring Tables', 'Banquet Planner']);
    VTM.editVolunteer('a');
    expect(texts('.tag.toggle label', dialog())).toEqual(elevenDefaults);
    // The form offers the current options only. "Scoring Tables" is not the default "Scoring
    // Table", and "Banquet Planner" is no default, so no box is ticked.
    expect(dialog().querySelectorAll('.tag.toggle input:checked')).toHaveLength(0);
  });
});
