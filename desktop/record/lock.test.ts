/*
 * Exercises taking, refusing and releasing the lock against real files, processes and local HTTP
 * servers. Apart from the first, the cases plant a lock file with chosen content and let
 * acquireLock judge it. The recorded pid decides the first step: an ended process is taken over
 * outright, while the living parent process moves the decision on to the port or to the lock's
 * age. The last case needs two child processes, because a lock carrying the caller's own pid does
 * not count as held.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { afterEach, describe, expect, it } from 'vitest';
import { acquireLock, lockCheckPath, lockFile, startingWithinMs, type LockOwner } from './lock.js';

/**
 * Only the outer temporary folder exists after this; the inner one is left for acquireLock or
 * lockedBy to make. Each call gives a new place, so cases cannot see each other's locks.
 */
const baseFolder = () => join(mkdtempSync(join(tmpdir(), 'vantorra-lock-')), 'Vantorra');

/** The id of a process that has certainly ended. */
function endedPid(): number {
  // spawnSync returns only once the child has exited, so its pid can be recorded as that of a dead
  // host.
  return spawnSync(process.execPath, ['-e', '']).pid;
}

/**
 * Filled by listening() and emptied by splice(0) after each test, so a server is closed once and
 * its port does not stay open into the next case.
 */
const servers: Server[] = [];
afterEach(() => { for (const server of servers.splice(0)) server.close(); });

/** A server on a free port answering the lock check with `answer`; 0 stands for a port where nobody listens. */
async function listening(answer: string | undefined): Promise<number> {
  const server = createServer((request, response) => {
    if (answer !== undefined && request.url === lockCheckPath) response.end(answer);
    else response.writeHead(404).end();
  });
  // Port 0 lets the system choose. The wait matters because address() gives no port before the
  // server listens, and the address is the one probeHost connects to.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  // With undefined the server is closed again before its port is returned, so a probe of that
  // number finds no listener. An empty string is different: that server stays up and answers 200
  // with an empty body.
  if (answer === undefined) await new Promise<void>((resolve) => server.close(() => resolve()));
  else servers.push(server);
  return port;
}

/**
 * Writes the lock directly, without acquireLock's checks; passing an existing base overwrites the
 * lock already there.
 */
function lockedBy(owner: LockOwner, base = baseFolder()): string {
  mkdirSync(base, { recursive: true });
  writeFileSync(lockFile(base), JSON.stringify(owner));
  return base;
}

describe('the data-folder lock', () => {
  it('is held by one process, names it, its port and its token, and is gone after release', async () => {
    const base = baseFolder();
    const lock = await acquireLock(base);
    expect(lock.held).toBe(true);
    // Narrows the union for TypeScript, so announce, token and release can be used below; the
    // expectation above has already failed if the lock was refused.
    if (!lock.held) return;
    lock.announce(4321);
    // The port appears only through announce, which rewrites the whole owner with the same token
    // and since.
    expect(JSON.parse(readFileSync(lockFile(base), 'utf8'))).toEqual({ pid: process.pid, port: 4321, token: lock.token, since: expect.any(Number) });
    expect(lock.token).toMatch(/^[0-9a-f]{32}$/);
    lock.release();
    expect(existsSync(lockFile(base))).toBe(false);
  });

  it('takes over a lock left by a process that ended, or one that cannot be read', async () => {
    // The first owner is readable but dead. The other three give no owner at all: two fail in
    // JSON.parse, and one parses with a pid that is not a number.
    for (const content of [JSON.stringify({ pid: endedPid(), port: 9 }), '', '{"pid": "x"}', 'garbage']) {
      const base = baseFolder();
      // The comma expression takes the lock first, which creates the folder, then yields base so
      // that the content overwrites that lock.
      writeFileSync(lockFile((await acquireLock(base), base)), content);
      const lock = await acquireLock(base);
      expect(lock.held, content).toBe(true);
      expect(JSON.parse(readFileSync(lockFile(base), 'utf8')).pid, content).toBe(process.pid);
    }
  });

  // The parent process stands for a process that is alive: after a reboot the recorded id may be anyone's.
  it.each<[string, boolean, () => Promise<LockOwner>]>([
    ['our host answers the token on the recorded port', false, async () => ({ pid: process.ppid, port: await listening('t0ken'), token: 't0ken' })],
    ['nobody listens on the recorded port', true, async () => ({ pid: process.ppid, port: await listening(undefined), token: 't0ken' })],
    ['another program answers on the recorded port', true, async () => ({ pid: process.ppid, port: await listening('something else'), token: 't0ken' })],
    ['an earlier release, without a token, listens there', false, async () => ({ pid: process.ppid, port: await listening('') })],
  ])('when the recorded process is alive and %s: taken over %s', async (_label, takenOver, owner) => {
    // Run inside the test, not while the table is built, so a server started here is closed by
    // this test's afterEach.
    const recorded = await owner();
    const base = lockedBy(recorded);
    const lock = await acquireLock(base);
    expect(lock.held).toBe(takenOver);
    if (!lock.held) expect(lock.owner).toEqual(recorded);
  });

  it('waits for a host still starting (no port yet), but not for one that never got that far', async () => {
    // With no port the probe is not asked and age alone decides: 0 s is under the 60 s limit and
    // is refused, while 61 s, planted next in the same folder, is taken over.
    const base = lockedBy({ pid: process.ppid, since: Date.now() });
    expect((await acquireLock(base)).held).toBe(false);
    lockedBy({ pid: process.ppid, since: Date.now() - startingWithinMs - 1_000 }, base);
    expect((await acquireLock(base)).held).toBe(true);
    // A lock of an earlier release tells its age by the file's time alone.
    const earlier = lockedBy({ pid: process.ppid });
    // utimesSync takes seconds, hence the division. Without since in the lock, the file's
    // modification time is what gets compared.
    const old = (Date.now() - startingWithinMs - 1_000) / 1000;
    utimesSync(lockFile(earlier), old, old);
    expect((await acquireLock(earlier)).held).toBe(true);
  });

  it('is taken over by exactly one of two starts at the same moment', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'vantorra-lock-race-'));
    const script = join(folder, 'take.mjs');
    // Each start holds on (as a running host would) until both have answered.
    await build({
      stdin: {
        contents: `import { acquireLock } from './lock.ts';
          const [base, at] = process.argv.slice(2);
          while (Date.now() < Number(at)) {}
          const lock = await acquireLock(base, async () => false);
          console.log(String(lock.held));
          process.stdin.resume();
          process.stdin.on('end', () => process.exit(0));`,
        resolveDir: import.meta.dirname,
        loader: 'ts',
      },
      bundle: true, platform: 'node', format: 'esm', outfile: script, logLevel: 'silent',
    });
    const start = (base: string, at: number) => {
      // The stdin pipe keeps the child alive until end() closes it. If the winner exited early,
      // the other start could find a dead pid and rightly take over too, giving two times 'true'.
      const child = spawn(process.execPath, [script, base, String(at)], { stdio: ['pipe', 'pipe', 'inherit'] });
      const answer = new Promise<string>((resolve) => child.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString().trim())));
      const ended = new Promise<void>((resolve) => child.once('close', () => resolve()));
      return { answer, end: async () => { child.stdin.end(); await ended; } };
    };
    for (let run = 0; run < 12; run += 1) {
      // Every run plants a new stale lock, so both starts have something to set aside and can
      // collide there.
      const base = lockedBy({ pid: endedPid(), port: 9, token: 'gone' });
      // The 400 ms leave both processes time to load; each then spins until the same clock value
      // and calls acquireLock.
      const at = Date.now() + 400;
      const starts = [start(base, at), start(base, at)];
      const answers = await Promise.all(starts.map((one) => one.answer));
      await Promise.all(starts.map((one) => one.end()));
      // Sorted because either start may win; 'false' comes before 'true'.
      expect(answers.sort(), `run ${run}`).toEqual(['false', 'true']);
    }
  }, 120_000);
});
