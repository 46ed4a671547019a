// Which webcam to use: the remembered one, else a built-in physical camera over virtual ones;
// and what each camera failure means in words.

export interface CameraDevice {
  /**
   * Used as an exact match when a camera is requested and when the remembered one is looked up. It
   * can be blank before the browser grants access.
   */
  deviceId: string;
  /**
   * The only evidence for telling virtual, built-in and other cameras apart; a blank label leaves
   * the kind of camera unknown.
   */
  label: string;
  /**
   * Optional because lists already reduced to cameras leave it out; a device without it is taken
   * to be a camera.
   */
  kind?: string;
}

/**
 * Renaming this key would make every saved choice unreadable, and the camera would be picked
 * afresh.
 */
export const cameraPreferenceKey = 'vantorra.team.profileCameraDeviceId';

declare module '../vtm.js' {
  interface Operations {
    isVirtualCamera: typeof isVirtualCamera;
    preferredDesktopCamera: typeof preferredDesktopCamera;
    loadDesktopCameraPreference: typeof loadDesktopCameraPreference;
    saveDesktopCameraPreference: typeof saveDesktopCameraPreference;
    cameraErrorMessage: typeof cameraErrorMessage;
  }
}

/**
 * The word boundaries matter: 'OBS Virtual Camera' matches, but 'Jobs Cam' does not, although it
 * contains the letters obs.
 */
const virtualWords = /\b(?:virtual|obs|droidcam|iriun|manycam|xsplit|snap camera|phone link)\b/i;
/**
 * Needs pixel as a whole word with camera somewhere after it, so 'Pixel 7 camera' matches and
 * 'Camera Pixel 7' does not.
 */
const phoneCamera = /\bpixel\b.*\bcamera\b/i;
/**
 * Only meaningful once virtual cameras are filtered out, because 'Iriun Webcam' would match here
 * too.
 */
const builtInWords = /\b(?:integrated|built-?in|built in|webcam|facetime)\b/i;

export function isVirtualCamera(label: string | null | undefined): boolean {
  const text = label ?? '';
  return virtualWords.test(text) || phoneCamera.test(text);
}

/**
 * Reading localStorage can throw where storage is blocked. That counts as having no preference, so
 * choosing a camera still works.
 */
export function loadDesktopCameraPreference(): string {
  try {
    return localStorage.getItem(cameraPreferenceKey) ?? '';
  } catch {
    return '';
  }
}

export function saveDesktopCameraPreference(id: string | null | undefined): void {
  // An empty id is ignored instead of stored, which keeps the last real choice.
  if (!id) return;
  try {
    localStorage.setItem(cameraPreferenceKey, id);
  } catch {
    // A full or blocked store only means the camera is chosen again next time.
  }
}

/**
 * A remembered camera wins even if it is virtual, since it was saved as a choice. After that come
 * a built-in physical camera, the first physical one and finally the first camera of any kind;
 * null is returned only when there are no cameras.
 */
export function preferredDesktopCamera(devices: readonly CameraDevice[] | null | undefined): CameraDevice | null {
  const cameras = (devices ?? []).filter((device) => !device.kind || device.kind === 'videoinput');
  if (!cameras.length) return null;
  const stored = loadDesktopCameraPreference();
  // A remembered camera that is no longer plugged in isn't found, and the choice falls through to
  // the rules below.
  const remembered = stored ? cameras.find((device) => device.deviceId === stored) : undefined;
  if (remembered) return remembered;
  // Unlabelled devices are left out because nothing shows whether they are virtual. If no device
  // has a label, this list is empty and the first camera is used.
  const physical = cameras.filter((device) => device.label && !isVirtualCamera(device.label));
  // For OBS, a Logitech C920 and an Integrated Camera this picks the integrated one; without it
  // the Logitech, and with OBS alone, OBS. The last step can't be undefined, because an empty list
  // has already returned.
  return physical.find((device) => builtInWords.test(device.label)) ?? physical[0] ?? cameras[0]!;
}

const blocked = 'Camera access is blocked. In Windows, open Settings > Privacy & security > Camera and turn on Camera access and Let desktop apps access your camera. In a browser, allow Camera for this site, then choose Retry.';
const notFound = 'No webcam was detected. Connect or enable the camera, then choose Retry.';
const busy = 'The webcam is busy or unavailable. Close Camera, Teams, Zoom, or another app using it, then choose Retry.';
const overconstrained = 'The selected camera does not support the requested mode. Choose another camera or Retry.';
const unsupported = 'Live camera capture is unavailable here. Use the installed Team app or open this page from localhost, or choose an existing image.';

/**
 * Several names share one text because browsers have used different names for the same failure.
 */
const messages: Record<string, string> = {
  NotAllowedError: blocked, PermissionDeniedError: blocked, SecurityError: blocked,
  NotFoundError: notFound, DevicesNotFoundError: notFound,
  NotReadableError: busy, TrackStartError: busy, AbortError: busy,
  OverconstrainedError: overconstrained, ConstraintNotSatisfiedError: overconstrained,
  NotSupportedError: unsupported,
};

/** The failure's name as the capture service reports it; a failure without one is a "CameraError". */
export function cameraFailureName(failure: unknown): string {
  // Accepts a bare name as well as an error object, since the caller reports a missing camera
  // interface by passing 'NotSupportedError' directly. The optional access lets null and undefined
  // through to the default.
  const named = typeof failure === 'string' ? failure : (failure as { name?: unknown } | null | undefined)?.name;
  return typeof named === 'string' && named ? named : 'CameraError';
}

export function cameraErrorMessage(failure: unknown): string {
  const failureName = cameraFailureName(failure);
  // Checks for the table's own keys, because a failure named 'toString' would otherwise pick up
  // the inherited function instead of a message.
  return Object.prototype.hasOwnProperty.call(messages, failureName)
    ? messages[failureName]!
    : `The webcam could not be started (${failureName}). Check Windows camera privacy settings, then choose Retry.`;
}

export const cameraChoiceOperations = {
  isVirtualCamera, preferredDesktopCamera, loadDesktopCameraPreference, saveDesktopCameraPreference, cameraErrorMessage,
};
