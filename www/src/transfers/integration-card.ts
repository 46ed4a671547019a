// The card on the Data & Backups screen that offers every sibling-program transfer,
// and the click actions that its buttons and the preview dialogs share.
import { html, type Markup } from '../shell/html.js';
import { onActions } from '../shell/actions.js';
import { exportTournamentRosterCSV, exportTournamentRosterJSON, previewTournamentRosterExport } from './tournament.js';
import { exportWeighRegRosterCSV, exportWeighRegRosterJSON, previewWeighRegExport } from './weigh-in.js';
import { exportTournamentVolunteersJSON, previewTournamentVolunteersExport } from './volunteers.js';
import { exportDesktopTournamentPackage } from './handoff-package.js';

/**
 * Declaration merging: this adds the card's builder to the `Operations` interface for the type
 * checker only. The value comes from `integrationCardOperations` at the end, so a rename has to be
 * made in both.
 */
declare module '../vtm.js' {
  interface Operations {
    integrationExportCardHTML: typeof integrationExportCardHTML;
  }
}

/**
 * `action` ends up in the button's `data-action`, and `registerTransferActions` uses the same
 * strings as keys. The type is a plain string, so the compiler does not notice a spelling that
 * differs between the two.
 */
interface TransferButton { label: string; action: string; highlighted?: boolean }

interface TransferBlock { heading: string; line: string; buttons: readonly TransferButton[] }

/**
 * The array order is the order on screen. The label "Preview" is also compared literally in
 * `blockHTML`, so rewording it here alone would drop the longer name for screen readers.
 */
const transferBlocks: readonly TransferBlock[] = [
  {
    heading: 'Tournament Roster',
    line: 'Active wrestlers for Tournament setup, brackets, scramble groups, duals, and match lists.',
    buttons: [
      { label: 'Save Roster JSON', action: 'save-tournament-json', highlighted: true },
      { label: 'Save Roster CSV', action: 'save-tournament-csv' },
      { label: 'Preview', action: 'preview-tournament-transfer' },
    ],
  },
  {
    heading: 'Tournament Volunteers',
    line: 'Volunteer names, assignments, contact details, and role options for event staffing.',
    buttons: [
      { label: 'Save Volunteer JSON', action: 'export-tournament-volunteers-json', highlighted: true },
      { label: 'Preview', action: 'preview-tournament-volunteers-export' },
    ],
  },
  {
    heading: 'Weigh-In & Registration',
    line: 'Active wrestlers prepared for registration and weigh-in workflows.',
    buttons: [
      { label: 'Save Weigh-In JSON', action: 'save-weighin-json', highlighted: true },
      { label: 'Save Weigh-In CSV', action: 'save-weighin-csv' },
      { label: 'Preview', action: 'preview-weighin-transfer' },
    ],
  },
];

/**
 * Kept out of `transferBlocks` because it is drawn after that list's wrapper, with a class of its
 * own.
 */
const handoffBlock: TransferBlock = {
  heading: 'PC Tournament Handoff',
  line: 'Writes roster and volunteer transfer data to the shared Vantorra folder for Tournament.',
  buttons: [
    { label: 'Write Package', action: 'export-desktop-tournament-package', highlighted: true },
    { label: 'Open Shared Folder', action: 'open-shared-folder' },
  ],
};

/** Several blocks have a "Preview" button: each is named with its block for a screen reader. */
function blockHTML({ heading, line, buttons }: TransferBlock, extraClass = ''): Markup {
  // One heading serves as the group's name, the visible title and the tail of the preview's name:
  // under "Tournament Roster" the button is announced as "Preview Tournament Roster", while "Save
  // Roster CSV" keeps its visible label. A button without `highlighted` gets the class `btn`, a
  // highlighted one `btn primary`.
  return html`<div class="transfer-block ${extraClass}" role="group" aria-label="${heading}">
      <h3>${heading}</h3>
      <p class="muted small">${line}</p>
      <div class="transfer-buttons">${buttons.map(({ label, action, highlighted }) => html`<button type="button"
        class="btn${highlighted ? ' primary' : ''}" data-action="${action}"${label === 'Preview' ? html` aria-label="Preview ${heading}"` : ''}>${label}</button>`)}</div>
    </div>`;
}

/** Composed whole from constants on every redraw, so the screen can never hold the handoff block twice. */
export function integrationExportCardHTML(): Markup {
  // The arrow around `blockHTML` matters: `map` also passes an index, which would otherwise land
  // in `extraClass`. With the single argument the default empty class applies.
  return html`<section class="card transfer-section" aria-labelledby="transferCardTitle">
    <h2 id="transferCardTitle">Tournament &amp; Transfer Exports</h2>
    <p class="muted">These exports are part of Backup &amp; Export. Choose the file needed by the receiving Vantorra app.</p>
    <div class="transfer-blocks">${transferBlocks.map((block) => blockHTML(block))}</div>
    ${blockHTML(handoffBlock, 'handoff-block')}
    <p class="muted small">Included: active wrestler roster fields and the selected transfer data. Private attendance, medical, guardian, clothing, and unrelated Team records remain in Team.</p>
  </section>`;
}

/** The saves report through their own toasts, so the click does not wait for them. */
export function registerTransferActions(): void {
  // `void` drops each promise, so a rejection would reach no handler here.
  // `exportDesktopTournamentPackage` fits that: it catches its own failure, shows a toast and
  // resolves to `undefined`. An export added here needs to deal with its errors itself in the same
  // way.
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

/**
 * The key must match the member declared on `Operations` above, since the shorthand takes its name
 * from the function.
 */
export const integrationCardOperations = { integrationExportCardHTML };
