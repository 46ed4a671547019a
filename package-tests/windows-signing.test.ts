// The signing step, tried with a throw-away self-signed certificate: a club's or a sponsor's
// certificate signs the same way (docs/release.md).
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import * as ResEdit from 'resedit';
import { signingRequested, signWindowsFile } from '../scripts/sign-windows.mjs';
import { released, version } from './release.js';

// Signs copies of the released Windows files with a certificate made on the spot, then checks that
// the signature verifies, that the program's contents survive it and that a failed signing changes
// nothing. The password, key, certificate and PKCS#12 file are made in that order while the tests
// are being collected, as later steps read what earlier ones wrote. Tests work on copies in the
// scratch folder, so the release files stay as built. Both openssl and osslsigncode must be
// installed.
describe('signing the Windows files with osslsigncode', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'vantorra signing '));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));
  const at = (name: string) => join(scratch, name);
  writeFileSync(at('password'), 'throw-away\n');
  // The -nodes option leaves the key unencrypted, so the export below can read it without asking
  // for a password.
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', at('key.pem'), '-out', at('certificate.pem'),
    '-days', '1', '-subj', '/CN=Vantorra Team test signing', '-addext', 'extendedKeyUsage=codeSigning'], { stdio: 'ignore' });
  execFileSync('openssl', ['pkcs12', '-export', '-inkey', at('key.pem'), '-in', at('certificate.pem'), '-out', at('certificate.pfx'),
    '-passout', `file:${at('password')}`], { stdio: 'ignore' });
  const env = { VANTORRA_SIGN_PKCS12: at('certificate.pfx'), VANTORRA_SIGN_PASSWORD_FILE: at('password') };
  // A self-signed certificate is its own authority, so it is also passed as the CA file; no known
  // root leads to it.
  const verify = (path: string) => spawnSync('osslsigncode', ['verify', '-CAfile', at('certificate.pem'), '-in', path], { encoding: 'utf8' });

  it.each(['Vantorra Team.exe', `Vantorra-Team-Setup-${version}.exe`])('signs %s so that the signature verifies', (name) => {
    const copy = at(name);
    copyFileSync(released(name), copy);
    // The copy must fail before signing, or the success afterwards would prove nothing.
    expect(verify(copy).status).not.toBe(0);
    signWindowsFile(copy, env);
    const verified = verify(copy);
    expect(verified.stdout, verified.stdout + verified.stderr).toMatch(/Signature verification: ok/);
    expect(verified.stdout).toContain('Vantorra Team test signing');
  });

  it('keeps the program whole: its single-executable blob and version details survive the signature', () => {
    const copy = at('signed program.exe');
    copyFileSync(released('Vantorra Team.exe'), copy);
    signWindowsFile(copy, env);
    // Without ignoreCert the parser refuses signed files, so this error shows that the signature
    // is in place before the contents are read past it.
    expect(() => ResEdit.NtExecutable.from(readFileSync(copy))).toThrow(/signed/);
    const executable = ResEdit.NtExecutable.from(readFileSync(copy), { ignoreCert: true });
    const resources = ResEdit.NtExecutableResource.from(executable);
    expect(resources.entries.some((entry) => entry.id === 'NODE_SEA_BLOB')).toBe(true);
    expect(ResEdit.Resource.VersionInfo.fromEntries(resources.entries)[0]!.getStringValues({ lang: 1033, codepage: 1200 }).FileVersion).toBe(version);
  });

  it('stops with a clear message when the certificate cannot be used, and leaves the file as it was', () => {
    const copy = at('unsigned.exe');
    copyFileSync(released('Vantorra Team.exe'), copy);
    writeFileSync(at('wrong password'), 'not it\n');
    expect(() => signWindowsFile(copy, { ...env, VANTORRA_SIGN_PASSWORD_FILE: at('wrong password') })).toThrow(`osslsigncode could not sign ${copy}`);
    // Compared byte for byte with the release file, so a partly written signature would show.
    expect(readFileSync(copy).equals(readFileSync(released('Vantorra Team.exe')))).toBe(true);
    // A certificate that is named but missing is an error, while no setting at all just means no
    // signing. A mistyped path therefore cannot pass for an unsigned build.
    expect(() => signingRequested({ VANTORRA_SIGN_PKCS12: at('missing.pfx') })).toThrow(`VANTORRA_SIGN_PKCS12 names ${at('missing.pfx')}, which does not exist`);
    expect(signingRequested({})).toBe(false);
  });
});
