// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cameraErrorMessage, cameraPreferenceKey, isVirtualCamera, loadDesktopCameraPreference, preferredDesktopCamera, saveDesktopCameraPreference } from './camera-choice.js';

// The camera preference lives in localStorage, so without this a saved id would decide the choice
// in later tests.
afterEach(() => localStorage.clear());

describe('virtual cameras', () => {
  // The false rows guard the edges of the patterns: 'Camera Pixel 7' has the words in the wrong
  // order, 'Pixelated Camera' only begins with pixel, and 'Jobs Cam' holds obs inside a longer
  // word.
  it.each([
    ['OBS Virtual Camera', true],
    ['DroidCam Source 3', true],
    ['Iriun Webcam', true],
    ['ManyCam Video Source', true],
    ['XSplit VCam', true],
    ['Snap Camera', true],
    ['Phone Link camera', true],
    ['Pixel 7 camera', true],
    ['pixel camera', true],
    ['Camera Pixel 7', false],
    ['Pixelated Camera', false],
    ['Integrated Webcam', false],
    ['Logitech BRIO', false],
    ['Jobs Cam', false],
    ['', false],
  ])('%j is virtual: %s', (label, virtual) => {
    expect(isVirtualCamera(label)).toBe(virtual);
  });
});

describe('the camera preferred', () => {
  // In the mixed lists below this virtual camera comes first, so code that simply took the first
  // device would fail.
  const obs = { deviceId: 'obs', label: 'OBS Virtual Camera', kind: 'videoinput' };
  const integrated = { deviceId: 'int', label: 'Integrated Camera', kind: 'videoinput' };
  const usb = { deviceId: 'usb', label: 'Logitech C920', kind: 'videoinput' };
  const builtIn = { deviceId: 'bi', label: 'Built in Camera', kind: 'videoinput' };
  const facetime = { deviceId: 'ft', label: 'FaceTime HD Camera', kind: 'videoinput' };
  // Browsers may report blank ids and labels until camera access has been granted; this device
  // stands for that state.
  const unnamed = { deviceId: '', label: '', kind: 'videoinput' };
  // Its label matches the built-in words, so only the check on `kind` keeps it from being chosen.
  const microphone = { deviceId: 'mic', label: 'Integrated Microphone', kind: 'audioinput' };

  // Each row gives a description, the devices, the stored id and the expected id. An expected null
  // means no camera at all, while '' means a camera was chosen whose id is blank.
  it.each([
    ['no devices', [], '', null],
    ['only a microphone', [microphone], '', null],
    ['a virtual camera before the integrated one', [obs, integrated], '', 'int'],
    ['a stored preference, even for a virtual camera', [obs, integrated], 'obs', 'obs'],
    ['a stored preference for an unplugged camera', [obs, usb, integrated], 'gone', 'int'],
    ['"Built in" written as two words', [usb, builtIn], '', 'bi'],
    ['FaceTime', [obs, usb, facetime], '', 'ft'],
    ['no built-in camera: the first physical one', [obs, usb], '', 'usb'],
    ['only virtual cameras: the first device', [obs, { ...obs, deviceId: 'obs2' }], '', 'obs'],
    ['labels not known yet: the first device', [unnamed], '', ''],
  ])('with %s', (_what, devices, stored, chosen) => {
    // Saving '' stores nothing, so those rows run without a preference.
    saveDesktopCameraPreference(stored);
    // Using `??` keeps a blank id as '' and turns only a missing camera into null, so the first
    // two rows and the last one stay distinct.
    expect(preferredDesktopCamera(devices)?.deviceId ?? null).toBe(chosen);
  });

  it('stores only a non-empty id, and reads empty when nothing is stored', () => {
    expect(loadDesktopCameraPreference()).toBe('');
    saveDesktopCameraPreference('cam-1');
    // An empty id must leave the earlier choice in place, not erase it.
    saveDesktopCameraPreference('');
    expect(localStorage.getItem(cameraPreferenceKey)).toBe('cam-1');
    expect(loadDesktopCameraPreference()).toBe('cam-1');
  });
});

describe('camera failure messages', () => {
  // The messages are spelled out and anchored at both ends instead of imported, so any change of
  // wording has to be made here as well.
  const blocked = /^Camera access is blocked\. In Windows, open Settings > Privacy & security > Camera and turn on Camera access and Let desktop apps access your camera\. In a browser, allow Camera for this site, then choose Retry\.$/;
  const notFound = /^No webcam was detected\. Connect or enable the camera, then choose Retry\.$/;
  const busy = /^The webcam is busy or unavailable\. Close Camera, Teams, Zoom, or another app using it, then choose Retry\.$/;
  const mode = /^The selected camera does not support the requested mode\. Choose another camera or Retry\.$/;
  const unsupported = /^Live camera capture is unavailable here\. Use the installed Team app or open this page from localhost, or choose an existing image\.$/;

  it.each([
    ['NotAllowedError', blocked], ['PermissionDeniedError', blocked], ['SecurityError', blocked],
    ['NotFoundError', notFound], ['DevicesNotFoundError', notFound],
    ['NotReadableError', busy], ['TrackStartError', busy], ['AbortError', busy],
    ['OverconstrainedError', mode], ['ConstraintNotSatisfiedError', mode],
    ['NotSupportedError', unsupported],
  ])('%s', (failureName, message) => {
    // The second argument of DOMException sets its `name`, which is the part the message is looked
    // up by.
    expect(cameraErrorMessage(new DOMException('', failureName))).toMatch(message);
  });

  // The last row uses a name that every plain object inherits. A bare lookup in the message table
  // would find the inherited function, so it checks that only the table's own entries count.
  it.each([
    [new DOMException('', 'TypeError'), 'TypeError'],
    [new Error('odd'), 'Error'],
    [{ name: '' }, 'CameraError'],
    [undefined, 'CameraError'],
    [{ name: 'toString' }, 'toString'],
  ])('names any other failure: %j', (failure, shown) => {
    expect(cameraErrorMessage(failure)).toBe(`The webcam could not be started (${shown}). Check Windows camera privacy settings, then choose Retry.`);
  });
});
