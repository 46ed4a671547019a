/*
 * Holds the two sources of screen files to one table of answers. The same four files are laid out
 * once as a folder on disk and once as a map in memory, and each path is asked of both. An answer
 * is first reduced to plain values, so that streams from a file and from memory can be compared.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { text } from 'node:stream/consumers';
import { describe, expect, it } from 'vitest';
import { embeddedScreenFiles, folderScreenFiles, type ScreenAnswer, type ScreenFiles } from './screen-files.js';

const files: Record<string, string> = {
  'index.html': '<!doctype html>',
  'app.js': 'app',
  'assets/logo.png': 'png',
  'desktop/bridge.js': 'bridge',
};

function folderSource(): ScreenFiles {
  const parent = mkdtempSync(join(tmpdir(), 'vantorra-screen-'));
  const root = join(parent, 'www');
  for (const [name, content] of Object.entries(files)) {
    // Left out of the folder, so the bridge can only be found through the fixed path given below.
    if (name.startsWith('desktop/')) continue;
    // Joining '..' to the file's path names its folder: assets/logo.png needs assets.
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), content);
  }
  writeFileSync(join(parent, 'bridge.js'), files['desktop/bridge.js']!);
  // Lies beside www, not in it: a path that climbed out would find a real file and answer 200
  // instead of 400.
  writeFileSync(join(parent, 'secret.js'), 'secret');
  return folderScreenFiles(root, { '/desktop/bridge.js': join(parent, 'bridge.js') });
}

const embeddedSource = () => embeddedScreenFiles(new Map(Object.entries(files).map(([name, content]) => [name, Buffer.from(content)])));

async function seen(answer: ScreenAnswer): Promise<unknown> {
  // Reads the body to its end. A refusal shrinks to its status, so its reason is not compared.
  return answer.status === 200 ? { status: 200, contentType: answer.contentType, body: await text(answer.body()) } : answer.status;
}

describe('the screen files of the build and of the packaged program', () => {
  // The encoded slash in /assets%2Flogo.png must work as a separator, while an encoded ".." is
  // refused just like a plain one.
  it.each([
    ['/', { status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html>' }],
    ['/app.js', { status: 200, contentType: 'text/javascript; charset=utf-8', body: 'app' }],
    ['/assets%2Flogo.png', { status: 200, contentType: 'image/png', body: 'png' }],
    ['/desktop/bridge.js', { status: 200, contentType: 'text/javascript; charset=utf-8', body: 'bridge' }],
    ['/../secret.js', 400],
    ['/%2e%2e/secret.js', 400],
    ['/assets\\..\\..\\secret.js', 400],
    ['/nothing.js', 404],
    ['/assets/', 404],
    ['/index', 404],
  ])('answer %s alike', async (path, expected) => {
    expect(await seen(folderSource().find(path)), path).toEqual(expected);
    expect(await seen(embeddedSource().find(path)), path).toEqual(expected);
  });
});
