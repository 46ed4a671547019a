// A camera the user has not allowed: Chromium without its fake permission prompt refuses the page,
// as Windows privacy settings or a denied prompt do.
import { describe, expect, it } from 'vitest';
import { useRecordApps } from './record-app.js';
import { streamsEnded, watchCamera } from './camera-watch.js';

/**
 * Follows one camera overlay from refusal to a running picture and on to closing, all in the same
 * page. The watch set up on the context keeps track of the streams, so the end of the test can
 * tell whether the camera was let go.
 */
const openWith = useRecordApps(['--use-fake-device-for-media-stream']);

describe('a refused camera', () => {
  it('explains the block in the overlay with the start toast, keeps "Use Photo" off, and "Retry" starts once allowed', async () => {
    const { page, host } = await openWith({ wrestlers: [{ id: 'w1', first: 'Cole' }] }, (context) => watchCamera(context));
    await page.evaluate(() => window.VTM.editWrestler('w1'));
    await page.getByRole('button', { name: 'Take Pic' }).click();
    const overlay = page.locator('.camera-overlay');
    const status = overlay.locator('.camera-status');
    await expect.poll(() => status.textContent()).toMatch(/^Camera access is blocked\. In Windows, open Settings > Privacy & security > Camera/);
    expect(await status.evaluate((line) => line.classList.contains('error'))).toBe(true);
    expect(await page.locator('#toast').textContent()).toBe('Camera could not start. See the camera window for help.');
    expect(await overlay.getByRole('button', { name: 'Use Photo' }).isDisabled()).toBe(true);

    // The permission changes while the overlay is still open, so Retry has to ask for the camera
    // again without the page being loaded anew.
    await page.context().grantPermissions(['camera'], { origin: host.origin });
    await overlay.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => status.textContent()).toBe('Camera ready. Center the wrestler and choose Use Photo.');
    expect(await status.evaluate((line) => line.classList.contains('error'))).toBe(false);
    expect(await overlay.getByRole('button', { name: 'Use Photo' }).isEnabled()).toBe(true);
    await overlay.getByRole('button', { name: 'Close' }).click();
    // The refused attempt yielded no stream, so the count is 1, from Retry, and closing the
    // overlay must have ended it.
    expect(await streamsEnded(page)).toEqual({ count: 1, live: 0 });
  });
});
