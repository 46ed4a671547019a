// What the bridge offers the screen: the one contract both sides are checked against.
import type { DesktopPaths } from '../paths.js';

export type { DesktopPaths };

/**
 * `ok` can only be true, so a failed save has no value of this type and has to surface as a throw
 * or a rejected promise.
 */
export interface SavedFile {
  ok: true;
  path: string;
}

/**
 * Here a failure is an ordinary value, so callers must look at `ok` before assuming success.
 */
export interface ShowItemAnswer {
  ok: boolean;
  error?: string;
}

export interface DesktopBridge {
  readonly isDesktop: boolean;
  readonly paths: Readonly<DesktopPaths>;
  loadState(): unknown;
  saveState(state?: unknown): SavedFile;
  readBackups(): unknown[];
  writeBackups(list?: unknown): SavedFile;
  saveTextFile(name: string, text: string, type?: string): Promise<SavedFile>;
  saveSharedJson(name: string, document?: unknown): Promise<SavedFile>;
  openDataFolder(): Promise<string>;
  openSharedFolder(): Promise<string>;
  showItem(path: string): Promise<ShowItemAnswer>;
  onMenuAction(callback: unknown): void;
}
