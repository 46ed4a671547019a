// Reads a channel request body: bounded, and JSON of the shape {"args":[...]}.
import type { IncomingMessage } from 'node:http';
import { ChannelError } from './channel-table.js';
import { rememberSerialisation } from '../record/files.js';

/** Room above the 300 MB import limit for the whole record a page sends after an import; below the longest text Node can hold. */
export const bodyLimit = 400 * 1024 * 1024;

const soleArgumentStart = '{"args":[';
const soleArgumentEnd = ']}';

/**
 * The bridge sends a lone document already in the file layout: remembering its text spares the
 * host a second serialisation of a record that may be many megabytes.
 */
function rememberSoleArgumentText(body: Buffer, args: unknown): void {
  if (!Array.isArray(args) || args.length !== 1) return;
  const start = body.subarray(0, soleArgumentStart.length).toString('latin1');
  const end = body.subarray(-soleArgumentEnd.length).toString('latin1');
  if (start !== soleArgumentStart || end !== soleArgumentEnd) return;
  rememberSerialisation(args[0], body.subarray(soleArgumentStart.length, -soleArgumentEnd.length));
}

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
      const bytes = Buffer.concat(chunks);
      let body: unknown;
      try {
        body = JSON.parse(bytes.toString('utf8'));
      } catch {
        return reject(new ChannelError(400, 'The request body is not valid JSON'));
      }
      const args = typeof body === 'object' && body !== null ? (body as { args?: unknown }).args : undefined;
      rememberSoleArgumentText(bytes, args);
      resolve(args);
    });
  });
}
