// Reading the two data files the screen keeps: a file that is not JSON is moved aside, never lost.
import { readFileSync, renameSync } from 'node:fs';
import { deepestNesting } from '../../shared/nesting.js';
import { maxHeldNesting } from './held-record.js';

export type Log = (line: string) => void;

function unreadableName(path: string, now: Date): string {
  return `${path}.unreadable-${now.toISOString().replace(/[:.]/g, '-')}`;
}

/**
 * The parsed file, or undefined when it is missing, blank or not JSON. A byte-order mark counts
 * as not JSON. Unparseable text is renamed aside before the screen writes its record over it.
 */
export function readJsonFile(path: string, log: Log, now: () => Date = () => new Date()): unknown {
  return readKeptJsonFile(path, log, now).document;
}

/** As readJsonFile, also naming where an unreadable file was kept, so the screen can say so. */
export function readKeptJsonFile(path: string, log: Log, now: () => Date = () => new Date()): { document?: unknown; keptAs?: string } {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') log(`Vantorra desktop read failed: ${String(error)}`);
    return {};
  }
  if (!text.trim()) return {};
  try {
    if (text.charCodeAt(0) === 0xfeff) throw new SyntaxError('The file begins with a byte-order mark');
    const document: unknown = JSON.parse(text);
    if (deepestNesting(document, maxHeldNesting) > maxHeldNesting) throw new SyntaxError('The file is nested too deeply');
    return { document };
  } catch (error) {
    const keptAs = unreadableName(path, now());
    renameSync(path, keptAs);
    log(`Vantorra desktop read failed: ${String(error)}; kept as ${keptAs}`);
    return { keptAs };
  }
}

/** The snapshot list; anything but a JSON array reads as an empty list. */
export function readJsonList(path: string, log: Log): unknown[] {
  const list = readJsonFile(path, log);
  return Array.isArray(list) ? list : [];
}
