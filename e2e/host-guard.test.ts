// The running host lets in only its own window: every other request is refused and changes nothing on disk.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bodyLimit } from '../desktop/server/body.js';
import { removeDataRoot, startHost, type RunningHost } from './harness.js';

interface RawRequest {
  method?: string;
  path: string;
  headers?: Record<string, string | number>;
  /**
   * A string is sent in one piece; a function is streamed chunk by chunk, for bodies too large to
   * build in memory.
   */
  body?: string | (() => AsyncIterable<Buffer>);
}

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** node:http, because fetch will not send a forged Host header or a raw "../" path. */
function send(port: number, raw: RawRequest): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Once response headers have arrived, a connection error no longer rejects: a host that
    // refuses an upload may reset the connection while the rest is still being written, and the
    // status already received is the answer wanted.
    let answered = false;
    const outgoing = request({ host: '127.0.0.1', port, method: raw.method ?? 'GET', path: raw.path, headers: raw.headers }, (response) => {
      answered = true;
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk) => { body += chunk; });
      // 'close' as well: a refused upload ends with the connection, possibly before the body's end.
      const done = () => resolve({ status: response.statusCode!, headers: response.headers, body });
      response.on('end', done);
      response.on('close', done);
    });
    outgoing.on('error', (error) => { if (!answered) reject(error); });
    const { body } = raw;
    if (typeof body === 'function') {
      void (async () => {
        // When write returns false the loop waits for drain, so a large upload does not pile up in
        // memory. Nothing awaits this loop: if the connection is cut, the promise settles through
        // the response or the error handler.
        for await (const chunk of body()) if (!outgoing.write(chunk)) await new Promise((ok) => outgoing.once('drain', ok));
        outgoing.end();
      })().catch(() => undefined);
    } else {
      outgoing.end(body);
    }
  });
}

/**
 * Maps each file's path, relative to the folder, to its text. Comparing two of these shows files
 * added, removed or changed; an empty folder leaves no entry.
 */
function snapshot(folder: string): Record<string, string> {
  const files: Record<string, string> = {};
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else files[relative(folder, path)] = readFileSync(path, 'utf8');
    }
  };
  walk(folder);
  return files;
}

/**
 * Yields the same 1 MiB chunk of spaces until at least `total` bytes are sent, rounding up to a
 * whole chunk: a total of 2.5 MiB gives three chunks.
 */
async function* endless(total: number): AsyncIterable<Buffer> {
  const chunk = Buffer.alloc(1024 * 1024, 0x20);
  for (let sent = 0; sent < total; sent += chunk.length) yield chunk;
}

describe('the guard of the running host', () => {
  let host: RunningHost;
  let setCookie: string;
  let cookie: string;
  let good: Record<string, string>;

  // Uses up the launch secret and saves the first record. The tests below rely on both: the secret
  // must be refused the second time, and load-state must answer revision 1 with the wrestler
  // "kept".
  beforeAll(async () => {
    host = await startHost();
    const launch = new URL(host.launchUrl);
    const redeemed = await send(host.port, { path: `${launch.pathname}${launch.search}`, headers: { Host: launch.host } });
    expect(redeemed.status).toBe(200);
    expect(redeemed.body).toContain('<meta http-equiv="refresh" content="0;url=/">');
    setCookie = String(redeemed.headers['set-cookie']);
    // Only the name=value part goes back in requests; the whole header is kept so its attributes
    // can be checked later.
    cookie = setCookie.split(';')[0]!;
    // Everything a channel call needs. Most refusal cases below start from these headers and spoil
    // one thing, so the status shows which check refused.
    good = { Host: `127.0.0.1:${host.port}`, Cookie: cookie, 'X-Vantorra-Bridge': '1', 'Content-Type': 'application/json' };
    const saved = await send(host.port, { method: 'POST', path: '/desktop/save-state', headers: good, body: '{"args":[{"base":null,"record":{"wrestlers":["kept"]}}]}' });
    expect(saved.status).toBe(200);
  });
  afterAll(async () => {
    await host.stop();
    removeDataRoot(host.dataRoot);
  });

  it('answers its own window: the page with its content rules, channels with JSON', async () => {
    const page = await send(host.port, { path: '/', headers: { Host: good.Host!, Cookie: cookie } });
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['content-security-policy']).toBe("default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; "
      + "img-src 'self' data: blob:; media-src 'self' blob:; connect-src 'self'; object-src 'none'; frame-src 'none'; "
      + "frame-ancestors 'none'; base-uri 'none'; form-action 'none'");
    expect(page.headers['permissions-policy']).toBe('camera=(self), microphone=(), geolocation=(), display-capture=(), '
      + 'usb=(), serial=(), hid=(), payment=(), midi=()');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    const bridge = await send(host.port, { path: '/desktop/bridge.js', headers: { Host: `localhost:${host.port}`, Cookie: cookie } });
    expect([bridge.status, bridge.headers['content-type']]).toEqual([200, 'text/javascript; charset=utf-8']);
    // The host's own Origin is accepted. Revision 1 holds only while no other test has saved, so
    // this must run before the test with the idle connections.
    const answer = await send(host.port, { method: 'POST', path: '/desktop/load-state', headers: { ...good, Origin: `http://127.0.0.1:${host.port}` }, body: '{"args":[]}' });
    expect(JSON.parse(answer.body)).toEqual({ result: { revision: 1, document: { wrestlers: ['kept'] } } });
    // Sent compact, written in the file layout all the same.
    await expect.poll(() => readFileSync(join(host.dataRoot, 'Vantorra', 'Team', 'team-data.json'), 'utf8')).toBe('{\n  "wrestlers": [\n    "kept"\n  ]\n}');
  });

  it('trades the launch secret once, for an HttpOnly SameSite=Strict cookie named after the port, and never logs the cookie', async () => {
    const secret = new URL(host.launchUrl).searchParams.get('launch')!;
    // 32 bytes make 43 base64url characters without padding, the same length as the cookie value
    // matched below and the guessed secret in the refusal cases.
    expect(Buffer.from(secret, 'base64url')).toHaveLength(32);
    const again = await send(host.port, { path: `/?launch=${secret}`, headers: { Host: good.Host! } });
    expect([again.status, again.body]).toEqual([403, 'This launch address was already used. Start Vantorra Team again.']);
    expect(again.headers['set-cookie']).toBeUndefined();
    // Drops the first character and adds one at the end, so the length stays right and only the
    // value is wrong. The message differs from that for a used secret.
    const wrong = await send(host.port, { path: `/?launch=${secret.slice(1)}x`, headers: { Host: good.Host! } });
    expect([wrong.status, wrong.body]).toEqual([403, 'This launch address is not valid. Start Vantorra Team again.']);
    expect(wrong.headers['set-cookie']).toBeUndefined();
    // Cookies are shared by all ports of a host name, so the port in the name keeps two running
    // hosts from overwriting each other's session.
    expect(cookie).toMatch(new RegExp(`^vantorra_session_${host.port}=[A-Za-z0-9_-]{43}$`));
    expect(setCookie.split(/;\s*/).slice(1).sort()).toEqual(['HttpOnly', 'Path=/', 'SameSite=Strict']);
    const output = host.output();
    // Two pieces after the split mean the secret occurs exactly once in the output.
    expect(output.split(secret)).toHaveLength(2);
    expect(output).not.toContain(cookie.split('=')[1]);
  });

  it('refuses every hostile request and changes nothing on disk', async () => {
    const before = snapshot(host.dataRoot);
    // Well formed and saveable, so with spoiled headers only the header check can refuse it, and a
    // save that got through would change the snapshot.
    const save = '{"args":[{"base":null,"record":{"wrestlers":["hacked"]}}]}';
    const exportFile = '{"args":["hacked.csv","x"]}';
    const post = (headers: Record<string, string | number>, body = save, path = '/desktop/save-state'): RawRequest => ({ method: 'POST', path, headers, body });
    // Destructuring copies the headers without the one named, leaving `good` intact for the other
    // cases.
    const { Cookie: _cookie, ...noCookie } = good;
    const { 'X-Vantorra-Bridge': _bridge, ...noBridge } = good;
    const otherPortCookie = cookie.replace(`_${host.port}=`, `_${host.port + 1}=`);
    // Each case is a name, a request and the status due. The wrong cookie changes just the first
    // character of its value, A to B or any other to A, so the length stays valid. The declared
    // oversized body sends nothing, so its 413 must come from Content-Length alone; the streamed
    // one declares no length, so the host has to count what arrives.
    const cases: [string, RawRequest, number][] = [
      ['no cookie', post(noCookie), 401],
      ['wrong cookie', post({ ...good, Cookie: cookie.replace(/=./, (m) => (m === '=A' ? '=B' : '=A')) }), 401],
      ['short cookie', post({ ...good, Cookie: `vantorra_session_${host.port}=x` }), 401],
      ['cookie of another port', post({ ...good, Cookie: otherPortCookie }), 401],
      ['foreign Origin', post({ ...good, Origin: 'http://evil.example' }), 403],
      ['Origin of another local port', post({ ...good, Origin: `http://127.0.0.1:${host.port + 1}` }), 403],
      ['Origin null', post({ ...good, Origin: 'null' }), 403],
      ['Host evil.example', post({ ...good, Host: `evil.example:${host.port}` }), 421],
      ['Host without port', post({ ...good, Host: '127.0.0.1' }), 421],
      ['missing bridge header', post(noBridge), 403],
      ['bridge header not 1', post({ ...good, 'X-Vantorra-Bridge': 'true' }), 403],
      ['export without cookie', post(noCookie, exportFile, '/desktop/save-text-file'), 401],
      ['wrong argument types', post(good, '{"args":[42,"x"]}', '/desktop/save-text-file'), 400],
      ['state that is a text', post(good, '{"args":["hacked"]}'), 400],
      ['too many arguments', post(good, '{"args":[{},{}]}'), 400],
      ['declared oversized body', post({ ...good, 'Content-Length': bodyLimit + 1 }, ''), 413],
      ['streamed oversized body', { method: 'POST', path: '/desktop/save-state', headers: good, body: () => endless(bodyLimit + 8 * 1024 * 1024) }, 413],
      ['malformed JSON', post(good, '{"args":[{"wrestlers":'), 400],
      ['body without args', post(good, '{"state":{}}'), 400],
      ['unknown channel', post(good, '{"args":[]}', '/desktop/delete-everything'), 404],
      ['channel by GET', { path: '/desktop/save-state', headers: good }, 405],
      ['page without cookie', { path: '/', headers: noCookie }, 401],
      ['bridge without cookie', { path: '/desktop/bridge.js', headers: noCookie }, 401],
      ['guessed launch secret', { path: `/?launch=${'A'.repeat(43)}`, headers: noCookie }, 403],
      ['events without cookie', { path: '/desktop/events', headers: noCookie }, 401],
      ['events from another site', { path: '/desktop/events', headers: { ...good, 'Sec-Fetch-Site': 'cross-site' } }, 403],
      ['traversal', { path: '/../Team/team-data.json', headers: good }, 400],
      ['deep traversal', { path: '/assets/../../../Vantorra/Team/team-data.json', headers: good }, 400],
      ['encoded traversal', { path: '/%2e%2e/%2e%2e/Vantorra/Team/team-data.json', headers: good }, 400],
      ['encoded slash traversal', { path: '/..%2f..%2fdesktop%2fmain.js', headers: good }, 400],
      ['backslash traversal', { path: '/..%5c..%5cdesktop%5cmain.js', headers: good }, 400],
      ['file outside the screen', { path: '/desktop/main.js', headers: good }, 404],
      ['static by POST', post(good, '', '/index.html'), 405],
    ];
    for (const [name, raw, status] of cases) {
      let answer: RawAnswer;
      try {
        answer = await send(host.port, raw);
      } catch (error) {
        // An upload past the limit may be cut off before its refusal can be read: that refuses it too.
        const cutOff = typeof raw.body === 'function' && ['EPIPE', 'ECONNRESET'].includes((error as NodeJS.ErrnoException).code ?? '');
        if (cutOff) continue;
        throw new Error(`${name}: ${(error as Error).message}`);
      }
      expect(answer.status, name).toBe(status);
      expect(answer.headers['x-content-type-options'], name).toBe('nosniff');
      expect(answer.headers['set-cookie'], name).toBeUndefined();
      // Refused channel calls must still give the page JSON with an error text. GET requests and
      // paths outside /desktop/ are not held to that.
      if (raw.method === 'POST' && raw.path.startsWith('/desktop/')) expect(JSON.parse(answer.body).error, name).toEqual(expect.any(String));
    }
    // Compared once after all the cases, so a difference names the file that changed but not the
    // request behind it.
    expect(snapshot(host.dataRoot)).toEqual(before);
  });

  it('keeps saving while another account holds a thousand idle connections without a session', async () => {
    const held: Socket[] = [];
    // Each promise resolves on connection or on error, so a refused socket does not fail the test.
    // The error listener stays on, because a later reset by the host would otherwise be thrown as
    // an unhandled error event.
    await Promise.all(Array.from({ length: 1_100 }, () => new Promise<void>((resolve) => {
      const socket = connect(host.port, '127.0.0.1', () => resolve());
      socket.on('error', () => resolve());
      held.push(socket);
    })));
    try {
      // Needs a new connection while the others are held. The 200 alone is not enough: the poll
      // after it waits until the record is in the file.
      const saved = await send(host.port, { method: 'POST', path: '/desktop/save-state', headers: good, body: '{"args":[{"base":null,"record":{"wrestlers":["while held"]}}]}' });
      expect(saved.status).toBe(200);
      await expect.poll(() => readFileSync(join(host.dataRoot, 'Vantorra', 'Team', 'team-data.json'), 'utf8')).toContain('while held');
      // Of the 1,100 sockets at most 32 may stay open, so the host has to drop at least 1,068 by
      // itself. Polled, because the closes reach this side with a delay.
      await expect.poll(() => held.filter((socket) => !socket.destroyed && socket.readyState === 'open').length).toBeLessThanOrEqual(32);
    } finally {
      // In finally, so a failed expectation does not leave sockets open while afterAll stops the
      // host.
      for (const socket of held) socket.destroy();
    }
  });
});
