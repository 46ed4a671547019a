// Folds imported wrestlers into the roster by first and last name, after a safety snapshot.
import { VTM, team } from '../vtm.js';
import { uid, type Wrestler } from '../core/state.js';
import { forbiddenNames, recordIdPattern, validateImportInSlices } from '../core/import-check.js';
import { alertFlagFields, fieldText } from '../core/wrestlers.js';
import { mergeWeightsInto } from '../core/weights.js';
import { photoConsentOf } from '../core/paperwork.js';

declare module '../vtm.js' {
  interface Operations {
    mergeWrestlerImports: typeof mergeWrestlerImports;
  }
}

const sizeFields = ['shirtSize', 'singletSize', 'sweatsuitSize'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/**
 * A copy without the keys that could reach a prototype, at every depth: merged field by
 * field they could change what objects inherit, and a later full backup would be refused.
 */
function withoutUnsafeKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutUnsafeKeys);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    if (!forbiddenNames.has(key)) copy[key] = withoutUnsafeKeys(inner);
  }
  return copy;
}

const hasName = (entry: Wrestler) => ['first', 'last', 'name'].some((field) => fieldText(entry[field]).trim() !== '');

/** "first|last", trimmed and lower-cased; "|" means no name to match by. */
const matchKey = (w: Wrestler) => `${fieldText(w.first).trim()}|${fieldText(w.last).trim()}`.toLowerCase();

/**
 * Every non-empty field but the id replaces the stored one; the rest of the wrestler stays.
 * "Not asked" is the form's default, not a family's answer, so it never replaces one.
 * Weight histories are joined, so no weigh-in of either side is lost.
 */
function updateWrestler(target: Wrestler, entry: Wrestler): void {
  for (const [key, value] of Object.entries(entry)) {
    if (key === 'id' || key === 'weightHistory' || isBlank(value)) continue;
    if (key === 'photoConsent' && photoConsentOf(entry) === 'Not asked') continue;
    target[key] = value;
  }
  mergeWeightsInto(target, entry);
}

/** An id is kept when free and safe; as a key of the attendance maps it must not be a prototype name either. */
function keepsOwnId(id: string, idsInUse: ReadonlySet<string>): boolean {
  return id !== '' && !idsInUse.has(id) && recordIdPattern.test(id) && !forbiddenNames.has(id);
}

function newWrestler(entry: Wrestler, idsInUse: ReadonlySet<string>): Wrestler {
  const own = fieldText(entry.id);
  const wrestler: Wrestler = { id: keepsOwnId(own, idsInUse) ? own : uid() };
  for (const [key, value] of Object.entries(entry)) if (key !== 'id' && key !== 'weightHistory') wrestler[key] = value;
  mergeWeightsInto(wrestler, entry);
  if (isBlank(wrestler.readiness)) wrestler.readiness = 'Active';
  if (isBlank(wrestler.skill)) wrestler.skill = '4';
  for (const field of sizeFields) if (isBlank(wrestler[field])) wrestler[field] = 'Not Set';
  // A CSV row names every alert; one it gave no value starts off.
  for (const flag of alertFlagFields) if (Object.hasOwn(wrestler, flag) && isBlank(wrestler[flag])) wrestler[flag] = false;
  return wrestler;
}

/** The roster after the import, built beside the current one: nothing changes until it passes. */
function mergedRoster(current: readonly Wrestler[], entries: readonly Wrestler[]) {
  const roster = [...current];
  // Keys never change on update (a match has the same key), so one index serves the whole import.
  const byKey = new Map<string, number>();
  const idsInUse = new Set<string>();
  const remember = (w: Wrestler, at: number) => {
    if (!byKey.has(matchKey(w))) byKey.set(matchKey(w), at);
    idsInUse.add(fieldText(w.id));
  };
  roster.forEach((w, at) => { if (isRecord(w)) remember(w, at); });
  let added = 0;
  let updated = 0;
  for (const entry of entries) {
    const key = matchKey(entry);
    const at = key === '|' ? undefined : byKey.get(key);
    if (at !== undefined) {
      const copy = { ...roster[at]! };
      updateWrestler(copy, entry);
      roster[at] = copy;
      updated += 1;
    } else {
      const wrestler = newWrestler(entry, idsInUse);
      roster.push(wrestler);
      remember(wrestler, roster.length - 1);
      added += 1;
    }
  }
  return { roster, added, updated };
}

const importFailed = 'Wrestler import failed: ';

/** `readingNote` says how the file was read when that was not the plain way (a Windows-1252 file, semicolons). */
export async function mergeWrestlerImports(wrestlers: readonly Wrestler[], readingNote?: string): Promise<void> {
  const entries = (Array.isArray(wrestlers) ? wrestlers : [])
    .filter(isRecord)
    .map((entry) => withoutUnsafeKeys(entry) as Wrestler)
    .filter(hasName);
  if (entries.length === 0) {
    VTM.toast('No wrestlers found to import');
    return;
  }
  // The record must stay one its own backup can bring back: the same limits as every way in,
  // checked a slice at a time so a season's record does not hold the window.
  const check = await validateImportInSlices({ ...team(), wrestlers: mergedRoster(team().wrestlers, entries).roster });
  if (!check.ok) {
    VTM.toast(`${importFailed}the team data would not pass the backup check (${check.message})`);
    return;
  }
  if (!(await VTM.keepSafetySnapshot())) {
    VTM.toast(`${importFailed}the safety snapshot could not be saved`);
    return;
  }
  // Merged again onto the roster as it is now: the coach may have changed it while the snapshot was written.
  const { roster, added, updated } = mergedRoster(team().wrestlers, entries);
  team().wrestlers = roster;
  VTM.autosave({ wrestlers: true });
  VTM.render();
  VTM.toastDone(`Wrestler import complete: ${added} added, ${updated} updated${readingNote ? ` (${readingNote})` : ''}`);
}

export const wrestlerMergeOperations = { mergeWrestlerImports };
