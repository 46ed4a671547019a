// Where the screen's files come from: the built folder beside the host, or, in the packaged program,
// the executable itself. Both answer a request path the same way, after the same path checks.
import { createReadStream } from 'node:fs';
import { extname } from 'node:path';
import { Readable } from 'node:stream';
import { contentTypes, requestedPath, resolveStatic } from './static-files.js';

export type ScreenAnswer =
  | { status: 200; contentType: string; body(): Readable }
  | { status: 400 | 404; reason: string };

export interface ScreenFiles {
  /** `pathname` is the raw path of the request address, still percent-encoded. */
  find(pathname: string): ScreenAnswer;
}

/** The built screen folder, plus files the host serves at fixed paths such as /desktop/bridge.js. */
export function folderScreenFiles(root: string, hostFiles: Readonly<Record<string, string>> = {}): ScreenFiles {
  return {
    find(pathname) {
      const hostFile = Object.hasOwn(hostFiles, pathname) ? hostFiles[pathname] : undefined;
      if (hostFile) {
        return { status: 200, contentType: contentTypes[extname(hostFile)] ?? 'application/octet-stream', body: () => createReadStream(hostFile) };
      }
      const found = resolveStatic(root, pathname);
      return found.status === 200 ? { status: 200, contentType: found.contentType, body: () => createReadStream(found.file) } : found;
    },
  };
}

/** Files held in memory, named by their request path without the leading "/" ("index.html", "desktop/bridge.js"). */
export function embeddedScreenFiles(files: ReadonlyMap<string, Uint8Array>): ScreenFiles {
  return {
    find(pathname) {
      const requested = requestedPath(pathname);
      if (requested.status !== 200) return requested;
      const bytes = files.get(requested.relativePath);
      if (!bytes) return { status: 404, reason: 'Not found' };
      return { status: 200, contentType: requested.contentType, body: () => Readable.from([bytes]) };
    },
  };
}
