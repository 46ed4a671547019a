// The data file on a disk that runs full or refuses writes: the coach is told, nothing is lost.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, pageContext, startHost, type RunningHost } from './harness.js';
import { savedToDisk } from './record-app.js';
import { makeSmallDisk, whySmallDiskIsUnavailable, type SmallDisk } from './small-disk.js';

/**
 * A truthy answer is the reason as text: it is printed here and also skips the whole suite below,
 * so a machine that cannot make such a disk does not fail.
 */
const unavailable = whySmallDiskIsUnavailable();
if (unavailable) console.log(`Skipping the full and read-only disk tests: ${unavailable}`);

interface Team {
  wrestlers: { id: string; notes?: string }[];
}

describe.skipIf(unavailable)('the data file on a failing disk', () => {
  let browser: Browser;
  let context: BrowserContext;
  let disk: SmallDisk | undefined;
  let host: RunningHost | undefined;

  // Worked out at each call, because every test makes its own disk. It may only be called while
  // one exists.
  const dataFile = () => join(disk!.path, 'Vantorra', 'Team', 'team-data.json');
  const fileIds = () => (JSON.parse(readFileSync(dataFile(), 'utf8')) as Team).wrestlers.map((w) => w.id);
  const statusOf = (page: Page) => page.locator('#saveStatus').textContent();
  const toastOf = (page: Page) => page.locator('#toast').textContent();
  const windowOnly = (page: Page) => page.waitForFunction(() => document.getElementById('saveStatus')!.textContent === 'Saved in window only');

  // A caller passes the earlier port to get the same origin again: localStorage belongs to an
  // origin, and the port is part of it.
  async function open(port = 0): Promise<Page> {
    host = await startHost({ dataRoot: disk!.path, port });
    return (await openApp(browser, host, context)).page;
  }

  // Changes the record inside the page and starts the save without waiting for it. Callers wait
  // for the status they expect, savedToDisk or windowOnly.
  const addWrestler = (page: Page, id: string, notes = '') => page.evaluate(([wrestlerId, text]) => {
    const vtm = window.VTM as unknown as { state: Team; autosave: () => boolean };
    vtm.state.wrestlers.push({ id: wrestlerId!, notes: text });
    vtm.autosave();
  }, [id, notes]);

  /** A page whose record holds one wrestler, saved to a fresh disk of `kilobytes`. */
  async function oneWrestlerSaved(kilobytes: number): Promise<Page> {
    // Disk, context and host go into the shared variables as soon as they exist, so afterEach can
    // clear them away even when a later step here throws.
    disk = makeSmallDisk(kilobytes);
    context = await pageContext(browser);
    const page = await open();
    await addWrestler(page, 'w1');
    await savedToDisk(page);
    return page;
  }

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  // The page and the host go first, as both may still use the disk. It is made writable before
  // removal because a test can fail while it is read-only.
  afterEach(async () => {
    await context?.close();
    await host?.stop();
    disk?.writable();
    disk?.remove();
    disk = undefined;
  });

  it('on a full disk keeps the last good file, leaves no temporary file, and says where the change is', async () => {
    // 1536 KB is 1,572,864 bytes: room for the small record, but less than the 1,600,000 base64
    // characters that 1,200,000 random bytes become below.
    const page = await oneWrestlerSaved(1536);
    const good = readFileSync(dataFile(), 'utf8');

    // About 1.6 MB of notes: more than the whole disk holds.
    await addWrestler(page, 'big', randomBytes(1_200_000).toString('base64'));
    await windowOnly(page);
    expect(await toastOf(page)).toBe('The data file could not be written: the disk may be full. Free some space or export a backup.');
    expect(await page.locator('#saveStatus.save-warning').count()).toBe(1);
    expect(existsSync(`${dataFile()}.tmp`)).toBe(false);
    // The same record: a snapshot's write may land after `good` was read, with its keys in another order.
    expect(JSON.parse(readFileSync(dataFile(), 'utf8'))).toEqual(JSON.parse(good));
    // The window's copy has both wrestlers while the file still has one, and the marker key
    // records that the file is behind.
    const inWindow = await page.evaluate(() => [JSON.parse(localStorage.getItem('vantorra_team_v25')!).wrestlers.length, !!localStorage.getItem('vantorra_team_v25_file_behind')]);
    expect(inWindow).toEqual([2, true]);
    expect(host!.output()).toContain('ENOSPC');

    await page.evaluate(() => window.VTM.tab('data'));
    await expect.poll(() => page.locator('#diskSpaceNotice').textContent()).toMatch(/^Low disk space: .* free on the data folder's disk, less than ten times the team data/);

    // Without the big entry the record fits again, so the next autosave must reach the file and
    // clear the warning with no restart.
    await page.evaluate(() => {
      const vtm = window.VTM as unknown as { state: Team; autosave: () => boolean };
      vtm.state.wrestlers.pop();
      vtm.autosave();
    });
    await savedToDisk(page);
    expect(await page.locator('#saveStatus.save-warning').count()).toBe(0);
    expect(fileIds()).toEqual(['w1']);
  });

  it('in a folder it may not write says so, and the next start recovers the change and writes it', async () => {
    // 8192 KB leaves plenty of room, so the refusal below comes from the missing write permission
    // and not from a full disk.
    let page = await oneWrestlerSaved(8192);
    disk!.readOnly();
    await addWrestler(page, 'w2');
    await windowOnly(page);
    expect(await toastOf(page)).toBe('The data file could not be written: the program may not write to its data folder. Export a backup, then check the folder.');
    expect(existsSync(`${dataFile()}.tmp`)).toBe(false);
    expect(fileIds()).toEqual(['w1']);

    // Writable before the restart, so the recovered change can reach the file. Only the page is
    // closed: the context stays open because it holds the localStorage with the unsaved record.
    disk!.writable();
    const { port } = host!;
    await page.close();
    await host!.stop();
    page = await open(port);
    expect(await statusOf(page)).toBe('Unsaved changes recovered');
    // Polled, since the recovery message can show before the write has landed. The marker must
    // then go too, or the file would still count as behind.
    await expect.poll(fileIds).toEqual(['w1', 'w2']);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('vantorra_team_v25_file_behind'))).toBeNull();
  });
});
