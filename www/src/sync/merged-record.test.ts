// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test-support/app.js';
import { makeFileBridge, type FileBridge } from '../test-support/file-bridge.js';
import { applyMarkupSelections, byText, click, edit, field, modalOpen } from '../test-support/screen.js';
import { syncedStatus, withStandInSync, type StandInSync } from '../test-support/sync-stand-in.js';
import { useFixedClock } from '../test-support/fixed-clock.js';
import type { TeamState } from '../core/state.js';
import type { ChangedPieces } from '../../../shared/sync-contract.js';
import type { Vtm } from '../vtm.js';
import { mergedShownMs } from './sync-header.js';
import { longestReloadWaitMs, quietBeforeReloadMs } from './merged-record.js';

/**
 * Each test calls app(), which sets these three anew, so no test reads the window record, host
 * file or merges of another.
 */
let VTM: Vtm;
let bridge: FileBridge;
let sync: StandInSync;

/**
 * The medical text starts empty on purpose: the tests tell a merge that has not arrived ('' still
 * there) from one that has.
 */
const zoe = { id: 'w1', first: 'Zoë', last: 'Park', medical: '' };
const ann = { id: 'w2', first: 'Ann', last: 'Lee' };

async function app(): Promise<void> {
  bridge = makeFileBridge();
  bridge.saveState({
    wrestlers: [zoe, ann],
    events: [{ id: 'e1', name: 'Dual Meet', date: '2026-03-07' }, { id: 'e2', name: 'Camp', date: '2026-03-14' }],
    volunteers: [{ id: 'v1', first: 'Pat', last: 'Park' }],
  });
  sync = withStandInSync(bridge);
  VTM = await freshApp({ bridge });
  sync.sendStatus(syncedStatus());
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The default is worked out at each call, not once, because reading the whole record puts a new
 * object in VTM.state; a reference kept from before the merge would show old values.
 */
const wrestler = (id: string, record: TeamState = VTM.state!) => record.wrestlers.find((w) => w.id === id);
/**
 * Looks in the host's data file, so it tells what was really handed over, where wrestler() alone
 * tells what the window holds.
 */
const onHost = (id: string) => wrestler(id, bridge.readDataFile() as TeamState);
const shownNames = (selector: string) => [...document.querySelectorAll(selector)].map((row) => row.getAttribute('aria-label'));
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * The id w3 is not in the starting record, so its absence means the merge is still waiting. The
 * first name begins with "Zo", so the row also passes the searches "zo" and "z" used below.
 */
const addQuinn = (record: TeamState) => { record.wrestlers.push({ id: 'w3', first: 'Zola', last: 'Quinn' }); };

/**
 * Setting a value from a script fires no event, so the input event a keystroke would cause is sent
 * by hand.
 */
function search(id: string, text: string): void {
  const box = byId<HTMLInputElement>(id);
  box.value = text;
  box.dispatchEvent(new Event('input', { bubbles: true }));
}

function openForm(id: string): void {
  VTM.editWrestler(id);
  vi.advanceTimersByTime(60);
  applyMarkupSelections();
}

useFixedClock();

describe('changes merged from another computer', () => {
  it('redraw the view the coach is on, keeping the search and the focus, and say what was merged', async () => {
    await app();
    VTM.tab('roster');
    search('rosterSearch', 'zo');
    await vi.advanceTimersByTimeAsync(100);
    byId('rosterSearch').focus();
    // Both changed wrestlers match "zo" and Ann Lee does not, so the list expected below proves at
    // once that the merge arrived and that the search still filters. No pointerdown or keydown has
    // been sent, so lastInput is still negative infinity and the reload needs no pause.
    sync.merge((record) => { wrestler('w1', record)!.last = 'Parker'; addQuinn(record); }, { changes: 2, from: ['Gym PC'], changed: { wrestlers: ['w1', 'w3'] } });
    await vi.advanceTimersByTimeAsync(100);
    expect(shownNames('#rosterList .roster-row')).toEqual(['Zoë Parker', 'Zola Quinn']);
    expect(byId<HTMLInputElement>('rosterSearch').value).toBe('zo');
    expect(document.activeElement).toBe(byId('rosterSearch'));
    expect(byId('announcer').textContent).toBe('2 changes from Gym PC merged');
    expect(byId('syncStatus').textContent).toBe('2 changes from Gym PC merged');
    await vi.advanceTimersByTimeAsync(mergedShownMs);
    expect(byId('syncStatus').textContent).toBe('Synced');
  });

  it('wait while the form of a wrestler they touched is open; then the form\'s edits and theirs are both kept', async () => {
    await app();
    openForm('w1');
    edit('Last Name', 'Parker');
    // The merge names w1, the very entry the form holds, so reloadHeld is true and the reload
    // stays in `due`. Neither the field nor the window's record may change yet.
    sync.merge((record) => { wrestler('w1', record)!.medical = 'Asthma'; }, { changed: { wrestlers: ['w1'] } });
    await vi.advanceTimersByTimeAsync(0);
    expect(field<HTMLTextAreaElement>('Medical Notes').value).toBe('');
    expect(wrestler('w1')!.medical).toBe('');
    // Time for the form's autosave. The host's entry must then hold the last name from the form
    // and the medical note from the merge: the save may not put back the empty note the window
    // still has.
    await vi.advanceTimersByTimeAsync(450);
    expect(onHost('w1')).toMatchObject({ last: 'Parker', medical: 'Asthma' });
    edit('First Name', 'Zoe');
    // Closing changes the children of #modal, which the observer set by watchForRelease reports;
    // the waiting reload then goes. It flushes any pending autosave before taking sections, so the
    // first name edited just now is not lost.
    click(byText('Close'));
    await vi.advanceTimersByTimeAsync(0);
    expect(modalOpen()).toBe(false);
    expect(wrestler('w1')).toMatchObject({ first: 'Zoe', last: 'Parker', medical: 'Asthma' });
    expect(onHost('w1')).toMatchObject({ first: 'Zoe', last: 'Parker', medical: 'Asthma' });
  });

  it('reach the window under the form of another wrestler at once, after its pending keystrokes went to the host', async () => {
    await app();
    openForm('w2');
    edit('First Name', 'Anna');
    // The form holds w2 and the merge names w1, so nothing holds the reload. It runs within zero
    // milliseconds, well before the 450 the autosave is given elsewhere, so "Anna" can be on the
    // host only because hostHoldsOurs flushed it first.
    sync.merge((record) => { wrestler('w1', record)!.last = 'Parker'; }, { changed: { wrestlers: ['w1'] } });
    await vi.advanceTimersByTimeAsync(0);
    expect(wrestler('w1')!.last).toBe('Parker');
    expect(wrestler('w2')!.first).toBe('Anna');
    expect(onHost('w2')!.first).toBe('Anna');
    expect(field('First Name').value).toBe('Anna');
    // An edit after the merge checks that the form, still open over changed data, saves into the
    // merged record: its own entry takes the new name and w1 keeps "Parker".
    edit('Last Name', 'Lee-Ross');
    await vi.advanceTimersByTimeAsync(450);
    expect(onHost('w2')).toMatchObject({ first: 'Anna', last: 'Lee-Ross' });
    expect(onHost('w1')!.last).toBe('Parker');
  });

  it('wait while the coach types the day note, and keep the day, filter and search of the board', async () => {
    await app();
    VTM.tab('attendance');
    // Moves off the day shown at first, so a redraw that fell back to that day would fail the
    // comparison below.
    click(byText('Previous'));
    const day = byId<HTMLInputElement>('attDate').value;
    search('attSearch', 'z');
    const note = byId<HTMLTextAreaElement>('attNote');
    note.focus();
    note.value = 'Heavy live day';
    note.dispatchEvent(new Event('input', { bubbles: true }));
    sync.merge(addQuinn, { changed: { wrestlers: ['w3'] } });
    await vi.advanceTimersByTimeAsync(100);
    // Compares the element itself, not its text: the same node still standing means the view was
    // not redrawn under the typing.
    expect(byId('attNote')).toBe(note);
    expect(wrestler('w3')).toBeUndefined();
    // Leaving the field fires focusout, and the reload is tried in a later task, when
    // document.activeElement is no longer the note.
    note.blur();
    await vi.advanceTimersByTimeAsync(100);
    expect(wrestler('w3')).toBeDefined();
    expect(byId<HTMLInputElement>('attDate').value).toBe(day);
    expect(byId<HTMLInputElement>('attSearch').value).toBe('z');
    expect(byId<HTMLTextAreaElement>('attNote').value).toBe('Heavy live day');
    expect(VTM.state!.attendanceNotes[day]).toBe('Heavy live day');
    // arrayContaining accepts further rows, so the next check is needed to show that w2 is still
    // filtered out by "z".
    expect([...document.querySelectorAll('#attList [data-id]')].map((row) => row.getAttribute('data-id'))).toEqual(expect.arrayContaining(['w1', 'w3']));
    expect(document.querySelector('#attList [data-id="w2"]')).toBeNull();
  });

  it('keep what was typed in Settings and not saved yet, the sections opened and the archived wrestlers shown', async () => {
    await app();
    VTM.tab('settings');
    // Set without an input event, so the text stands in the field alone. After the redraw it must
    // still be there, while the season, which was not touched, must show the merged value.
    byId<HTMLInputElement>('settingsClubName').value = 'Eagles Wrestling';
    sync.merge((record) => { record.settings.season = '2027 Season'; });
    await vi.advanceTimersByTimeAsync(100);
    expect(byId<HTMLInputElement>('settingsClubName').value).toBe('Eagles Wrestling');
    expect(byId<HTMLInputElement>('settingsSeason').value).toBe('2027 Season');

    VTM.tab('data');
    document.querySelector<HTMLDetailsElement>('details.advanced-tools')!.open = true;
    sync.merge(addQuinn);
    await vi.advanceTimersByTimeAsync(100);
    expect(document.querySelector<HTMLDetailsElement>('details.advanced-tools')!.open).toBe(true);

    VTM.tab('roster');
    const archived = byId<HTMLInputElement>('rosterShowArchived');
    archived.checked = true;
    archived.dispatchEvent(new Event('change', { bubbles: true }));
    // The merge itself archives Ann, so her row would vanish if the redraw lost the ticked box.
    sync.merge((record) => { wrestler('w2', record)!.archived = true; }, { changed: { wrestlers: ['w2'] } });
    await vi.advanceTimersByTimeAsync(100);
    expect(byId<HTMLInputElement>('rosterShowArchived').checked).toBe(true);
    expect(shownNames('#rosterList .roster-row')).toContain('Ann Lee');
  });

  // Columns: the form, how it is opened, what the merge reports as changed, and whether the reload
  // must wait. A new volunteer's form has no id to clash with, so it does not hold; an unknown
  // change counts as touching the open entry, so it does.
  it.each([
    ['the form of the event they changed', () => VTM.editEvent('e1'), { events: ['e1'] }, true],
    ['the form of another event', () => VTM.editEvent('e1'), { events: ['e2'] }, false],
    ['the form of the volunteer they changed', () => VTM.editVolunteer('v1'), { volunteers: ['v1'] }, true],
    ['the form of a volunteer, when they changed the roster alone', () => VTM.editVolunteer('v1'), { wrestlers: ['w3'] }, false],
    ['the form of a new volunteer', () => VTM.editVolunteer(), { volunteers: ['v1'] }, false],
    ['the form of a volunteer, when what they changed is not known', () => VTM.editVolunteer('v1'), undefined, true],
  ] satisfies [string, () => void, ChangedPieces | undefined, boolean][])('a merge waits or goes under %s, as the form\'s entry asks', async (_form, open, changed, waits) => {
    await app();
    open();
    // Quinn is added in each row whatever `changed` reports, so the presence of w3 shows whether
    // the reload ran. With undefined, no list of changed pieces is passed at all.
    sync.merge(addQuinn, changed && { changed });
    await vi.advanceTimersByTimeAsync(100);
    expect(modalOpen()).toBe(true);
    expect(wrestler('w3') === undefined).toBe(waits);
    VTM.closeModal();
    await vi.advanceTimersByTimeAsync(100);
    expect(wrestler('w3')).toBeDefined();
  });

  it('wait for a pause in the coach\'s taps, but not longer than a few seconds', async () => {
    await app();
    VTM.tab('roster');
    // Caught by the capturing pointerdown listener on document, which sets lastInput to the
    // current time.
    const tap = () => document.getElementById('main')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    tap();
    sync.merge(addQuinn, { changed: { wrestlers: ['w3'] } });
    // The tap and the merge share one instant, so the timer is set for the full 800 ms: at 700 the
    // reload still waits, and the next 100 complete the pause.
    await vi.advanceTimersByTimeAsync(quietBeforeReloadMs - 100);
    expect(wrestler('w3')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    expect(wrestler('w3')).toBeDefined();

    tap();
    sync.merge((record) => { wrestler('w1', record)!.last = 'Parker'; }, { changed: { wrestlers: ['w1'] } });
    // Nine rounds of 500 ms, each begun by a tap, bring the clock to 4500 ms after the merge
    // without a pause of 800. One more tap and 500 ms reach 5000, where the longest wait ends and
    // the reload goes although the last tap is only 500 ms old.
    for (let waited = 0; waited < longestReloadWaitMs - 500; waited += 500) {
      tap();
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(wrestler('w1')!.last).toBe('Park');
    tap();
    await vi.advanceTimersByTimeAsync(500);
    expect(wrestler('w1')!.last).toBe('Parker');
  });

  it('draw an open profile of a wrestler they changed again, keeping its focus', async () => {
    await app();
    VTM.viewWrestler('w1');
    byText('Quick Actions').focus();
    // A profile has no form fields, so it does not hold the reload; redrawOpenProfile opens it
    // again with the new note.
    sync.merge((record) => { wrestler('w1', record)!.medical = 'Asthma, inhaler in her bag'; }, { changed: { wrestlers: ['w1'] } });
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('#modal .modal-card')!.textContent).toContain('Asthma, inhaler in her bag');
    // The button is looked up again because the redraw replaced the card; the one focused earlier
    // is no longer in the page.
    expect(document.activeElement).toBe(byText('Quick Actions'));
    click(byText('Close'));
    expect(modalOpen()).toBe(false);
  });
});
