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
export function writeTextAtomic(path: string, text: string | null | undefined): void {
  const temporary = `${path}.tmp`;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(temporary, text ?? '', 'utf8');
  renameSync(temporary, path);
}

export function jsonText(document: unknown): string {
  return JSON.stringify(document, null, 2);
}

export function writeJsonAtomic(path: string, document: unknown): void {
  writeTextAtomic(path, jsonText(document));
}

/** True only strictly inside: the folder itself, another drive and any way upward are outside. */
export function isInside(candidate: string, folder: string): boolean {
  const path = relative(resolve(folder), resolve(candidate));
  return path !== '' && !isAbsolute(path) && path !== '..' && !path.startsWith(`..${sep}`);
}
