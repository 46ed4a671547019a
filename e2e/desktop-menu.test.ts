// The application menu bar in the real page and host: drawn from the host's template, chosen by mouse,
// keyboard and accelerator; the OS's file manager is replaced by stand-ins that record what the host asked.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { profileAutosaveDelay } from '../www/src/roster/profile-autosave.js';
import { splashRemoveMs } from '../www/src/shell/splash.js';
import { enterWithLaunch, pageContext, tempDataRoot, type RunningHost } from './harness.js';
import { fakeFileManager } from './fake-file-manager.js';
import { savedToDisk, useBrowserAndHosts } from './record-app.js';

/**
 * The browser comes as a function because it's asked for inside each test, when a page context is
 * made, and not while this module loads.
 */
const { browser, startHost } = useBrowserAndHosts();
/**
 * One recorder serves the whole file, so what it holds isn't limited to the test now running.
 * Tests note the length of requests() first and compare only the entries after it.
 */
const fakeOs = fakeFileManager();
afterAll(() => fakeOs.remove());

const teamFolder = (host: RunningHost) => join(host.dataRoot, 'Vantorra', 'Team');
const sharedFolder = (host: RunningHost) => join(host.dataRoot, 'Vantorra', 'Shared');

/**
 * The order matters here. A given record is written before the host starts, because the host reads
 * its data file at start; without one, the host starts on a data root with no team file. The page
 * is returned only once the menu bar is drawn, so callers can press keys or click straight away.
 */
async function app(record?: object, beforeStart?: () => void): Promise<{ host: RunningHost; page: Page }> {
  const dataRoot = tempDataRoot();
  if (record) {
    mkdirSync(join(dataRoot, 'Vantorra', 'Team'), { recursive: true });
    writeFileSync(join(dataRoot, 'Vantorra', 'Team', 'team-data.json'), JSON.stringify(record));
  }
  const host = await fakeOs.onPath(() => startHost({ dataRoot }));
  const context = await pageContext(browser());
  const page = await context.newPage();
  // An init script runs only in documents loaded after it was added, so it has to be registered
  // before the launch address is opened.
  if (beforeStart) await page.addInitScript(beforeStart);
  await enterWithLaunch(page, host.launchUrl);
  await menuBar(page).waitFor();
  return { host, page };
}

const menuBar = (page: Page) => page.getByRole('menubar', { name: 'Application menu' });
const menuTitle = (page: Page, menu: string) => menuBar(page).getByRole('menuitem', { name: menu, exact: true });
const openMenu = (page: Page, menu: string) => page.getByRole('menu', { name: menu, exact: true });
/**
 * A focused entry is read by its label alone, so the Quit entry gives "Quit" without the
 * accelerator drawn beside it. Elements without such a label, such as a menu title or something in
 * a dialog, give their whole text.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.querySelector('.desktop-menu-label')?.textContent
  ?? document.activeElement?.textContent ?? '');
const toast = (page: Page) => page.locator('#toast').textContent();
/**
 * Reads the inline style, which is an empty string at actual size and not "1".
 */
const zoom = (page: Page) => page.evaluate(() => document.documentElement.style.zoom);

async function chooseByMouse(page: Page, menu: string, entry: string): Promise<void> {
  await menuTitle(page, menu).click();
  // The exact match is needed because "Reload" would otherwise also match "Force Reload", and a
  // click on two matches throws. It also relies on the accelerator staying out of an entry's
  // accessible name.
  await openMenu(page, menu).getByRole('menuitem', { name: entry, exact: true }).click();
}

/** F10 into the bar, arrows to the menu and the entry, Enter: the way a keyboard user goes. */
async function chooseByKeyboard(page: Page, menu: string, entry: string): Promise<void> {
  await page.keyboard.press('F10');
  // The focus is compared before each press, so File, where F10 lands, takes no arrow and Help
  // takes three. The limit ends the walk with a clear error, since the arrows wrap round the bar
  // and a missing menu would otherwise loop for good.
  for (let step = 0; (await focusedText(page)) !== menu; step += 1) {
    if (step > 4) throw new Error(`No menu ${menu}`);
    await page.keyboard.press('ArrowRight');
  }
  await page.keyboard.press('ArrowDown');
  // The ArrowDown above opens the menu, and this loop walks on from wherever it landed. The
  // longest menu, View, has eight entries, so the limit leaves room to reach its last one and
  // still stops on a name that isn't there.
  for (let step = 0; (await focusedText(page)) !== entry; step += 1) {
    if (step > 8) throw new Error(`No entry ${entry} in ${menu}`);
    await page.keyboard.press('ArrowDown');
  }
  await page.keyboard.press('Enter');
}

/** Replaces the operations the screen's menu actions start with recorders. */
async function recordOperations(page: Page): Promise<void> {
  // This works on the VTM object of the loaded page, so it must run after app() and is undone by a
  // reload. The recorders only note their name: nothing is exported, and About opens no dialog
  // that would take the focus from the next choice.
  await page.evaluate(() => {
    const calls: string[] = [];
    (window as unknown as { menuCalls: string[] }).menuCalls = calls;
    const VTM = window.VTM as unknown as Record<string, unknown>;
    for (const name of ['exportJSON', 'exportDesktopTournamentPackage', 'exportRosterCSV', 'exportAttendanceAllCSV', 'printCurrentReport', 'showInfo']) {
      VTM[name] = () => { calls.push(name); };
    }
  });
}
/**
 * Gives a copy of the list as it is at that moment, so callers must ask again to see later calls.
 * Before recordOperations has run there is no list to read.
 */
const menuCalls = (page: Page) => page.evaluate(() => (window as unknown as { menuCalls: string[] }).menuCalls);
const openReport = (page: Page) => page.evaluate(() => window.VTM.printRosterReport());

describe('the menu bar', () => {
  it('shows the host\'s menus in order, with separators and accelerators, as an ARIA menu bar', async () => {
    const { page } = await app();
    // Keeps only the items that themselves announce a popup, which are the titles in the bar, and
    // leaves out the entries inside the menus.
    expect(await menuBar(page).getByRole('menuitem').filter({ has: page.locator('xpath=self::*[@aria-haspopup]') }).allTextContents())
      .toEqual(['File', 'View', 'Reports', 'Help']);
    const outline: string[] = [];
    for (const menu of ['File', 'View', 'Reports', 'Help']) {
      await menuTitle(page, menu).click();
      expect(await menuTitle(page, menu).getAttribute('aria-expanded')).toBe('true');
      // Items come in document order, so separators keep their place. An entry's parts are joined
      // by a slash: a label and an accelerator become "Quit / Ctrl+Q", while an entry without an
      // accelerator is its label alone.
      const lines = await openMenu(page, menu).locator('[role=menuitem], [role=separator]').evaluateAll((items) => items.map((item) => (
        item.getAttribute('role') === 'separator' ? '—' : [...item.children].map((part) => part.textContent).join(' / '))));
      outline.push(`${menu}: ${lines.join(' | ')}`);
    }
    expect(outline).toEqual([
      'File: Export Full Backup | Export Tournament Package | — | Open Data Folder | Open Shared Folder | — | Quit / Ctrl+Q',
      'View: Reload / Ctrl+R | Force Reload / Ctrl+Shift+R | — | Actual Size / Ctrl+0 | Zoom In / Ctrl+Plus | Zoom Out / Ctrl+- | — | Toggle Full Screen / F11 | — | Door Check-In | Weigh-In',
      'Reports: Print Current Screen / Ctrl+P | Roster CSV | Attendance CSV | Paperwork | Weights',
      'Help: About Vantorra Team v94',
    ]);
    // Help is the open menu by now, so this entry is looked up by attribute and not by role, as
    // role queries pass over hidden elements. The attribute spells the key "Control", while the
    // drawn text says "Ctrl".
    expect(await page.locator('[role=menuitem]', { hasText: 'Print Current Screen' }).getAttribute('aria-keyshortcuts')).toBe('Control+P');
    await page.keyboard.press('Escape');
    expect(await openMenu(page, 'Help').isVisible()).toBe(false);
    // The bar sits above the page without covering it.
    const [barBottom, appTop] = await page.evaluate(() => [
      document.querySelector('.desktop-menu-bar')!.getBoundingClientRect().bottom,
      document.getElementById('app')!.getBoundingClientRect().top,
    ]);
    expect(appTop).toBeGreaterThanOrEqual(barBottom);
  });

  // Each row holds the menu, the entry and what should be recorded. The last is a function of the
  // host because the folder paths are known only once a host has its data root.
  const entries: [string, string, (host: RunningHost) => string][] = [
    ['File', 'Export Full Backup', () => 'exportJSON'],
    ['File', 'Export Tournament Package', () => 'exportDesktopTournamentPackage'],
    ['File', 'Open Data Folder', (host) => `xdg-open ${teamFolder(host)}`],
    ['File', 'Open Shared Folder', (host) => `xdg-open ${sharedFolder(host)}`],
    ['Reports', 'Print Current Screen', () => 'printCurrentReport'],
    ['Reports', 'Roster CSV', () => 'exportRosterCSV'],
    ['Reports', 'Attendance CSV', () => 'exportAttendanceAllCSV'],
    ['Help', 'About Vantorra Team v94', () => 'showInfo'],
  ];

  it.each([['mouse', chooseByMouse], ['keyboard', chooseByKeyboard]] as const)('starts every entry\'s operation by %s', async (_how, choose) => {
    const { host, page } = await app();
    await recordOperations(page);
    // Print Current Screen needs an open report; without one it only answers with a toast.
    // printRosterReport isn't among the replaced operations, so it still opens a real one.
    await openReport(page);
    const before = fakeOs.requests().length;
    const expected: string[] = [];
    for (const [menu, entry, started] of entries) {
      await choose(page, menu, entry);
      expected.push(started(host));
      // Joins the two places where a started operation can show up: the page's recorders and the
      // requests to the file manager. Page calls come first whatever the real order was, which is
      // why the final comparison sorts both sides.
      const seen = async () => [...await menuCalls(page), ...fakeOs.requests().slice(before)];
      // Comparing the count after every choice ties a failure to its entry: one that starts
      // nothing, or starts something twice, stops the test there with its name in the message.
      await expect.poll(async () => (await seen()).length, { message: `${menu} > ${entry}` }).toBe(expected.length);
      expect(await openMenu(page, menu).isVisible(), entry).toBe(false);
    }
    expect([...await menuCalls(page), ...fakeOs.requests().slice(before)].sort()).toEqual([...expected].sort());
  });

  it('moves through the bar by keyboard and gives focus back to where it was when an entry is chosen or the bar is left', async () => {
    const { page } = await app();
    await page.locator('#tabBar button', { hasText: 'Roster' }).focus();
    await chooseByKeyboard(page, 'Help', 'About Vantorra Team v94');
    await page.getByRole('dialog', { name: 'About Vantorra Team' }).waitFor();
    // The dialog takes focus; the bar, usable over it, gives focus back into it.
    const inDialog = 'Team Operations Center';
    expect(await focusedText(page)).toBe(inDialog);
    // Each key, and where focus is after it.
    const steps: [string, string][] = [
      ['F10', 'File'], ['ArrowLeft', 'Help'], ['ArrowUp', 'About Vantorra Team v94'], ['Escape', 'Help'], ['Escape', inDialog],
      ['Alt', 'File'], ['Alt', inDialog], ['Alt+R', 'Print Current Screen'], ['End', 'Weights'],
      ['ArrowRight', 'About Vantorra Team v94'],
    ];
    // The steps are one continuous walk, each starting where the last left the focus. ArrowLeft
    // wraps from File to Help, ArrowUp opens Help on its last entry, the first Escape goes back to
    // the title and the second leaves the bar. Alt enters and leaves like F10 and Escape, Alt+R
    // opens Reports on its first entry, and ArrowRight from an entry goes on to the next menu's
    // first entry.
    for (const [key, focused] of steps) {
      await page.keyboard.press(key);
      expect(await focusedText(page), key).toBe(focused);
    }
    await page.keyboard.press('Tab');
    expect(await openMenu(page, 'Help').isVisible()).toBe(false);
  });

  it('runs the real operations: a full backup file, the About dialog, and no blank page without a report', async () => {
    const { host, page } = await app();
    // Printing is replaced by a flag on this document, so the test can tell that it was asked for
    // without a print dialog. A reload would drop the replacement.
    await page.evaluate(() => { window.print = () => { (window as unknown as { printed: boolean }).printed = true; }; });
    await chooseByMouse(page, 'File', 'Export Full Backup');
    const exports = join(teamFolder(host), 'exports');
    // The folder is tested first because readdirSync throws on one that doesn't exist, and it may
    // appear only with the export.
    await expect.poll(() => existsSync(exports) && readdirSync(exports).some((name) => /^Vantorra_Team_full_backup_.*\.json$/.test(name))).toBe(true);
    await chooseByMouse(page, 'Reports', 'Print Current Screen');
    await expect.poll(() => toast(page)).toBe('Open a report to print it.');
    await chooseByMouse(page, 'Help', 'About Vantorra Team v94');
    await page.getByRole('dialog', { name: 'About Vantorra Team' }).waitFor();
    await openReport(page);
    await page.keyboard.press('Control+P');
    await expect.poll(() => page.evaluate(() => (window as unknown as { printed?: boolean }).printed)).toBe(true);
  });

  it('opens the data folder while the page shows the start-up issue', async () => {
    // Every stored record can be drawn, so the page's first draw is made to fail by a broken name collation.
    const { host, page } = await app({ wrestlers: [{ id: 'w1', first: 'Ana' }, { id: 'w2', first: 'Ben' }] }, () => {
      // compare is a getter without a setter on the prototype, so assigning to it would not
      // replace it; it has to be redefined. The record holds two wrestlers because sorting a list
      // of one calls no comparison, and nothing would throw.
      Object.defineProperty(Intl.Collator.prototype, 'compare', { get: () => () => { throw new Error('no collation'); } });
    });
    await page.locator('#main .startup-issue h2', { hasText: 'Startup issue' }).waitFor();
    const before = fakeOs.requests().length;
    await chooseByMouse(page, 'File', 'Open Data Folder');
    await expect.poll(() => fakeOs.requests().slice(before)).toEqual([`xdg-open ${teamFolder(host)}`]);
  });
});

describe('the View menu and the accelerators', () => {
  it('zoom in steps, back to actual size, keep the size through a reload, and never on paper', async () => {
    const { page } = await app();
    await chooseByMouse(page, 'View', 'Zoom In');
    expect(await zoom(page)).toBe('1.1');
    await page.keyboard.press('Control+=');
    await page.keyboard.press('Control+Shift+=');
    // The steps are uneven: the first adds 0.1 and the next two together 0.4. Two steps out then
    // lead back to 1.1 by the same sizes.
    expect(await zoom(page)).toBe('1.5');
    await chooseByKeyboard(page, 'View', 'Zoom Out');
    await page.keyboard.press('Control+-');
    expect(await zoom(page)).toBe('1.1');
    // The flag lives on the window of this document and goes with it. Without it the wait after
    // the reload could pass at once on the old page, whose state is already loaded.
    await page.evaluate(() => { (window as unknown as { before: boolean }).before = true; });
    await page.keyboard.press('Control+R');
    await page.waitForFunction(() => !(window as unknown as { before?: boolean }).before && window.VTM?.state != null);
    expect(await zoom(page)).toBe('1.1');
    await page.emulateMedia({ media: 'print' });
    // The inline style would still say 1.1 here, so the computed value is read, which takes the
    // print rules into account.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).zoom)).toBe('1');
    await page.emulateMedia({ media: 'screen' });
    await page.keyboard.press('Control+0');
    expect(await zoom(page)).toBe('');
    for (let step = 0; step < 8; step += 1) await page.keyboard.press('Control+-');
    expect(await zoom(page)).toBe('0.5');
    await chooseByMouse(page, 'View', 'Actual Size');
    expect(await zoom(page)).toBe('');
  });

  it('reload from the menu, and switch full screen on and off', async () => {
    const { page } = await app();
    for (const entry of ['Reload', 'Force Reload']) {
      await page.evaluate(() => { (window as unknown as { before: boolean }).before = true; });
      await chooseByMouse(page, 'View', entry);
      await page.waitForFunction(() => !(window as unknown as { before?: boolean }).before && window.VTM?.state != null);
      // The reload replaced the whole document, so the bar has to be drawn again before the next
      // round clicks in it.
      await menuBar(page).waitFor();
    }
    // The element must be the root, not some part of the page, for the menu bar to stay on screen.
    // Entering and leaving finish later than the command, hence the polling.
    const fullScreen = () => page.evaluate(() => document.fullscreenElement === document.documentElement);
    await chooseByMouse(page, 'View', 'Toggle Full Screen');
    await expect.poll(fullScreen).toBe(true);
    await page.keyboard.press('F11');
    await expect.poll(fullScreen).toBe(false);
  });

  it.each(['Control+R', 'Control+Q'])('keep a wrestler typed in just before %s, once', async (keys) => {
    const { host, page } = await app();
    // The listener is attached before the key is pressed; an exit that came first would go unheard
    // and the wait would never end.
    const exited = new Promise<number | null>((resolve) => host.process.once('exit', (code) => resolve(code)));
    await page.clock.runFor(splashRemoveMs);
    await page.evaluate(() => window.VTM.editWrestler());
    await page.getByLabel('First Name').fill('Quinn');
    await page.evaluate(() => { (window as unknown as { before: boolean }).before = true; });
    await page.keyboard.press(keys);
    // Reads the file anew on each call, so it can be polled. The whole list is compared, so a
    // wrestler saved twice would show as two Quinns and fail.
    const firstNames = () => (JSON.parse(readFileSync(join(teamFolder(host), 'team-data.json'), 'utf8')) as { wrestlers: { first: string }[] }).wrestlers.map((w) => w.first);
    if (keys === 'Control+Q') {
      // Once the process has ended it can write nothing more, so the file is read a single time,
      // without polling.
      await exited;
      expect(firstNames()).toEqual(['Quinn']);
      return;
    }
    await page.waitForFunction(() => !(window as unknown as { before?: boolean }).before && window.VTM?.state != null);
    // Past the time an autosave timer that outlived the command would have run.
    await page.clock.runFor(2 * profileAutosaveDelay);
    await savedToDisk(page);
    // The page before the reload handed him over: the reloaded page cannot tell when the host's write of him lands.
    await expect.poll(firstNames).toEqual(['Quinn']);
  });

  it('keep a wrestler typed in just before the window was closed with its X, and say so at the next start', async () => {
    const { host, page } = await app();
    await page.clock.runFor(splashRemoveMs);
    await page.evaluate(() => window.VTM.editWrestler());
    await page.getByLabel('First Name').fill('Quinn');
    await savedToDisk(page);
    await page.getByLabel('Last Name').fill('Ortiz');
    // Closed within the form's autosave delay, as the window's X closes it: no notice comes first.
    await page.close({ runBeforeUnload: true });
    // A page in the same context shares the cookies and local storage of the closed one, and the
    // host has kept running, so the plain origin is opened without a new launch address.
    const next = await page.context().newPage();
    await next.goto(`${host.origin}/`);
    await next.waitForFunction(() => window.VTM?.state != null);
    expect(await next.evaluate(() => window.VTM.state!.wrestlers.map((w) => `${w.first} ${w.last}`))).toEqual(['Quinn Ortiz']);
    await expect.poll(() => next.locator('#saveStatus').textContent()).toBe('Unsaved changes recovered');
    await savedToDisk(next);
    const stored = JSON.parse(readFileSync(join(teamFolder(host), 'team-data.json'), 'utf8')) as { wrestlers: { first: string; last: string }[] };
    expect(stored.wrestlers.map((w) => `${w.first} ${w.last}`)).toEqual(['Quinn Ortiz']);
  });

  it.each([['the menu', 'mouse'], ['Ctrl+Q', 'key']] as const)('quit the program from %s', async (_how, way) => {
    const { host, page } = await app();
    const exited = new Promise<number | null>((resolve) => host.process.once('exit', (code) => resolve(code)));
    if (way === 'mouse') await chooseByMouse(page, 'File', 'Quit');
    else await page.keyboard.press('Control+Q');
    // Node gives null as the code when a signal ended the process, so 0 means that the host
    // finished by itself.
    expect(await exited).toBe(0);
  });
});
