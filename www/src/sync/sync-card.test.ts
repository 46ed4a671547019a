// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { makeFileBridge } from '../test-support/file-bridge.js';
import { byText, click, edit, field, modalOpen, texts } from '../test-support/screen.js';
import { syncedStatus, withStandInSync, type StandInSync } from '../test-support/sync-stand-in.js';
import { useFixedClock } from '../test-support/fixed-clock.js';
import { clockText } from '../test-support/local-texts.js';
import type { Vtm } from '../vtm.js';
import { folderExample } from './sync-card.js';

/**
 * Set again by dataView() at the start of each test that draws the card; the folder examples at
 * the end need neither.
 */
let VTM: Vtm;
let sync: StandInSync;

/**
 * Opens the Data view with sync not turned on. The pending work is run before the tab is drawn,
 * and no status is sent, so each test decides itself which one arrives.
 */
async function dataView(): Promise<void> {
  const bridge = makeFileBridge();
  bridge.saveState({ wrestlers: [{ id: 'w1', first: 'Zoë', last: 'Park' }] });
  sync = withStandInSync(bridge);
  VTM = await freshApp({ bridge });
  await vi.advanceTimersByTimeAsync(0);
  VTM.tab('data');
}

/**
 * Looked up at each call instead of being kept, so a redraw of the view cannot leave a test
 * reading an old card.
 */
const card = () => document.querySelector<HTMLElement>('.sync-card')!;
/**
 * Runs of white space become one space, but a dt and the dd right after it have none between them,
 * so their texts join: "Folder/shared/club", "This computerOffice".
 */
const cardText = () => card().textContent.replace(/\s+/g, ' ').trim();
const headerLine = () => document.getElementById('syncStatus')!;
/**
 * Lets the promise a click started, such as the answer to sync.start, settle before the test looks
 * at the result.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

useFixedClock();

describe('the card "Sync with another computer"', () => {
  it('turns sync on with the folder and the name typed, then shows the other computers and turns it off again', async () => {
    await dataView();
    expect(card().querySelector('h2')!.textContent).toBe('Sync with another computer');
    expect(headerLine().hidden).toBe(true);
    // Both fields are empty here, so startSync stops at its check and the bridge is not called.
    // That is why the list of calls below holds a single start.
    click(byText('Turn Sync On'));
    await settle();
    expect(cardText()).toContain('Paste the path of the shared folder first.');
    expect(document.activeElement).toBe(field('Sync folder'));
    // The spaces around the path must be gone in the recorded call, since fieldValue trims.
    edit('Sync folder', '  /shared/club  ');
    edit("This computer's name", 'Office');
    click(byText('Turn Sync On'));
    await settle();
    expect(sync.calls).toEqual([['start', '/shared/club', 'Office']]);
    expect(toastText()).toBe('Sync is on.');
    // Built in local time and sent as an ISO string in UTC; clockText turns it back to local time,
    // so the expected text holds in any time zone. Month 4 is May, as months count from zero.
    const heard = new Date(2026, 4, 1, 8, 55);
    sync.sendStatus(syncedStatus({ lastSyncedAt: heard.toISOString(), peers: [{ deviceId: 'd-gym', name: 'Gym PC', lastHeardAt: heard.toISOString() }, { deviceId: 'd-home', name: 'Home' }] }));
    expect(texts('.sync-peers li').map((row) => row.replace(/\s+/g, ' '))).toEqual([`Gym PC last heard ${clockText(heard)}`, 'Home not heard from yet']);
    expect(cardText()).toContain('Folder/shared/club');
    expect(headerLine().textContent).toBe(`Synced ${clockText(heard)} · Gym PC`);
    click(byText('Turn Sync Off'));
    await settle();
    expect(sync.calls.at(-1)).toEqual(['stop']);
    // The form returns filled from the status, so turning sync on again needs no second paste.
    expect(field<HTMLInputElement>('Sync folder').value).toBe('/shared/club');
    expect(headerLine().hidden).toBe(true);
  });

  it('says in the card and the header, in the warning colour, when the folder is out of reach', async () => {
    await dataView();
    sync.sendStatus(syncedStatus({ state: 'unreachable', error: 'ENOENT: no such file or directory' }));
    expect(headerLine().textContent).toBe('Sync folder not reachable');
    expect(headerLine().title).toBe('Sync folder not reachable: ENOENT: no such file or directory');
    expect(headerLine().classList.contains('sync-warning')).toBe(true);
    expect(cardText()).toContain('Sync folder not reachable (the team record keeps working on this computer)');
    expect(document.getElementById('announcer')!.textContent).toBe('Sync folder not reachable');
  });

  it('keeps what the coach is typing in its fields while statuses arrive', async () => {
    await dataView();
    edit('Sync folder', '/shared/cl');
    field('Sync folder').focus();
    // This status carries no folder, so a redraw would empty the field. refreshSyncCard must leave
    // the body alone while the fields are shown and sync is still off.
    sync.sendStatus({ state: 'off' });
    expect(field<HTMLInputElement>('Sync folder').value).toBe('/shared/cl');
    expect(document.activeElement).toBe(field('Sync folder'));
  });

  it('asks which club to keep when the folder holds one, and shows why a new club is refused', async () => {
    await dataView();
    const choice = syncedStatus({ state: 'needs-choice' });
    // Two answers wait in order: the first start is told to choose, the second, for a new club, is
    // refused with a reason. The third start, which joins, finds the queue used up and succeeds.
    sync.startAnswers.push({ ok: false, needsChoice: true, status: choice }, { ok: false, error: 'This folder already holds a club.', status: choice });
    edit('Sync folder', '/shared/club');
    edit("This computer's name", 'Office');
    click(byText('Turn Sync On'));
    await settle();
    expect(modalOpen()).toBe(true);
    expect(document.querySelector('#modal h2')!.textContent).toBe('This folder already holds a club');
    const join = byText('Join the club in this folder');
    expect(document.getElementById(join.getAttribute('aria-describedby')!)!.textContent).toContain('A safety snapshot of');
    click(byText('Start a new club here'));
    await settle();
    expect(sync.calls.at(-1)).toEqual(['start', '/shared/club', 'Office', 'new']);
    expect(document.getElementById('syncChoiceMessage')!.textContent).toBe('This folder already holds a club.');
    // A refusal keeps the dialog open with its reason, so the other choice can still be made from
    // it.
    expect(modalOpen()).toBe(true);
    click(byText('Join the club in this folder'));
    await settle();
    expect(sync.calls.at(-1)).toEqual(['start', '/shared/club', 'Office', 'join']);
    expect(modalOpen()).toBe(false);
    expect(toastText()).toBe('Sync is on: this computer joined the club in the folder.');
    expect(cardText()).toContain('This computerOffice');
  });

  it('asks the choice by itself when the host was started with a folder that holds another club', async () => {
    await dataView();
    // No button was pressed: the status alone must open the dialog, and its folder and name go
    // into the later start call, as nothing was typed.
    sync.sendStatus(syncedStatus({ state: 'needs-choice', folder: '/shared/club', deviceName: 'Office' }));
    expect(document.querySelector('#modal h2')!.textContent).toBe('This folder already holds a club');
    expect(headerLine().textContent).toBe('Sync waits for your choice');
    click(byText('Cancel'));
    expect(modalOpen()).toBe(false);
    // Cancelling leaves the state at needs-choice, so the card still offers the way back to the
    // same question.
    click(byText('Choose Which Club to Keep'));
    click(byText('Join the club in this folder'));
    await settle();
    expect(sync.calls.at(-1)).toEqual(['start', '/shared/club', 'Office', 'join']);
  });

  // One row for each branch of folderExample that these paths can reach: \AppData\, /.config/,
  // /Library/, and a path with none of them, which gets the fixed example with forward slashes.
  it.each([
    ['C:\\Users\\Dana\\AppData\\Roaming\\Vantorra', 'C:\\Users\\Dana\\OneDrive\\Vantorra Sync'],
    ['/home/dana/.config/Vantorra', '/home/dana/Dropbox/Vantorra Sync'],
    ['/Users/dana/Library/Application Support/Vantorra', '/Users/dana/Dropbox/Vantorra Sync'],
    ['/tmp/test/Vantorra', '/home/coach/Dropbox/Vantorra Sync'],
  ])('offers a folder example beside the data folder %s', (base, example) => {
    expect(folderExample(base)).toBe(example);
  });
});
