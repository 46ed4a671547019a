// Profile photos in the real page with Chromium's fake camera: the webcam overlay, capture, the
// camera choice, image files through "Choose Existing", and the camera released on every closing.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { savedToDisk, useRecordApps } from './record-app.js';
import { fakeCameraArgs, imageSize, streamsEnded, watchCamera, type WatchOptions } from './camera-watch.js';

/**
 * Runs the photo field of the wrestler form against a fake camera whose requests and streams are
 * recorded in window.cameraWatch. A test opens the form, takes or chooses a picture, then compares
 * the form's hidden field, the roster and the record on disk. The two routes differ: a webcam shot
 * stays in the form until Save, while a chosen file is stored at once. After each way out of the
 * overlay the tests count streams, since one left live would keep the camera on. Tests that change
 * nothing share one app; the others open their own.
 */
interface StoredWrestler { id: string; profilePic?: string; headshot?: string }

const openWith = useRecordApps(fakeCameraArgs);
/**
 * A picture one pixel wide, which tells it apart from webcam shots at 640: the roster test below
 * recognises it by a natural width of 1.
 */
const storedPhoto = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQH/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

/**
 * Starts a separate app per call, with the camera watch set up on the browser context, and leaves
 * the form open. onDisk is a function, so every call reads the file again and sees later saves.
 */
async function openForm(wrestler: object = { id: 'w1', first: 'Cole', last: 'Ray' }, watch?: WatchOptions) {
  const app = await openWith({ wrestlers: [wrestler] }, (context) => watchCamera(context, watch));
  await app.page.evaluate(() => window.VTM.editWrestler('w1'));
  return { ...app, onDisk: () => app.stored<{ wrestlers: StoredWrestler[] }>().wrestlers[0]! };
}

type OpenedForm = Awaited<ReturnType<typeof openForm>>;
/**
 * Holds the promise and not the finished app, so a second caller arriving during start-up waits
 * for the same app and does not launch another.
 */
let withStoredPhoto: Promise<OpenedForm> | undefined;

/** One app whose wrestler has a stored photo, for the tests that leave nothing behind; its form is opened afresh. */
async function formWithStoredPhoto(): Promise<OpenedForm> {
  withStoredPhoto ??= openForm({ id: 'w1', first: 'Cole', profilePic: storedPhoto, headshot: storedPhoto });
  const app = await withStoredPhoto;
  await app.page.evaluate(() => window.VTM.editWrestler('w1'));
  return app;
}

const overlay = (page: Page) => page.locator('.camera-overlay');
/**
 * This hidden input is the form's working copy: it can differ from the record on disk until
 * something saves it.
 */
const photoField = (page: Page) => page.locator('#profileForm input[name="profilePic"]').inputValue();
const toast = (page: Page) => page.locator('#toast').textContent();

/**
 * Returns only when the overlay reports a running camera, so callers can press "Use Photo" or
 * count streams right away.
 */
async function startCamera(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Take Pic' }).click();
  await expect.poll(() => overlay(page).locator('.camera-status').textContent()).toBe('Camera ready. Center the wrestler and choose Use Photo.');
}

describe('the webcam overlay', () => {
  it('takes a 640 × 640 JPEG into the form, which "Save" stores in profilePic and headshot', async () => {
    const { page, onDisk } = await openForm();
    await page.getByRole('button', { name: 'Take Pic' }).click();
    await expect.poll(() => overlay(page).getByRole('heading').textContent()).toBe('Take Profile Pic');
    // The sizes are ideals, so a camera without 1280 × 720 can still answer. Sound must be refused
    // explicitly in the request.
    await expect.poll(() => page.evaluate(() => window.cameraWatch.asked)).toEqual([
      { video: expect.objectContaining({ width: { ideal: 1280 }, height: { ideal: 720 } }), audio: false },
    ]);
    await expect.poll(() => overlay(page).getByRole('button', { name: 'Use Photo' }).isEnabled()).toBe(true);
    expect(await overlay(page).locator('.camera-status').textContent()).toBe('Camera ready. Center the wrestler and choose Use Photo.');
    await overlay(page).getByRole('button', { name: 'Use Photo' }).click();
    expect(await overlay(page).count()).toBe(0);
    // count is the number of streams handed out and live the number still running, so one stream
    // was opened and has been stopped by taking the photo.
    expect(await streamsEnded(page)).toEqual({ count: 1, live: 0 });
    expect(await toast(page)).toBe('Photo ready. Choose Save Wrestler to keep it.');
    const photo = await photoField(page);
    expect(photo).toMatch(/^data:image\/jpeg;base64,/);
    expect(await imageSize(page, photo)).toEqual({ width: 640, height: 640 });
    expect(await page.locator('#profileForm [data-photo-preview] img').getAttribute('alt')).toBe('Profile pic preview');
    // The shot is in the form but must not be on disk yet; the toast above has just told the coach
    // to save it.
    expect(onDisk().profilePic).toBeUndefined();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await savedToDisk(page);
    expect(onDisk()).toMatchObject({ profilePic: photo, headshot: photo });
    const avatar = page.locator('.roster-row[data-id="w1"] img.avatar');
    // The expression is false until the image has loaded and then gives its width, so the poll
    // ends only when the roster shows the new 640-pixel shot.
    await expect.poll(() => avatar.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(640);
  });
});

describe('releasing the camera', () => {
  it('Escape closes the overlay and gives focus back; "Use Photo" then "Close" of the form keeps the stored photo', async () => {
    const { page, onDisk } = await openForm({ id: 'w1', first: 'Cole', profilePic: storedPhoto, headshot: storedPhoto });
    await startCamera(page);
    // Focus has to be inside the overlay for keyboard users, and Escape must then act on the
    // overlay and not on the form below it.
    expect(await page.evaluate(() => document.activeElement?.closest('.camera-overlay') !== null)).toBe(true);
    await page.keyboard.press('Escape');
    expect(await overlay(page).count()).toBe(0);
    expect(await streamsEnded(page)).toEqual({ count: 1, live: 0 });
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Take Pic');
    // Escape may close one layer only: the form has to survive, or other entries the coach has not
    // saved would be lost with it.
    expect(await page.locator('#modal.open #profileForm').count()).toBe(1);
    await startCamera(page);
    await overlay(page).getByRole('button', { name: 'Use Photo' }).click();
    // Proves that the shot really replaced the working copy; otherwise the unchanged record after
    // Close would show nothing.
    expect(await photoField(page)).not.toBe(storedPhoto);
    await page.locator('#modal').getByRole('button', { name: 'Close' }).click();
    expect(onDisk()).toMatchObject({ profilePic: storedPhoto, headshot: storedPhoto });
  });

  it('closing the dialog stops a running camera, and one still being requested, and removes the overlay', async () => {
    const { page } = await openForm();
    await startCamera(page);
    await page.evaluate(() => window.VTM.closeModal());
    expect(await overlay(page).count()).toBe(0);
    expect(await streamsEnded(page)).toEqual({ count: 1, live: 0 });

    // Holds back the next camera answer until release is called. A promise runs its executor
    // immediately, so release is already set when the form opens again.
    await page.evaluate(() => {
      window.cameraWatch.gate = new Promise((resolve) => { window.cameraWatch.release = resolve; });
      window.VTM.editWrestler('w1');
    });
    await page.getByRole('button', { name: 'Take Pic' }).click();
    // The second request has been made but not answered, which is the state this half of the test
    // needs before it closes the dialog.
    await expect.poll(() => page.evaluate(() => window.cameraWatch.asked.length)).toBe(2);
    // Until the camera answers, "Use Photo" is disabled and looks it.
    const usePhoto = overlay(page).getByRole('button', { name: 'Use Photo' });
    expect(await usePhoto.isDisabled()).toBe(true);
    expect(await usePhoto.evaluate((button) => [getComputedStyle(button).opacity, getComputedStyle(button).cursor])).toEqual(['0.5', 'not-allowed']);
    // Both calls run in one go, so the stream arrives when its overlay is already gone. Nobody is
    // left to close it, and the code that asked must stop it on arrival.
    await page.evaluate(() => { window.VTM.closeModal(); window.cameraWatch.release(); });
    await expect.poll(() => streamsEnded(page)).toEqual({ count: 2, live: 0 });
    // Turns undefined into null, so a handle that was removed and one that was cleared both pass.
    expect(await page.evaluate(() => window.VTM.desktopCameraStream ?? null)).toBeNull();
  });
});

describe('choosing the camera', () => {
  it('on first use moves from a virtual camera to the integrated one and remembers it; a pick in "Camera" is remembered too', async () => {
    // Names the two fake devices so that the first looks virtual and the second built in, and
    // starts without a remembered choice.
    const { page } = await openForm(undefined, { labels: { fake_device_0: 'OBS Virtual Camera', fake_device_1: 'Integrated Webcam' }, firstUse: true });
    // Gives undefined while no camera runs, so it can be polled during a switch between cameras.
    const inUse = () => page.evaluate(() => window.VTM.desktopCameraStream?.getVideoTracks()[0]?.getSettings().deviceId);
    const remembered = () => page.evaluate(() => localStorage.getItem('vantorra.team.profileCameraDeviceId'));
    await startCamera(page);
    const ids = await page.evaluate(async () => (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput').map((d) => d.deviceId));
    expect(await inUse()).toBe(ids[1]);
    // Two streams were opened and one is live: the camera that answered first was stopped once the
    // integrated one was preferred.
    expect(await streamsEnded(page)).toEqual({ count: 2, live: 1 });
    expect(await remembered()).toBe(ids[1]);
    const choice = overlay(page).getByLabel('Camera', { exact: true });
    expect(await choice.isVisible()).toBe(true);
    expect(await choice.locator('option').allTextContents()).toEqual(['OBS Virtual Camera', 'Integrated Webcam']);
    expect(await choice.inputValue()).toBe(ids[1]);

    await overlay(page).getByRole('button', { name: 'Cancel' }).click();
    // Empties the list in place, keeping the same array, so that the next check sees only the
    // requests of the second opening.
    await page.evaluate(() => { window.cameraWatch.asked.length = 0; });
    await startCamera(page);
    // One request with an exact id: the remembered camera is asked for directly, without the
    // detour through the virtual one seen on first use.
    expect(await page.evaluate(() => window.cameraWatch.asked.map((asked) => (asked.video as { deviceId?: unknown }).deviceId))).toEqual([{ exact: ids[1] }]);

    // Picks the virtual camera by hand. An explicit choice wins over the preference for the
    // integrated one and is remembered in its place.
    await choice.selectOption(ids[0]!);
    await expect.poll(inUse).toBe(ids[0]);
    expect(await remembered()).toBe(ids[0]);
    expect(await streamsEnded(page)).toMatchObject({ live: 1 });

    // A camera that is gone: its exact request fails, any camera is taken; the next opening passes it over.
    expect(await page.evaluate(() => window.VTM.selectDesktopCamera('unplugged'))).toBe(true);
    expect(await remembered()).toBe('unplugged');
    await expect.poll(() => overlay(page).locator('.camera-status').textContent()).toBe('Camera ready. Center the wrestler and choose Use Photo.');
    await overlay(page).getByRole('button', { name: 'Cancel' }).click();
    await startCamera(page);
    // The remembered id matches no device, so the choice falls back to the integrated camera, as
    // on first use, and not to the virtual one picked before.
    expect(await inUse()).toBe(ids[1]);
    expect(await streamsEnded(page)).toMatchObject({ live: 1 });
  });
});

/** A GIF whose header claims 20,000 × 15,000 pixels around a one-pixel picture: tiny on disk, 300 megapixels decoded. */
const hugeGif = Buffer.from('474946383961204e983a800000000000ffffff2c00000000010001000002024401003b', 'hex');

describe('image files through "Choose Existing"', () => {
  // The wait for the chooser begins before the click and is awaited after it, so the event cannot
  // be missed. The form and the overlay both have a "Choose Existing" button, and from says which
  // one is meant.
  async function choose(page: Page, file: { name: string; mimeType: string; buffer: Buffer }, from = page.locator('#profileForm')) {
    const chooser = page.waitForEvent('filechooser');
    await from.getByRole('button', { name: 'Choose Existing' }).click();
    await (await chooser).setFiles(file);
  }

  // Three different barriers: the declared type is no image, the type fits but the data cannot be
  // decoded, and the picture has too many pixels although its file is tiny.
  it.each([
    ['a text file', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') }, 'Please select an image.'],
    ['a broken image', { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('no jpeg data here at all') }, 'Could not read image.'],
    ['a huge image', { name: 'huge.gif', mimeType: 'image/gif', buffer: hugeGif }, 'This image is too large. Choose a photo under 60 megapixels and 50 MB.'],
  ])('refuses %s with a message and changes nothing', async (_what, file, message) => {
    const { page, onDisk } = await formWithStoredPhoto();
    // These cases share one page, so the old toast is wiped first; the message awaited below must
    // then come from this file.
    await page.evaluate(() => { document.getElementById('toast')!.textContent = ''; });
    const preview = () => page.locator('#profileForm [data-photo-preview] img').getAttribute('src');
    const shown = await preview();
    await choose(page, file);
    await expect.poll(() => toast(page)).toBe(message);
    expect(await photoField(page)).toBe(storedPhoto);
    expect(await preview(), 'the preview keeps the stored photo').toBe(shown);
    await savedToDisk(page);
    expect(onDisk()).toMatchObject({ profilePic: storedPhoto, headshot: storedPhoto });
  });

  it('shows the chosen photo in the roster row behind the form at once', async () => {
    const { page } = await openForm();
    // openForm leaves the form open, so it is closed to see the roster row without a picture
    // before editing starts from that row.
    await page.evaluate(() => { window.VTM.closeModal(); window.VTM.tab('roster'); });
    const row = page.locator('.roster-row[data-id="w1"]');
    expect(await row.locator('img.avatar').count()).toBe(0);
    await row.getByRole('button', { name: 'Edit' }).click();
    // A data URL has its base64 data after the comma; decoding that part gives the bytes of a real
    // image file.
    await choose(page, { name: 'cole.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(storedPhoto.split(',')[1]!, 'base64') });
    await expect.poll(() => toast(page)).toBe('Profile pic saved.');
    await expect.poll(() => row.locator('img.avatar').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(1);
  });

  // The longer side is brought to 640 and the shape is kept: 960 becomes 640, a factor of two
  // thirds, and 720 becomes 480. Unlike a webcam shot, the result is not made square.
  it('scales a 960 × 720 picture to a 640 × 480 JPEG and saves it at once, also when chosen from the webcam overlay', async () => {
    const { page, onDisk } = await openForm();
    // The picture is drawn in the page and returned as base64 text, because evaluate can only hand
    // back values that can be serialised.
    const png = Buffer.from(await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 960;
      canvas.height = 720;
      const drawing = canvas.getContext('2d')!;
      drawing.fillStyle = '#2a7';
      drawing.fillRect(0, 0, 960, 720);
      return canvas.toDataURL('image/png').split(',')[1]!;
    }), 'base64');
    await startCamera(page);
    await choose(page, { name: 'team.png', mimeType: 'image/png', buffer: png }, overlay(page));
    await expect.poll(() => toast(page)).toBe('Profile pic saved.');
    expect(await overlay(page).count()).toBe(0);
    // Choosing a file is another way out of the overlay, so the running camera has to be stopped
    // here as well.
    expect(await streamsEnded(page)).toMatchObject({ live: 0 });
    const photo = await photoField(page);
    expect(await imageSize(page, photo)).toEqual({ width: 640, height: 480 });
    await savedToDisk(page);
    expect(onDisk()).toMatchObject({ profilePic: photo, headshot: photo });
  });
});

describe('the permission rules', () => {
  it('refuse sound twice over: the bridge refuses any request that asks for it, and the permission header alone gives none', async () => {
    const { page } = await formWithStoredPhoto();
    const answers = await page.evaluate(() => {
      // Turns either outcome into a string: the kinds of track received or the name of the error.
      // It therefore does not reject on a refusal, and Promise.all can deliver all four answers.
      // Tracks are stopped at once so that no camera stays on in the shared app.
      const ask = (request: (constraints: MediaStreamConstraints) => Promise<MediaStream>, constraints: MediaStreamConstraints) => request(constraints).then(
        (stream) => { const kinds = stream.getTracks().map((track) => track.kind); stream.getTracks().forEach((track) => track.stop()); return kinds.join(','); },
        (error: DOMException) => error.name,
      );
      // Wrapped in a function because getUserMedia must be called on mediaDevices; passed bare, it
      // would lose that object and fail for the wrong reason.
      const throughPage = (constraints: MediaStreamConstraints) => navigator.mediaDevices.getUserMedia(constraints);
      return Promise.all([
        ask(throughPage, { audio: true }), ask(throughPage, { video: true, audio: true }),
        ask(window.cameraWatch.beforeBridge, { audio: true }), ask(window.cameraWatch.beforeBridge, { video: true, audio: true }),
      ]);
    });
    // The last answer shows the difference between the layers: a request for picture and sound is
    // refused outright through the page, while beforeBridge yields a stream with a video track
    // only.
    expect(answers).toEqual(['NotAllowedError', 'NotAllowedError', 'NotAllowedError', 'video']);
  });
});
