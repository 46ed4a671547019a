// Where `npm run package` leaves its files.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Gives the package tests the release folder, the version in package.json and a path lookup that
 * stops with the command to run when a release file is missing.
 */
const root = join(import.meta.dirname, '..');
export const releaseFolder = join(root, 'release');
export const version: string = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;

export function released(name: string): string {
  const path = join(releaseFolder, name);
  if (!existsSync(path)) throw new Error(`${name} is missing: run npm run package first`);
  return path;
}
