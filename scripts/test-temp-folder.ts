// Every test file works in a temporary folder of its own, removed when the file's tests end, so no
// test leaves folders behind in the system's temporary folder, whichever helper made them. Hosts
// and browsers a test starts inherit TMPDIR, so theirs land here too.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll } from 'vitest';

const systemTemp = tmpdir();
const fileTemp = mkdtempSync(join(systemTemp, 'vantorra-test-file-'));
process.env.TMPDIR = fileTemp;

// Registered before the file's own hooks, so it runs after them: the file's hosts are stopped and
// its writes ended by then, though a browser a host started may take a few seconds more to go.
afterAll(async () => {
  process.env.TMPDIR = systemTemp;
  for (let attempt = 1; ; attempt += 1) {
    try {
      rmSync(fileTemp, { recursive: true, force: true, maxRetries: 3, retryDelay: 100 });
      return;
    } catch (error) {
      if (attempt === 40) throw error;
      await sleep(250);
    }
  }
});
