// The screen's record on the real host: the data file first, the browser store beside it, across restarts and failures.
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, pageContext, removeDataRoot, startHost, tempDataRoot, type RunningHost } from './harness.js';
import { savedToDisk } from './record-app.js';
import { writeSettled } from './disk-watch.js';
import { seasonClub } from '../bench/season-club.js';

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
    // The start writes the record it took back to the data file.
    await writeSettled(page);
    return page;
  }

  async function restart(page: Page, between?: () => void): Promise<Page> {
    const { port } = host!;
    await page.close();
    await host!.stop();
    between?.();
    return open(port);
  }

  const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
  /** The page's record as the data file should hold it, by its digest: 20 MB need not cross over. */
  const pageRecordDigest = (page: Page) => page.evaluate(async () => {
    const bytes = new TextEncoder().encode(JSON.stringify(window.VTM.state, null, 2));
    return [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  });

  const wrestlerIds = (page: Page) => page.evaluate(() => (window.VTM as unknown as { state: Team }).state.wrestlers.map((w) => w.id));

  async function addWrestler(page: Page, id: string): Promise<void> {
    await page.evaluate((wrestlerId) => {
      const vtm = window.VTM as unknown as { state: Team; autosave: () => boolean };
      vtm.state.wrestlers.push({ id: wrestlerId, first: `First ${wrestlerId}` });
      vtm.autosave();
    }, id);
    // The host writes behind the change; wait for its report, one way or the other.
    await writeSettled(page);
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
    context = await pageContext(browser);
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
    // The browser copy follows once the page is idle.
    await expect.poll(() => storeRecord(page)).toEqual(fileRecord());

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
    expect(await page.locator('#saveStatus').textContent()).toBe('Saved in window only');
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

  describe('with a club of 20 MB', () => {
    /** 110 wrestlers, each with a photo and its headshot copy of about 90 KB. */
    function bigClub() {
      const wrestlers = Array.from({ length: 110 }, (_, index) => {
        const picture = `data:image/jpeg;base64,${randomBytes(67_500).toString('base64')}`;
        return { id: `w${index}`, first: `Kid ${index}`, notes: '', profilePic: picture, headshot: picture };
      });
      mkdirSync(teamFolder(), { recursive: true });
      writeFileSync(dataFile(), JSON.stringify({ settings: { clubName: 'Big Club', season: '2026' }, wrestlers }, null, 2));
    }

    /** Makes the edits one after another and answers the status they leave, before any disk report can arrive. */
    const editNotes = (page: Page, edits: number[]) => page.evaluate((list) => {
      const vtm = window.VTM as unknown as { state: { wrestlers: { notes: string }[] }; autosave: () => boolean };
      for (const edit of list) {
        vtm.state.wrestlers[edit]!.notes = `edit ${edit}`;
        vtm.autosave();
      }
      return document.getElementById('saveStatus')!.textContent;
    }, edits);
    const statusOf = (page: Page) => page.locator('#saveStatus').textContent();

    it('twelve edits end with the data file, the snapshot file and the status in step', async () => {
      bigClub();
      const page = await open();
      expect(await editNotes(page, Array.from({ length: 12 }, (_, edit) => edit))).toBe('Saving...');
      await savedToDisk(page);
      expect(sha256(readFileSync(dataFile(), 'utf8'))).toBe(await pageRecordDigest(page));

      const historyText = readFileSync(join(teamFolder(), 'backup-history.json'), 'utf8');
      const history = JSON.parse(historyText) as { reason: string; state: { wrestlers: { notes: string }[] } }[];
      expect(historyText).toBe(JSON.stringify(history, null, 2));
      // The first edit took the one snapshot of the 15 seconds, with that edit and none after it.
      expect(history.map((entry) => entry.reason)).toEqual(['autosave']);
      expect(history[0]!.state.wrestlers.map((w) => w.notes).slice(0, 2)).toEqual(['edit 0', '']);
      expect(history[0]!.state.wrestlers[5]).toMatchObject({ id: 'w5', profilePic: expect.stringMatching(/^data:image\/jpeg;base64,/) });
      // Too big for the browser store: no copy there, and nothing marked as newer than the file.
      expect(await page.evaluate(() => [localStorage.getItem('vantorra_team_v25'), localStorage.getItem('vantorra_team_v25_file_behind')])).toEqual([null, null]);
      const rows = await page.evaluate(() => { window.VTM.tab('data'); return document.querySelectorAll('.backup-row').length; });
      expect(rows).toBe(1);
    });

    it('keeps a change made just before the window closed and the host was stopped', async () => {
      bigClub();
      let page = await open();
      await editNotes(page, [3]);
      await page.close();
      await host!.stop();
      page = await open(host!.port);
      expect(await page.evaluate(() => (window.VTM.state as unknown as { wrestlers: { notes: string }[] }).wrestlers[3]!.notes)).toBe('edit 3');
    });

    it('a write failure in a run of edits ends in Not saved, never in Saved', async () => {
      bigClub();
      const page = await open();
      await editNotes(page, [0, 1]);
      await savedToDisk(page);
      rmSync(dataFile());
      mkdirSync(join(dataFile(), 'blocker'), { recursive: true });
      await editNotes(page, [2, 3, 4]);
      expect(await writeSettled(page)).toBe('failed');
      expect(await statusOf(page)).toBe('Not saved');
      expect(await page.locator('#toast').textContent()).toBe('Changes could not be saved on this computer. Export a backup before closing.');
    });
  });

  describe('with a season of a 1,000-wrestler club', () => {
    /** The club on disk and open, with a change made without a name, a check-in after it, and the whole comparison begun 2 s later. */
    async function openWithComparisonBegun(): Promise<Page> {
      mkdirSync(teamFolder(), { recursive: true });
      writeFileSync(dataFile(), JSON.stringify(seasonClub({ wrestlers: 1_000 }), null, 2));
      const page = await open();
      await page.evaluate(async () => {
        const vtm = window.VTM;
        const state = vtm.state!;
        state.wrestlers[5]!.notes = 'told to nobody';
        Object.values(state.attendance)[7]![state.wrestlers[9]!.id!] = 'Injured';
        // The season's last days are not locked yet.
        vtm.setAttendanceStatus(state.wrestlers[0]!.id!, Object.keys(state.attendance).at(-1)!, 'Present');
        await new Promise((resolve) => setTimeout(resolve, 2000));
      });
      return page;
    }

    it('a change made without a name reaches the data file through the comparison after named saves, with check-ins and edits made while it runs', async () => {
      const page = await openWithComparisonBegun();
      await page.evaluate(async () => {
        const vtm = window.VTM;
        const state = vtm.state!;
        const ids = state.wrestlers.map((w) => w.id!);
        const date = Object.keys(state.attendance).at(-1)!;
        // The comparison runs a slice at a time: each edit below lands between two of its slices.
        for (let tap = 1; tap <= 30; tap += 1) {
          state.wrestlers[tap * 30]!.notes = `between slices ${tap}`;
          Object.values(state.attendance)[tap]![ids[tap]!] = 'Excused';
          vtm.setAttendanceStatus(ids[tap]!, date, tap % 2 ? 'Late' : 'Present');
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
      });
      // The last named save asks for one more comparison, which finds what was changed without a name after it.
      await expect.poll(async () => sha256(readFileSync(dataFile(), 'utf8')) === await pageRecordDigest(page), { timeout: 30_000, interval: 500 }).toBe(true);
    });

    it('a reset while the comparison runs leaves the reset record in the data file, never the old one\'s changes', async () => {
      const page = await openWithComparisonBegun();
      await page.evaluate(async () => {
        const vtm = window.VTM;
        const state = vtm.state!;
        // The reset's safety snapshot is written while the comparison would go on, and a check-in
        // made meanwhile (on the record being replaced) asks for a comparison of that record.
        window.confirm = () => true;
        const reset = vtm.resetAllData();
        vtm.setAttendanceStatus(state.wrestlers[1]!.id!, Object.keys(state.attendance).at(-1)!, 'Late');
        await reset;
      });
      await savedToDisk(page);
      await page.waitForTimeout(3000);
      const text = readFileSync(dataFile(), 'utf8');
      expect(text).not.toContain('told to nobody');
      expect(JSON.parse(text)).toMatchObject({ wrestlers: [], attendance: {}, events: [], notes: [] });
      expect(await page.evaluate(() => window.VTM.state!.wrestlers.length)).toBe(0);
    });
  });
});
