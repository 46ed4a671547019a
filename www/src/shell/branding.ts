// The club's logo in the header, and the window title and subtitle with the club name.
import { VTM } from '../vtm.js';
import { defaultClubName } from '../core/state.js';
import { windowTitle } from '../../../shared/version.js';
import { textOf } from '../core/text.js';

export const defaultLogoSrc = 'assets/logo.png';
export const brandImageSrc = 'assets/vantorra_brand_logo.png';

/**
 * This merge gives VTM the types alone; the functions themselves are gathered in
 * `brandingOperations` at the end, so a new operation needs an entry in both.
 */
declare module '../vtm.js' {
  interface Operations {
    teamLogoData: typeof teamLogoData;
    currentTeamLogoSrc: typeof currentTeamLogoSrc;
    applyTeamBranding: typeof applyTeamBranding;
  }
}

export function teamLogoData(): string {
  // Chosen with `||`, so an empty teamLogo falls through to logoData, and a missing state is
  // tolerated.
  const settings = VTM.state?.settings;
  return textOf(settings?.teamLogo || settings?.logoData || '');
}

export function currentTeamLogoSrc(): string {
  return teamLogoData() || defaultLogoSrc;
}

export function applyTeamBranding(): void {
  const src = currentTeamLogoSrc();
  for (const image of document.querySelectorAll<HTMLImageElement>('img[data-team-logo]')) {
    // Compares the attribute, not `image.src`: the property answers the resolved absolute address,
    // which would not equal a relative path such as assets/logo.png. An unchanged logo is not set
    // again, so a redraw does not load it anew.
    if (image.getAttribute('src') !== src) image.setAttribute('src', src);
  }
  // The splash shows the brand picture whatever logo the club has stored.
  const splash = document.getElementById('splashImage');
  if (splash && splash.getAttribute('src') !== brandImageSrc) splash.setAttribute('src', brandImageSrc);
  document.title = windowTitle;
}

export function clubDisplayName(): string {
  // A stored but empty name also gives the default. Once a state exists, its settings must exist
  // too.
  return VTM.state?.settings.clubName || defaultClubName;
}

/** The subtitle every redraw shows. */
export function showOperationsSubtitle(): void {
  const subtitle = document.getElementById('headerSubtitle');
  if (subtitle) subtitle.textContent = `Team Operations Center • ${VTM.version}`;
  document.title = windowTitle;
}

/** The start-up form of the subtitle; the next redraw replaces it. */
export function refreshBranding(): void {
  document.title = windowTitle;
  const subtitle = document.getElementById('headerSubtitle');
  const season = VTM.state?.settings.season ?? '';
  if (subtitle) subtitle.textContent = `${clubDisplayName()} • ${season} • ${VTM.version}`;
}

export const brandingOperations = { teamLogoData, currentTeamLogoSrc, applyTeamBranding };
