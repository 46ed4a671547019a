// Views whose screens are not built yet draw a card with their title.
import { html, Markup } from './html.js';
import { VTM, type Operations } from '../vtm.js';

declare module '../vtm.js' {
  interface Operations {
    printVolunteers: () => void;
  }
}

function placeholder(title: string, extra?: Markup): Markup {
  return html`<section class="view"><div class="card placeholder"><h2>${title}</h2><p class="muted">Coming soon.</p></div>${extra}</section>`;
}

declare module '../vtm.js' {
  interface Operations {
    showReportModal: (title: string, body: Markup | string) => void;
    printHTML: (title: string, body: Markup | string) => void;
  }
}

function showReportStandIn(title: string, body: Markup | string): void {
  VTM.openModal(html`<div class="modal-head"><h2>${title}</h2><button type="button" class="btn" data-action="close-modal">Close</button></div>
<div class="report-body">${typeof body === 'string' ? new Markup(body) : body}</div>`, title);
}

export const placeholderOperations: Partial<Operations> = {
  renderMore: () => placeholder('More'),
  renderSchedule: () => placeholder('Schedule'),
  renderSettings: () => placeholder('Settings'),
  // Stand-in for the report dialog until it lands: the report body in the one dialog, with Close.
  showReportModal: showReportStandIn,
  printHTML: showReportStandIn,
  // Stand-in until the volunteer list report lands.
  printVolunteers: () => VTM.toast('Printing is coming soon.'),
  // No camera exists yet, so closing a dialog has nothing to release.
  stopCamera: () => undefined,
};
