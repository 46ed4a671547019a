// The copy of the team record in the browser store: the fallback beside the data file, and the
// markers that tell the next start whether it is newer than the file.
import { normalizeState, type TeamState } from './state.js';
import { leavingEvent } from '../../../shared/leaving.js';

export const storageKey = 'vantorra_team_v25';
export const legacyKeys: readonly string[] = Object.freeze([
  'vantorra_team_v19', 'vantorra_team_v25', 'vantorra_coach_v06', 'vantorra_coach_v07', 'vantorra_coach_v08',
  'vantorra_coach_v09', 'vantorra_coach_v10', 'vantorra_coach_v11', 'vantorra_coach_v12', 'vantorra_coach_v13',
]);
/**
 * Set while the browser store holds changes the data file missed (its write failed),
 * so the next start takes the newer browser copy instead of the older file.
 */
export const fileBehindKey = 'vantorra_team_v25_file_behind';
/**
 * Set with each change the host acknowledged until its disk report arrives: a host that dies in
 * between leaves the file older than the browser copy, which the next start then takes.
 */
export const aheadOfDiskKey = 'vantorra_team_v25_ahead_of_disk';

/**
 * The size at which the browser store last refused the mirror: a record that big is not tried again.
 * It starts a little above the store's quota of about 5.2 million characters, so a season's record is never tried.
 */
let mirrorRefusedAt = 6_000_000;

export function ignoreFailure(action: () => void): void {
  try {
    action();
  } catch {
    // A mirror that cannot be written is not a reason to stop.
  }
}

/** The record waiting for its mirror: the host holds it, so the copy waits for an idle moment. */
let mirrorDue: { record: TeamState; revision?: number } | undefined;

export function writeBrowserCopy(record: TeamState): void {
  // A copy waiting for an idle moment may be of an older record: it must not overwrite this one.
  mirrorDue = undefined;
  localStorage.setItem(storageKey, JSON.stringify(record));
}

/** The data file missed the change the browser copy holds: the next start takes the copy. */
export function markFileBehind(): void {
  localStorage.setItem(fileBehindKey, new Date().toISOString());
}

/** The data file holds everything the browser copy does. */
export function markFileCurrent(): void {
  ignoreFailure(() => {
    localStorage.removeItem(fileBehindKey);
    localStorage.removeItem(aheadOfDiskKey);
  });
}

/**
 * About the length of the record's JSON text, from the texts it holds; cheap next to serialising it.
 * The count stops once it reaches `cap`, so a record far too big costs no more than one that just fits.
 */
function approximateLength(value: unknown, cap: number): number {
  if (typeof value === 'string') return value.length + 2;
  if (typeof value !== 'object' || value === null) return 8;
  let length = 2;
  for (const item of Array.isArray(value) ? value : Object.entries(value)) {
    length += approximateLength(item, cap - length) + 2;
    if (length >= cap) return length;
  }
  return length;
}

/**
 * About the record's length, as approximateLength has it, a section entry at a time: the walk
 * stops at each entry so an idle moment can end, and a season's record is measured over several.
 */
function* lengthOfRecord(record: TeamState, cap: number): Generator<undefined, number> {
  let length = 2;
  for (const [key, section] of Object.entries(record as unknown as Record<string, unknown>)) {
    length += key.length + 4;
    if (typeof section !== 'object' || section === null) {
      length += approximateLength(section, cap - length);
      continue;
    }
    for (const item of Array.isArray(section) ? section : Object.entries(section)) {
      length += approximateLength(item, cap - length) + 2;
      if (length >= cap) return length;
      yield;
    }
  }
  return length;
}

/**
 * The mirror beside the data file. A record with photos soon outgrows the browser store; serialising
 * it on every change only to be refused would stall the screen, so a refused size is not tried again.
 */
function mirrorIfItFits(record: TeamState, length: number): boolean {
  if (length >= mirrorRefusedAt) return false;
  try {
    writeBrowserCopy(record);
    return true;
  } catch {
    mirrorRefusedAt = length;
    return false;
  }
}

/** The newest revision a disk report said is in the data file. */
let onDiskRevision = 0;

export function noteOnDisk(revision: number): void {
  onDiskRevision = Math.max(onDiskRevision, revision);
}

/** A copy holding a revision the disk may not have yet is marked ahead; a copy that could not be written is not. */
function mirrored(due: { record: TeamState; revision?: number }, length: number): void {
  const written = mirrorIfItFits(due.record, length);
  ignoreFailure(() => {
    if (written && due.revision !== undefined && due.revision > onDiskRevision) localStorage.setItem(aheadOfDiskKey, String(due.revision));
    else localStorage.removeItem(aheadOfDiskKey);
  });
}

/**
 * A record last measured far above what the store takes, and when: a check-in adds a few bytes to a
 * season's record, so measuring it again after every tap (12 ms at 20 MB) would only say no again.
 * Another record (a restore, an import) or a minute gone, and it is measured anew.
 */
let farOver: { record: TeamState; length: number; at: number } | undefined;
const farOverShare = 1.5;
const measureFarOverAgainMs = 60_000;

function knownFarOver(record: TeamState): number | undefined {
  return farOver?.record === record && performance.now() - farOver.at < measureFarOverAgainMs ? farOver.length : undefined;
}

function measured(record: TeamState, length: number): void {
  farOver = length >= mirrorRefusedAt * farOverShare ? { record, length, at: performance.now() } : undefined;
}

/** The copy due now, whole: the page is going away. */
function mirrorPending(): void {
  const due = mirrorDue;
  mirrorDue = undefined;
  measuring = undefined;
  if (due) mirrored(due, knownFarOver(due.record) ?? approximateLength(due.record, mirrorRefusedAt));
}

/** The measure under way of the record due, kept across idle moments. */
let measuring: { record: TeamState; steps: Generator<undefined, number> } | undefined;

/** The least a turn of the measure runs, however short the idle moment: a club's record is measured in one. */
const leastTurnMs = 8;

/** Measures the record due while the idle moment lasts, and writes the copy once it is measured. */
function mirrorWhenIdle(deadline?: IdleDeadline): void {
  const due = mirrorDue;
  if (!due) return;
  const known = knownFarOver(due.record);
  if (known !== undefined) {
    mirrorDue = undefined;
    measuring = undefined;
    mirrored(due, known);
    return;
  }
  if (measuring?.record !== due.record) measuring = { record: due.record, steps: lengthOfRecord(due.record, mirrorRefusedAt * farOverShare) };
  // Without a deadline (no idle callbacks here) the measure runs whole.
  const until = deadline ? performance.now() + Math.max(leastTurnMs, deadline.didTimeout ? 0 : deadline.timeRemaining()) : Infinity;
  for (;;) {
    const step = measuring.steps.next();
    if (step.done) {
      mirrorDue = undefined;
      measuring = undefined;
      measured(due.record, step.value);
      mirrored(due, step.value);
      return;
    }
    if (performance.now() >= until) {
      requestIdleCallback(mirrorWhenIdle, { timeout: 2000 });
      return;
    }
  }
}

/** Written once the page is idle (a burst of check-ins makes one copy), and before it goes away. */
export function mirrorInBrowser(record: TeamState, revision?: number): void {
  const scheduled = mirrorDue !== undefined;
  mirrorDue = { record, revision };
  if (scheduled) return;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(mirrorWhenIdle, { timeout: 2000 });
  else setTimeout(mirrorWhenIdle, 0);
}

if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', mirrorPending);
  window.addEventListener(leavingEvent, mirrorPending);
}

/** A browser copy marked ahead is taken when it differs from the file: the host died before writing it. */
export function browserCopyAheadOf(fileRecord: TeamState): TeamState | undefined {
  try {
    const text = localStorage.getItem(storageKey);
    if (!localStorage.getItem(aheadOfDiskKey) || !text) return undefined;
    const copy = normalizeState(JSON.parse(text));
    return JSON.stringify(copy) === JSON.stringify(fileRecord) ? undefined : copy;
  } catch {
    return undefined;
  }
}

/** The browser copy's text, under the current key or else the first legacy key that holds one. */
export function readBrowserText(): string | null {
  const current = localStorage.getItem(storageKey);
  if (current) return current;
  for (const key of legacyKeys) {
    const text = localStorage.getItem(key);
    if (text) return text;
  }
  return null;
}

/** True when the browser copy holds changes the data file missed; an unreadable copy does not count. */
export function hasNewerBrowserCopy(): boolean {
  try {
    const text = localStorage.getItem(storageKey);
    if (!localStorage.getItem(fileBehindKey) || !text) return false;
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export function hasBrowserCopy(): boolean {
  try {
    return readBrowserText() !== null;
  } catch {
    return false;
  }
}
