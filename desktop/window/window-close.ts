// Closing the window's browser so it keeps what it wrote last: its store is written lazily, and a
// forced end loses it. On Windows a kill is always forced (TerminateProcess), so the browser is
// asked to close its windows with taskkill without /F, as the user would; force comes after a wait.
import type { Command } from '../os/os.js';

export type ClosingStep = { signal: NodeJS.Signals } | { command: Command };

export function closingSteps(pid: number, platform: NodeJS.Platform): { ask: ClosingStep; force: ClosingStep } {
  if (platform !== 'win32') return { ask: { signal: 'SIGTERM' }, force: { signal: 'SIGKILL' } };
  const taskkill = (...extra: string[]): ClosingStep => ({ command: { file: 'taskkill', args: ['/PID', String(pid), '/T', ...extra] } });
  return { ask: taskkill(), force: taskkill('/F') };
}

export interface ClosingOptions {
  platform: NodeJS.Platform;
  graceMs: number;
  /** Runs a command without a shell (the OS room's runner; tests pass a stand-in). */
  run: (command: Command) => Promise<unknown>;
}

/** What closing needs of the browser's process; a ChildProcess is one. */
export interface BrowserProcess {
  readonly pid?: number | undefined;
  readonly exitCode: number | null;
  readonly signalCode: NodeJS.Signals | null;
  kill(signal: NodeJS.Signals): boolean;
  once(event: 'close', listener: () => void): unknown;
}

/** Resolves once the browser has exited: asked first, forced only when it has not gone within `graceMs`. */
export async function closeBrowser(child: BrowserProcess, options: ClosingOptions): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = new Promise<void>((resolve) => child.once('close', () => resolve()));
  const { ask, force } = closingSteps(child.pid, options.platform);
  const take = (step: ClosingStep) => {
    if ('signal' in step) child.kill(step.signal);
    else void options.run(step.command);
  };
  take(ask);
  const timer = setTimeout(() => take(force), options.graceMs);
  await exited;
  clearTimeout(timer);
}
