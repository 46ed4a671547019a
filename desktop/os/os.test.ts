import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allowedExternalAddress, maxExternalAddressLength } from './external-address.js';
import { openCommand, revealCommands, systemOs } from './os.js';

describe('OS commands', () => {
  const hostile = ['/data/Team A/it\'s "x"; rm -rf ~ $(id) `id` & | > a,b.json', '/data/-rf/file'];

  it('pass each path as one argument on every platform', () => {
    for (const path of hostile) {
      for (const platform of ['win32', 'darwin', 'linux'] as const) {
        expect(openCommand(path, platform).args.at(-1), `${platform} ${path}`).toBe(path);
      }
      expect(revealCommands(path, 'darwin'), path).toEqual([{ file: 'open', args: ['-R', path] }]);
      expect(revealCommands(path, 'win32')[0]!.args, path).toEqual([`/select,${path}`]);
    }
  });

  it('on Linux asks the file manager over D-Bus with a comma-free file address, then opens the folder', () => {
    const [dbus, fallback] = revealCommands('/data/Team A/a,b.json', 'linux');
    expect(dbus!.file).toBe('dbus-send');
    expect(dbus!.args).toContain('array:string:file:///data/Team%20A/a%2Cb.json');
    expect(fallback).toEqual({ file: 'xdg-open', args: ['/data/Team A'] });
  });
});

describe.runIf(process.platform === 'linux')('the system opener', () => {
  it('answers the handler\'s failure, or an empty text once it took the address', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'vantorra-opener-'));
    // xdg-open's own exit code 3: no tool for this kind of address.
    writeFileSync(join(folder, 'xdg-open'), '#!/bin/sh\ncase "$1" in sms:*) echo "no method available for opening \'$1\'" >&2; exit 3;; esac\n');
    chmodSync(join(folder, 'xdg-open'), 0o755);
    const original = process.env.PATH;
    process.env.PATH = `${folder}${delimiter}${original}`;
    try {
      expect(await systemOs.openAddress('https://club.example/')).toBe('');
      expect(await systemOs.openAddress('sms:+15550100')).toBe("no method available for opening 'sms:+15550100'");
    } finally {
      process.env.PATH = original;
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('external addresses', () => {
  it('allows the web, mail, SMS and telephone schemes in any case, re-serialised', () => {
    const cases: [string, string][] = [
      ['https://example.org/path?q=1', 'https://example.org/path?q=1'],
      ['HTTP://EXAMPLE.org', 'http://example.org/'],
      ['mailto:coach@example.org', 'mailto:coach@example.org'],
      ['TEL:+1 555 0100', 'tel:+1 555 0100'],
      ['sms:+15550100', 'sms:+15550100'],
      ['  https://example.org/a b  ', 'https://example.org/a%20b'],
      ['\t HtTpS://Example.org', 'https://example.org/'],
      ['https://bücher.example/ü?q=ö', 'https://xn--bcher-kva.example/%C3%BC?q=%C3%B6'],
      ['mailto:josé@example.org', 'mailto:jos%C3%A9@example.org'],
      ['sms:+15550100?body=Practice%20moved', 'sms:+15550100?body=Practice%20moved'],
      [`https://example.org/${'a'.repeat(maxExternalAddressLength - 20)}`, `https://example.org/${'a'.repeat(maxExternalAddressLength - 20)}`],
    ];
    for (const [address, href] of cases) expect(allowedExternalAddress(address), address).toBe(href);
  });

  it('refuses other schemes, web addresses with credentials, addresses too long to hand over, and non-addresses', () => {
    const cases: unknown[] = ['file:///etc/passwd', 'javascript:alert(1)', 'ftp://example.org', 'data:text/html,x',
      'vbscript:x', 'chrome://settings', 'about:blank', 'ms-settings:', '//example.org', 'example.org', '', 42, null, {},
      'JavaScript:alert(1)', ' FILE:///C:/Windows/system32/calc.exe', 'ftp://files.example/roster.csv', 'sftp://x.example',
      'https://coach:secret@club.example/', 'http://club.example@evil.example/', 'https://:pw@club.example/',
      'mailto', 'tel', 'https://', `https://example.org/${'a'.repeat(maxExternalAddressLength)}`];
    for (const address of cases) expect(allowedExternalAddress(address), JSON.stringify(address)).toBeUndefined();
  });
});
