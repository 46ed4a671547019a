// What a club downloads, and the digests it checks the download against.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { released, releaseFolder, version } from './release.js';

// Checks SHA256SUMS against the release folder: first the names it lists and their order, then the
// digests, which sha256sum works out again from the files.
describe('SHA256SUMS', () => {
  it('lists each release file once, and every digest holds', () => {
    const sums = readFileSync(released('SHA256SUMS'), 'utf8');
    // Removing 64 hex digits and two spaces leaves the bare file name. A malformed line keeps its
    // start and fails the comparison.
    expect(sums.trimEnd().split('\n').map((line) => line.replace(/^[0-9a-f]{64} {2}/, ''))).toEqual([
      'Vantorra Team.exe', `Vantorra-Team-Setup-${version}.exe`, `vantorra-team-${version}-linux-x64.tar.gz`,
    ]);
    expect(execFileSync('sha256sum', ['-c', 'SHA256SUMS'], { cwd: releaseFolder, encoding: 'utf8' })).not.toMatch(/FAILED/);
  });
});
