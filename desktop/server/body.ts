// Reads a channel request body: bounded, and JSON of the shape {"args":[...]}.
import type { IncomingMessage } from 'node:http';
import { ChannelError } from './channel-table.js';

/** Room above the 300 MB import limit for the whole record a page sends after an import; below the longest text Node can hold. */
export const bodyLimit = 400 * 1024 * 1024;

export function readArgs(request: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > bodyLimit) return reject(new ChannelError(413, 'Request body is too large'));
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > bodyLimit) {
        // The rest is read and dropped, so the sender is still listening when the refusal arrives.
        request.removeAllListeners('data');
        request.resume();
        reject(new ChannelError(413, 'Request body is too large'));
      } else {
        chunks.push(chunk);
      }
    });
    request.on('error', reject);
    request.on('end', () => {
      if (size > bodyLimit) return;
      let body: unknown;
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        return reject(new ChannelError(400, 'The request body is not valid JSON'));
      }
      const args = typeof body === 'object' && body !== null ? (body as { args?: unknown }).args : undefined;
      resolve(args);
    });
  });
}
