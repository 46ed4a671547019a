// Every "desktop:*" channel the host answers, with the wrappers each one runs under.
import { existsSync } from 'node:fs';
import { statfs } from 'node:fs/promises';
import { join } from 'node:path';
import {
  anyValue, ChannelError, ChannelTable, keptEntry, listIndex, oneAtATime, optionalFlag, optionalText, recordChange, syncChoice, wholeRecord,
} from './channel-table.js';
import { allowedExternalAddress } from '../os/external-address.js';
import { isInside, safeName, writeJsonAtomic, writeTextAtomic } from '../record/files.js';
import { menuCommand, menuTemplate, selectMenuCommand, type MenuHost } from '../menu/menu.js';
import type { OsHandlers } from '../os/os.js';
import { paths, type DesktopPaths } from '../record/paths.js';
import type { RecordKeeper } from '../record/record-keeper.js';
import type { SyncKeeper } from '../sync/sync-keeper.js';
import { createPageLog } from '../log/page-log.js';

export interface ChannelContext {
  base: string;
  os: OsHandlers;
  /** Sends the screen's menu actions and quits the program. */
  menu: Pick<MenuHost, 'quit' | 'sendMenuAction'>;
  records: RecordKeeper;
  /** Sync with the club's other computers; its notices go out on the event stream. */
  sync?: SyncKeeper;
  /** The program's log, which the page's lines join. */
  log: (line: string) => void;
  /** True while the window's browser reports its downloads to the host. */
  downloadsReported: () => boolean;
}

export const outsideError = 'File is outside Vantorra data folders.';
export const refusedAddressError = 'Only web, mail, SMS and telephone addresses can be opened.';

function written(path: string) {
  return { ok: true as const, path };
}

function canReveal(path: string | undefined, folders: DesktopPaths): path is string {
  return !!path && existsSync(path) && (isInside(path, folders.team) || isInside(path, folders.shared));
}

export function createChannels({ base, os, menu, records, sync, log, downloadsReported }: ChannelContext): ChannelTable {
  const table = new ChannelTable();
  const pageLog = createPageLog(log);
  const oneWrite = oneAtATime();
  const folders = () => paths(base);

  table.add('desktop:get-paths-sync', [], folders);
  // The record and the snapshot list live in the host; their files are written behind the answers.
  table.add('desktop:load-state', [], () => records.loadState());
  table.add('desktop:load-state-pieces', [], () => records.loadPieces());
  table.add('desktop:save-state', [recordChange], (change) => records.saveState(change));
  table.add('desktop:take-snapshot', [anyValue, recordChange, optionalFlag], (fields, change, wait) => records.takeSnapshot(fields, change, wait));
  table.add('desktop:keep-snapshot', [anyValue], (fields) => records.keepSnapshot(fields));
  table.add('desktop:replace-record', [anyValue, wholeRecord], (fields, document) => records.replaceRecord(fields, document));
  table.add('desktop:read-backup-headings', [], () => records.backupHeadings());
  table.add('desktop:read-backup', [listIndex], (index) => records.backupAt(index));
  table.add('desktop:delete-backup', [listIndex], (index) => records.deleteBackup(index));
  table.add('desktop:read-backups', [], () => records.readBackups());
  table.add('desktop:last-disk-reports', [], () => records.lastDiskReports());
  table.add('desktop:write-backups', [anyValue], (list) => records.writeBackups(list));
  // Free space of the disk that holds the data folder, beside the size of the record to be written there.
  table.add('desktop:disk-space', [], async () => {
    const disk = await statfs(folders().team);
    return { freeBytes: disk.bavail * disk.bsize, recordBytes: records.recordBytes() };
  });
  // The content type is checked but not used: the file name's extension is all the OS goes by.
  table.add('desktop:save-text-file', [optionalText, optionalText, optionalText], oneWrite((name, text, _contentType) => {
    const target = join(folders().exports, safeName(name));
    writeTextAtomic(target, text);
    return written(target);
  }));
  table.add('desktop:save-shared-json', [optionalText, anyValue], oneWrite((name, document) => {
    const target = join(folders().shared, safeName(name));
    writeJsonAtomic(target, document ?? {});
    return written(target);
  }));

  table.add('desktop:open-data-folder', [], () => os.openFolder(folders().team));
  table.add('desktop:open-shared-folder', [], () => os.openFolder(folders().shared));
  table.add('desktop:show-item', [optionalText], async (path) => {
    if (!canReveal(path, folders())) return { ok: false, error: outsideError };
    await os.revealItem(path);
    return { ok: true };
  });
  // Answers what happened, so the screen can offer another way when no handler took the address.
  table.add('desktop:open-external', [anyValue], async (address) => {
    const href = allowedExternalAddress(address);
    if (!href) return { ok: false, error: refusedAddressError };
    const error = await os.openAddress(href);
    return error ? { ok: false, error } : { ok: true };
  });

  if (sync) {
    // One sync command at a time: a start and a stop must not interleave.
    const oneCommand = oneAtATime();
    table.add('desktop:sync-status', [], () => sync.status());
    table.add('desktop:sync-start', [optionalText, optionalText, syncChoice], oneCommand((folder, deviceName, choice) => sync.start(folder ?? '', deviceName, choice)));
    table.add('desktop:sync-stop', [], oneCommand(() => sync.stop()));
    table.add('desktop:sync-conflicts', [], () => sync.conflicts());
    table.add('desktop:sync-resolve', [optionalText, listIndex], oneCommand((id, index) => sync.resolve(id ?? '', index)));
    table.add('desktop:sync-take', [listIndex, keptEntry], (base, kept) => sync.takeMerged(base, kept));
  }

  table.add('desktop:downloads-reported', [], downloadsReported);

  table.add('desktop:log', [optionalText], (text) => {
    pageLog(text ?? '');
    return { ok: true };
  });

  table.add('desktop:get-menu', [], () => menuTemplate);
  table.add('desktop:menu-select', [anyValue], async (id) => {
    const command = menuCommand(id);
    if (!command) throw new ChannelError(400, `Unknown menu entry ${String(JSON.stringify(id)).slice(0, 80)}`);
    await selectMenuCommand(command, {
      ...menu,
      openDataFolder: () => os.openFolder(folders().team),
      openSharedFolder: () => os.openFolder(folders().shared),
    });
    return { ok: true };
  });
  return table;
}
