// Stand-ins for the OS handlers the host runs (xdg-open, dbus-send): they record what the host asked for,
// so no file manager, browser or mail program opens during a test.
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

export interface FakeOs {
  /** Runs `start` (a host start) with the stand-ins first on PATH; only what it spawns sees them. */
  withFakeOs<T>(start: () => Promise<T>): Promise<T>;
  /** One line per command run: its name, then its arguments. */
  requests(): string[];
  remove(): void;
}

export function makeFakeOs(commands: readonly string[] = ['dbus-send', 'xdg-open']): FakeOs {
  const folder = mkdtempSync(join(tmpdir(), 'vantorra-fake-os-'));
  const log = join(folder, 'requests.log');
  for (const command of commands) {
    writeFileSync(join(folder, command), `#!/bin/sh\nprintf '%s %s\\n' "${command}" "$*" >> '${log}'\n`);
    chmodSync(join(folder, command), 0o755);
  }
  return {
    async withFakeOs(start) {
      const original = process.env.PATH;
      process.env.PATH = `${folder}${delimiter}${original}`;
      try {
        return await start();
      } finally {
        process.env.PATH = original;
      }
    },
    requests: () => (existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : []),
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}
