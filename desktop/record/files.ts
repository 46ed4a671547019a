// File rules of the host: safe export names, atomic writes, containment.
import { closeSync, fsyncSync, mkdirSync, openSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';
import { privateFileMode, privateFolderMode } from './paths.js';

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

async function writeAll(path: string, chunks: readonly Buffer[]): Promise<void> {
  const handle = await open(path, 'w', privateFileMode);
  try {
    // Written from the pieces as they are: joining tens of megabytes first would stall the host.
    let rest = chunks.filter((chunk) => chunk.length > 0);
    while (rest.length > 0) {
      let { bytesWritten } = await handle.writev(rest);
      while (rest.length > 0 && bytesWritten >= rest[0]!.length) {
        bytesWritten -= rest[0]!.length;
        rest = rest.slice(1);
      }
      if (bytesWritten > 0) rest = [rest[0]!.subarray(bytesWritten), ...rest.slice(1)];
    }
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** The same atomic write off the request path, for texts held as pieces. */
export async function writeChunksAtomic(path: string, chunks: readonly Buffer[]): Promise<void> {
  const temporary = `${path}.tmp`;
  await mkdir(dirname(path), { recursive: true, mode: privateFolderMode });
  try {
    await writeAll(temporary, chunks);
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
  await flushFolder(dirname(path));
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
