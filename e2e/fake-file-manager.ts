// The host reveals a file through the OS file manager; stand-ins for those commands
// record what the host asked for, so no file manager opens during a test. A refusing OS
// records and then fails every request, as a computer with no file manager, SMS app or mail program.
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

export interface FakeFileManager {
  /** Each command line the host ran, in order. */
  requests: () => string[];
  /** Runs `start` (which spawns the host) with the stand-ins first on PATH. */
  onPath: <T>(start: () => Promise<T>) => Promise<T>;
  remove: () => void;
}

export function fakeFileManager({ refusing = false } = {}): FakeFileManager {
  const folder = mkdtempSync(join(tmpdir(), 'vantorra-fake-os-'));
  const log = join(folder, 'reveals.log');
  const refusal = refusing ? `echo "$0: no method available for opening '$*'" >&2\nexit 3\n` : '';
  for (const command of ['dbus-send', 'xdg-open']) {
    writeFileSync(join(folder, command), `#!/bin/sh\nprintf '%s %s\\n' "${command}" "$*" >> '${log}'\n${refusal}`);
    chmodSync(join(folder, command), 0o755);
  }
  return {
    requests: () => (existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : []),
    onPath: async (start) => {
      const original = process.env.PATH;
      process.env.PATH = `${folder}${delimiter}${original}`;
      try {
        return await start();
      } finally {
        process.env.PATH = original;
      }
    },
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}
