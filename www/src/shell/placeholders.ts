// Views whose screens are not built yet draw a card with their title.
import { html, type Markup } from './html.js';
import { VTM, type Operations } from '../vtm.js';

// Stand-in until the parent message center lands.
declare module '../vtm.js' {
  interface Operations {
    openParentMessageCenter: (itemId?: string) => void;
  }
}

function placeholder(title: string, extra?: Markup): Markup {
  return html`<section class="view"><div class="card placeholder"><h2>${title}</h2><p class="muted">Coming soon.</p></div>${extra}</section>`;
}

export const placeholderOperations: Partial<Operations> = {
  renderSchedule: () => placeholder('Schedule'),
  // No camera exists yet, so closing a dialog has nothing to release.
  stopCamera: () => undefined,
  // Stand-in: the parent message center replaces it.
  openParentMessageCenter: () => VTM.toast('Parent messages are coming soon.'),
};
