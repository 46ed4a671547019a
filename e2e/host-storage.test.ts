// The screen's record on the real host: the data file first, the browser store beside it, across restarts and failures.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, removeDataRoot, startHost, tempDataRoot, type RunningHost } from './harness.js';

const storeKey = 'vantorra_team_v25';

interface Team {
  wrestlers: { id: string; first: string }[];
}

describe('the team record on the desktop', () => {
  let browser: Browser;
  let context: BrowserContext;
  let dataRoot: string;
  let host: RunningHost | undefined;
  let logLines: string[];

  const teamFolder = () => join(dataRoot, 'Vantorra', 'Team');
  const dataFile = () => join(teamFolder(), 'team-data.json');
  const fileRecord = () => JSON.parse(readFileSync(dataFile(), 'utf8')) as Team;
  const storeRecord = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as Team, storeKey);

  /** The same browser profile and the same port each time, so the page keeps its origin and its localStorage. */
  async function open(port = 0): Promise<Page> {
    host = await startHost({ dataRoot, port });
    const { page } = await openApp(browser, host, context);
    page.on('console', (message) => logLines.push(message.text()));
    return page;
  }

  async function restart(page: Page, between?: () => void): Promise<Page> {
    const { port } = host!;
    await page.close();
    await host!.stop();
    between?.();
    return open(port);
  }

  const wrestlerIds = (page: Page) => page.evaluate(() => (window.VTM as unknown as { state: Team }).state.wrestlers.map((w) => w.id));

  async function addWrestler(page: Page, id: string): Promise<void> {
    await page.evaluate((wrestlerId) => {
      const vtm = window.VTM as unknown as { state: Team; autosave: () => boolean };
      vtm.state.wrestlers.push({ id: wrestlerId, first: `First ${wrestlerId}` });
      vtm.autosave();
    }, id);
  }

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    dataRoot = tempDataRoot();
    logLines = [];
    context = await browser.newContext({ locale: 'en-US', timezoneId: 'UTC' });
  });
  afterEach(async () => {
    await context.close();
    await host?.stop();
    removeDataRoot(dataRoot);
  });

  it('keeps the same record in the data file and the browser store, and finds it again after a restart', async () => {
    let page = await open();
    await addWrestler(page, 'w1');
    expect(fileRecord().wrestlers.map((w) => w.id)).toEqual(['w1']);
    expect(await storeRecord(page)).toEqual(fileRecord());

    page = await restart(page);
    expect(await wrestlerIds(page)).toEqual(['w1']);

    // With the data file gone, only the browser store can bring the record back, and it goes into a new data file.
    page = await restart(page, () => rmSync(dataFile()));
    expect(await wrestlerIds(page)).toEqual(['w1']);
    expect(fileRecord()).toEqual(await storeRecord(page));
  });

  it('falls back to the browser store when the data file cannot be written, and the newer record wins at the next start', async () => {
    let page = await open();
    await addWrestler(page, 'w1');
    const older = readFileSync(dataFile(), 'utf8');
    // A folder where the data file should be: the rename of every save fails.
    rmSync(dataFile());
    mkdirSync(join(dataFile(), 'blocker'), { recursive: true });
    await addWrestler(page, 'w2');
    expect(await page.locator('#saveStatus').textContent()).toMatch(/^Saved/);
    expect((await storeRecord(page)).wrestlers.map((w) => w.id)).toEqual(['w1', 'w2']);
    expect(logLines.join('\n')).toContain('Desktop save failed. Falling back to browser storage.');

    // The data file is back, with the record from before the failure: the newer browser copy must win over it.
    page = await restart(page, () => {
      rmSync(dataFile(), { recursive: true });
      writeFileSync(dataFile(), older);
    });
    expect(fileRecord().wrestlers.map((w) => w.id)).toEqual(['w1', 'w2']);
    expect(await wrestlerIds(page)).toEqual(['w1', 'w2']);
  });

  it('keeps a data file that is not JSON beside the record written over it', async () => {
    let page = await open();
    await addWrestler(page, 'w1');
    const broken = '\uFEFF{"wrestlers": [{"id": "only-here"}]';
    page = await restart(page, () => writeFileSync(dataFile(), broken));
    expect(fileRecord().wrestlers.map((w) => w.id)).toEqual(['w1']);
    const kept = readdirSync(teamFolder()).filter((name) => /^team-data\.json\.unreadable-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z$/.test(name));
    expect(kept).toHaveLength(1);
    expect(readFileSync(join(teamFolder(), kept[0]!), 'utf8')).toBe(broken);
    expect(await wrestlerIds(page)).toEqual(['w1']);
  });
});
