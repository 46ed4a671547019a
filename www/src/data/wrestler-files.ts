// The wrestler files: the wrestlers-only JSON export, the CSV import template and the two imports,
// with the actions of the Roster Files block of the Data & Backups screen.
import { VTM, team } from '../vtm.js';
import { onActions, takeChosenFile } from '../shell/actions.js';
import { toCSV } from '../core/csv.js';
import { prettyJsonInSlices } from '../../../shared/json-pieces.js';
import { importColumns, wrestlerImportOperations } from './wrestler-import.js';
import { wrestlerMergeOperations } from './wrestler-merge.js';

declare module '../vtm.js' {
  interface Operations {
    exportWrestlersJSON: typeof exportWrestlersJSON;
    downloadWrestlerCSVTemplate: typeof downloadWrestlerCSVTemplate;
  }
}

const wrestlerTemplateFileName = 'Vantorra_Team_wrestler_import_template.csv';

const templateExample: readonly string[] = [
  'John', 'Smith', '2015-03-12', '', '75', 'Youth Room', 'Beginner', 'Active', 'Youth Medium', 'Youth Medium', 'Youth Medium',
  'Jane Smith', '555-555-1234', 'jane.smith@example.com', 'Jane Smith', '555-555-1234',
  'No', '', 'No', '', 'No', '', '',
  // The paperwork columns are left empty: the example wrestler has none on file.
  '', '', '', '', '', '',
];

export function exportWrestlersJSON(): void {
  const wrestlers = team().wrestlers;
  const document = {
    app: VTM.release.app,
    type: 'wrestlers-only',
    version: VTM.version,
    exportedAt: new Date().toISOString(),
    count: wrestlers.length,
    wrestlers,
  };
  // The document, its list, then each wrestler in one piece: a roster of photos never holds the window.
  void prettyJsonInSlices(document, 2).then(
    ({ pieces }) => VTM.downloadText(`Vantorra_Team_wrestlers_${VTM.exportTimeStamp(document.exportedAt)}.json`, pieces, 'application/json'),
    (error: unknown) => VTM.exportFailure('Wrestler export', error),
  );
  VTM.toast('Wrestlers exported as JSON');
}

export function downloadWrestlerCSVTemplate(): void {
  const headers = importColumns.map((column) => column.headers[0]!);
  void VTM.downloadText(wrestlerTemplateFileName, toCSV([headers, templateExample]), 'text/csv');
  VTM.toast('Wrestler import template downloaded');
}

export function registerWrestlerFileActions(): void {
  onActions('click', {
    'export-wrestlers-json': () => VTM.exportWrestlersJSON(),
    'download-wrestler-csv-template': () => VTM.downloadWrestlerCSVTemplate(),
  });
  onActions('change', {
    'import-wrestlers-csv': (element) => void VTM.importWrestlersCSV(takeChosenFile(element)),
    'import-wrestlers-json': (element) => void VTM.importWrestlersJSON(takeChosenFile(element)),
  });
}

export const wrestlerFileOperations = {
  exportWrestlersJSON, downloadWrestlerCSVTemplate, ...wrestlerImportOperations, ...wrestlerMergeOperations,
};
