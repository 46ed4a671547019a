// The home view.
import { VTM } from '../vtm.js';
import { html, type Markup } from './html.js';
import { clubDisplayName } from './branding.js';
import { addWrestlerButton } from './routing.js';

export function clubStrip(): Markup {
  // Without a state the season is left blank and clubDisplayName gives its default, so the strip
  // can be drawn before any state is loaded.
  const season = VTM.state?.settings.season ?? '';
  return html`<div class="club-strip"><b>${clubDisplayName()}</b> <span class="muted">${season} • ${VTM.version}</span></div>`;
}

export function renderDashboard(): Markup {
  // The add button follows the section as its sibling.
  return html`<section class="view view-dashboard">${clubStrip()}</section>${addWrestlerButton()}`;
}

export const dashboardOperations = { renderDashboard };
