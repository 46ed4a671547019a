// Puts the server together: listens on 127.0.0.1, then names the session after the port it got.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createChannels } from './channels.js';
import { createEventStream, type EventStream } from './events.js';
import { paths } from '../record/paths.js';
import { createRecordKeeper } from '../record/record-keeper.js';
import { createSyncKeeper } from '../sync/sync-keeper.js';
import type { OsHandlers } from '../os/os.js';
import { createLoopbackServer, serve } from './loopback.js';
import type { ScreenFiles } from './screen-files.js';
import { createSession } from './session.js';

export interface HostOptions {
  base: string;
  port: number;
  os: OsHandlers;
  /** The screen and the files served beside it, such as /desktop/bridge.js. */
  screen: ScreenFiles;
  log: (line: string) => void;
  /** Answered at /desktop/lock-check, so a later start knows this host holds the data folder. */
  lockToken?: string;
  /** The menu's Quit: ends the program. */
  quit: () => void;
  /** Sync through this folder from the start, naming this computer `deviceName` (the start-up flags). */
  syncFolder?: string;
  deviceName?: string;
}

export interface RunningServer {
  server: Server;
  port: number;
  launchUrl: string;
  events: EventStream;
  /** Resolves once every change the page sent is written. */
  flush(): Promise<void>;
  /** Runs `callback` once the launch secret has let a window in. */
  whenLaunched(callback: () => void): void;
  /** Whether the window's browser reports its downloads: only one the host opened itself does. */
  reportDownloads(reported: boolean): void;
  close(): void;
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

export async function startServer(options: HostOptions): Promise<RunningServer> {
  const events = createEventStream();
  let downloadsReported = false;
  const records = createRecordKeeper({
    folders: () => paths(options.base),
    log: options.log,
    report: (report) => events.send('disk-report', report),
  });
  records.preload();
  const sync = createSyncKeeper({ base: options.base, records, send: (event, data) => events.send(event, data), log: options.log });
  // Sync's trouble is logged, never the host's end: the record keeps working locally.
  sync.launch(options.syncFolder, options.deviceName).catch((error: unknown) => options.log(`Vantorra sync did not start: ${String(error)}`));
  const server = createLoopbackServer();
  const port = await listen(server, options.port);
  const session = createSession(port);
  serve(server, {
    port,
    session,
    channels: createChannels({
      base: options.base,
      os: options.os,
      menu: { quit: options.quit, sendMenuAction: (action) => events.send('menu-action', action) },
      records,
      sync,
      log: options.log,
      downloadsReported: () => downloadsReported,
    }),
    events,
    screen: options.screen,
    log: options.log,
    lockToken: options.lockToken,
  });
  return {
    server,
    port,
    launchUrl: `http://127.0.0.1:${port}/?launch=${session.launchSecret}`,
    events,
    flush: async () => {
      await sync.close();
      await records.flush();
    },
    whenLaunched: (callback) => session.whenRedeemed(callback),
    reportDownloads(reported) {
      downloadsReported = reported;
    },
    close() {
      events.close();
      server.close();
      server.closeAllConnections();
    },
  };
}
