/*
 * Checks how a request path becomes a file in the screen folder, against a real temporary folder.
 * One test expects the exact file and content type, the other only the status of a refusal. Both
 * share a folder built once, when the suite is set up, and only look things up in it.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveStatic } from './static-files.js';

function screenFolder(): string {
  const parent = mkdtempSync(join(tmpdir(), 'vantorra-static-'));
  const root = join(parent, 'www');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html>');
  writeFileSync(join(root, 'app.js'), '');
  writeFileSync(join(root, 'assets', 'logo.png'), '');
  // Exists on disk, so its 404 below comes from the unknown extension and not from a missing file.
  writeFileSync(join(root, 'notes.unknownkind'), '');
  writeFileSync(join(parent, 'secret.js'), '');
  // The link's own path is inside the folder but its target is outside, which checking the path's
  // text alone would not reveal.
  symlinkSync(join(parent, 'secret.js'), join(root, 'linked.js'));
  return root;
}

describe('static files', () => {
  const root = screenFolder();

  it('serves the screen with its content types, index.html at /', () => {
    const cases: [string, string, string][] = [
      ['/', 'index.html', 'text/html; charset=utf-8'],
      ['/app.js', 'app.js', 'text/javascript; charset=utf-8'],
      ['/assets/logo.png', join('assets', 'logo.png'), 'image/png'],
      ['/assets/./logo.png', join('assets', 'logo.png'), 'image/png'],
      ['/assets%2Flogo.png', join('assets', 'logo.png'), 'image/png'],
    ];
    for (const [path, file, contentType] of cases) {
      // Compares the whole answer, so /assets/./logo.png must come back as the plain path without
      // the dot.
      expect(resolveStatic(root, path), path).toEqual({ status: 200, file: join(root, file), contentType });
    }
  });

  it('refuses every path that could leave the folder, list it, or be sniffed', () => {
    // Paths that climb with "..", hold a backslash or a null byte, are badly encoded or lack the
    // leading slash expect 400. Well-formed paths that lead to no servable file, such as a folder
    // or the outward link, expect 404.
    const cases: [string, number][] = [
      ['/../secret.js', 400],
      ['/assets/../../secret.js', 400],
      ['/%2e%2e/secret.js', 400],
      ['/%2E%2E%2Fsecret.js', 400],
      ['/assets/%2e%2e/%2e%2e/secret.js', 400],
      ['/..%5csecret.js', 400],
      ['/%5c..%5csecret.js', 400],
      ['/app.js%00.png', 400],
      ['/%E0%A4%A', 400],
      ['relative.js', 400],
      ['/assets', 404],
      ['/assets/', 404],
      ['/missing.js', 404],
      ['/notes.unknownkind', 404],
      ['/linked.js', 404],
      ['//etc/passwd', 404],
    ];
    for (const [path, status] of cases) {
      expect(resolveStatic(root, path).status, path).toBe(status);
    }
  });
});
