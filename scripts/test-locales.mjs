// Runs the tests under other languages, far time zones, a clock just before midnight and slow disk
// writes: no test may depend on the machine it runs on, the hour it runs at or how fast the disk is.
//   node scripts/test-locales.mjs         every run of the table, all tests (unit, DOM, real browser)
//   node scripts/test-locales.mjs --fast  one run, a foreign language in a far time zone, unit and DOM tests only
import { spawnSync } from 'node:child_process';

/**
 * `clock` starts the machine's clock (libfaketime, every process of the run) at that local time, so
 * the run crosses midnight half a minute in; `VANTORRA_TEST_WRITE_DELAY_MS` makes the host wait
 * before every write.
 */
const table = [
  { LANG: 'en_US.UTF-8' },
  { LANG: 'de_DE.UTF-8' },
  { LANG: 'fr_FR.UTF-8' },
  { LANG: 'ja_JP.UTF-8' },
  { TZ: 'Pacific/Kiritimati' },
  { TZ: 'Pacific/Pago_Pago' },
  { TZ: 'UTC', clock: '2026-12-31 23:59:30' },
  { TZ: 'Pacific/Kiritimati', clock: '2026-12-31 23:59:30' },
  { VANTORRA_TEST_WRITE_DELAY_MS: '400' },
];
const fast = process.argv.includes('--fast');
const runs = fast ? [{ LANG: 'de_DE.UTF-8', TZ: 'Pacific/Kiritimati' }] : table;
// Unit and DOM tests only: everything outside e2e/, where the real-browser files are.
const only = fast ? ['--exclude', 'e2e/**'] : [];
const hasFaketime = spawnSync('faketime', ['--version'], { stdio: 'ignore' }).status === 0;

if (!fast) {
  const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const failed = [];
for (const { clock, ...run } of runs) {
  const label = [...Object.entries(run).map(([key, value]) => `${key}=${value}`), ...(clock ? [`clock at ${clock}`] : [])].join(' ');
  console.log(`\n== ${label}`);
  if (clock && !hasFaketime) {
    console.log('skipped: faketime is not installed (Debian: apt-get install faketime)');
    continue;
  }
  // LC_ALL and LC_TIME would outrank LANG, so they follow it.
  const locale = run.LANG ? { LC_ALL: run.LANG, LC_TIME: run.LANG } : {};
  const vitest = ['npx', 'vitest', 'run', ...only];
  // FAKETIME_DONT_RESET: the host and the browser go on from the test's clock instead of starting again.
  const [command, ...args] = clock ? ['faketime', '-f', `@${clock}`, ...vitest] : vitest;
  const env = { ...process.env, ...run, ...locale, ...(clock ? { FAKETIME_DONT_RESET: '1' } : {}) };
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) failed.push(label);
}
if (failed.length > 0) {
  console.error(`\nTests failed under: ${failed.join('; ')}`);
  process.exit(1);
}
console.log(`\nAll ${runs.length} run(s) passed.`);
