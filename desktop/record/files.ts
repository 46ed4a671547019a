// File rules of the host: safe export names, atomic writes, containment.
import { closeSync, fsyncSync, mkdirSync, openSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { mkdir, open, rm, type FileHandle } from 'node:fs/promises';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';
import { privateFileMode, privateFolderMode } from './paths.js';
import { TextReader, type ByteSource, type Text } from './record-text.js';
import { giveSlice, takeSlice } from './slices.js';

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

/** The disk is asked to take what was written every this many bytes, so the flush before the rename finds little left. */
const flushEveryBytes = 8 << 20;

async function writeFully(handle: FileHandle, slice: Buffer, length: number, position: number): Promise<void> {
  for (let from = 0; from < length;) {
    const { bytesWritten } = await handle.write(slice, from, length - from, position + from);
    from += bytesWritten;
  }
}

/**
 * Writes the source's bytes to the disk: one slice is filled while the one before is written, and
 * the disk takes the bytes while the rest are made.
 */
async function writeAll(handle: FileHandle, source: ByteSource, abandoned?: AbortSignal): Promise<void> {
  const slices = [takeSlice(), takeSlice()];
  let writing: Promise<void> | undefined;
  let flushing: Promise<void> | undefined;
  let position = 0;
  let unflushed = 0;
  try {
    for (let turn = 0; ; turn += 1) {
      const slice = slices[turn % 2]!;
      abandoned?.throwIfAborted();
      const length = source.read(slice);
      await writing;
      if (length === 0) break;
      writing = writeFully(handle, slice, length, position);
      position += length;
      unflushed += length;
      if (unflushed >= flushEveryBytes) {
        await flushing;
        flushing = handle.datasync();
        unflushed = 0;
      }
    }
  } finally {
    // Nothing may still use the handle once it is closed, nor the slices once handed back.
    await Promise.allSettled([writing, flushing]);
    slices.forEach(giveSlice);
  }
  await flushing;
  abandoned?.throwIfAborted();
  await handle.sync();
}

/** The file written, as its identity on disk: the rename keeps it. */
export interface WrittenFile {
  ino: number;
  size: number;
  mtimeMs: number;
}

/**
 * The same atomic write off the request path, for bytes made as they are written. `renamed` runs
 * in the same turn as the rename, so nothing reads the file between the two. Once `abandoned` is
 * aborted the write stops before its rename: the target stays as it was.
 */
export async function writeSourceAtomic(path: string, source: ByteSource, renamed?: (file: WrittenFile) => void, abandoned?: AbortSignal): Promise<void> {
  const temporary = `${path}.tmp`;
  await mkdir(dirname(path), { recursive: true, mode: privateFolderMode });
  try {
    const handle = await open(temporary, 'w', privateFileMode);
    let file: WrittenFile;
    try {
      await writeAll(handle, source, abandoned);
      const { ino, size, mtimeMs } = await handle.stat();
      file = { ino, size, mtimeMs };
    } finally {
      await handle.close();
    }
    // The old file, held open, is freed by the close in the background, not by the rename (tens of
    // milliseconds for a big one). Windows cannot rename over a file held open.
    const old = foldersFlush ? await open(path, 'r').catch(() => undefined) : undefined;
    try {
      renameSync(temporary, path);
      renamed?.(file);
    } finally {
      void old?.close().catch(() => undefined);
    }
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
  await flushFolder(dirname(path));
}

/** The atomic write of a text held as pieces. */
export function writePiecesAtomic(path: string, text: Text): Promise<void> {
  return writeSourceAtomic(path, new TextReader(text));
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
