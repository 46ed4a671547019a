// What sync keeps in the data folder, beside the team folder and never in the team record: this
// computer's id and the choice made (folder, name), the computers seen, our own copy of the club's
// document, the changes we wrote and have not yet seen both in the folder and in that copy, and
// the images the document names by hash.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { writeTextAtomic } from '../record/files.js';
import { privateFolderMode } from '../record/paths.js';
import type { ImageStore } from './club-document.js';
import { contentHash, writeFileAtomic } from './sync-folder.js';

export interface SyncSettings {
  deviceId: string;
  deviceName?: string;
  folder?: string;
  /** The club this computer's document belongs to. */
  club?: string;
  /** Sync runs at start when true. */
  enabled: boolean;
  /** The computers whose changes were merged here before, so a new one gets a safety snapshot first. */
  seen: string[];
  /** When this computer last merged something each other computer wrote. */
  heardAt: Record<string, string>;
}

function parsedSettings(text: string): SyncSettings | undefined {
  try {
    const value = JSON.parse(text) as Partial<SyncSettings>;
    if (typeof value.deviceId !== 'string' || !/^[0-9a-f]{16}$/.test(value.deviceId)) return undefined;
    return {
      deviceId: value.deviceId,
      deviceName: typeof value.deviceName === 'string' ? value.deviceName : undefined,
      folder: typeof value.folder === 'string' ? value.folder : undefined,
      club: typeof value.club === 'string' && /^[0-9a-f]{16}$/.test(value.club) ? value.club : undefined,
      enabled: value.enabled === true,
      seen: Array.isArray(value.seen) ? value.seen.filter((id) => typeof id === 'string') : [],
      heardAt: typeof value.heardAt === 'object' && value.heardAt !== null ? value.heardAt : {},
    };
  } catch {
    return undefined;
  }
}

export function createSyncStore(base: string) {
  const root = join(base, 'Sync');
  const settingsFile = join(root, 'sync-settings.json');
  const documentFile = join(root, 'club-document.automerge');
  const outbox = join(root, 'outbox');
  const imageFolder = join(root, 'images');
  const folder = (path: string) => {
    mkdirSync(path, { recursive: true, mode: privateFolderMode });
    return path;
  };

  const images: ImageStore & { has(hash: string): boolean; keepBytes(hash: string, bytes: Buffer): void; bytesOf(hash: string): Buffer | undefined } = {
    keep(dataUrl) {
      const hash = contentHash(dataUrl);
      if (!images.has(hash)) writeTextAtomic(join(folder(imageFolder), `${hash}.image`), dataUrl);
      return hash;
    },
    get(hash) {
      return images.bytesOf(hash)?.toString('utf8');
    },
    has(hash) {
      return existsSync(join(imageFolder, `${hash}.image`));
    },
    keepBytes(hash, bytes) {
      writeTextAtomic(join(folder(imageFolder), `${hash}.image`), bytes);
    },
    bytesOf(hash) {
      try {
        return readFileSync(join(imageFolder, `${hash}.image`));
      } catch {
        return undefined;
      }
    },
  };

  return {
    images,

    /** The settings kept, or new ones with a new device id. */
    settings(): SyncSettings {
      let text: string | undefined;
      try {
        text = readFileSync(settingsFile, 'utf8');
      } catch {
        text = undefined;
      }
      return (text && parsedSettings(text)) || { deviceId: randomBytes(8).toString('hex'), enabled: false, seen: [], heardAt: {} };
    },

    saveSettings(settings: SyncSettings): void {
      writeTextAtomic(join(folder(root), 'sync-settings.json'), `${JSON.stringify(settings, null, 2)}\n`);
    },

    /** Our copy of the document and the changes written since it, for the document's club. */
    readDocument(): { document?: Buffer; changes: { name: string; bytes: Buffer }[] } {
      let document: Buffer | undefined;
      try {
        document = readFileSync(documentFile);
      } catch {
        document = undefined;
      }
      let names: string[] = [];
      try {
        names = readdirSync(outbox).filter((name) => name.endsWith('.automerge'));
      } catch {
        names = [];
      }
      const changes = names.flatMap((name) => {
        try {
          return [{ name, bytes: readFileSync(join(outbox, name)) }];
        } catch {
          return [];
        }
      });
      return { document, changes };
    },

    async writeDocument(bytes: Uint8Array): Promise<void> {
      await writeFileAtomic(join(folder(root), 'club-document.automerge'), bytes);
    },

    /** One of our changes, on disk before the data file that holds it is written. */
    async writeChange(name: string, bytes: Uint8Array): Promise<void> {
      await writeFileAtomic(join(folder(outbox), name), bytes);
    },

    /** Our changes that our copy of the document holds and the folder has. */
    removeChange(name: string): void {
      rmSync(join(outbox, name), { force: true });
    },

    /** Forgets the document and its changes: this computer joins another club. */
    forgetDocument(): void {
      rmSync(documentFile, { force: true });
      rmSync(outbox, { recursive: true, force: true });
    },
  };
}

export type SyncStore = ReturnType<typeof createSyncStore>;
