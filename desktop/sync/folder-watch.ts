// Tells when the shared folder may hold something new: its file events, and a rescan every few
// seconds all the same, since cloud clients deliver late and network shares send no events.
import { watch, type FSWatcher } from 'node:fs';

export interface FolderWatch {
  close(): void;
}

/** Calls `look` soon after each file event (a burst makes one call) and every `rescanMs`. */
export function watchFolder(folder: string, rescanMs: number, look: () => void): FolderWatch {
  let soon: NodeJS.Timeout | undefined;
  let watcher: FSWatcher | undefined;
  try {
    watcher = watch(folder, { persistent: false }, () => {
      clearTimeout(soon);
      soon = setTimeout(look, 150);
    });
    // A folder removed or a share gone: the rescans notice, and say so.
    watcher.on('error', () => watcher?.close());
  } catch {
    watcher = undefined;
  }
  const rescan = setInterval(look, rescanMs);
  rescan.unref();
  return {
    close() {
      clearTimeout(soon);
      clearInterval(rescan);
      watcher?.close();
    },
  };
}
