// The record of a new install, which joins a folder's club without asking: nothing entered yet.
import type { RecordParts } from '../record/held-record.js';

/** Lists a new install fills itself, and maps of settings: neither counts as something entered. */
const filledByTheProgram = new Set(['volunteerOptions', 'settings']);

export function isEmptyRecord(parts: RecordParts): boolean {
  for (const key of parts.keys) {
    if (filledByTheProgram.has(key)) continue;
    const section = parts.sections.get(key)!;
    if (section.kind === 'list' && section.entries.length > 0) return false;
    if (section.kind === 'map' && section.map.entries().keys.length > 0) return false;
  }
  return true;
}
