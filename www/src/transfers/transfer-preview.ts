// The preview dialog both roster transfers share: a count, the two save buttons
// and the first rows of what would be written.
import { VTM } from '../vtm.js';
import { html } from '../shell/html.js';

/**
 * Limits only the rows drawn; the heading counts the whole list, so twelve wrestlers show eight
 * rows under "12 active wrestlers ready".
 */
const previewRowLimit = 8;

interface PreviewButton {
  label: string;
  action: string;
}

/**
 * Names just the fields the table shows, so entries of either roster fit by their shape although
 * they carry many more fields.
 */
interface PreviewRow {
  name: string;
  weightClass: number | string;
  division: string;
  skill: string;
}

export interface RosterPreview {
  title: string;
  line: string;
  note: string;
  /**
   * `action` ends up in the button's `data-action`, so it must be a key that
   * registerTransferActions handles.
   */
  jsonButton: PreviewButton;
  csvButton: PreviewButton;
  wrestlers: readonly PreviewRow[];
}

export function openRosterPreview(preview: RosterPreview): void {
  const rows = preview.wrestlers.slice(0, previewRowLimit).map((entry) => html`
    <tr><td>${entry.name}</td><td>${entry.weightClass}</td><td>${entry.division}</td><td>${entry.skill}</td></tr>`);
  // The title is passed a second time as the dialog's accessible name, which the tests read from
  // `aria-label`. The row for an empty list spans four columns and must follow the number of
  // headings.
  VTM.openModal(html`
    <div class="transfer-preview-head">
      <div>
        <h2>${preview.title}</h2>
        <p class="muted">${preview.line}</p>
      </div>
      <button type="button" class="btn" data-action="close-modal">Close</button>
    </div>
    <section class="card transfer-preview-card">
      <h3>${preview.wrestlers.length} active wrestlers ready</h3>
      <p class="muted">${preview.note}</p>
      <div class="transfer-buttons">
        <button type="button" class="btn primary" data-action="${preview.jsonButton.action}">${preview.jsonButton.label}</button>
        <button type="button" class="btn" data-action="${preview.csvButton.action}">${preview.csvButton.label}</button>
      </div>
    </section>
    <table class="transfer-preview-table">
      <thead><tr><th>Name</th><th>Weight Class</th><th>Division</th><th>Skill</th></tr></thead>
      <tbody>${rows.length > 0 ? rows : html`<tr><td colspan="4" class="muted">No active wrestlers to export.</td></tr>`}</tbody>
    </table>
  `, preview.title);
}
