// The camera is the main page's alone, and only for video: no capture request may ask for sound.
export const refusedMessage = 'Only the camera may be used, and only by the main window.';

/**
 * True when the browser would take a getUserMedia request as asking for sound: audio given as an object
 * (null included, which it reads as empty constraints) or as a value that converts to true.
 */
export function asksForAudio(constraints: unknown): boolean {
  if (typeof constraints !== 'object' || constraints === null) return false;
  const audio = (constraints as { audio?: unknown }).audio;
  return audio !== undefined && (typeof audio === 'object' || Boolean(audio));
}

/**
 * Replaces getUserMedia on the window's own MediaDevices prototype, so a call through the prototype
 * cannot step around it. `videoAllowed` is false for print windows: they get nothing.
 */
export function installCameraPolicy(view: Window, videoAllowed: boolean): void {
  const prototype = (view as Window & { MediaDevices?: typeof MediaDevices }).MediaDevices?.prototype;
  if (!prototype || typeof prototype.getUserMedia !== 'function') return;
  const original = prototype.getUserMedia;
  Object.defineProperty(prototype, 'getUserMedia', {
    configurable: false,
    writable: false,
    value: function getUserMedia(this: MediaDevices, constraints?: MediaStreamConstraints): Promise<MediaStream> {
      if (!videoAllowed || asksForAudio(constraints)) {
        return Promise.reject(new DOMException(refusedMessage, 'NotAllowedError'));
      }
      return original.call(this, constraints);
    },
  });
}
