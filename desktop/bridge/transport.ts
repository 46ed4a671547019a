// Calls "desktop:*" channels on the host: synchronously for the data files, as promises for the rest.

function requestBody(args: unknown[]): string {
  return JSON.stringify({ args });
}

/** A refused or failed request, with the host's HTTP status and the revision of a record change it kept. */
export class ChannelFailure extends Error {
  constructor(readonly status: number, message: string, readonly revision?: number) {
    super(message);
  }
}

function answerOf(status: number, text: string, channel: string): unknown {
  let body: { result?: unknown; error?: string; revision?: unknown };
  try {
    body = JSON.parse(text) as typeof body;
  } catch {
    throw new Error(`desktop:${channel} answered ${status} without JSON`);
  }
  if (status !== 200) {
    const revision = typeof body.revision === 'number' ? body.revision : undefined;
    throw new ChannelFailure(status, body.error ?? `desktop:${channel} failed with ${status}`, revision);
  }
  return body.result ?? undefined;
}

/** Blocks the page until the host answered, as the file members promise to. */
export function callSync(channel: string, ...args: unknown[]): unknown {
  const request = new XMLHttpRequest();
  request.open('POST', `/desktop/${channel}`, false);
  request.setRequestHeader('Content-Type', 'application/json');
  request.setRequestHeader('X-Vantorra-Bridge', '1');
  // A big body goes as a Blob, which Chromium sends through a synchronous request several times
  // faster than a string; a small one as a string, which skips the Blob's own fixed cost.
  const body = requestBody(args);
  request.send(body.length > 65_536 ? new Blob([body]) : body);
  return answerOf(request.status, request.responseText, channel);
}

export async function call(channel: string, ...args: unknown[]): Promise<unknown> {
  const response = await fetch(`/desktop/${channel}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Vantorra-Bridge': '1' },
    body: requestBody(args),
  });
  return answerOf(response.status, await response.text(), channel);
}
