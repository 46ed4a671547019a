import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { execArgument } from './menu-entry.js';

/** The Exec line as a launcher reads it: the string escapes first, then quoted arguments, then "%%". */
function launcherArguments(exec: string): string[] {
  const text = exec.replace(/\\(.)/g, (_, character: string) => ({ s: ' ', n: '\n', t: '\t', r: '\r' }[character] ?? character));
  const args: string[] = [];
  for (const match of text.matchAll(/"((?:[^"\\]|\\.)*)"|(\S+)/g)) {
    args.push((match[1] !== undefined ? match[1].replace(/\\(["`$\\])/g, '$1') : match[2]!).replace(/%%/g, '%'));
  }
  return args;
}

describe('the menu entry', () => {
  it.each([
    '/opt/vantorra-team/vantorra-team', "/home/coach/My Programs/Coach's $HOME `x` \\ 100%/vantorra-team", '/tmp/a"b/c;d&e',
  ])('quotes %j so a launcher reads it back whole', (path) => {
    expect(launcherArguments(execArgument(path))).toEqual([path]);
  });

  it('refuses a path with a line break', () => {
    expect(() => execArgument('/tmp/a\nb')).toThrow();
  });

  const folder = mkdtempSync(join(tmpdir(), 'vantorra-menu-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.skipIf(process.platform !== 'linux' || !existsSync('dist/desktop/main.js'))(
    'is written by the program for where it stands, and its Exec line starts it', async () => {
      // The build, reached through a folder whose name needs quoting.
      const unpacked = join(folder, "Coach's Programs $1 100%");
      mkdirSync(unpacked);
      symlinkSync(resolve('dist'), join(unpacked, 'dist'));
      const dataHome = join(folder, 'share');
      const env = { ...process.env, XDG_DATA_HOME: dataHome };
      const installed = spawnSync(process.execPath, [join(unpacked, 'dist', 'desktop', 'main.js'), '--install-menu-entry'], { env, encoding: 'utf8' });
      const entryPath = join(dataHome, 'applications', 'vantorra-team.desktop');
      expect(installed.stdout.trim()).toBe(`Vantorra Team's menu entry is ${entryPath}`);
      const entry = readFileSync(entryPath, 'utf8');
      expect(entry.split('\n').slice(0, 3)).toEqual(['[Desktop Entry]', 'Type=Application', 'Name=Vantorra Team']);
      const command = launcherArguments(/^Exec=(.*)$/m.exec(entry)![1]!);
      expect(command).toEqual([process.execPath, join(unpacked, 'dist', 'desktop', 'main.js')]);

      const started = spawn(command[0]!, [...command.slice(1), '--no-window', '--data-root', join(folder, 'data'), '--port', '0'], { env });
      try {
        const line = await new Promise<string>((done, failed) => {
          let output = '';
          started.stdout.on('data', (chunk) => {
            output += chunk;
            if (output.includes('\n')) done(output);
          });
          started.on('exit', (code) => failed(new Error(`exited with ${code}: ${output}`)));
        });
        expect(line).toMatch(/^Vantorra Team is running at http:\/\/127\.0\.0\.1:\d+\//);
      } finally {
        const exited = new Promise((done) => started.once('exit', done));
        started.kill('SIGTERM');
        await exited;
      }
    });
});
