// The team logo in the real page: chosen on Settings, scaled into 512 × 512 as PNG, shown in the header, removed again.
import { splashRemoveMs } from '../www/src/shell/splash.js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, tempDataRoot, type RunningHost } from './harness.js';
import { savedToDisk, useBrowserAndHosts } from './record-app.js';

const { browser, startHost } = useBrowserAndHosts();

// A 1 × 1 PNG, as an earlier release or a backup would hold it.
const onePixel = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let page: Page;
let host: RunningHost;
/**
 * Read afresh on each call, so a poll around it sees what the host has written by then instead of
 * one early copy.
 */
const dataFile = () => readFileSync(join(host.dataRoot, 'Vantorra', 'Team', 'team-data.json'), 'utf8');
const storedSettings = () => JSON.parse(dataFile()).settings as Record<string, unknown>;
const headerLogo = () => page.locator('header img[data-team-logo]').getAttribute('src');
const previewLogo = () => page.locator('.team-logo-preview').getAttribute('src');
const toast = () => page.locator('#toast').textContent();

beforeAll(async () => {
  const dataRoot = tempDataRoot();
  mkdirSync(join(dataRoot, 'Vantorra', 'Team'), { recursive: true });
  // The record goes to disk before the host starts and the page opens, so the first test sees a
  // logo that was loaded from disk, not one set in the page.
  writeFileSync(join(dataRoot, 'Vantorra', 'Team', 'team-data.json'),
    JSON.stringify({ settings: { clubName: 'Eagles', season: '2026', teamLogo: onePixel }, wrestlers: [] }));
  host = await startHost({ dataRoot });
  ({ page } = await openApp(browser(), host));
});

/** A PNG of the given size, drawn by the browser itself. */
async function pngFile(width: number, height: number): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The drawing runs inside the page, which can hand back only serialisable values. The PNG bytes
  // therefore travel as base64 text and become a Buffer again on the Node side.
  const base64 = await page.evaluate(async ([w, h]) => {
    const canvas = new OffscreenCanvas(w!, h!);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c03';
    context.fillRect(0, 0, w!, h!);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let text = '';
    // btoa takes only characters up to code 255. One character per byte keeps within that and
    // gives back the exact bytes when decoded.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, [width, height]);
  return { name: `logo-${width}x${height}.png`, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** Width and height from a PNG data URL's header. */
function pngSize(dataUrl: unknown): [number, number] {
  const match = /^data:image\/png;base64,(.+)$/.exec(String(dataUrl));
  // A missing logo arrives here as the text "undefined" and throws. Inside expect.poll that counts
  // as a failed try and is repeated. The cut to 40 characters keeps a long data URL out of the
  // message.
  if (!match) throw new Error(`not a PNG data URL: ${String(dataUrl).slice(0, 40)}`);
  const bytes = Buffer.from(match[1]!, 'base64');
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // A PNG starts with an 8-byte signature, then a 4-byte length and the 4-byte name of the header
  // chunk. Width therefore stands at byte 16 and height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

async function onSettings(): Promise<void> {
  await page.evaluate(() => window.VTM.tab('settings'));
  await page.getByRole('heading', { name: 'Team Logo' }).waitFor();
}

describe('team logo', () => {
  it('shows a stored logo in the header while the splash keeps the brand image', async () => {
    expect(await page.locator('#splashImage').getAttribute('src')).toBe('assets/vantorra_brand_logo.png');
    expect(await headerLogo()).toBe(onePixel);
    // Moves the page's clock on by the splash's removal delay, so its timer fires without the test
    // waiting that long in real time.
    await page.clock.runFor(splashRemoveMs);
    await page.locator('#splash').waitFor({ state: 'detached' });
  });

  // The longer side is brought down to 512 and the other follows: 2000 × 1000 shrinks by 0.256 to
  // 512 × 256. 300 × 200 already fits and is not enlarged. 1024 × 1 would come to half a pixel in
  // height, and 1 is the least a picture can have.
  it.each([
    [2000, 1000, 512, 256],
    [300, 200, 300, 200],
    [1024, 1, 512, 1],
  ])('stores a %i × %i image as a %i × %i PNG, leaving an older logoData in place', async (width, height, storedWidth, storedHeight) => {
    // Changes only the state in memory. The save that follows the upload carries logoData to disk,
    // which the check on the stored settings relies on.
    await page.evaluate((older) => {
      const { settings } = window.VTM.state!;
      delete settings.teamLogo;
      settings.logoData = older;
    }, onePixel);
    await onSettings();
    await page.getByLabel('Choose Team Logo').setInputFiles(await pngFile(width, height));
    // The toast of the case before may still show, so the file says when this one is saved.
    await expect.poll(() => pngSize(storedSettings().teamLogo)).toEqual([storedWidth, storedHeight]);
    expect(await toast()).toBe('Team logo saved.');
    const settings = storedSettings();
    expect(settings.logoData).toBe(onePixel);
    expect(await headerLogo()).toBe(settings.teamLogo);
    expect(await previewLogo()).toBe(settings.teamLogo);
    // naturalWidth and naturalHeight come from the decoded picture, so this also proves that the
    // browser can read the stored PNG, not just that the src matches.
    expect(await page.locator('header img[data-team-logo]').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([storedWidth, storedHeight]);
  });

  it('shows a logo kept only as logoData, and "Remove Team Logo" clears both and restores the default', async () => {
    // The cases before left a teamLogo behind. It has to go, or it would be unclear which of the
    // two fields the header shows.
    await page.evaluate((older) => {
      const { settings } = window.VTM.state!;
      delete settings.teamLogo;
      settings.logoData = older;
      window.VTM.autosave();
    }, onePixel);
    await onSettings();
    expect(await headerLogo()).toBe(onePixel);
    expect(await previewLogo()).toBe(onePixel);
    await page.getByRole('button', { name: 'Remove Team Logo' }).click();
    await expect.poll(toast).toBe('Team logo removed.');
    // The toast speaks for the page only. The file is read after the pending save has reached the
    // disk.
    await savedToDisk(page);
    // Both keys must be gone. If logoData stayed, it would come back as the logo, as the start of
    // this test shows.
    expect(storedSettings()).not.toHaveProperty('teamLogo');
    expect(storedSettings()).not.toHaveProperty('logoData');
    expect(await headerLogo()).toBe('assets/logo.png');
    expect(await previewLogo()).toBe('assets/logo.png');
    expect(await page.getByRole('button', { name: 'Remove Team Logo' }).count()).toBe(0);
  });

  // These cases expect the default logo in the header at the end, so they depend on the removal
  // test having run before them.
  it.each([
    ['a file that is not an image', { name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') },
      'That file is not an image the app can read. The team logo was not changed.'],
    // Tiny on disk, its header claims 20,000 × 15,000 pixels: refused before it is decoded, as a photo is.
    ['an image claiming 300 megapixels', { name: 'logo.gif', mimeType: 'image/gif', buffer: Buffer.from('474946383961204e983a800000000000ffffff2c00000000010001000002024401003b', 'hex') },
      'This image is too large. Choose a photo under 60 megapixels and 50 MB.'],
  ])('changes nothing for %s, and says so', async (_what, file, message) => {
    await onSettings();
    // Lets a save still under way finish first. If it landed after the copy below was taken, the
    // file would differ although the refused image changed nothing.
    await savedToDisk(page);
    const before = dataFile();
    // Empties the toast, so the message polled for below must have been written after this file
    // was chosen.
    await page.evaluate(() => { document.getElementById('toast')!.textContent = ''; });
    await page.getByLabel('Choose Team Logo').setInputFiles(file);
    await expect.poll(toast).toBe(message);
    // Compares the whole text of the file, so a change to any other setting or to the wrestlers
    // would fail here too.
    expect(dataFile()).toBe(before);
    expect(await headerLogo()).toBe('assets/logo.png');
  });
});
