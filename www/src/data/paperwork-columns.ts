// The paperwork columns at the end of the wrestler CSVs: the roster CSV writes them, the import reads
// them, and a file without them (or an empty cell) leaves a wrestler's paperwork as it was.
import type { Wrestler } from '../core/state.js';
import { photoConsentOptions, type PaperworkField } from '../core/paperwork.js';

export const paperworkColumns: ReadonlyArray<readonly [header: string, field: PaperworkField]> = [
  ['Physical Signed', 'physicalSigned'],
  ['Physical Valid Until', 'physicalValidUntil'],
  ['Waiver Signed', 'waiverSigned'],
  ['Photo Consent', 'photoConsent'],
  ['Membership Number', 'membershipNumber'],
  ['Membership Valid Until', 'membershipValidUntil'],
];

/** A consent answer in any letter case is stored as the form writes it; any other text stays as typed. */
export function consentCell(cell: string): string {
  return photoConsentOptions.find((option) => option.toLowerCase() === cell.toLowerCase()) ?? cell;
}

/** Only what a row says goes on the wrestler: no key for a missing column or an empty cell. */
export function addPaperworkFromRow(wrestler: Wrestler, cells: ReadonlyMap<string, unknown>): void {
  for (const [, field] of paperworkColumns) {
    const cell = cells.get(field);
    if (typeof cell === 'string' && cell !== '') wrestler[field] = cell;
  }
}
