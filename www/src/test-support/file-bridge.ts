// A stand-in for the host's bridge that keeps the two data files in a real folder,
// with the same answers the host gives; used where a test needs no running host.
import { mkdirSync, mkdtempSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { DesktopBridge } from '../core/desktop-bridge.js';
import { pathsRecord } from '../../../desktop/paths.js';

export interface FileBridge extends DesktopBridge {
  /** Makes the next writes of the data file fail, as a full or read-only disk would. */
  failWrites: boolean;
  readDataFile(): unknown;
}

function writeJsonAtomic(path: string, document: unknown): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(`${path}.tmp`, JSON.stringify(document, null, 2));
  renameSync(`${path}.tmp`, path);
}

function readJson(path: string): unknown {
  try {
    const text = readFileSync(path, 'utf8');
    return text.trim() ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

export function makeFileBridge(base = mkdtempSync(join(tmpdir(), 'vantorra-bridge-'))): FileBridge {
  const paths = pathsRecord(join(base, 'Vantorra'));
  const written = (path: string) => ({ ok: true as const, path });
  const bridge: FileBridge = {
    isDesktop: true,
    paths,
    failWrites: false,
    loadState: () => readJson(paths.dataFile),
    saveState(state) {
      if (bridge.failWrites) throw new Error('EACCES: permission denied');
      writeJsonAtomic(paths.dataFile, state ?? {});
      return written(paths.dataFile);
    },
    readBackups() {
      const list = readJson(paths.backupFile);
      return Array.isArray(list) ? list : [];
    },
    writeBackups(list) {
      if (bridge.failWrites) throw new Error('EACCES: permission denied');
      writeJsonAtomic(paths.backupFile, Array.isArray(list) ? list : []);
      return written(paths.backupFile);
    },
    async saveTextFile(name, text) {
      const path = join(paths.exports, name);
      mkdirSync(paths.exports, { recursive: true });
      writeFileSync(path, text ?? '');
      return written(path);
    },
    async saveSharedJson(name, document) {
      const path = join(paths.shared, name);
      writeJsonAtomic(path, document ?? {});
      return written(path);
    },
    openDataFolder: async () => '',
    openSharedFolder: async () => '',
    showItem: async () => ({ ok: true }),
    onMenuAction: () => undefined,
    readDataFile: () => readJson(paths.dataFile),
  };
  return bridge;
}
