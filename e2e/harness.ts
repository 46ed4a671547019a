// Starts the real host and drives the real screen in the system's Chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findBrowser } from '../desktop/window/browser-path.js';
import { pinClock } from './fixture-clock.js';
import { watchDisk } from './disk-watch.js';

/** The program folder, found upward: this file also runs bundled into dist/bench/. */
function programFolder(from = import.meta.dirname): string {
  return existsSync(join(from, 'package.json')) ? from : programFolder(dirname(from));
}

const hostEntry = join(programFolder(), 'dist', 'desktop', 'main.js');

export interface RunningHost {
  launchUrl: string;
  origin: string;
  port: number;
  dataRoot: string;
  process: ChildProcess;
  output: () => string;
  stop: () => Promise<void>;
}

export function tempDataRoot(): string {
  return mkdtempSync(join(tmpdir(), 'vantorra-test-'));
}

export interface HostStart {
  dataRoot?: string;
  port?: number;
  args?: string[];
  /** A packaged program to run in place of the built host under this Node. */
  program?: string;
  env?: NodeJS.ProcessEnv;
}

export async function startHost(options: HostStart = {}): Promise<RunningHost> {
  const dataRoot = options.dataRoot ?? tempDataRoot();
  const args = ['--no-window', '--data-root', dataRoot, '--port', String(options.port ?? 0), ...(options.args ?? [])];
  const [command, commandArgs] = options.program ? [options.program, args] : [process.execPath, [hostEntry, ...args]];
  const child = spawn(command, commandArgs, { stdio: ['ignore', 'pipe', 'pipe'], env: options.env ?? process.env });
  let output = '';
  child.stdout.on('data', (chunk) => { output += chunk; });
  child.stderr.on('data', (chunk) => { output += chunk; });
  const launchUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`host did not start:\n${output}`)), 20_000);
    const look = () => {
      const match = /Vantorra Team is running at (\S+)/.exec(output);
      if (match) { clearTimeout(timer); resolve(match[1]!); }
    };
    child.stdout.on('data', look);
    child.on('exit', (code) => { clearTimeout(timer); reject(new Error(`host exited with ${code}:\n${output}`)); });
  });
  const url = new URL(launchUrl);
  return {
    launchUrl,
    origin: url.origin,
    port: Number(url.port),
    dataRoot,
    process: child,
    output: () => output,
    stop: () => new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    }),
  };
}

export function removeDataRoot(dataRoot: string): void {
  // A browser's last helper processes may still be writing its profile after it closed, longer on a
  // busy machine; what they leave goes with the test file's own temporary folder once its tests end.
  try {
    rmSync(dataRoot, { recursive: true, force: true, maxRetries: 3, retryDelay: 100 });
  } catch {
    // Removed later, see above.
  }
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findBrowser();
  if (!executablePath) throw new Error('No Chromium-family browser found: install chromium or set VANTORRA_BROWSER');
  return chromium.launch({ executablePath, headless: true, args: extraArgs });
}

/** Opens the launch address, which lets the page in and moves it on to the screen at "/". */
export async function enterWithLaunch(page: Page, launchUrl: string): Promise<void> {
  await page.goto(launchUrl);
  await page.waitForURL(new URL('/', launchUrl).href);
}

export interface OpenedApp { context: BrowserContext; page: Page }

/** A fresh profile as the tests' pages see it: American English, UTC (unless told), the fixture clock and the disk watch. */
export async function pageContext(browser: Browser, { pinned = true, touch = false, timezoneId = 'UTC' } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ locale: 'en-US', timezoneId, hasTouch: touch });
  await watchDisk(context);
  if (pinned) await pinClock(context);
  return context;
}

/** Opens the launch address in a fresh profile and waits until the screen has started. */
export async function openApp(browser: Browser, host: RunningHost, context?: BrowserContext): Promise<OpenedApp> {
  const ctx = context ?? await pageContext(browser);
  const page = await ctx.newPage();
  await enterWithLaunch(page, host.launchUrl);
  await page.waitForFunction(() => (window as unknown as { VTM?: { state: unknown } }).VTM?.state != null);
  return { context: ctx, page };
}

/** One channel request as the bridge sends it, from a test that holds the session cookie. */
export async function callChannel(host: RunningHost, cookie: string, name: string, args: unknown[]): Promise<unknown> {
  const response = await fetch(`${host.origin}/desktop/${name}`, {
    method: 'POST',
    headers: { Cookie: cookie, 'X-Vantorra-Bridge': '1', 'Content-Type': 'application/json' },
    body: JSON.stringify({ args }),
  });
  if (!response.ok) throw new Error(`${name} answered ${response.status}`);
  return ((await response.json()) as { result: unknown }).result ?? undefined;
}

/** Follows the host's event stream, handing each notice's name and data to `notice` until the host ends. */
export async function followEvents(host: RunningHost, cookie: string, notice: (event: string, data: unknown) => void): Promise<void> {
  const response = await fetch(`${host.origin}/desktop/events`, { headers: { Cookie: cookie } });
  const reader = response.body!.getReader();
  let buffered = '';
  void (async () => {
    for (;;) {
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      buffered += Buffer.from(value!).toString('utf8');
      const messages = buffered.split('\n\n');
      buffered = messages.pop()!;
      for (const message of messages) {
        const found = /^event: (.*)\ndata: (.*)$/m.exec(message);
        if (found) notice(found[1]!, JSON.parse(found[2]!));
      }
    }
  })();
}

export async function redeemLaunch(host: Pick<RunningHost, 'launchUrl'>): Promise<string> {
  const response = await fetch(host.launchUrl, { redirect: 'manual' });
  const cookie = response.headers.get('set-cookie');
  if (response.status !== 200 || !cookie) throw new Error(`launch refused with ${response.status}`);
  return cookie.split(';')[0]!;
}
