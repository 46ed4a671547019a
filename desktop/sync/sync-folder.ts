// The shared folder the club's computers sync through. Every file's name holds its club, its writer
// and the hash of its content, so no two computers ever write the same name (a cloud drive makes no
// "conflicted copy" of ours), a half-uploaded file shows by its hash, and a folder holding another
// club's files is never merged into ours. Anything else in the folder is left alone.
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { open, readFile, rename, rm, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

export type FileKind = 'change' | 'snapshot' | 'image';

export interface FolderFile {
  name: string;
  club: string;
  device: string;
  kind: FileKind;
  hash: string;
}

const namePattern = /^vts-([0-9a-f]{16})-([0-9a-f]{16})-(?:(change|snapshot)-([0-9a-f]{32})\.automerge|(image)-([0-9a-f]{32})\.image)$/;

/** The first 128 bits of the SHA-256 digest, as hex: plenty to name a club's files apart. */
export function contentHash(bytes: Buffer | Uint8Array | string): string {
  return createHash('sha256').update(bytes).digest('hex').slice(0, 32);
}

export function folderFileName(club: string, device: string, kind: FileKind, hash: string): string {
  return `vts-${club}-${device}-${kind}-${hash}.${kind === 'image' ? 'image' : 'automerge'}`;
}

export function parseFolderFileName(name: string): FolderFile | undefined {
  const match = namePattern.exec(name);
  if (!match) return undefined;
  return { name, club: match[1]!, device: match[2]!, kind: (match[3] ?? match[5]) as FileKind, hash: (match[4] ?? match[6])! };
}

/** The club files in the folder; throws when the folder cannot be read. */
export function listFolder(folder: string): FolderFile[] {
  return readdirSync(folder).map(parseFolderFileName).filter((file): file is FolderFile => file !== undefined);
}

/** The clubs the folder's files name. */
export function clubsIn(files: readonly FolderFile[]): string[] {
  return [...new Set(files.map((file) => file.club))];
}

/** The file's bytes when they are whole (their hash is the one in the name); undefined while they are not. */
export async function readWholeFile(folder: string, file: FolderFile): Promise<Buffer | undefined> {
  try {
    const bytes = await readFile(join(folder, file.name));
    return contentHash(bytes) === file.hash ? bytes : undefined;
  } catch {
    return undefined;
  }
}

/** The files that are whole now, with their bytes; the others wait for the next look. */
export async function wholeFiles(folder: string, files: readonly FolderFile[]): Promise<{ file: FolderFile; bytes: Buffer }[]> {
  const whole: { file: FolderFile; bytes: Buffer }[] = [];
  for (const file of files) {
    const bytes = await readWholeFile(folder, file);
    if (bytes) whole.push({ file, bytes });
  }
  return whole;
}

/** Written under a temporary name first, so a cloud client never uploads half a file under the real one. */
export async function writeFileAtomic(path: string, bytes: Buffer | Uint8Array | string): Promise<void> {
  const temporary = join(dirname(path), `.${basename(path)}.${process.pid}.tmp`);
  try {
    const handle = await open(temporary, 'w', 0o600);
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/** Writes a file named by its content unless the folder holds it already. */
export async function placeFile(folder: string, name: string, bytes: Buffer | Uint8Array | string): Promise<void> {
  const path = join(folder, name);
  const there = await stat(path).catch(() => undefined);
  if (there?.size === Buffer.byteLength(bytes)) return;
  await writeFileAtomic(path, bytes);
}
