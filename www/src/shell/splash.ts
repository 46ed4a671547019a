/*
 * Sets the splash image, then fades the splash at 2600 ms and removes it at 3000 ms, both counted
 * from `installSplash`.
 */
import { brandImageSrc } from './branding.js';

export const splashFadeStartMs = 2600;
export const splashRemoveMs = 3000;

export function installSplash(): void {
  const splash = document.getElementById('splash');
  if (!splash) return;
  document.getElementById('splashImage')?.setAttribute('src', brandImageSrc);
  setTimeout(() => splash.classList.add('hiding'), splashFadeStartMs);
  setTimeout(() => splash.remove(), splashRemoveMs);
}
