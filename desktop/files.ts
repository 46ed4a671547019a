// File rules of the host: safe export names, atomic writes, containment.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';

const fallbackName = 'Vantorra_Team_export.txt';

export function safeName(name: unknown): string {
  const text = typeof name === 'string' ? name : name == null ? '' : String(name);
  const cleaned = text
    .replace(/[<>:"/\\|?*\u0000-\u001f]/g, '_')
    .replace(/\s+/g, ' ')
    .trim();
  // A name of dots alone would name the folder itself or its parent.
  return /^\.*$/.test(cleaned) ? fallbackName : cleaned;
}

/** Writes beside the target first, so a crash leaves either the old file or the new one. */
export function writeTextAtomic(path: string, text: string | Buffer | null | undefined): void {
  const temporary = `${path}.tmp`;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(temporary, text ?? '', 'utf8');
  renameSync(temporary, path);
}

const arrivedAs = new WeakMap<object, Buffer>();

/** Two-space indentation as the files keep it, with no line break at the end. */
function isFileLayout(bytes: Buffer): boolean {
  const start = bytes.subarray(0, 4).toString('latin1');
  const end = bytes.subarray(-2).toString('latin1');
  return bytes.length === 2 ? start === '{}' || start === '[]' : /^(\{\n {2}"|\[\n {2})$/.test(start) && /^\n[}\]]$/.test(end);
}

/**
 * Notes the UTF-8 bytes a document arrived as: a record of many megabytes that came in the file
 * layout is written as it came instead of being serialised a second time.
 */
export function rememberSerialisation(document: unknown, bytes: Buffer): void {
  if (typeof document === 'object' && document !== null && isFileLayout(bytes)) arrivedAs.set(document, bytes);
}

export function jsonText(document: unknown): string {
  return JSON.stringify(document, null, 2);
}

export function writeJsonAtomic(path: string, document: unknown): void {
  const arrived = typeof document === 'object' && document !== null ? arrivedAs.get(document) : undefined;
  writeTextAtomic(path, arrived ?? jsonText(document));
}

/** True only strictly inside: the folder itself, another drive and any way upward are outside. */
export function isInside(candidate: string, folder: string): boolean {
  const path = relative(resolve(folder), resolve(candidate));
  return path !== '' && !isAbsolute(path) && path !== '..' && !path.startsWith(`..${sep}`);
}
