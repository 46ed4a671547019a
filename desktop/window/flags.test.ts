/*
 * Runs parseFlags on whole argument lists and compares the object it returns, or expects it to
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { defaultPort, parseFlags } from './flags.js';

describe('host flags', () => {
  it('reads every flag, with the fixed port by default', () => {
    expect(parseFlags([])).toEqual({ port: defaultPort, noWindow: false, headlessWindow: false, installMenuEntry: false });
    expect(parseFlags(['--no-window', '--data-root', '/tmp/x', '--port', '0', '--browser', '/usr/bin/chromium', '--headless-window']))
      .toEqual({ dataRoot: '/tmp/x', port: 0, noWindow: true, browser: '/usr/bin/chromium', headlessWindow: true, installMenuEntry: false });
    expect(parseFlags(['--install-menu-entry'])).toMatchObject({ installMenuEntry: true });
    expect(parseFlags(['--sync-folder', '/mnt/Club Sync', '--device-name', 'Gym PC'])).toMatchObject({ syncFolder: '/mnt/Club Sync', deviceName: 'Gym PC' });
  });

  it('refuses unknown flags, missing values and impossible ports', () => {
    // '-1' passes as a value, since only a leading '--' marks a missing one, and then fails the
    // digits check. The empty port fails there too, though Number('') is 0 and in range; 65536
    // fails on range alone.
    const cases: string[][] = [['--nowindow'], ['--data-root'], ['--data-root', '--no-window'], ['--port', '-1'],
      ['--port', '65536'], ['--port', '80.5'], ['--port', 'eighty'], ['--port', ''], ['stray'],
      ['--sync-folder'], ['--device-name', '--no-window']];
    for (const argv of cases) expect(() => parseFlags(argv), argv.join(' ')).toThrow();
  });
});
