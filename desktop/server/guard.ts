// Who may talk to the host: only its own window, over 127.0.0.1, with the session cookie.
import type { IncomingHttpHeaders } from 'node:http';
import type { Session } from './session.js';

export interface Refusal {
  status: number;
  reason: string;
}

/** Defeats DNS rebinding: a page of another name that resolves to 127.0.0.1 sends its own Host. */
export function checkHost(headers: IncomingHttpHeaders, port: number): Refusal | undefined {
  const host = (headers.host ?? '').toLowerCase();
  if (host === `127.0.0.1:${port}` || host === `localhost:${port}`) return undefined;
  return { status: 421, reason: 'Unknown host' };
}

export function checkSession(headers: IncomingHttpHeaders, session: Session): Refusal | undefined {
  return session.hasCookie(headers.cookie) ? undefined : { status: 401, reason: 'Open Vantorra Team from its own window.' };
}

/** Cookies ride along on cross-site requests; the Origin and the custom header do not. */
export function checkChannelCaller(headers: IncomingHttpHeaders): Refusal | undefined {
  if (headers['x-vantorra-bridge'] !== '1') return { status: 403, reason: 'Missing bridge header' };
  if (headers.origin !== undefined && headers.origin !== `http://${headers.host}`) return { status: 403, reason: 'Foreign origin' };
  return undefined;
}

/** An EventSource cannot send a custom header, so the fetch metadata stands in for it. */
export function checkEventsCaller(headers: IncomingHttpHeaders): Refusal | undefined {
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return { status: 403, reason: 'Foreign site' };
  if (headers.origin !== undefined && headers.origin !== `http://${headers.host}`) return { status: 403, reason: 'Foreign origin' };
  return undefined;
}
