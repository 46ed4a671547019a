// One schedule item's sheet in its own print window. The window shares the page's content
// rules, so the sheet is styled by the program's own linked stylesheet, never inline.
import type { ScheduleEvent } from '../core/state.js';
import { html, type Markup } from '../shell/html.js';
import { fieldText, name } from '../core/wrestlers.js';
import { assignedWrestlers, findEvent, hasSafetyFlagOn, wrestlerLine } from './schedule.js';
import { eventHeadingLine } from './event-dialog.js';

const printWindowSize = { width: 900, height: 760 } as const;

declare module '../vtm.js' {
  interface Operations {
    printEvent: typeof printEvent;
  }
}

function line(label: string, value: unknown): Markup {
  return html`<p><b>${label}</b> ${fieldText(value)}</p>`;
}

function eventSheet(item: ScheduleEvent): Markup {
  return html`<main class="print-sheet-body">
<h1>${fieldText(item.name) || 'Event'}</h1>
<p class="print-sheet-line">${eventHeadingLine(item)}</p>
${line('Location:', item.location)}${line('Arrival:', item.arrival)}${line('Weigh-in:', item.weighIn)}${line('Bring:', item.bring)}
${fieldText(item.notes) && html`<p>${fieldText(item.notes)}</p>`}
<h2>Assigned Wrestlers</h2>
${assignedWrestlers(item).map((w) => html`<p class="print-sheet-wrestler"><b>${name(w)}</b> ${wrestlerLine(w)}${hasSafetyFlagOn(item, w) ? ' • SAFETY FLAG' : ''}</p>`)}
</main>`;
}

/** Needs the click that asked for it: a window opened without one is blocked, and then nothing happens. */
export function printEvent(id: string): void {
  const item = findEvent(id);
  if (!item) return;
  const sheet = window.open('about:blank', '_blank', `popup,width=${printWindowSize.width},height=${printWindowSize.height}`);
  if (!sheet) return;
  const page = sheet.document;
  page.title = fieldText(item.name) || 'Event';
  page.documentElement.lang = 'en';
  const style = page.createElement('link');
  style.rel = 'stylesheet';
  style.href = new URL('styles.css', document.baseURI).href;
  // Printing before the stylesheet arrives would put the unstyled sheet on paper.
  const startPrinting = () => sheet.print();
  style.addEventListener('load', startPrinting, { once: true });
  style.addEventListener('error', startPrinting, { once: true });
  page.head.append(style);
  page.documentElement.className = 'print-sheet';
  page.body.className = 'print-sheet';
  page.body.innerHTML = eventSheet(item).text;
}
