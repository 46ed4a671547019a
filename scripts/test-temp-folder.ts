// Every test file works in a temporary folder of its own, removed when the file's tests end, so no
// test leaves folders behind in the system's temporary folder, whichever helper made them. Hosts
// and browsers a test starts inherit TMPDIR, so theirs land here too.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';

const systemTemp = tmpdir();
const fileTemp = mkdtempSync(join(systemTemp, 'vantorra-test-file-'));
process.env.TMPDIR = fileTemp;

// Registered before the file's own hooks, so it runs after them: the file's hosts are stopped and
// its writes ended by then.
afterAll(() => {
  process.env.TMPDIR = systemTemp;
  rmSync(fileTemp, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});
