// The window's way in: a one-time page only this user can read, so the launch secret never stands in a
// command line that other accounts can list. The page moves the window on to the launch address.
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface LaunchPage {
  /** The file:// address the window opens. */
  address: string;
  file: string;
  /** Deletes the page; safe to call more than once. */
  remove(): void;
}

// The launch address is the host's own: digits, a port and a base64url secret, but it is encoded as if it were not.
function pageText(launchUrl: string): string {
  const inScript = JSON.stringify(launchUrl).replace(/</g, '\\u003c');
  const inAttribute = launchUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="referrer" content="no-referrer">
<title>Vantorra Team</title><noscript><meta http-equiv="refresh" content="0;url=${inAttribute}"></noscript>
<script>location.replace(${inScript});</script></head><body style="background:#020805"></body></html>\n`;
}

/**
 * Writes the page into `folder` (created owner-only; on Windows the per-user profile folder it sits in is
 * already the user's own), under a name nobody can guess.
 */
export function writeLaunchPage(folder: string, launchUrl: string): LaunchPage {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  // mkdir leaves an existing folder's mode as it was, and the umask may narrow a new one oddly.
  if (process.platform !== 'win32') chmodSync(folder, 0o700);
  // One program runs per data folder, so any other page here was left by a host that was killed.
  for (const name of readdirSync(folder)) if (/^launch-[0-9a-f]+\.html$/.test(name)) rmSync(join(folder, name), { force: true });
  const file = join(folder, `launch-${randomBytes(16).toString('hex')}.html`);
  writeFileSync(file, pageText(launchUrl), { mode: 0o600, flag: 'wx' });
  if (process.platform !== 'win32') chmodSync(file, 0o600);
  return {
    address: pathToFileURL(file).href,
    file,
    remove: () => rmSync(file, { force: true }),
  };
}
