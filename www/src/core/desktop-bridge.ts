// The host's bridge as the screen sees it; absent when the page runs on its own.
import type { DesktopBridge } from '../../../shared/bridge-contract.js';

export type { BackupHeading, ChangedKeys, DesktopBridge, DesktopPaths, DiskReport, DiskSpace, DownloadReport, KeptSnapshot, QueuedSave, QueuedSnapshot, SavedFile, OsAnswer } from '../../../shared/bridge-contract.js';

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
