// The profile's "Paperwork" section: each item's state in words, coloured by how urgent it is.
import type { TeamSettings, Wrestler } from '../core/state.js';
import { html, type Markup } from '../shell/html.js';
import { wrestlerPaperwork } from '../core/paperwork.js';
import { isDue } from '../core/paperwork-dates.js';

/** Open when something needs the coach, so an expired physical is seen without a click. */
export function paperworkProfileSection(w: Wrestler, today: string, settings: Partial<TeamSettings> | undefined): Markup {
  const items = wrestlerPaperwork(w, today, settings);
  const open = items.some((item) => isDue(item.state));
  return html`<details class="profile-section paperwork-section"${open ? html` open` : ''}><summary>Paperwork</summary><div class="profile-section-body">
${items.map((item) => html`<div class="profile-item"><span class="profile-label">${item.label}:</span> <span class="profile-value paperwork-state paperwork-${item.state.tone}">${item.state.text}</span></div>`)}
</div></details>`;
}
