// The program's log: every line goes to stderr and to a small log file in the team folder, the one
// "Open Data Folder" shows, so a support person can read what happened in a packaged program.
import { appendFileSync, chmodSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const logFileName = 'vantorra-team.log';
/** The file before the last rotation; older lines are gone. */
export const previousLogFileName = 'vantorra-team.previous.log';
export const logFileLimit = 512 * 1024;

export interface HostLog {
  log: (line: string) => void;
  /** Lines go to the file in `folder` from now on; before, to stderr only. */
  writeTo(folder: string): void;
}

export function createHostLog(stderr = (line: string) => console.error(line), limit = logFileLimit): HostLog {
  let file: string | undefined;
  let size = 0;

  function append(text: string): void {
    if (!file) return;
    try {
      if (size + Buffer.byteLength(text) > limit && size > 0) {
        renameSync(file, join(dirname(file), previousLogFileName));
        size = 0;
      }
      appendFileSync(file, text, { encoding: 'utf8', mode: 0o600 });
      size += Buffer.byteLength(text);
    } catch {
      // A log that cannot be written must not stop the program; stderr still has the line.
    }
  }

  return {
    log(line) {
      stderr(line);
      append(`${new Date().toISOString()} ${line}\n`);
    },
    writeTo(folder) {
      mkdirSync(folder, { recursive: true });
      file = join(folder, logFileName);
      try {
        size = statSync(file).size;
        chmodSync(file, 0o600);
      } catch {
        size = 0;
      }
    },
  };
}
