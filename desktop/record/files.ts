// File rules of the host: safe export names, atomic writes, containment.
import { closeSync, fsyncSync, mkdirSync, openSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';
import { privateFileMode, privateFolderMode } from './paths.js';
import { textSlices, type Text } from './record-text.js';

const fallbackName = 'Vantorra_Team_export.txt';

export function safeName(name: unknown): string {
  const text = typeof name === 'string' ? name : name == null ? '' : String(name);
  const cleaned = text
    .replace(/[<>:"/\\|?*\u0000-\u001f]/g, '_')
    .replace(/\s+/g, ' ')
    .trim();
  // Windows drops trailing dots and spaces itself, and a name of dots alone would name the folder or its parent.
  const trimmed = cleaned.replace(/[. ]+$/, '');
  if (!trimmed) return fallbackName;
  // Device names such as NUL or COM1 (with any extension) would write to the device on Windows.
  return /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\.|$)/i.test(trimmed) ? `_${trimmed}` : trimmed;
}

/**
 * Writes beside the target first, so a crash leaves either the old file or the new one; the
 * content reaches the disk before the rename, so a power cut cannot leave a renamed empty file,
 * and the folder is flushed after it, so the rename itself is not lost. A failed write removes
 * its temporary file: on a full disk it would hold the last free bytes.
 */
export function writeTextAtomic(path: string, text: string | Buffer | null | undefined): void {
  const temporary = `${path}.tmp`;
  mkdirSync(dirname(path), { recursive: true, mode: privateFolderMode });
  try {
    const descriptor = openSync(temporary, 'w', privateFileMode);
    try {
      writeFileSync(descriptor, text ?? '', 'utf8');
      fsyncSync(descriptor);
    } finally {
      closeSync(descriptor);
    }
    renameSync(temporary, path);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
  flushFolderSync(dirname(path));
}

/** Windows cannot open a folder to flush it; its file system keeps renames itself. */
const foldersFlush = process.platform !== 'win32';

function flushFolderSync(folder: string): void {
  if (!foldersFlush) return;
  const descriptor = openSync(folder, 'r');
  try {
    fsyncSync(descriptor);
  } finally {
    closeSync(descriptor);
  }
}

async function flushFolder(folder: string): Promise<void> {
  if (!foldersFlush) return;
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Written in slices copied from the text's pieces: time linear in its size, and the host is free between slices. */
async function writeAll(path: string, text: Text): Promise<void> {
  const handle = await open(path, 'w', privateFileMode);
  try {
    for (const slice of textSlices(text)) {
      for (let from = 0; from < slice.length;) {
        const { bytesWritten } = await handle.write(slice, from, slice.length - from);
        from += bytesWritten;
      }
    }
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** The same atomic write off the request path, for texts held as pieces. */
export async function writePiecesAtomic(path: string, text: Text): Promise<void> {
  const temporary = `${path}.tmp`;
  await mkdir(dirname(path), { recursive: true, mode: privateFolderMode });
  try {
    await writeAll(temporary, text);
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
  await flushFolder(dirname(path));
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
