// The real window: the host starts the system's Chromium headless in app mode on its own profile.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { findBrowser } from '../desktop/window/browser-path.js';
import { handedOverWithinMs } from '../desktop/window/window.js';
import { removeDataRoot, tempDataRoot } from './harness.js';

/**
 * The tests run the compiled host under dist, so a change to its sources shows here only after a
 * build.
 */
const hostEntry = join(import.meta.dirname, '..', 'dist', 'desktop', 'main.js');
const browser = findBrowser();

/**
 * `output` is a function because the text keeps growing after the start; each call returns what
 * has arrived so far. `exited` resolves to null when a signal ended the host, so an exit code of 0
 * also proves that it ended by itself.
 */
interface WindowedHost {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/**
 * Port 0 leaves the choice of a free port to the system, so tests can't know the address
 * beforehand. They read it from the launch page or from the host's output, where stdout and stderr
 * are gathered into one string.
 */
function startWindowedHost(dataRoot: string, browserPath = browser!): WindowedHost {
  const child = spawn(process.execPath, [hostEntry, '--headless-window', '--browser', browserPath, '--data-root', dataRoot, '--port', '0'],
    { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk) => { output += chunk; });
  child.stderr.on('data', (chunk) => { output += chunk; });
  // The exit listener is attached right after the spawn, so a test may await `exited` long after
  // the host has gone and still get its code.
  return { child, output: () => output, exited: new Promise((resolve) => child.once('exit', (code) => resolve(code))) };
}

/**
 * Polls until `look` gives a truthy value, so an empty string or 0 counts as "not yet". The
 * deadline is checked after a look, which means that `look` runs at least once. An error thrown
 * inside `look` ends the wait at once.
 */
async function until<T>(look: () => T | undefined | false, what: string, ms = 30_000, everyMs = 100): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const found = look();
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

/**
 * ps exits with an error when no process matches, which execFileSync turns into a throw; that is
 * the ordinary answer for a process without children and becomes an empty list.
 */
function childPids(pid: number): number[] {
  try {
    return execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' }).trim().split(/\s+/).filter(Boolean).map(Number);
  } catch {
    return [];
  }
}

/**
 * Lists each child followed by its own descendants. It is a snapshot: a process started after its
 * parent was asked for children is missing.
 */
function descendants(pid: number): number[] {
  return childPids(pid).flatMap((child) => [child, ...descendants(child)]);
}

/**
 * Signal 0 delivers nothing; the call only checks that the process can be signalled, and throws
 * when it is gone.
 */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Linux separates the arguments with NUL characters and ends the last one with NUL too, so the
 * list closes with an empty string. Reading throws once the process has gone.
 */
function commandLine(pid: number): string[] {
  return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
}

describe.skipIf(!browser || process.platform !== 'linux')('the app window', () => {
  const cleanups: (() => void)[] = [];
  // splice(0) empties the list while handing over its entries, so the next test starts with no
  // cleanups left from this one.
  afterEach(() => { for (const cleanup of cleanups.splice(0)) cleanup(); });

  function dataRootForTest(): string {
    const dataRoot = tempDataRoot();
    cleanups.push(() => removeDataRoot(dataRoot));
    return dataRoot;
  }

  // Goes to the front of the list, while the data root's removal goes to the back: the host must
  // be dead before its folder is deleted, or it could still write there.
  function track(host: WindowedHost): WindowedHost {
    cleanups.unshift(() => { if (host.child.exitCode === null) host.child.kill('SIGKILL'); });
    return host;
  }

  it('opens the screen with a session that saves its first record; SIGTERM to the host closes the window', async () => {
    const dataRoot = dataRootForTest();
    const launchFolder = join(dataRoot, 'Vantorra', 'Window', 'Launch');
    // Polling for the launch page starts right after the spawn and repeats every 2 ms, because the
    // page exists only until the window has spent it.
    const host = track(startWindowedHost(dataRoot));
    // Read as this user could, before the window spends it: the page's folder and file are this user's alone.
    const launchPage = await until(() => existsSync(launchFolder) && readdirSync(launchFolder).find((name) => name.endsWith('.html')),
      'the launch page', 10_000, 2);
    const pagePath = join(launchFolder, launchPage);
    // The mode also holds the file type, so the mask keeps just the permission bits: a folder's
    // 0o40700 becomes 0o700.
    expect(statSync(launchFolder).mode & 0o777).toBe(0o700);
    expect(statSync(pagePath).mode & 0o777).toBe(0o600);
    // The file may be caught between its creation and its text.
    const launchUrl = await until(() => /location\.replace\("([^"]+)"\)/.exec(readFileSync(pagePath, 'utf8'))?.[1], 'the launch page text', 10_000, 1);
    const secret = new URL(launchUrl).searchParams.get('launch')!;

    const dataFile = join(dataRoot, 'Vantorra', 'Team', 'team-data.json');
    await until(() => existsSync(dataFile), 'the first record');
    expect(JSON.parse(readFileSync(dataFile, 'utf8'))).toEqual(expect.objectContaining({ wrestlers: expect.any(Array) }));
    await until(() => !existsSync(pagePath), 'the launch page to be removed once spent');

    // Taken while the host is still running, since the lookup goes by parent process; the pid is
    // needed again after the host has exited.
    const [windowPid] = childPids(host.child.pid!);
    const args = commandLine(windowPid!);
    // The browser is given the launch page's file address, and the page then redirects to the
    // address with the secret. That detour is what keeps the secret off the command line.
    expect(args).toEqual(expect.arrayContaining([`--app=${pathToFileURL(pagePath).href}`,
      `--user-data-dir=${join(dataRoot, 'Vantorra', 'Window')}`, '--no-first-run',
      '--disable-background-networking', '--disable-features=NetworkTimeServiceQuerying', expect.stringMatching(/^--proxy-server=127\.0\.0\.1:\d+$/)]));
    expect(args.some((arg) => arg.startsWith('--window-size'))).toBe(false);
    // No process the host started shows the secret to the process list.
    for (const pid of descendants(host.child.pid!)) {
      const line = commandLine(pid).join(' ');
      expect(line).not.toContain(secret);
      expect(line).not.toContain('launch=');
    }
    // The window spent the secret: it lets nobody else in, and without the session nothing answers.
    expect((await fetch(launchUrl, { redirect: 'manual' })).status).toBe(403);
    // Node's fetch keeps no cookies, so this request carries the bridge header but no session.
    expect((await fetch(new URL('/desktop/get-paths-sync', launchUrl), { method: 'POST', headers: { 'X-Vantorra-Bridge': '1' } })).status).toBe(401);
    expect(host.output()).not.toContain(secret);

    host.child.kill('SIGTERM');
    // A process killed outright by SIGTERM would report null here; 0 shows that the host caught
    // the signal and finished its own shutdown, so the window and the lock can be checked straight
    // after.
    expect(await host.exited).toBe(0);
    expect(isRunning(windowPid!)).toBe(false);
    expect(existsSync(join(dataRoot, 'Vantorra', 'vantorra-team.lock'))).toBe(false);
  });

  it('quits when the window closes', async () => {
    const dataRoot = dataRootForTest();
    const host = track(startWindowedHost(dataRoot));
    await until(() => existsSync(join(dataRoot, 'Vantorra', 'Team', 'team-data.json')), 'the first record');
    // Past the first seconds, in which an exit may be a hand-over to another browser.
    await new Promise((resolve) => setTimeout(resolve, handedOverWithinMs));
    const [windowPid] = childPids(host.child.pid!);
    // Ends only the browser; the host gets no signal and has to notice the exit itself.
    process.kill(windowPid!, 'SIGTERM');
    expect(await host.exited).toBe(0);
  });

  it('keeps serving when its browser exits at once because another one holds the profile', async () => {
    const dataRoot = dataRootForTest();
    const profile = join(dataRoot, 'Vantorra', 'Window');
    // Uses the same profile folder the host gives its window, so the host's own browser finds the
    // profile taken.
    const holder = spawn(browser!, ['--headless', '--no-sandbox', `--user-data-dir=${profile}`, 'about:blank'], { stdio: 'ignore' });
    cleanups.push(() => holder.kill('SIGKILL'));
    // The lock is a link to a name that is not a file, so existsSync would not see it.
    await until(() => existsSync(profile) && readdirSync(profile).includes('SingletonLock'), 'the other browser to hold the profile');

    const host = track(startWindowedHost(dataRoot));
    const launchUrl = await until(() => /Vantorra Team is running at (\S+)/.exec(host.output())?.[1], 'the host to fall back to its address');
    // The address may be printed before a mistaken shutdown would finish, so the host gets another
    // second in which to exit; exitCode stays null only while it is running.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    expect(host.child.exitCode).toBeNull();
    // Redirects are not followed, so the status and cookie belong to the launch address itself. A
    // new session cookie shows that the secret was still unspent after the browser's early exit.
    const answer = await fetch(launchUrl, { redirect: 'manual' });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('set-cookie')).toMatch(/^vantorra_session_\d+=/);
  });

  it('prints its address and keeps serving when no browser is found', async () => {
    // The path doesn't exist, which forces the branch without a browser even on a machine that has
    // one.
    const host = track(startWindowedHost(dataRootForTest(), '/nowhere/chromium'));
    const launchUrl = await until(() => /Vantorra Team is running at (\S+)/.exec(host.output())?.[1], 'the address');
    expect(host.output()).toContain('No Chromium-family browser found');
    expect((await fetch(launchUrl, { redirect: 'manual' })).status).toBe(200);
  });
});
