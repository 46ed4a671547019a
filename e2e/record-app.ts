// One browser per test file, and a fresh host per test started on a data folder that already holds a team record.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { splashRemoveMs } from '../www/src/shell/splash.js';
import { launchBrowser, openApp, pageContext, removeDataRoot, startHost, tempDataRoot, type RunningHost } from './harness.js';
import { fixtureDayIn } from './fixture-clock.js';

export { savedToDisk } from './disk-watch.js';

export interface RecordApp {
  host: RunningHost;
  page: Page;
  /** The data file as text and as JSON. */
  dataText: () => string;
  stored: <T = Record<string, unknown>>() => T;
  /** The page's local date: the fixture clock's, in the page's time zone. */
  today: string;
}

export interface BrowserAndHosts {
  browser: () => Browser;
  /** Starts a host that is stopped, and its data folder removed, when the file's tests end. */
  startHost: (options?: Parameters<typeof startHost>[0]) => Promise<RunningHost>;
}

/** One browser per test file (started with `browserArgs`), and clean-up of every host its tests start. */
export function useBrowserAndHosts(browserArgs: string[] = []): BrowserAndHosts {
  let browser: Browser | undefined;
  const hosts: RunningHost[] = [];
  beforeAll(async () => {
    browser = await launchBrowser(browserArgs);
  });
  afterAll(async () => {
    await browser?.close();
    for (const host of hosts) {
      await host.stop();
      removeDataRoot(host.dataRoot);
    }
  });
  return {
    browser: () => browser!,
    startHost: async (options) => {
      const host = await startHost(options);
      hosts.push(host);
      return host;
    },
  };
}

/** Registers the file's browser and the clean-up of every host it starts; answers the opener. */
export function useRecordApps(browserArgs: string[] = [], { touch = false, timezoneId = 'UTC' } = {}): (record?: object, prepare?: (context: BrowserContext) => Promise<unknown>) => Promise<RecordApp> {
  const { browser, startHost: startTestHost } = useBrowserAndHosts(browserArgs);
  return async (record, prepare) => {
    const dataRoot = tempDataRoot();
    const dataPath = join(dataRoot, 'Vantorra', 'Team', 'team-data.json');
    if (record) {
      mkdirSync(join(dataRoot, 'Vantorra', 'Team'), { recursive: true });
      writeFileSync(dataPath, JSON.stringify(record, null, 2));
    }
    const host = await startTestHost({ dataRoot });
    const context = await pageContext(browser(), { touch, timezoneId });
    await prepare?.(context);
    const { page } = await openApp(browser(), host, context);
    await context.clock.fastForward(splashRemoveMs);
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 });
    const dataText = () => readFileSync(dataPath, 'utf8');
    return { host, page, dataText, stored: <T>() => JSON.parse(dataText()) as T, today: fixtureDayIn(timezoneId) };
  };
}
