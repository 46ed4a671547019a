// A season's record at start: the page draws home before the past days are parsed, and a change
// made to those days before they are parsed reaches the data file exactly as the page holds it.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, pageContext, removeDataRoot, startHost, tempDataRoot } from './harness.js';
import { savedToDisk } from './disk-watch.js';
import { seasonClub } from '../bench/season-club.js';

interface Edited {
  /** The days the edit touched were still unparsed when it ran. */
  unparsed: boolean;
}

declare global {
  interface Window { startEdit?: Edited }
}

/** Runs in the page: right after the start, in its own task, changes three past days and saves them by name. */
function editRightAfterStart(): void {
  // Idle moments wait until the edit has run: a loaded machine can leave the page idle before its
  // start, and the past days would then be parsed before the edit could reach them unparsed.
  const held: (() => void)[] = [];
  const idle = window.requestIdleCallback.bind(window);
  window.requestIdleCallback = (callback, options) => {
    if (window.startEdit) return idle(callback, options);
    held.push(() => idle(callback, options));
    return 0;
  };
  let vtm: { start: () => void; state: { attendance: Record<string, Record<string, string>> }; autosave: (changed: unknown) => boolean } | undefined;
  Object.defineProperty(window, 'VTM', {
    configurable: true,
    get: () => vtm,
    set(value: NonNullable<typeof vtm>) {
      vtm = value;
      const start = value.start.bind(value);
      value.start = () => {
        start();
        const days = value.state.attendance;
        const [first, second, third] = Object.keys(days);
        const unparsed = [first, second, third].every((day) => typeof Object.getOwnPropertyDescriptor(days, day!)?.get === 'function');
        const someone = Object.keys(days[first!]!)[0]!;
        days[first!]![someone] = 'Injured';
        delete days[second!];
        days[third!] = { [someone]: 'Present' };
        value.autosave({ attendance: [first, second, third] });
        window.startEdit = { unparsed };
        held.splice(0).forEach((release) => release());
      };
    },
  });
}

describe('a season at start', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser.close(); });

  it('keeps a change to days not yet parsed, and the data file is the page record', async () => {
    const dataRoot = tempDataRoot();
    const teamFolder = join(dataRoot, 'Vantorra', 'Team');
    mkdirSync(teamFolder, { recursive: true });
    writeFileSync(join(teamFolder, 'team-data.json'), JSON.stringify(seasonClub({ wrestlers: 150, practiceDaysPerSeason: 20, scheduleItems: 20, volunteers: 10 })));
    const host = await startHost({ dataRoot });
    try {
      const context = await pageContext(browser);
      await context.addInitScript(editRightAfterStart);
      const { page } = await openApp(browser, host, context);
      await page.waitForFunction(() => window.startEdit !== undefined);
      expect(await page.evaluate(() => window.startEdit)).toEqual({ unparsed: true });
      expect(await page.locator('#main .club-strip').count()).toBe(1);
      await savedToDisk(page);
      const pageText = await page.evaluate(() => JSON.stringify(window.VTM.state, null, 2));
      expect(readFileSync(join(teamFolder, 'team-data.json'), 'utf8')).toBe(pageText);
      await context.close();
    } finally {
      await host.stop();
      removeDataRoot(dataRoot);
    }
  });
});
