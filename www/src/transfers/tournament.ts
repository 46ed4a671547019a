// The active roster for Vantorra Tournament: one entry per wrestler, with age,
// division and weight class worked out the way the tournament program reads them.
import type { Wrestler } from '../core/state.js';
import { ageFromBirthday, fieldText, name, skillLabel } from '../core/wrestlers.js';
import { photoForOthers } from '../core/paperwork.js';
import { clubDisplayName } from '../shell/branding.js';
import { firstText, integrationRosterWrestlers, transferSeason } from './transfer-fields.js';
import { leadingDecimal } from '../core/weights.js';
import { saveRosterCSV, saveRosterJSON, type RosterColumn } from './transfer-files.js';
import { openRosterPreview } from './transfer-preview.js';

/**
 * Declaration merging adds these names to the Operations type of vtm.js and puts nothing into the
 * program at run time. The functions themselves are gathered in tournamentOperations at the end,
 * so a function added or renamed there needs the same change here.
 */
declare module '../vtm.js' {
  interface Operations {
    tournamentAgeFromBirthday: typeof tournamentAgeFromBirthday;
    tournamentDivisionFor: typeof tournamentDivisionFor;
    tournamentWeightClassFor: typeof tournamentWeightClassFor;
    tournamentRosterWrestler: typeof tournamentRosterWrestler;
    tournamentRosterPayload: typeof tournamentRosterPayload;
    exportTournamentRosterJSON: typeof exportTournamentRosterJSON;
    exportTournamentRosterCSV: typeof exportTournamentRosterCSV;
    previewTournamentRosterExport: typeof previewTournamentRosterExport;
  }
}

/**
 * Fields without a value hold the empty text, so the keys stay the same for each wrestler. `age`
 * and `weightClass` may be numbers or text, because a value that cannot be read as a number is
 * passed on as it was typed.
 */
export interface TournamentRosterEntry {
  wrestlerId: string;
  firstName: string;
  lastName: string;
  name: string;
  birthday: string;
  age: number | string;
  weight: string;
  weightClass: number | string;
  team: string;
  division: string;
  group: string;
  skill: string;
  status: 'active';
  sourceStatus: string;
  profilePhoto: string;
}

export interface TournamentRosterPayload {
  sourceApp: 'Vantorra Team';
  schemaVersion: '1.0';
  exportType: 'tournament_roster_transfer';
  exportedAt: string;
  team: { name: string; season: string };
  wrestlers: TournamentRosterEntry[];
}

/** Whole years on today's local date; the empty text when the birthday gives no age from 0 to 99. */
export function tournamentAgeFromBirthday(birthday: unknown): number | '' {
  const age = ageFromBirthday(fieldText(birthday));
  if (age === '') return '';
  // An age that is not numeric becomes NaN here, fails both comparisons and so ends as the empty
  // text, as a negative age does.
  const years = Number(age);
  return years >= 0 && years < 100 ? years : '';
}

/**
 * Returns undefined rather than the empty text for a missing age, because the callers fall back to
 * the birthday with `??`, which would let the empty text through. A number is kept as it is, so
 * 10.5 stays 10.5, and the text "11" stays text.
 */
function storedAge(wrestler: Wrestler): number | string | undefined {
  const age: unknown = wrestler.age;
  if (typeof age === 'number') return age;
  const text = fieldText(age);
  return text === '' ? undefined : text;
}

/**
 * The bands must stay in ascending order: the lookup takes the first one whose upper age,
 * inclusive, is not below the wrestler's age.
 */
const divisionBands: ReadonlyArray<readonly [number, string]> = [
  [6, '6U'], [8, '8U'], [10, '10U'], [12, '12U'], [14, '14U'],
];

/**
 * A group or division written on the wrestler wins over anything worked out from age, with the
 * group tried first.
 */
export function tournamentDivisionFor(wrestler: Wrestler): string {
  const named = firstText(wrestler.group, wrestler.division).trim();
  if (named) return named;
  // parseInt drops a fraction and any trailing words, so 10.5 counts as 10 and gives 10U. The text
  // "11" skips 10U and gives 12U, and 15 passes the last band and gives High School. With neither
  // age nor birthday the text is empty, parseInt gives NaN and the division stays empty.
  const years = parseInt(String(storedAge(wrestler) ?? tournamentAgeFromBirthday(wrestler.birthday)), 10);
  if (Number.isNaN(years)) return '';
  return divisionBands.find(([upTo]) => years <= upTo)?.[1] ?? 'High School';
}

/**
 * An explicit weight class is preferred to the body weight. "82 lb" becomes the number 82, while
 * "TBD" has no leading number and is returned unchanged.
 */
export function tournamentWeightClassFor(wrestler: Wrestler): number | string {
  const weight = firstText(wrestler.weightClass, wrestler.weight);
  const pounds = leadingDecimal(weight);
  // Math.round sends halves up, and weights are never negative here.
  return pounds === undefined ? weight : Math.round(pounds);
}

/**
 * Each name is looked up under two spellings, the short field first. The schema test compares the
 * key order of this literal with the published schema, so a new or moved field has to change there
 * too.
 */
export function tournamentRosterWrestler(wrestler: Wrestler): TournamentRosterEntry {
  const firstName = firstText(wrestler.first, wrestler.firstName).trim();
  const lastName = firstText(wrestler.last, wrestler.lastName).trim();
  // Used only when no age is stored. A computed 0 is written as an empty age, though
  // tournamentDivisionFor works out its own age and still puts that wrestler in 6U.
  const computedAge = tournamentAgeFromBirthday(wrestler.birthday);
  return {
    wrestlerId: firstText(wrestler.id, wrestler.wrestlerId),
    firstName,
    lastName,
    name: name({ first: firstName, last: lastName }),
    birthday: fieldText(wrestler.birthday),
    age: storedAge(wrestler) ?? (computedAge === 0 ? '' : computedAge),
    weight: fieldText(wrestler.weight),
    weightClass: tournamentWeightClassFor(wrestler),
    team: clubDisplayName(),
    division: tournamentDivisionFor(wrestler),
    group: fieldText(wrestler.group),
    skill: skillLabel(wrestler.skill),
    status: 'active',
    sourceStatus: fieldText(wrestler.readiness),
    profilePhoto: photoForOthers(wrestler),
  };
}

/**
 * Built afresh from the current team on each call. `exportedAt` also supplies the time stamp in
 * the JSON file name, so the file and its contents carry the same moment.
 */
export function tournamentRosterPayload(): TournamentRosterPayload {
  return {
    sourceApp: 'Vantorra Team',
    schemaVersion: '1.0',
    exportType: 'tournament_roster_transfer',
    exportedAt: new Date().toISOString(),
    team: { name: clubDisplayName(), season: transferSeason() },
    wrestlers: integrationRosterWrestlers().map(tournamentRosterWrestler),
  };
}

/**
 * The order here is the column order of the CSV, and the save test pins the header line exactly.
 * Group, source status and photo are carried by the JSON only.
 */
const tournamentColumns: ReadonlyArray<RosterColumn<TournamentRosterEntry>> = [
  ['Wrestler ID', 'wrestlerId'], ['FirstName', 'firstName'], ['LastName', 'lastName'], ['Name', 'name'],
  ['Birthday', 'birthday'], ['Age', 'age'], ['Weight', 'weight'], ['Weight Class', 'weightClass'],
  ['Division', 'division'], ['Team', 'team'], ['Skill', 'skill'], ['Status', 'status'],
];

export function exportTournamentRosterJSON() {
  // The payload is built once, so the count in the message is that of the entries handed over for
  // saving.
  const payload = tournamentRosterPayload();
  return saveRosterJSON('Vantorra_Team_to_Tournament_', payload,
    { message: `Tournament roster JSON saved: ${payload.wrestlers.length} active wrestlers.`, label: 'Tournament roster JSON' });
}

export function exportTournamentRosterCSV() {
  return saveRosterCSV('Vantorra_Team_to_Tournament_roster.csv', tournamentColumns, tournamentRosterPayload().wrestlers,
    { message: 'Tournament roster CSV saved.', label: 'Tournament roster CSV' });
}

/**
 * The dialog gets a list built at this moment. Its buttons carry action names, not the data, so
 * pressing one builds the roster again from the team as it then stands.
 */
export function previewTournamentRosterExport(): void {
  openRosterPreview({
    title: 'Tournament Roster Export',
    line: 'Exports active wrestlers only. Archived wrestlers, attendance, guardian, clothing, medical, and volunteer data are not included.',
    note: 'Use JSON for Vantorra Tournament integration. Use CSV if the Tournament import screen is expecting a spreadsheet-style roster.',
    jsonButton: { label: 'Export Tournament JSON', action: 'save-tournament-json' },
    csvButton: { label: 'Export Tournament CSV', action: 'save-tournament-csv' },
    wrestlers: tournamentRosterPayload().wrestlers,
  });
}

export const tournamentOperations = {
  tournamentAgeFromBirthday, tournamentDivisionFor, tournamentWeightClassFor, tournamentRosterWrestler,
  tournamentRosterPayload, exportTournamentRosterJSON, exportTournamentRosterCSV, previewTournamentRosterExport,
};
