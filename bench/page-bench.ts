// A host on a data folder holding a given record, and a page with the in-page timing helpers:
// `benchMeasure(action, check)` answers the median of runs of one action, each with style and
// layout forced; `check` then runs untimed on the screen as the action left it (it throws when what
// the coach sees is not yet right), and the run waits for lists that arrive over later steps.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openApp, removeDataRoot, startHost, tempDataRoot, type RunningHost } from '../e2e/harness.js';

export interface BenchPage {
  /** performance.now(), which a pinned clock does not move. */
  benchNow: () => number;
  benchAnimationFrame: (callback: () => void) => void;
  benchMeasure: (action: (run: number) => void, check?: (run: number) => void) => Promise<number>;
  benchSettled: () => Promise<void>;
  /** The elements matching `selector` that show inside the window. */
  benchOnScreen: (selector: string) => HTMLElement[];
}

/** `today` pins the page's clock (at five in the afternoon, UTC), so "today" is a practice day of the record. */
/** `hostArgs` go to the host's command line (a sync folder, say). */
export async function withBenchPage<T>(browser: Browser, record: object, runs: number, work: (page: Page, host: RunningHost) => Promise<T>, today?: string, hostArgs: string[] = []): Promise<T> {
  const dataRoot = tempDataRoot();
  mkdirSync(join(dataRoot, 'Vantorra', 'Team'), { recursive: true });
  writeFileSync(join(dataRoot, 'Vantorra', 'Team', 'team-data.json'), JSON.stringify(record));
  const host = await startHost({ dataRoot, args: hostArgs });
  try {
    const pinned = await browser.newContext({ locale: 'en-US', timezoneId: 'UTC' });
    // The pinned clock fakes performance.now() and animation frames too: the benches use the real ones.
    await pinned.addInitScript(() => Object.assign(window, { benchNow: performance.now.bind(performance), benchAnimationFrame: requestAnimationFrame.bind(window) }));
    if (today) await pinned.clock.setFixedTime(new Date(`${today}T17:00:00Z`));
    const { page, context } = await openApp(browser, host, pinned);
    await page.evaluate((count) => {
      const settled = async () => {
        for (let step = 0; step < 100; step += 1) await new Promise((resolve) => setTimeout(resolve, 0));
      };
      const measure = async (action: (run: number) => void, check?: (run: number) => void) => {
        const samples: number[] = [];
        for (let run = 0; run < count; run += 1) {
          const now = (window as unknown as BenchPage).benchNow;
          const start = now();
          action(run);
          void document.body.offsetHeight;
          samples.push(now() - start);
          check?.(run);
          await settled();
        }
        return [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)]!;
      };
      const onScreen = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((element) => {
        const box = element.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      });
      Object.assign(window, { benchMeasure: measure, benchSettled: settled, benchOnScreen: onScreen });
    }, runs);
    const answer = await work(page, host);
    await context.close();
    return answer;
  } finally {
    await host.stop();
    removeDataRoot(dataRoot);
  }
}
