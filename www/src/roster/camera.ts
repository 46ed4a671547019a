// The webcam overlay above the wrestler form: camera choice, live preview, capture, and the
// release of the camera whenever it or any dialog closes.
import { VTM } from '../vtm.js';
import { html } from '../shell/html.js';
import { logLine } from '../core/log.js';
import {
  cameraErrorMessage, cameraFailureName, isVirtualCamera, preferredDesktopCamera, saveDesktopCameraPreference, type CameraDevice,
} from './camera-choice.js';
import { centredSquare, webcamPictureQuality, webcamPictureSide } from './photo-sizes.js';
import { jpegDataUrl } from './photos.js';
import { openProfileForm } from './profile-autosave.js';
import { photoChooser, setFormPhoto } from './photo-panel.js';

/**
 * Both options count as on when left out, because the start compares them with false. `autoSwitch`
 * allows one move to a better camera after the first has opened; `allowFallback` allows a second,
 * looser request when the first can't be met.
 */
export interface CameraStartOptions {
  autoSwitch?: boolean;
  allowFallback?: boolean;
}

declare module '../vtm.js' {
  interface ShellValues {
    /** The running webcam stream; none while stopped. */
    desktopCameraStream?: MediaStream | null;
    /**
     * Set while the overlay is open and cleared by closeDesktopCamera. Read it through overlay(),
     * which also checks that the element is still on the page.
     */
    desktopCameraOverlay?: HTMLElement | null;
  }
  interface Operations {
    openDesktopCamera: typeof openDesktopCamera;
    desktopCameraDevices: typeof desktopCameraDevices;
    startDesktopCamera: typeof startDesktopCamera;
    startPreferredDesktopCamera: typeof startPreferredDesktopCamera;
    retryDesktopCamera: typeof retryDesktopCamera;
    selectDesktopCamera: typeof selectDesktopCamera;
    populateDesktopCameraChoices: typeof populateDesktopCameraChoices;
    setDesktopCameraStatus: typeof setDesktopCameraStatus;
    captureDesktopProfilePic: typeof captureDesktopProfilePic;
    stopDesktopCamera: typeof stopDesktopCamera;
    closeDesktopCamera: typeof closeDesktopCamera;
    chooseExistingProfilePicFromCamera: typeof chooseExistingProfilePicFromCamera;
  }
}

/**
 * Ideal sizes are wishes, so a camera that can't deliver 1280 by 720 still opens in a mode near it
 * instead of failing.
 */
const idealMode = { width: { ideal: 1280 }, height: { ideal: 720 } };
/**
 * The failures that a request without device or mode might get past. A refused permission or a
 * busy camera is not among them and is reported at once.
 */
const fallbackFailures = new Set(['OverconstrainedError', 'ConstraintNotSatisfiedError', 'NotFoundError']);
const readyStatus = 'Camera ready. Center the wrestler and choose Use Photo.';
const listUnavailable = 'Camera list unavailable.';

/**
 * Counts starts and closings: a start whose request answers after a newer start or a closing
 * stops the stream it got, so at most one stream runs and none outlives the overlay.
 */
let startCount = 0;
/** What the overlay made inert beneath it and where focus was, given back on closing. */
let covered: { elements: HTMLElement[]; focus: Element | null } | null = null;

/**
 * An overlay that something else has taken off the page counts as closed, even while VTM still
 * refers to it.
 */
function overlay(): HTMLElement | null {
  const open = VTM.desktopCameraOverlay;
  return open?.isConnected ? open : null;
}

/**
 * Looks the element up afresh on each call and gives null once the overlay is gone, so code that
 * resumes after an await must check the result.
 */
function part<T extends HTMLElement>(selector: string): T | null {
  return overlay()?.querySelector<T>(selector) ?? null;
}

const preview = () => part<HTMLVideoElement>('video');
const useButton = () => part<HTMLButtonElement>('[data-action="camera-use"]');
const cameraChoice = () => part<HTMLSelectElement>('select');

function stopTracks(stream: MediaStream | null | undefined): void {
  try {
    for (const track of stream?.getTracks() ?? []) track.stop();
  } catch {
    // A stream that cannot be stopped is already gone.
  }
}

/**
 * Does nothing without an open overlay, so a late answer can report its status without checking
 * first.
 */
export function setDesktopCameraStatus(message: string, isError = false): void {
  const line = part('[data-camera-status]');
  if (!line) return;
  line.textContent = message ?? '';
  line.classList.toggle('error', Boolean(isError));
}

/**
 * Gives an empty list when the browser has no device interface or the listing fails, so callers
 * need no error handling. A failure is logged, and the start carries on without a list.
 */
export async function desktopCameraDevices(): Promise<CameraDevice[]> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.enumerateDevices) return [];
  try {
    // Copies the id and label into plain objects. The kind can be dropped because only video
    // inputs are left.
    return (await media.enumerateDevices()).filter((device) => device.kind === 'videoinput')
      .map((device) => ({ deviceId: device.deviceId, label: device.label }));
  } catch (error) {
    logLine(listUnavailable, error);
    return [];
  }
}

export function populateDesktopCameraChoices(current: string, devices: readonly CameraDevice[]): void {
  try {
    const choice = cameraChoice();
    if (!choice) return;
    // Replaces all the options at once. Cameras without a label are numbered from one, so the
    // first of them in the list at index 0 shows as 'Camera 1'.
    choice.innerHTML = html`${devices.map((device, index) => html`<option value="${device.deviceId}"${device.deviceId === current ? html` selected` : ''}>${device.label || `Camera ${index + 1}`}</option>`)}`.text;
    // A choice between fewer than two cameras is no choice, so the field stays hidden.
    choice.closest<HTMLElement>('[data-camera-choice]')!.hidden = devices.length < 2;
  } catch (error) {
    logLine(listUnavailable, error);
  }
}

/**
 * Releases the running stream but leaves startCount alone, so a start can call it without
 * cancelling itself. Cancelling a request still in progress is the job of closeDesktopCamera.
 */
export function stopDesktopCamera(): void {
  stopTracks(VTM.desktopCameraStream);
  VTM.desktopCameraStream = null;
  const video = preview();
  if (video) video.srcObject = null;
}

/**
 * A named camera is asked for with `exact`, as the browser could otherwise open a different one
 * without saying so. Without an id, the wish for a user-facing camera guides the browser's pick.
 */
function request(deviceId: string): MediaStreamConstraints {
  return deviceId
    ? { video: { deviceId: { exact: deviceId }, ...idealMode }, audio: false }
    : { video: { ...idealMode, facingMode: { ideal: 'user' } }, audio: false };
}

/**
 * Always false, so the start can return it directly. A failure from an outdated start stays
 * silent, because by then the status line belongs to a newer start or the overlay is closed.
 */
function startFailed(run: number, failure: unknown): false {
  if (run !== startCount) return false;
  logLine(`Camera could not start (${cameraFailureName(failure)}).`, failure);
  stopDesktopCamera();
  setDesktopCameraStatus(cameraErrorMessage(failure), true);
  VTM.toast('Camera could not start. See the camera window for help.');
  return false;
}

/** Enables "Use Photo" once the preview knows the frame size. */
function whenFrameSizeKnown(run: number, video: HTMLVideoElement): void {
  const ready = () => {
    // Checked again here because the event may arrive after a newer start or a closing, when the
    // button must not be enabled for the old stream.
    if (run !== startCount || !video.videoWidth) return;
    const use = useButton();
    if (use) use.disabled = false;
    setDesktopCameraStatus(readyStatus);
  };
  // If the frame size is already known, the event may have passed, and waiting for it would leave
  // the button disabled.
  if (video.videoWidth) ready();
  else video.addEventListener('loadedmetadata', ready, { once: true });
}

/**
 * Resolves to true once a stream is running in the preview and to false on failure or when
 * overtaken. The number taken on entry is compared after the waits: if starts 4 and 5 overlap,
 * start 4 finds startCount at 5 and stops the stream it was given.
 */
export async function startDesktopCamera(deviceId = '', options: CameraStartOptions = {}): Promise<boolean> {
  const run = ++startCount;
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  // Browsers withhold this interface on pages that are not served securely, so its absence gets
  // the message about where capture works.
  if (!media?.getUserMedia) {
    setDesktopCameraStatus(cameraErrorMessage('NotSupportedError'), true);
    return false;
  }
  // The old stream is released before the new request, since a camera that serves one user at a
  // time could otherwise be reported as busy.
  stopDesktopCamera();
  const use = useButton();
  // Stays disabled until whenFrameSizeKnown finds a frame size, so no photo can be taken from an
  // empty preview.
  if (use) use.disabled = true;
  setDesktopCameraStatus('Requesting webcam access…');
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia(request(deviceId));
  } catch (failure) {
    if (options.allowFallback === false || !fallbackFailures.has(cameraFailureName(failure)) || run !== startCount) return startFailed(run, failure);
    try {
      // Drops the device, size and facing wishes, so any camera will do. A failure of this request
      // is final.
      stream = await media.getUserMedia({ video: true, audio: false });
    } catch (second) {
      return startFailed(run, second);
    }
  }
  const video = preview();
  // The new stream isn't on VTM yet, so stopDesktopCamera could not find it; it has to be stopped
  // here or the camera would stay on. A missing preview means the overlay has gone.
  if (run !== startCount || !video) {
    stopTracks(stream);
    return false;
  }
  // From here on a closing or a newer start stops this stream through VTM, which is why the next
  // check can simply return.
  VTM.desktopCameraStream = stream;
  video.srcObject = stream;
  // Playback is rejected when the source is changed or removed before it begins, which happens on
  // a quick switch and needs no report.
  video.play().catch(() => undefined);
  // Asks the track which camera really opened, because the fallback or the browser may have picked
  // another than the one requested.
  const inUse = stream.getVideoTracks()[0]?.getSettings().deviceId || deviceId || '';
  // Listed only after access was granted, since labels can be blank before that and the choice of
  // camera depends on them.
  const devices = await desktopCameraDevices();
  if (run !== startCount) return false;
  const chosen = preferredDesktopCamera(devices);
  if (options.autoSwitch !== false && chosen?.deviceId && chosen.deviceId !== inUse) {
    const current = devices.find((device) => device.deviceId === inUse);
    // Switches only if no particular camera was asked for, the one in use isn't in the list, or it
    // is virtual. A physical camera that was asked for by id is kept even if another one ranks
    // higher.
    if (!deviceId || !current || isVirtualCamera(current.label)) {
      setDesktopCameraStatus(`Switching to ${chosen.label || 'the preferred camera'}...`);
      stopDesktopCamera();
      saveDesktopCameraPreference(chosen.deviceId);
      // Turning autoSwitch off limits this to one switch; the second start can't call itself
      // again.
      return startDesktopCamera(chosen.deviceId, { autoSwitch: false, allowFallback: true });
    }
  }
  whenFrameSizeKnown(run, video);
  populateDesktopCameraChoices(inUse, devices);
  return true;
}

/**
 * Only reads the start number, since listing cameras isn't a start. If the number has changed by
 * the time the list arrives, another start or a closing has taken over and this one gives way.
 */
export async function startPreferredDesktopCamera(): Promise<boolean> {
  const run = startCount;
  const chosen = preferredDesktopCamera(await desktopCameraDevices());
  // Closed or restarted while the cameras were being listed.
  if (run !== startCount || !overlay()) return false;
  return startDesktopCamera(chosen?.deviceId ?? '', { autoSwitch: true, allowFallback: true });
}

export function retryDesktopCamera(): Promise<boolean> {
  // The list is empty until a start has succeeded. With no camera to retry, the request goes out
  // without an id and automatic switching is allowed again.
  const device = cameraChoice()?.value ?? '';
  return startDesktopCamera(device, { autoSwitch: !device, allowFallback: true });
}

export function selectDesktopCamera(id: string): Promise<boolean> {
  // Saved before the start, so the choice is remembered even if the camera fails this time.
  if (id) saveDesktopCameraPreference(id);
  // Automatic switching is off, or a virtual camera picked by hand would be swapped for a physical
  // one straight away.
  return startDesktopCamera(id, { autoSwitch: false, allowFallback: true });
}

/**
 * The overlay goes into the open dialog's layer, beside its card, so it stacks above the dialog
 * however the layer is shown; without a dialog it goes onto the page.
 */
function mountOverlay(card: HTMLElement): void {
  const layer = document.getElementById('modal');
  (layer?.classList.contains('open') ? layer : document.body).append(card);
}

/**
 * Everything but the overlay and the live regions (the toast line) is inert while it shows, so
 * focus and clicks stay in it: the siblings of the overlay and of each element it sits in.
 */
function coverPage(card: HTMLElement): void {
  const elements: HTMLElement[] = [];
  // Climbs from the overlay to the body. With the overlay inside an open dialog layer directly
  // under the body, the first step collects the rest of the layer and the second the rest of the
  // page.
  for (let inside: HTMLElement = card; inside.parentElement && inside !== document.body; inside = inside.parentElement) {
    for (const sibling of inside.parentElement.children) {
      // Elements that are inert already are skipped, so closing the overlay doesn't wake something
      // that other code had made inert.
      if (sibling instanceof HTMLElement && sibling !== inside && !sibling.inert && !sibling.hasAttribute('aria-live')) elements.push(sibling);
    }
  }
  // Focus is noted before anything becomes inert, because an element loses focus when it does.
  covered = { elements, focus: document.activeElement };
  for (const element of elements) element.inert = true;
}

function uncoverPage(): void {
  if (!covered) return;
  // Has to come before the focus call below, as an inert element can't take focus.
  for (const element of covered.elements) element.inert = false;
  const { focus } = covered;
  // Cleared so that a second closing neither changes inert states nor moves focus again.
  covered = null;
  if (focus instanceof HTMLElement && focus.isConnected) focus.focus();
}

/**
 * Can be called at any time, with or without an overlay. Raising the count first cancels a start
 * that is still waiting for permission, and the stream is stopped before the check for an overlay,
 * so the camera is released in either case.
 */
export function closeDesktopCamera(): void {
  startCount += 1;
  stopDesktopCamera();
  const open = VTM.desktopCameraOverlay;
  VTM.desktopCameraOverlay = null;
  if (!open) return;
  // The overlay leaves the page before the rest is uncovered, so focus goes back to a page without
  // it.
  open.remove();
  uncoverPage();
}

function closeOnEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  event.preventDefault();
  event.stopPropagation();
  closeDesktopCamera();
}

function overlayMarkup() {
  return html`<div class="camera-card">
<div class="modal-head"><div class="camera-title"><h2 id="cameraTitle">Take Profile Pic</h2><p class="muted">Works with the installed app and secure localhost testing.</p></div>
<button type="button" class="btn" data-action="camera-close">Close</button></div>
<div class="form-field camera-choice" data-camera-choice hidden><label for="cameraChoice">Camera</label><select id="cameraChoice" data-change="camera-select"></select></div>
<p class="camera-status" role="status" data-camera-status>Starting camera…</p>
<video class="camera-preview" muted autoplay playsinline aria-label="Camera preview"></video>
<div class="camera-buttons">
<button type="button" class="btn primary" data-action="camera-use" disabled>Use Photo</button>
<button type="button" class="btn" data-action="camera-retry">Retry</button>
<button type="button" class="btn" data-action="camera-choose-existing">Choose Existing</button>
<button type="button" class="btn" data-action="camera-close">Cancel</button>
</div></div>`;
}

export function openDesktopCamera(): Promise<boolean> {
  // Closes any earlier overlay first, which gives back the inert states and focus it held before
  // coverPage records new ones.
  closeDesktopCamera();
  const card = document.createElement('div');
  card.className = 'camera-overlay';
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-labelledby', 'cameraTitle');
  // On the overlay itself, so that Escape stops here and never reaches a listener that closes the dialog beneath.
  card.addEventListener('keydown', closeOnEscape);
  card.innerHTML = overlayMarkup().text;
  mountOverlay(card);
  // Must be set before the camera starts, because the status line, preview and buttons are all
  // found through it.
  VTM.desktopCameraOverlay = card;
  // Needs the overlay in its final place, since it works outwards through the overlay's parents.
  coverPage(card);
  // After the dialog layer has seen the overlay arrive, so it still knows where focus was in the card.
  queueMicrotask(() => { if (VTM.desktopCameraOverlay === card) card.querySelector<HTMLElement>('[data-action="camera-retry"]')?.focus(); });
  return startPreferredDesktopCamera();
}

/**
 * Takes the picture while the stream still runs and closes the overlay only afterwards. Every
 * failure returns false and leaves the overlay open for another try.
 */
export function captureDesktopProfilePic(): boolean {
  const video = preview();
  // The video reports zero for its size until the first stream data has loaded.
  if (!video?.videoWidth || !video.videoHeight) {
    VTM.toast('Camera is not ready yet.');
    return false;
  }
  const square = centredSquare({ width: video.videoWidth, height: video.videoHeight });
  const side = webcamPictureSide;
  // The last argument names the square cut from the frame, the second the size of the result, so
  // each photo has the same dimensions whatever mode the camera runs in.
  const photo = jpegDataUrl(video, { width: side, height: side }, webcamPictureQuality, { left: square.left, top: square.top, side: square.size });
  if (!photo) {
    VTM.toast('Photo capture is unavailable.');
    return false;
  }
  closeDesktopCamera();
  const form = openProfileForm();
  if (form) setFormPhoto(form, photo);
  VTM.toast('Photo ready. Choose Save Wrestler to keep it.');
  return true;
}

export function chooseExistingProfilePicFromCamera(): boolean {
  // Closing comes first: it releases the camera and lifts the inert state from the form that the
  // picker belongs to.
  closeDesktopCamera();
  const chooser = photoChooser();
  if (!chooser) {
    VTM.toast('No image picker is available.');
    return false;
  }
  chooser.click();
  // True means the picker was asked to open, not that an image was chosen.
  return true;
}

/**
 * Keep the names in step with the Operations declaration above, which describes them to the
 * compiler but installs nothing.
 */
export const cameraOperations = {
  openDesktopCamera, desktopCameraDevices, startDesktopCamera, startPreferredDesktopCamera, retryDesktopCamera,
  selectDesktopCamera, populateDesktopCameraChoices, setDesktopCameraStatus, captureDesktopProfilePic,
  stopDesktopCamera, closeDesktopCamera, chooseExistingProfilePicFromCamera,
  // Closing any dialog releases the camera.
  stopCamera: closeDesktopCamera,
};
