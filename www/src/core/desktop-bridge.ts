// The host's bridge as the screen sees it; absent when the page runs on its own.
import type { DesktopPaths } from '../../../desktop/paths.js';

export type { DesktopPaths };

export interface SavedFile {
  ok: true;
  path: string;
}

export interface ShowItemAnswer {
  ok: boolean;
  error?: string;
}

export interface DesktopBridge {
  readonly isDesktop: boolean;
  readonly paths: Readonly<DesktopPaths>;
  loadState(): unknown;
  saveState(state: unknown): SavedFile;
  readBackups(): unknown[];
  writeBackups(list: unknown): SavedFile;
  saveTextFile(name: string, text: string, type?: string): Promise<SavedFile>;
  saveSharedJson(name: string, document?: unknown): Promise<SavedFile>;
  openDataFolder(): Promise<string>;
  openSharedFolder(): Promise<string>;
  showItem(path: string): Promise<ShowItemAnswer>;
  onMenuAction(callback: unknown): void;
}

declare global {
  interface Window {
    VantorraDesktop?: DesktopBridge;
  }
}

/** The bridge, only when the host put a real one in place. */
export function desktopBridge(): DesktopBridge | undefined {
  const bridge = typeof window === 'undefined' ? undefined : window.VantorraDesktop;
  return bridge && bridge.isDesktop === true ? bridge : undefined;
}
