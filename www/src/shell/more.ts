// The More view: the parent message center and the views without a tab of their own.
import { VTM } from '../vtm.js';
import { html, type Markup } from './html.js';
import { onActions } from './actions.js';

/**
 * Builds the More view as markup: a card for messaging parents above a grid of cards that lead to
 * other views. The buttons carry no handlers of their own; a click is matched by `data-action`,
 * and `data-view` says which view to open. Only `message-parents` is registered here, so
 * `open-view` relies on a handler registered elsewhere.
 */
interface MoreEntry {
  icon: string;
  title: string;
  line: string;
  view: string;
}

/**
 * Cards appear in this order; `view` goes unchanged into `data-view`.
 */
const entries: readonly MoreEntry[] = [
  { icon: '📅', title: 'Schedule', line: 'Practices, tournaments, weigh-ins, and team events', view: 'schedule' },
  { icon: '👥', title: 'Volunteers', line: 'Parent helpers and event support', view: 'volunteers' },
  { icon: '⬇', title: 'Backup & Export', line: 'Team backups, reports, imports, and CSV tools', view: 'data' },
  { icon: '⚙', title: 'Settings', line: 'Team name, season, logo, and app information', view: 'settings' },
];

/**
 * The icon is hidden from assistive technology, so a card's button is named by its title and line
 * alone.
 */
const cardText = (icon: string, title: string, line: string): Markup =>
  html`<span class="more-icon" aria-hidden="true">${icon}</span>
    <span class="more-text"><b>${title}</b><span class="muted">${line}</span></span>`;

export function renderMore(): Markup {
  return html`<section class="view more-view">
    <h2>More</h2>
    <p class="muted">Team operations, reports, settings, and exports.</p>
    <button type="button" class="more-card" data-action="message-parents">${cardText('📅', 'Message Parents', 'Practice, tournament, and team updates')}</button>
    <div class="more-grid">
      ${entries.map((entry) => html`<button type="button" class="more-card" data-action="open-view" data-view="${entry.view}">${cardText(entry.icon, entry.title, entry.line)}</button>`)}
    </div>
  </section>`;
}

export function registerMoreActions(): void {
  onActions('click', {
    'message-parents': () => VTM.openParentMessageCenter(),
  });
}

export const moreOperations = { renderMore };
