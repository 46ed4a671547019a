// Plain buttons for the transfers on the data view, and the click actions
// that the buttons and the preview dialogs share.
import { html, type Markup } from '../shell/html.js';
import { onActions } from '../shell/actions.js';
import { exportTournamentRosterCSV, exportTournamentRosterJSON, previewTournamentRosterExport } from './tournament.js';
import { exportWeighRegRosterCSV, exportWeighRegRosterJSON, previewWeighRegExport } from './weigh-in.js';
import { exportTournamentVolunteersJSON, previewTournamentVolunteersExport } from './volunteers.js';
import { exportDesktopTournamentPackage } from './handoff-package.js';

/**
 * The buttons have no handlers of their own. Each `data-action` text must equal a key in
 * registerTransferActions, and nothing in the types checks this, so a misspelt one would compile
 * and find no handler there. The save test finds the buttons through the `transfer-section` class
 * and their exact labels.
 */
export function transferButtons(): Markup {
  return html`
    <section class="card transfer-section">
      <h3>Tournament Roster</h3>
      <div class="transfer-buttons">
        <button type="button" class="btn primary" data-action="save-tournament-json">Save Roster JSON</button>
        <button type="button" class="btn" data-action="save-tournament-csv">Save Roster CSV</button>
        <button type="button" class="btn" data-action="preview-tournament-transfer">Preview</button>
      </div>
      <h3>Weigh-In &amp; Registration</h3>
      <div class="transfer-buttons">
        <button type="button" class="btn primary" data-action="save-weighin-json">Save Weigh-In JSON</button>
        <button type="button" class="btn" data-action="save-weighin-csv">Save Weigh-In CSV</button>
        <button type="button" class="btn" data-action="preview-weighin-transfer">Preview</button>
      </div>
      <h3>Tournament Volunteers</h3>
      <div class="transfer-buttons">
        <button type="button" class="btn primary" data-action="export-tournament-volunteers-json">Save Volunteer JSON</button>
        <button type="button" class="btn" data-action="preview-tournament-volunteers-export">Preview</button>
      </div>
      <h3>PC Tournament Handoff</h3>
      <div class="transfer-buttons">
        <button type="button" class="btn primary" data-action="export-desktop-tournament-package">Write Package</button>
      </div>
    </section>`;
}

/** The saves report through their own toasts, so the click does not wait for them. */
export function registerTransferActions(): void {
  // The two tournament save keys are also named by previewTournamentRosterExport, so one handler
  // serves both the card and the dialog; renaming a key means changing the button, this table and
  // the preview together. The exports return promises, which `void` discards, while the previews
  // open at once and return nothing. The arrow functions also keep the click's own arguments, if
  // it passes any, from reaching the exports.
  onActions('click', {
    'save-tournament-json': () => void exportTournamentRosterJSON(),
    'save-tournament-csv': () => void exportTournamentRosterCSV(),
    'preview-tournament-transfer': () => previewTournamentRosterExport(),
    'save-weighin-json': () => void exportWeighRegRosterJSON(),
    'save-weighin-csv': () => void exportWeighRegRosterCSV(),
    'preview-weighin-transfer': () => previewWeighRegExport(),
    'export-tournament-volunteers-json': () => void exportTournamentVolunteersJSON(),
    'preview-tournament-volunteers-export': () => previewTournamentVolunteersExport(),
    'export-desktop-tournament-package': () => void exportDesktopTournamentPackage(),
  });
}
