// @vitest-environment happy-dom
// The photo panel, the photo viewer and the webcam overlay's own rules, on a screen without camera capture.
import { describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { makeFileBridge, type FileBridge } from '../test-support/file-bridge.js';
import { $, byText, click, modalOpen, texts } from '../test-support/screen.js';
import { useFixedClock } from '../test-support/fixed-clock.js';
import type { TeamState, Wrestler } from '../core/state.js';
import type { Vtm } from '../vtm.js';

/**
 * The prefix fits the pattern photoAddress looks for, so this photo can be shown from a blob:
 * address while the record keeps the full text.
 */
const photo = 'data:image/jpeg;base64,/9j/AAAA';
let bridge: FileBridge;
let VTM: Vtm;

/**
 * The state goes into the bridge before the app is made with it, so the app starts with these
 * wrestlers. Every call replaces both shared variables.
 */
async function app(wrestlers: Wrestler[]): Promise<void> {
  bridge = makeFileBridge();
  bridge.saveState({ wrestlers });
  VTM = await freshApp({ bridge });
}

/**
 * Reads what the bridge has been given, not VTM.state, so an assertion on it proves that a save
 * took place.
 */
const onDisk = () => (bridge.readDataFile() as TeamState).wrestlers;
const photoField = () => $<HTMLInputElement>('#profileForm input[name="profilePic"]')!.value;

/**
 * Opening the form leaves some work to timers; moving the fake clock on 60 ms lets that work run
 * before a test touches the form.
 */
function openForm(id?: string): void {
  VTM.editWrestler(id);
  vi.advanceTimersByTime(60);
}

useFixedClock();

describe('the photo panel', () => {
  it('shows the large avatar, the heading, the line, the photo field and the three buttons, with the autosave line above them', async () => {
    await app([{ id: 'w1', first: 'Ana', last: 'Lee', headshot: photo }]);
    openForm('w1');
    const panel = $('[data-photo-panel]')!;
    expect($('img.avatar.large', panel)!.getAttribute('src')).toMatch(/^blob:/);
    expect(texts('h3', panel)).toEqual(['Profile Pic']);
    expect(panel.textContent).toContain('Take a new photo with the PC webcam or choose an existing image file.');
    // The hidden field keeps the whole data URL although the image uses a blob: address. The field
    // is what gets saved, and a blob: address ends with the page that made it.
    expect(photoField()).toBe(photo);
    expect(texts('button', panel)).toEqual(['Take Pic', 'Choose Existing', 'Remove']);
    expect($<HTMLInputElement>('input[type="file"]', panel)!.accept).toBe('image/*');
    expect($('[data-photo-buttons]', panel)!.previousElementSibling!.textContent).toBe('Auto-save is on. Changes save as you edit.');
  });

  it('"Remove" empties the photo, shows "?" and saves at once; the next save keeps it empty', async () => {
    await app([{ id: 'w1', first: 'Ana', profilePic: photo, headshot: photo }]);
    openForm('w1');
    // removeProfilePic empties field and preview and then saves by itself, so the clock is not
    // moved before the disk is read.
    click(byText('Remove'));
    expect(photoField()).toBe('');
    expect($('[data-photo-preview]')!.textContent).toBe('?');
    // Both keys must be emptied: a photo left under either one would still count as the wrestler's
    // photo.
    expect(onDisk()[0]).toMatchObject({ profilePic: '', headshot: '' });
    expect(toastText()).toBe('Profile pic removed.');
  });

  it('a chosen file that is no image changes nothing and schedules no autosave', async () => {
    await app([{ id: 'w1', first: 'Ana', profilePic: photo, headshot: photo }]);
    openForm('w1');
    const chooser = $<HTMLInputElement>('input[type="file"]')!;
    // The files property is laid over the chooser, since a script cannot pick a file the way a
    // user does.
    Object.defineProperty(chooser, 'files', { value: [new File(['hello'], 'notes.txt', { type: 'text/plain' })] });
    // A browser sends both events for a chosen file. The input event is the one that could start
    // an autosave, and the change event leads to handleProfilePicInput, which turns "text/plain"
    // away before reading anything.
    chooser.dispatchEvent(new Event('input', { bubbles: true }));
    chooser.dispatchEvent(new Event('change', { bubbles: true }));
    expect(toastText()).toBe('Please select an image.');
    expect($('#saveStatus')!.textContent).not.toBe('Saving...');
    expect(photoField()).toBe(photo);
  });
});

describe('reading an image file', () => {
  it('says "Could not read file." when the file cannot be read, and hands nothing on', async () => {
    await app([]);
    // An own arrayBuffer property hides the Blob's method, so the type passes as an image and the
    // failure comes only while reading.
    const gone = Object.assign(new Blob(['x'], { type: 'image/png' }), { arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotReadableError')) });
    const continuation = vi.fn();
    await VTM.compressImageFile(gone, continuation);
    // compressImageFile shows an ImageRefusal's own message and "Could not read image." for other
    // errors, so this text shows that the failed read came through as an ImageRefusal.
    expect(toastText()).toBe('Could not read file.');
    expect(continuation).not.toHaveBeenCalled();
  });
});

describe('the photo viewer', () => {
  it('opens from a click or Enter on a roster photo instead of the row\'s action sheet, and "Open Profile" opens the profile', async () => {
    await app([{ id: 'w1', first: 'Ana', last: 'Lee', profilePic: photo }]);
    VTM.tab('roster');
    const avatar = $<HTMLImageElement>('.roster-row img.avatar')!;
    // A tabIndex of 0 lets the keyboard reach the image, without which the Enter press below could
    // not happen for a user.
    expect([avatar.getAttribute('loading'), avatar.getAttribute('decoding'), avatar.tabIndex]).toEqual(['lazy', 'async', 0]);
    click(avatar);
    expect(texts('.modal-card h2')).toEqual(['Ana Lee']);
    expect($<HTMLImageElement>('.modal-card img.photo-full')!.alt).toBe('Ana Lee profile pic');
    VTM.closeModal();
    // The key event is sent from the avatar itself, because the handler ignores presses whose
    // target is another element.
    avatar.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(texts('.modal-card h2')).toEqual(['Ana Lee']);
    click(byText('Open Profile'));
    expect($('.modal-card .profile-actions')).not.toBeNull();
  });

  it('says when the family does not allow photos, and still shows the photo to the coach', async () => {
    // Bo has no consent answer at all, which must not be treated like "Not allowed".
    await app([{ id: 'w1', first: 'Ana', profilePic: photo, photoConsent: 'Not allowed' }, { id: 'w2', first: 'Bo', profilePic: photo }]);
    VTM.openProfilePic('w1');
    expect($('.modal-card .photo-consent-note')!.textContent).toMatch(/^No photo consent: the family does not allow photos\./);
    expect($('.modal-card img.photo-full')).not.toBeNull();
    VTM.openProfilePic('w2');
    expect($('.modal-card .photo-consent-note')).toBeNull();
  });

  it('says so for a wrestler without a photo, and does nothing for an unknown id', async () => {
    await app([{ id: 'w1', first: 'Ana' }]);
    VTM.openProfilePic('nobody');
    // An unknown id returns before any toast, while a known wrestler without a photo is told so
    // below.
    expect([modalOpen(), toastText()]).toEqual([false, '']);
    VTM.openProfilePic('w1');
    expect([modalOpen(), toastText()]).toEqual([false, 'No profile pic saved for this wrestler.']);
  });
});

describe('the webcam overlay without camera capture', () => {
  it('opens above the form, explains, fills the "Camera" choice only for two or more, and closing the form removes it', async () => {
    await app([{ id: 'w1', first: 'Ana' }]);
    openForm('w1');
    click(byText('Take Pic'));
    const overlay = $('.camera-overlay')!;
    expect(texts('h2', overlay)).toEqual(['Take Profile Pic']);
    expect(overlay.getAttribute('role')).toBe('dialog');
    expect(overlay.parentElement!.id).toBe('modal');
    // Inert passes down to everything inside an element. The app and the form's card are switched
    // off, but #modal holds the overlay and must stay live, as must the toast.
    expect([$('#app')!.inert, $('.modal-card')!.inert, $('#modal')!.inert, $('#toast')!.inert]).toEqual([true, true, false, false]);
    // Opening the camera is asynchronous, so the error state is waited for and not expected at
    // once.
    await vi.waitFor(() => expect($('.camera-status')!.classList.contains('error')).toBe(true));
    expect($('.camera-status')!.textContent).toBe('Live camera capture is unavailable here. Use the installed Team app or open this page from localhost, or choose an existing image.');
    expect(byText('Use Photo').hasAttribute('disabled')).toBe(true);
    const choice = $('[data-camera-choice]')!;
    VTM.populateDesktopCameraChoices('b', [{ deviceId: 'a', label: 'Front' }]);
    expect(choice.hidden).toBe(true);
    // The second camera has no label and is named by its place in the list, index 1 giving "Camera
    // 2". The first argument, "b", is the camera left selected.
    VTM.populateDesktopCameraChoices('b', [{ deviceId: 'a', label: 'Front' }, { deviceId: 'b', label: '' }]);
    expect([choice.hidden, texts('option', choice), $<HTMLSelectElement>('select', choice)!.value]).toEqual([false, ['Front', 'Camera 2'], 'b']);
    expect(VTM.captureDesktopProfilePic()).toBe(false);
    expect(toastText()).toBe('Camera is not ready yet.');
    VTM.closeModal();
    expect([$('.camera-overlay'), $('#app')!.inert]).toEqual([null, false]);
  });

  it('goes when another dialog takes the form\'s place', async () => {
    await app([{ id: 'w1', first: 'Ana' }]);
    openForm('w1');
    click(byText('Take Pic'));
    // The form is replaced without a call to closeModal here, so the overlay must go and the inert
    // marks must be lifted on this path too, or the new dialog could not be used.
    VTM.viewWrestler('w1');
    expect([$('.camera-overlay'), $('#app')!.inert, $('.modal-card')!.inert]).toEqual([null, false, false]);
    expect($('.modal-card .profile-actions')).not.toBeNull();
  });

  it('"Choose Existing" without a form closes the overlay and says there is no image picker', async () => {
    await app([]);
    // The promise is not awaited: the overlay is already on screen when the call returns, as the
    // click on the next line needs.
    void VTM.openDesktopCamera();
    click(byText('Choose Existing'));
    expect($('.camera-overlay')).toBeNull();
    expect(toastText()).toBe('No image picker is available.');
  });
});
