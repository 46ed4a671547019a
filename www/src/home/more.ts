// The More view: the parent message center and the views without a tab of their own.
import { VTM } from '../vtm.js';
import { html, type Markup } from '../shell/html.js';
import { onActions } from '../shell/actions.js';

// Line icons drawn in the text colour, so they look the same whatever fonts the PC has.
const icons = {
  calendar: html`<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/>`,
  people: html`<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6"/><circle cx="17" cy="9" r="2.5"/><path d="M16.5 14.2c2.9.3 5 2.4 5 5.3"/>`,
  download: html`<path d="M12 3v12M7 10l5 5 5-5M4 20h16"/>`,
  scale: html`<path d="M5 20h14M12 4v16M6 8h12M6 8l-3 7h6zM18 8l-3 7h6z"/>`,
  gear: html`<circle cx="12" cy="12" r="3.2"/><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"/>`,
};

/**
 * Taken from the drawings themselves, so an entry naming an icon that does not exist fails to
 * compile.
 */
type IconName = keyof typeof icons;

interface MoreEntry {
  icon: IconName;
  title: string;
  line: string;
  view: string;
}

/**
 * Array order is the order on the page, and the tests find the cards by it. `view` goes unchanged
 * into `data-view`, so it must be a name the app can open.
 */
const entries: readonly MoreEntry[] = [
  { icon: 'calendar', title: 'Schedule', line: 'Practices, tournaments, weigh-ins, and team events', view: 'schedule' },
  { icon: 'people', title: 'Volunteers', line: 'Parent helpers and event support', view: 'volunteers' },
  { icon: 'scale', title: 'Weigh-In', line: 'The whole room\'s weights for one date', view: 'weighin' },
  { icon: 'download', title: 'Backup & Export', line: 'Team backups, reports, imports, and CSV tools', view: 'data' },
  { icon: 'gear', title: 'Settings', line: 'Team name, season, logo, and app information', view: 'settings' },
];

/**
 * The icons hold only shapes; the `svg` around them sets the 24 by 24 box they are drawn for. It
 * is hidden from screen readers because the title beside it says the same.
 */
const cardText = (icon: IconName, title: string, line: string): Markup =>
  html`<svg class="more-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">${icons[icon]}</svg>
    <span class="more-text"><b>${title}</b><span class="muted">${line}</span></span>`;

/**
 * Message Parents stands outside the list because it opens a dialog through an action of its own,
 * while the grid's cards share `open-view` and differ only in the view they name.
 */
export function renderMore(): Markup {
  return html`<section class="view more-view">
    <h2>More</h2>
    <p class="muted">Team operations, reports, settings, and exports.</p>
    <button type="button" class="more-card" data-action="message-parents">${cardText('calendar', 'Message Parents', 'Practice, tournament, and team updates')}</button>
    <div class="more-grid">
      ${entries.map((entry) => html`<button type="button" class="more-card" data-action="open-view" data-view="${entry.view}">${cardText(entry.icon, entry.title, entry.line)}</button>`)}
    </div>
  </section>`;
}

/**
 * Until this has run, a click on the Message Parents card finds no handler. The arrow function
 * passes nothing on, so the center opens for a general update.
 */
export function registerMoreActions(): void {
  onActions('click', {
    'message-parents': () => VTM.openParentMessageCenter(),
  });
}

export const moreOperations = { renderMore };
