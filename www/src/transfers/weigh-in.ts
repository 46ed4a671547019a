// The active roster for Vantorra Weigh-In & Registration: the tournament entry of
// each wrestler plus the registration and weigh-in fields in their not-yet-done state.
import type { Wrestler } from '../core/state.js';
import { fieldText } from '../core/wrestlers.js';
import { tournamentRosterWrestler } from './tournament.js';
import { clubDisplayName } from '../shell/branding.js';
import { firstText, integrationRosterWrestlers, transferSeason } from './transfer-fields.js';
import { leadingDecimal } from '../core/weights.js';
import { saveRosterCSV, saveRosterJSON, type RosterColumn } from './transfer-files.js';
import { openRosterPreview } from './transfer-preview.js';

/**
 * Types these functions on VTM. integrationRosterWrestlers is defined in transfer-fields and only
 * registered here, together with the functions that use it.
 */
declare module '../vtm.js' {
  interface Operations {
    integrationRosterWrestlers: typeof integrationRosterWrestlers;
    weighRegWrestler: typeof weighRegWrestler;
    weighRegTransferPayload: typeof weighRegTransferPayload;
    exportWeighRegRosterJSON: typeof exportWeighRegRosterJSON;
    exportWeighRegRosterCSV: typeof exportWeighRegRosterCSV;
    previewWeighRegExport: typeof previewWeighRegExport;
  }
}

/**
 * The registration and weigh-in fields have literal types such as false and "pending", so an entry
 * that claims a payment or a made weight does not compile. The two weight fields are a number or a
 * text, because a weight without a number in it has no numeric form.
 */
export interface WeighInRosterEntry {
  wrestlerId: string;
  firstName: string;
  lastName: string;
  name: string;
  birthday: string;
  sourceDivision: string;
  division: string;
  weightClass: number | string;
  officialWeight: number | string;
  team: string;
  school: string;
  record: string;
  skill: string;
  paymentStatus: '';
  birthCertificateVerified: false;
  madeWeight: false;
  weighInStatus: 'pending';
  bowedOut: false;
  profilePhoto: string;
}

/**
 * Date and location are typed as empty text: this program sends no event details beyond the club's
 * name and the unit.
 */
export interface WeighInRosterPayload {
  sourceApp: 'Vantorra Team';
  schemaVersion: '1.0';
  exportType: 'weighin_registration_roster_transfer';
  exportedAt: string;
  event: { name: string; date: ''; location: ''; unit: 'lb' };
  team: { name: string; season: string };
  wrestlers: WeighInRosterEntry[];
}

/**
 * Starts from the tournament entry, so names, weight class, skill and photo follow the same rules
 * in both exports, including leaving out a photo the family does not allow. The official weight is
 * read from the wrestler instead, because the tournament's weight class is rounded: "75.5" gives
 * class 76 but official weight 75.5. Without a leading number, as in "TBD", it is empty text. The
 * ?? keeps a weight of 0, which || would turn into empty text.
 */
export function weighRegWrestler(wrestler: Wrestler): WeighInRosterEntry {
  const base = tournamentRosterWrestler(wrestler);
  // The tournament entry's division comes first and the wrestler's own group is the fallback. One
  // value fills both division fields, so they start out equal.
  const division = firstText(base.division, wrestler.group);
  return {
    wrestlerId: firstText(base.wrestlerId, wrestler.id),
    firstName: firstText(base.firstName, wrestler.first),
    lastName: firstText(base.lastName, wrestler.last),
    name: base.name,
    birthday: firstText(base.birthday, wrestler.birthday),
    sourceDivision: division,
    division,
    weightClass: base.weightClass,
    // The scale needs the weight as typed, so no rounding here.
    officialWeight: leadingDecimal(fieldText(wrestler.weight)) ?? '',
    team: base.team,
    school: base.team,
    record: fieldText(wrestler.record),
    skill: base.skill,
    paymentStatus: '',
    birthCertificateVerified: false,
    madeWeight: false,
    weighInStatus: 'pending',
    bowedOut: false,
    profilePhoto: base.profilePhoto,
  };
}

/**
 * The club name is read once for the event and the team. The entries take theirs from
 * tournamentRosterWrestler, so a change to how an unnamed club is shown has to hold for both. The
 * wrestlers keep the order integrationRosterWrestlers gives them: active only, by display name.
 */
export function weighRegTransferPayload(): WeighInRosterPayload {
  const clubName = clubDisplayName();
  return {
    sourceApp: 'Vantorra Team',
    schemaVersion: '1.0',
    exportType: 'weighin_registration_roster_transfer',
    exportedAt: new Date().toISOString(),
    event: { name: clubName, date: '', location: '', unit: 'lb' },
    team: { name: clubName, season: transferSeason() },
    wrestlers: integrationRosterWrestlers().map(weighRegWrestler),
  };
}

/**
 * Pairs of a heading and the entry's key, in the order of the CSV columns. sourceDivision is left
 * out, as it equals division here, and so is profilePhoto, which holds image data as text. Those
 * two are found only in the JSON.
 */
const weighInColumns: ReadonlyArray<RosterColumn<WeighInRosterEntry>> = [
  ['Wrestler ID', 'wrestlerId'], ['FirstName', 'firstName'], ['LastName', 'lastName'], ['Name', 'name'],
  ['Birthday', 'birthday'], ['Division', 'division'], ['Weight Class', 'weightClass'], ['Official Weight', 'officialWeight'],
  ['Team', 'team'], ['School', 'school'], ['Record', 'record'], ['Skill', 'skill'], ['Payment Status', 'paymentStatus'],
  ['Birth Certificate Verified', 'birthCertificateVerified'], ['Made Weight', 'madeWeight'],
  ['Weigh-In Status', 'weighInStatus'], ['Bowed Out', 'bowedOut'],
];

/**
 * Keeps the payload in a variable so that the count in the message belongs to the file being
 * saved. The name passed here is only a beginning, without an extension, while the CSV export
 * passes its complete file name.
 */
export function exportWeighRegRosterJSON() {
  const payload = weighRegTransferPayload();
  return saveRosterJSON('Vantorra_Team_to_ScaleDesk_', payload,
    { message: `Weigh-In roster JSON saved: ${payload.wrestlers.length} active wrestlers.`, label: 'Weigh-In roster JSON' });
}

/**
 * Only the entries go into the CSV. The event, the season and the export time have no column, so
 * they are in the JSON alone.
 */
export function exportWeighRegRosterCSV() {
  return saveRosterCSV('Vantorra_Team_to_ScaleDesk_roster.csv', weighInColumns, weighRegTransferPayload().wrestlers,
    { message: 'Weigh-In roster CSV saved.', label: 'Weigh-In roster CSV' });
}

/**
 * Opening the preview saves nothing. Its buttons carry action names, and those have to match the
 * names the app's click handling knows for the two exports.
 */
export function previewWeighRegExport(): void {
  openRosterPreview({
    title: 'Weigh-In & Registration Export',
    line: 'Exports active wrestlers only. This starts a weigh-in roster without carrying over attendance, medical, guardian, clothing, or volunteer data.',
    note: 'Use JSON for Vantorra Weigh-In & Registration integration. CSV is included for spreadsheet review or fallback import.',
    jsonButton: { label: 'Export Weigh-In JSON', action: 'save-weighin-json' },
    csvButton: { label: 'Export Weigh-In CSV', action: 'save-weighin-csv' },
    wrestlers: weighRegTransferPayload().wrestlers,
  });
}

/**
 * Each name declared in Operations above has its function here, under the same key.
 */
export const weighInOperations = {
  integrationRosterWrestlers, weighRegWrestler, weighRegTransferPayload,
  exportWeighRegRosterJSON, exportWeighRegRosterCSV, previewWeighRegExport,
};
