// The app window: a Chromium-family browser in app mode on its own profile, with nowhere to go but the host.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { watchDownloads, type DownloadReport } from './download-watch.js';
import { runCommand } from '../os/os.js';
import { closeBrowser } from './window-close.js';

export interface WindowOptions {
  browser: string;
  /** What the window opens first: the launch page, never the launch address itself. */
  address: string;
  base: string;
  /** A port where connections are dropped at once; everything but loopback is sent there. */
  deadProxyPort: number;
  isRoot: boolean;
  headless: boolean;
  /** Each download of the window that ended, as the browser reports it. */
  onDownload?: (download: DownloadReport) => void;
}

function windowArgs(options: WindowOptions): string[] {
  return [
    `--app=${options.address}`,
    `--user-data-dir=${join(options.base, 'Window')}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-extensions',
    '--disable-features=NetworkTimeServiceQuerying',
    `--proxy-server=127.0.0.1:${options.deadProxyPort}`,
    // A pipe, not a port: only the host, which holds its ends, can speak to the browser through it.
    '--remote-debugging-pipe',
    ...(options.isRoot ? ['--no-sandbox'] : []),
    ...(options.headless ? ['--headless'] : []),
  ];
}

/** The proxy that answers nothing: the window's own background requests die here. */
export function startDeadProxy(): Promise<Server> {
  const server = createServer((socket) => socket.destroy());
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server.unref()));
  });
}

/** A browser that hands its address to one already open on the profile exits in about 1.5 s. */
export const handedOverWithinMs = 5_000;

export interface AppWindow {
  process: ChildProcess;
  /** Gracefully, so the browser keeps its latest localStorage writes; force after `graceMs`. */
  close(graceMs?: number): Promise<void>;
}

/**
 * 'closed': the user closed the window. 'handed-over': the browser gave the address to one already open on the
 * profile. 'failed': it did not start, or exited at once because the profile is held (headless browsers do not hand over).
 */
export type WindowEnd = 'closed' | 'handed-over' | 'failed';

export function openWindow(options: WindowOptions, onEnd: (end: WindowEnd) => void): AppWindow {
  const started = Date.now();
  const child = spawn(options.browser, windowArgs(options), { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'], shell: false });
  watchDownloads(child.stdio[3] as Writable, child.stdio[4] as Readable, options.onDownload ?? (() => undefined));
  let ended = false;
  const end = (how: WindowEnd) => {
    if (!ended) onEnd(how);
    ended = true;
  };
  child.once('error', () => end('failed'));
  child.once('exit', (code) => {
    if (Date.now() - started >= handedOverWithinMs) end('closed');
    else end(code === 0 ? 'handed-over' : 'failed');
  });
  return {
    process: child,
    close: (graceMs = 5_000) => closeBrowser(child, { platform: process.platform, graceMs, run: runCommand }),
  };
}
