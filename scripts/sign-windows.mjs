// Authenticode signing of the Windows files with osslsigncode, when the build is given a certificate:
//   VANTORRA_SIGN_PKCS12         the certificate with its private key (.pfx or .p12)
//   VANTORRA_SIGN_PASSWORD_FILE  a file holding its password, if it has one (never on a command line)
//   VANTORRA_SIGN_TIMESTAMP_URL  an RFC 3161 time-stamping service, so the signature outlives the certificate
// Without VANTORRA_SIGN_PKCS12 the files stay unsigned. Run as a script it signs the one file it is
// given in place, which is how the installer's compiler has the uninstaller signed.
import { spawnSync } from 'node:child_process';
import { existsSync, renameSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Whether the environment asks for signed files; a named file that is missing stops the build. */
export function signingRequested(env = process.env) {
  if (!env.VANTORRA_SIGN_PKCS12) return false;
  for (const name of ['VANTORRA_SIGN_PKCS12', 'VANTORRA_SIGN_PASSWORD_FILE']) {
    if (env[name] && !existsSync(env[name])) throw new Error(`${name} names ${env[name]}, which does not exist`);
  }
  return true;
}

/** Signs a Windows executable in place with the certificate the environment names. */
export function signWindowsFile(path, env = process.env) {
  const signed = `${path}.signed`;
  const args = ['sign', '-pkcs12', env.VANTORRA_SIGN_PKCS12, '-n', 'Vantorra Team', '-h', 'sha256'];
  if (env.VANTORRA_SIGN_PASSWORD_FILE) args.push('-readpass', env.VANTORRA_SIGN_PASSWORD_FILE);
  if (env.VANTORRA_SIGN_TIMESTAMP_URL) args.push('-ts', env.VANTORRA_SIGN_TIMESTAMP_URL);
  rmSync(signed, { force: true });
  const result = spawnSync('osslsigncode', [...args, '-in', path, '-out', signed], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.error) throw new Error(`osslsigncode could not start (apt-get install osslsigncode): ${result.error.message}`);
  if (result.status !== 0) {
    rmSync(signed, { force: true });
    throw new Error(`osslsigncode could not sign ${path}`);
  }
  renameSync(signed, path);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    signWindowsFile(process.argv[2]);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
