// One program per data folder: a second start finds the first and leaves every file alone.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { redeemLaunch, removeDataRoot, startHost, tempDataRoot, type RunningHost } from './harness.js';

const hostEntry = join(import.meta.dirname, '..', 'dist', 'desktop', 'main.js');

/**
 * One line for each entry at any depth: its relative path and its modification time in
 * milliseconds. The time makes a rewrite with the same bytes show up too, and the sort lets two
 * listings be compared as plain arrays.
 */
function listing(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' }).sort()
    .map((name) => `${name} ${statSync(join(folder, name)).mtimeMs}`);
}

describe('the data-folder lock', () => {
  let first: RunningHost;
  afterAll(async () => {
    await first.stop();
    removeDataRoot(first.dataRoot);
  });

  it('sends a second start away, naming the running one, without writing; after a stop the folder is free', async () => {
    first = await startHost();
    const cookie = await redeemLaunch(first);
    await fetch(`${first.origin}/desktop/save-state`, {
      method: 'POST',
      headers: { Cookie: cookie, 'X-Vantorra-Bridge': '1' },
      body: '{"args":[{"base":null,"record":{"wrestlers":["first"]}}]}',
    });
    // Nothing looks at the answer to the save; the file's appearance is the sign that it arrived.
    // Listing the folder before that would let the first host's own write pass for one by the
    // second start.
    await expect.poll(() => existsSync(join(first.dataRoot, 'Vantorra', 'Team', 'team-data.json'))).toBe(true);
    const before = listing(first.dataRoot);
    const dataBefore = readFileSync(join(first.dataRoot, 'Vantorra', 'Team', 'team-data.json'), 'utf8');

    // The call blocks until the second program exits. One that stayed up as a host would be killed
    // after 20 seconds and leave a null status, which fails the check for 0. Port 0 lets the
    // system choose, so a port clash cannot be what sends it away.
    const second = spawnSync(process.execPath, [hostEntry, '--no-window', '--data-root', first.dataRoot, '--port', '0'], { encoding: 'utf8', timeout: 20_000 });
    expect(second.status).toBe(0);
    expect(second.stdout).toBe(`Vantorra Team is already running for this data folder at http://127.0.0.1:${first.port}/ (process ${first.process.pid}).\n`);
    expect(listing(first.dataRoot)).toEqual(before);
    expect(readFileSync(join(first.dataRoot, 'Vantorra', 'Team', 'team-data.json'), 'utf8')).toBe(dataBefore);

    await first.stop();
    // Held in the same variable, so afterAll stops this host and not the one already stopped.
    first = await startHost({ dataRoot: first.dataRoot });
    expect(first.port).toBeGreaterThan(0);
  });
});

describe('a lock whose process id now belongs to another process', () => {
  it('is taken over when nobody answers on the recorded port, and the new host answers its own token there', async () => {
    const dataRoot = tempDataRoot();
    const base = join(dataRoot, 'Vantorra');
    mkdirSync(base, { recursive: true });
    // After a crash and a reboot: a live process (this test's parent) has the id; the port is free.
    const free = createServer();
    await new Promise<void>((resolve) => free.listen(0, '127.0.0.1', resolve));
    const port = (free.address() as AddressInfo).port;
    // The port has to be released before the lock names it, or this process itself would be
    // listening there when the host starts.
    await new Promise<void>((resolve) => free.close(() => resolve()));
    writeFileSync(join(base, 'vantorra-team.lock'), JSON.stringify({ pid: process.ppid, port, token: 'from before the crash' }));
    const host = await startHost({ dataRoot });
    try {
      const lock = JSON.parse(readFileSync(join(base, 'vantorra-team.lock'), 'utf8')) as { pid: number; port: number; token: string };
      // The token is left out here, since the test cannot know it beforehand; the fetch below
      // compares it with what the running host answers.
      expect(lock).toMatchObject({ pid: host.process.pid, port: host.port });
      const answer = await fetch(`${host.origin}/desktop/lock-check`);
      expect([answer.status, await answer.text()]).toEqual([200, lock.token]);
    } finally {
      await host.stop();
      removeDataRoot(dataRoot);
    }
  });
});

describe('a data folder that cannot be used', () => {
  it('stops with a clear message instead of a stack trace', () => {
    // A folder cannot be made beneath a plain file, so the host fails on the "Vantorra" folder
    // inside it, and the message names that longer path.
    const notAFolder = join(tempDataRoot(), 'plain-file');
    writeFileSync(notAFolder, 'x');
    const run = spawnSync(process.execPath, [hostEntry, '--no-window', '--port', '0', '--data-root', notAFolder], { encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr + run.stdout).toContain(`Vantorra Team cannot use the data folder ${join(notAFolder, 'Vantorra')}`);
    expect(run.stderr).not.toMatch(/\n\s+at /);
    removeDataRoot(dirname(notAFolder));
  });
});
