// One look's exchange with the folder, beside the merge: our files out, the images the merged record
// waits for in, and our many change files folded into one snapshot.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { ClubReplica } from './club-replica.js';
import type { Touched } from './merged-record.js';
import { contentHash, folderFileName, placeFile, readWholeFile, type FolderFile } from './sync-folder.js';
import type { SyncStore } from './sync-store.js';

/** Our own change files in the folder past which we write one snapshot of the document instead. */
const compactAfter = 64;

export interface Exchange {
  folder: string;
  held: ClubReplica;
  deviceId: string;
  store: SyncStore;
  /** The club's files the folder holds now. */
  files: readonly FolderFile[];
}

/** Our change files and images the folder may not hold yet; each set is emptied of what it placed. */
export async function pushOurs({ folder, held, deviceId, store, files }: Exchange, unpushed: Set<string>, unpushedImages: Set<string>): Promise<void> {
  const present = new Set(files.map((file) => file.name));
  const outbox = new Map(store.readDocument().changes.map((change) => [change.name, change.bytes]));
  for (const name of [...unpushed]) {
    const bytes = outbox.get(name);
    if (bytes && !present.has(name)) await placeFile(folder, name, bytes);
    unpushed.delete(name);
  }
  const imagesThere = new Set(files.filter((file) => file.kind === 'image').map((file) => file.hash));
  for (const hash of [...unpushedImages]) {
    const bytes = store.images.bytesOf(hash);
    if (bytes && !imagesThere.has(hash)) await placeFile(folder, folderFileName(held.club, deviceId, 'image', hash), bytes);
    unpushedImages.delete(hash);
  }
}

/** Images the merged record left out, fetched once they are in the folder whole; answers what the record read out again. */
export async function fetchImages({ folder, held, store, files }: Exchange): Promise<Touched | undefined> {
  const missing = held.merged.missingImages;
  if (missing.size === 0) return undefined;
  const arrived = new Set<string>();
  for (const file of files) {
    if (file.kind !== 'image' || !missing.has(file.hash)) continue;
    const bytes = store.images.has(file.hash) ? undefined : await readWholeFile(folder, file);
    if (bytes) store.images.keepBytes(file.hash, bytes);
    if (store.images.has(file.hash)) arrived.add(file.hash);
  }
  return arrived.size ? held.imagesArrived(arrived) : undefined;
}

/** Many changes of ours in the folder become one snapshot; only our own files are ever removed. */
export async function compact({ folder, held, deviceId, files }: Exchange): Promise<void> {
  const own = files.filter((file) => file.device === deviceId && file.kind !== 'image');
  if (own.filter((file) => file.kind === 'change').length < compactAfter) return;
  const bytes = held.save();
  const name = folderFileName(held.club, deviceId, 'snapshot', contentHash(bytes));
  await placeFile(folder, name, bytes);
  for (const file of own) if (file.name !== name) await rm(join(folder, file.name), { force: true });
}
