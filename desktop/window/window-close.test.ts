// The order of steps that ends the window's browser, on a stand-in process and a stand-in OS.
import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Command } from '../os/os.js';
import { closeBrowser } from './window-close.js';

/** A browser process that records what was done to it, and exits when told to by `exitOn`. */
function standInBrowser(exitOn: (step: string) => boolean) {
  // Both ways of ending a process, signals and commands, write to this one list, so a test can
  // check their order across the two.
  const steps: string[] = [];
  // With both codes null and a pid set, closeBrowser takes the process for a running one. The
  // emitter supplies the `once` it waits on.
  const child = Object.assign(new EventEmitter(), {
    pid: 4242,
    exitCode: null as number | null,
    signalCode: null as NodeJS.Signals | null,
    kill(signal?: NodeJS.Signals | number) {
      steps.push(`signal ${String(signal)}`);
      // The close arrives 10 ms later by timer, as an exit follows its request, so under fake
      // timers it waits until the test moves the clock.
      if (exitOn(`signal ${String(signal)}`)) setTimeout(() => child.emit('close'), 10);
      return true;
    },
  });
  const run = async (command: Command) => {
    const step = [command.file, ...command.args].join(' ');
    steps.push(step);
    if (exitOn(step)) setTimeout(() => child.emit('close'), 10);
  };
  return { child, run, steps };
}

afterEach(() => vi.useRealTimers());

describe('closing the window', () => {
  it.each<[string, NodeJS.Platform, (step: string) => boolean, string[]]>([
    ['Windows, a browser that closes when asked', 'win32', (step) => step === 'taskkill /PID 4242 /T', ['taskkill /PID 4242 /T']],
    ['Windows, a browser that does not', 'win32', (step) => step.endsWith('/F'), ['taskkill /PID 4242 /T', 'taskkill /PID 4242 /T /F']],
    ['Linux, a browser that closes when asked', 'linux', (step) => step === 'signal SIGTERM', ['signal SIGTERM']],
    ['macOS, a browser that does not', 'darwin', (step) => step === 'signal SIGKILL', ['signal SIGTERM', 'signal SIGKILL']],
  ])('on %s: asks first, forces only after the wait', async (_label, platform, exitOn, expected) => {
    // Must come before closeBrowser sets its grace timer, or that timer would run on real time.
    vi.useFakeTimers();
    const { child, run, steps } = standInBrowser(exitOn);
    const closed = closeBrowser(child, { platform, graceMs: 5_000, run });
    await vi.advanceTimersByTimeAsync(4_000);
    // At 4,000 ms the grace of 5,000 is still running, so the force step must not be there yet.
    expect(steps).toEqual(expected.slice(0, 1));
    // Brings the clock to 6,000 ms, past the force at 5,000 and the close it causes at 5,010.
    await vi.advanceTimersByTimeAsync(2_000);
    await closed;
    expect(steps).toEqual(expected);
  });

  it('does nothing to a browser that has already gone', async () => {
    const { child, run, steps } = standInBrowser(() => true);
    // An exit code is enough for closeBrowser to return before it asks. Waiting for a close
    // already past would never end.
    child.exitCode = 0;
    await closeBrowser(child, { platform: 'win32', graceMs: 5_000, run });
    expect(steps).toEqual([]);
  });
});
