// Watches the page's camera use in real Chromium: every stream the page was given (to check that
// it was stopped), the constraints it asked with, and a gate that holds requests back on demand.
import type { BrowserContext, Page } from 'playwright-core';

export const fakeCameraArgs = ['--use-fake-device-for-media-stream=device-count=2', '--use-fake-ui-for-media-stream'];

export interface CameraWatch {
  streams: MediaStream[];
  asked: MediaStreamConstraints[];
  /** While set, requests wait for `release()`. */
  gate: Promise<void> | null;
  release: () => void;
  /** The browser's own getUserMedia, taken before the bridge puts its refusal of sound in front of it. */
  beforeBridge: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
}

declare global {
  interface Window { cameraWatch: CameraWatch }
}

export interface WatchOptions {
  /** Renames the fake cameras, which Chromium calls fake_device_N. */
  labels?: Record<string, string>;
  /**
   * Lists cameras as a browser does before the user first allowed one: a single camera without
   * id or label, until the first stream is given.
   */
  firstUse?: boolean;
}

/** Installs the watch before the page's scripts. */
export async function watchCamera(context: BrowserContext, options: WatchOptions = {}): Promise<void> {
  await context.addInitScript(({ labels: renamed = {}, firstUse = false }: WatchOptions) => {
    const media = navigator.mediaDevices;
    const list = media.enumerateDevices.bind(media);
    const watch: CameraWatch = { streams: [], asked: [], gate: null, release: () => undefined, beforeBridge: media.getUserMedia.bind(media) };
    window.cameraWatch = watch;
    media.getUserMedia = async (constraints) => {
      watch.asked.push(constraints ?? {});
      if (watch.gate) await watch.gate;
      // Looked up at each call, so the page's requests meet the bridge's policy as they do unwatched.
      const stream = await MediaDevices.prototype.getUserMedia.call(media, constraints);
      watch.streams.push(stream);
      return stream;
    };
    const shown = (device: MediaDeviceInfo, deviceId: string, label: string) =>
      ({ kind: device.kind, deviceId, groupId: device.groupId, label, toJSON: () => ({}) }) as MediaDeviceInfo;
    media.enumerateDevices = async () => {
      const devices = await list();
      if (firstUse && !watch.streams.length) {
        const camera = devices.find((device) => device.kind === 'videoinput');
        return camera ? [shown(camera, '', '')] : [];
      }
      return devices.map((device) => (renamed[device.label] ? shown(device, device.deviceId, renamed[device.label]!) : device));
    };
  }, options);
}

/** Whether every stream the page was given has ended, and how many there were. */
export function streamsEnded(page: Page): Promise<{ count: number; live: number }> {
  return page.evaluate(() => {
    const tracks = window.cameraWatch.streams.flatMap((stream) => stream.getTracks());
    return { count: window.cameraWatch.streams.length, live: tracks.filter((track) => track.readyState !== 'ended').length };
  });
}

/** The size of an image given as a data URL. */
export function imageSize(page: Page, photo: string): Promise<{ width: number; height: number }> {
  return page.evaluate(async (source) => {
    const image = new Image();
    image.src = source;
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  }, photo);
}
