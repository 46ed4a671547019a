// @vitest-environment happy-dom
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { makeFileBridge } from '../test-support/file-bridge.js';
import { $, byText, click, texts } from '../test-support/screen.js';
import type { TeamState, Volunteer } from '../core/state.js';

/**
 * The order matters: the tests take the first one or two by slicing and drop the last with pop().
 * The first uses the app's own name fields and has a key the export does not carry, the second has
 * only imported names and a role that is a text instead of a list, and the third has neither names
 * nor an id.
 */
const volunteers: Volunteer[] = [
  { id: 'v1', first: ' Dana ', last: 'Lee', wrestlers: 'Sam Lee', roles: ['Setup', 'Scoring Tables'], customRole: 'Photographer',
    phone: '555-0101', email: 'dana@example.org', notes: 'Saturdays', extra: 'not written' },
  { id: 'v2', firstName: 'Imported', lastName: 'Person', roles: 'Setup' },
  { roles: [] },
];

/**
 * Starts the app on a record that is already saved, so the tests see volunteers as they are after
 * loading. The returned helpers read the folders when called, so one helper can be used before and
 * after a second export.
 */
async function clubApp(record: Partial<TeamState>) {
  const bridge = makeFileBridge();
  const reveals: string[] = [];
  // Answers as a host that managed to show the file, and keeps the paths in call order so a test
  // can tell which file was revealed and how often.
  bridge.showItem = async (path) => { reveals.push(path); return { ok: true }; };
  // The record has to be on the bridge before the app starts, because the app loads its state from
  // there.
  bridge.saveState(record);
  const VTM = await freshApp({ bridge });
  // readdirSync throws on a folder that does not exist, so a folder nobody has written to counts
  // as empty. Sorting keeps the comparison independent of the order the file system gives.
  const exported = () => (existsSync(bridge.paths.exports) ? readdirSync(bridge.paths.exports).sort() : []);
  // Names ending in .tmp are left out, so only files under their final name count as shared.
  const shared = () => (existsSync(bridge.paths.shared) ? readdirSync(bridge.paths.shared).filter((name) => !name.endsWith('.tmp')) : []);
  const readJson = (folder: string, file: string) => JSON.parse(readFileSync(join(folder, file), 'utf8'));
  return { VTM, bridge, reveals, exported, shared, readJson };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the volunteer transfer document', () => {
  it('carries every volunteer with names untrimmed, fallbacks to imported names, and roles that are not a list as []', async () => {
    // " setup " repeats "Setup" once trimmed and compared without letter case, so two of the three
    // options are expected in the document.
    const { VTM } = await clubApp({ volunteers, volunteerOptions: ['Setup', ' setup ', 'Cleanup'], settings: { clubName: '', season: '2026' } });
    // Inside this test the name hides the page's own document.
    const document = VTM.tournamentVolunteerExportData();
    expect(document).toMatchObject({
      schema: 'vantorra-team-volunteers', schemaVersion: 1, source: 'Vantorra Team', sourceVersion: 'v94',
      exportType: 'volunteers-for-tournament', team: { clubName: '', season: '2026' }, volunteerOptions: ['Setup', 'Cleanup'],
    });
    // The clock is not faked here, so only the shape of the UTC time with milliseconds can be
    // checked.
    expect(document.exportDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // toEqual fails on an additional key, so this also proves that "extra" stays out. The double
    // space in the first name comes from joining " Dana ", a space and "Lee": only the outer ends
    // of the result are trimmed.
    expect(document.volunteers).toEqual([
      { id: 'v1', firstName: ' Dana ', lastName: 'Lee', name: 'Dana  Lee', wrestlers: 'Sam Lee', roles: ['Setup', 'Scoring Tables'],
        customRole: 'Photographer', phone: '555-0101', email: 'dana@example.org', notes: 'Saturdays' },
      { id: 'v2', firstName: 'Imported', lastName: 'Person', name: 'Imported Person', wrestlers: '', roles: [], customRole: '',
        phone: '', email: '', notes: '' },
      // A stored volunteer without an id was given one on loading.
      { id: expect.stringMatching(/^[0-9a-f-]{36}$/), firstName: '', lastName: '', name: '', wrestlers: '', roles: [], customRole: '', phone: '', email: '', notes: '' },
    ]);
  });

  it('is saved under its fixed name, revealed, and counted in the toast', async () => {
    const { VTM, bridge, reveals, exported, readJson } = await clubApp({ volunteers });
    await VTM.exportTournamentVolunteersJSON();
    expect(toastText()).toBe('Tournament volunteer file saved: 3 volunteers.');
    // Removing one volunteer between the two saves makes the files differ, so the count of 2 at
    // the end shows that the second save replaced the first.
    VTM.state!.volunteers.pop();
    const result = await VTM.exportTournamentVolunteersJSON();
    expect(exported()).toEqual(['Vantorra_Team_to_Tournament_volunteers.json']);
    // Both saves go to the same path because the name carries no date or counter, and each save
    // reveals it again.
    expect(reveals).toEqual([result.path, result.path]);
    const text = readFileSync(result.path!, 'utf8');
    // Pins the order of the leading keys and the indentation by two spaces, which a comparison of
    // parsed JSON would not notice.
    expect(text.startsWith('{\n  "schema": "vantorra-team-volunteers",\n  "schemaVersion": 1,')).toBe(true);
    expect(readJson(bridge.paths.exports, 'Vantorra_Team_to_Tournament_volunteers.json').volunteers).toHaveLength(2);
  });

  it('names itself when the save fails', async () => {
    const { VTM, bridge, exported } = await clubApp({ volunteers });
    bridge.saveTextFile = async () => { throw new Error('EACCES'); };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The browser download is blocked as well as the host's save. With only one of the two
    // failing, the file could still be saved the other way and the failure message would not
    // appear.
    vi.spyOn(VTM, 'browserDownloadText').mockImplementation(() => { throw new Error('download blocked'); });
    expect((await VTM.exportTournamentVolunteersJSON()).ok).toBe(false);
    expect(toastText()).toBe('Tournament volunteer file failed. No file was saved.');
    expect(exported()).toEqual([]);
  });
});

describe('the volunteer preview', () => {
  // Looked up on each call, because a test may open the preview a second time and must not read
  // the earlier card.
  const dialog = () => $('#modal .modal-card')!;
  // Gives the table body as a list of rows, each a list of its cell texts, so the cells are
  // compared in column order.
  const rows = () => [...dialog().querySelectorAll('tbody tr')].map((row) => [...row.children].map((cell) => cell.textContent));

  // The counts 1 and 2 lie on either side of the change from "volunteer" to "volunteers".
  it.each([
    [1, '1 volunteer ready for Tournament.'],
    [2, '2 volunteers ready for Tournament.'],
  ])('with %i volunteer(s) says "%s" and lists every one', async (count, line) => {
    const { VTM } = await clubApp({ volunteers: volunteers.slice(0, count) });
    VTM.previewTournamentVolunteersExport();
    expect($('#modal')!.getAttribute('aria-label')).toBe('Tournament Volunteer Export Preview');
    expect($('p', dialog())!.textContent).toBe(line);
    expect(texts('th', dialog())).toEqual(['Name', 'Wrestler(s)', 'Role(s)', 'Phone', 'Email']);
    // The custom role follows the listed roles in the same cell: "Setup" and "Scoring Tables" from
    // the list, then "Photographer".
    expect(rows()[0]).toEqual(['Dana  Lee', 'Sam Lee', 'Setup, Scoring Tables, Photographer', '555-0101', 'dana@example.org']);
    expect(rows()).toHaveLength(count);
  });

  it('shows "Unnamed" for a volunteer without names, and the empty row with nobody', async () => {
    const { VTM } = await clubApp({ volunteers: [{ id: 'x', roles: ['', 'Setup'], customRole: '' }] });
    VTM.previewTournamentVolunteersExport();
    // The empty role and the empty custom role are dropped before joining, so the cell holds
    // "Setup" without a stray comma.
    expect(rows()).toEqual([['Unnamed', '', 'Setup', '', '']]);
    // The dialog is not tied to the state, so it has to be opened again to show the emptied list.
    VTM.state!.volunteers = [];
    VTM.previewTournamentVolunteersExport();
    expect($('p', dialog())!.textContent).toBe('0 volunteers ready for Tournament.');
    expect(rows()).toEqual([['No volunteers listed.']]);
    // The single cell has to span the five headings of the table.
    expect($('tbody td', dialog())!.getAttribute('colspan')).toBe('5');
  });

  it('saves from its button and stays open', async () => {
    const { VTM, exported } = await clubApp({ volunteers });
    VTM.previewTournamentVolunteersExport();
    click(byText('Export JSON', 'button', dialog()));
    // The click starts the save but gives back no promise, so the toast is the sign that it has
    // finished.
    await vi.waitFor(() => expect(toastText()).toBe('Tournament volunteer file saved: 3 volunteers.'));
    expect(exported()).toEqual(['Vantorra_Team_to_Tournament_volunteers.json']);
    expect(document.getElementById('modal')!.classList.contains('open')).toBe(true);
  });
});

describe('the desktop handoff package', () => {
  // The empty club name shows where the default name is filled in and where it is not, and the
  // archived wrestler shows that the roster holds active ones only.
  const record: Partial<TeamState> = {
    settings: { clubName: '', season: '' },
    wrestlers: [{ id: 'w1', first: 'Ana', weight: '70' }, { id: 'w2', first: 'Gone', archived: true }],
    volunteers,
  };

  it('nests the roster and volunteer documents; only the club name of the volunteers stays empty', async () => {
    const { VTM } = await clubApp(record);
    const handoff = VTM.desktopTournamentPackage();
    // Comparing the keys as a list checks their order too, and fails if a key is added.
    expect(Object.keys(handoff)).toEqual(['schema', 'schemaVersion', 'sourceApp', 'sourceVersion', 'exportedAt', 'team', 'roster', 'volunteers']);
    expect(handoff).toMatchObject({ schema: 'vantorra-team-desktop-handoff', schemaVersion: 1, sourceApp: 'Vantorra Team', sourceVersion: 'v94',
      team: { name: 'Vantorra Wrestling Team', season: '' } });
    // The roster's schema version is the text "1.0", while the package and the volunteer document
    // use the number 1.
    expect(handoff.roster).toMatchObject({ schemaVersion: '1.0', team: { name: 'Vantorra Wrestling Team' } });
    expect(handoff.roster.wrestlers.map((entry) => entry.wrestlerId)).toEqual(['w1']);
    expect(handoff.volunteers).toMatchObject({ schemaVersion: 1, team: { clubName: '' } });
    expect(handoff.volunteers.volunteers).toHaveLength(3);
  });

  it('written twice leaves one shared file and one exports copy, each the latest; the shared file is revealed', async () => {
    const { VTM, bridge, reveals, exported, shared, readJson } = await clubApp(record);
    await VTM.exportDesktopTournamentPackage();
    // As the second package has one volunteer fewer, a file left over from the first write would
    // fail the comparisons below.
    VTM.state!.volunteers.pop();
    const latest = await VTM.exportDesktopTournamentPackage();
    expect(toastText()).toBe('Tournament package written to shared Vantorra folder.');
    expect(shared()).toEqual(['vantorra-team-to-tournament.json']);
    expect(exported()).toEqual(['Vantorra_Team_Tournament_Package.json']);
    const sharedPath = join(bridge.paths.shared, 'vantorra-team-to-tournament.json');
    // The returned package goes through JSON first, so both sides have the form a file can hold.
    // The exports copy is then compared as exact text, including its indentation.
    expect(readJson(bridge.paths.shared, 'vantorra-team-to-tournament.json')).toEqual(JSON.parse(JSON.stringify(latest)));
    expect(readFileSync(join(bridge.paths.exports, 'Vantorra_Team_Tournament_Package.json'), 'utf8')).toBe(JSON.stringify(latest, null, 2));
    expect(latest!.volunteers.volunteers).toHaveLength(2);
    // The reveal is not finished for certain when the export returns, hence the wait. Both entries
    // are the shared file, never the exports copy.
    await vi.waitFor(() => expect(reveals).toEqual([sharedPath, sharedPath]));
  });

  // The two rows show the order of the writes. When the exports copy fails, the shared file is
  // already there and stays; when the shared write is refused, no exports copy is made either.
  it.each<[string, (bridge: ReturnType<typeof makeFileBridge>) => void, string[]]>([
    ['the exports copy cannot be written: the shared file stays', (bridge) => { bridge.saveTextFile = async () => { throw new Error('EACCES'); }; },
      ['vantorra-team-to-tournament.json']],
    ['the host refuses the shared write', (bridge) => { bridge.saveSharedJson = async () => ({ ok: false }) as never; }, []],
  ])('fails plainly when %s', async (_case, spoil, sharedFiles) => {
    const { VTM, bridge, reveals, exported, shared } = await clubApp(record);
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    spoil(bridge);
    // A failed export resolves to undefined and does not reject, so a caller has to look at the
    // result to know whether a package was written.
    expect(await VTM.exportDesktopTournamentPackage()).toBeUndefined();
    expect(toastText()).toBe('Tournament package failed.');
    expect(log).toHaveBeenCalledWith('Tournament package failed.', expect.any(String));
    expect(shared()).toEqual(sharedFiles);
    expect(exported()).toEqual([]);
    // A failed package reveals nothing, even in the first case, where the shared file does exist.
    expect(reveals).toEqual([]);
  });

  it('fails plainly without the desktop host', async () => {
    // freshApp is called without a bridge here, so there is no shared folder to write to.
    const VTM = await freshApp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await VTM.exportDesktopTournamentPackage()).toBeUndefined();
    expect(toastText()).toBe('Tournament package failed.');
  });

  it('still counts as written when the file browser cannot reveal it', async () => {
    const { VTM, bridge } = await clubApp(record);
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bridge.showItem = async () => { throw new Error('no file manager'); };
    // The reveal fails only after the package is written, so the result and the toast still report
    // success and the failure goes to the log alone.
    expect(await VTM.exportDesktopTournamentPackage()).toBeDefined();
    expect(toastText()).toBe('Tournament package written to shared Vantorra folder.');
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Reveal in file browser failed.', 'no file manager'));
  });
});

describe('the transfer buttons', () => {
  it('save the volunteer file, open its preview and write the package', async () => {
    const { VTM, exported, shared } = await clubApp({ volunteers });
    // The buttons used below are on the data tab, so it has to be drawn before they can be found.
    VTM.tab('data');
    click(byText('Save Volunteer JSON'));
    await vi.waitFor(() => expect(exported()).toEqual(['Vantorra_Team_to_Tournament_volunteers.json']));
    click([...document.querySelectorAll('[data-action="preview-tournament-volunteers-export"]')][0]);
    expect($('#modal h2')!.textContent).toBe('Tournament Volunteer Export Preview');
    click(byText('Write Package'));
    // Clicking does not wait for the write, so the shared folder is polled until the file appears.
    await vi.waitFor(() => expect(shared()).toEqual(['vantorra-team-to-tournament.json']));
  });
});
