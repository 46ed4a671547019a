// Maps a request path to a file of the built screen, refusing anything that could leave it.
import { realpathSync, statSync } from 'node:fs';
import { extname, join, posix } from 'node:path';
import { isInside } from '../record/files.js';

export const contentTypes: Readonly<Record<string, string>> = Object.freeze({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
});

export type StaticAnswer =
  | { status: 200; file: string; contentType: string }
  | { status: 400 | 404; reason: string };

export type RequestedPath =
  | { status: 200; relativePath: string; contentType: string }
  | { status: 400 | 404; reason: string };

/**
 * The screen file a request names, as a relative POSIX path, or why none may be served.
 * `pathname` is the raw path of the request address, still percent-encoded.
 */
export function requestedPath(pathname: string): RequestedPath {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return { status: 400, reason: 'Malformed path' };
  }
  if (decoded.includes('\0') || decoded.includes('\\') || !decoded.startsWith('/')) return { status: 400, reason: 'Malformed path' };
  if (decoded.split('/').includes('..')) return { status: 400, reason: 'Path leads outside the program' };
  const relativePath = posix.normalize(decoded === '/' ? '/index.html' : decoded).slice(1);
  const contentType = contentTypes[extname(relativePath).toLowerCase()];
  if (!contentType || relativePath === '' || relativePath.endsWith('/')) return { status: 404, reason: 'Not found' };
  return { status: 200, relativePath, contentType };
}

/** `pathname` is the raw path of the request address, still percent-encoded. */
export function resolveStatic(root: string, pathname: string): StaticAnswer {
  const requested = requestedPath(pathname);
  if (requested.status !== 200) return requested;
  const file = join(root, requested.relativePath);
  if (!isInside(file, root)) return { status: 404, reason: 'Not found' };
  try {
    // A link inside the folder must not lead out of it either.
    if (!statSync(file).isFile() || !isInside(realpathSync(file), realpathSync(root))) return { status: 404, reason: 'Not found' };
  } catch {
    return { status: 404, reason: 'Not found' };
  }
  return { status: 200, file, contentType: requested.contentType };
}
