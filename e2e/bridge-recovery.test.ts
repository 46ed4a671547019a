// When the host holds another record than the one a page's change was made against, it refuses the
// change (409) and the bridge sends the page's whole record: the data file then holds what the page shows.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, pageContext, type RunningHost } from './harness.js';
import { savedToDisk, useBrowserAndHosts } from './record-app.js';
import { eventStream } from './disk-watch.js';

const { browser, startHost } = useBrowserAndHosts();

interface Team { settings: { clubName: string }; wrestlers: { id: string }[] }

const dataFile = (host: RunningHost) => join(host.dataRoot, 'Vantorra', 'Team', 'team-data.json');
const onDisk = (host: RunningHost) => JSON.parse(readFileSync(dataFile(host), 'utf8')) as Team;
/** The page's record; the file may order its keys otherwise. */
const pageRecord = (page: Page) => page.evaluate(() => window.VTM.state as unknown as Team);

/** Answers the 409s the page met: each one is a change the host refused and the bridge sent again whole. */
async function countRefusals(page: Page): Promise<() => number> {
  let refused = 0;
  page.on('response', (response) => {
    if (response.status() === 409 && new URL(response.url()).pathname === '/desktop/save-state') refused += 1;
  });
  return () => refused;
}

async function addWrestler(page: Page, id: string): Promise<void> {
  await page.evaluate((wrestlerId) => {
    window.VTM.state!.wrestlers.push({ id: wrestlerId, first: `First ${wrestlerId}` });
    window.VTM.autosave();
  }, id);
  await savedToDisk(page);
}

describe('a page out of step with the host', () => {
  it('two pages on one host: each change made against an older record is sent whole, and the file holds that page\'s record', async () => {
    const host = await startHost();
    const context = await pageContext(browser());
    const { page: first } = await openApp(browser(), host, context);
    await savedToDisk(first);
    // The second page of the same window loads what the host holds and writes it back: the first is now behind.
    const second = await context.newPage();
    await second.goto(`${host.origin}/`);
    await second.waitForFunction(() => window.VTM?.state != null);
    await savedToDisk(second);
    const firstRefusals = await countRefusals(first);
    const secondRefusals = await countRefusals(second);

    await addWrestler(first, 'from-first');
    expect(firstRefusals()).toBe(1);
    expect(onDisk(host)).toEqual(await pageRecord(first));

    await addWrestler(second, 'from-second');
    expect(secondRefusals()).toBe(1);
    const kept = onDisk(host);
    expect(onDisk(host)).toEqual(await pageRecord(second));
    expect(kept.wrestlers.map((w) => w.id)).toEqual(['from-second']);

    // Back in step: the next change goes as a change again.
    await addWrestler(second, 'second-again');
    expect(secondRefusals()).toBe(1);
    expect(onDisk(host)).toEqual(await pageRecord(second));
    for (const page of [first, second]) {
      expect(await page.locator('#saveStatus').textContent()).toMatch(/^Saved \d/);
    }
    await context.close();
  });

  it('a host restarted under an open page, on a record changed meanwhile, gets the page\'s whole record with its next change', async () => {
    const host = await startHost();
    const context = await pageContext(browser());
    const { page } = await openApp(browser(), host, context);
    await addWrestler(page, 'before-restart');
    const refusals = await countRefusals(page);

    await host.stop();
    await eventStream(page, false);
    // Changed while no host ran: the new host holds this record, not the one the page's next change is made against.
    const meanwhile = onDisk(host);
    meanwhile.settings.clubName = 'Changed Meanwhile';
    writeFileSync(dataFile(host), JSON.stringify(meanwhile, null, 2));
    const restarted = await startHost({ dataRoot: host.dataRoot, port: host.port });
    // The window's session goes to the new host through its launch address, as a new window would get it.
    expect((await context.request.get(restarted.launchUrl)).ok()).toBe(true);

    // Disk reports come over the event stream, which the browser connects again a few seconds on.
    await eventStream(page, true);
    await addWrestler(page, 'after-restart');
    expect(refusals()).toBe(1);
    const kept = onDisk(restarted);
    expect(onDisk(restarted)).toEqual(await pageRecord(page));
    expect(kept.settings.clubName).not.toBe('Changed Meanwhile');
    expect(kept.wrestlers.map((w) => w.id)).toEqual(['before-restart', 'after-restart']);
    await context.close();
  });
});
