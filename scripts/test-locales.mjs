// Runs the tests under other languages and far time zones: no test may depend on the machine it runs on.
//   node scripts/test-locales.mjs         every run of the table, all tests (unit, DOM, real browser)
//   node scripts/test-locales.mjs --fast  one run, a foreign language in a far time zone, unit and DOM tests only
import { spawnSync } from 'node:child_process';

const table = [
  { LANG: 'en_US.UTF-8' },
  { LANG: 'de_DE.UTF-8' },
  { LANG: 'fr_FR.UTF-8' },
  { LANG: 'ja_JP.UTF-8' },
  { TZ: 'Pacific/Kiritimati' },
  { TZ: 'Pacific/Pago_Pago' },
];
const fast = process.argv.includes('--fast');
const runs = fast ? [{ LANG: 'de_DE.UTF-8', TZ: 'Pacific/Kiritimati' }] : table;
const only = fast ? ['www/src', 'desktop', 'shared'] : [];

if (!fast) {
  const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const failed = [];
for (const run of runs) {
  const label = Object.entries(run).map(([key, value]) => `${key}=${value}`).join(' ');
  console.log(`\n== ${label}`);
  // LC_ALL and LC_TIME would outrank LANG, so they follow it.
  const locale = run.LANG ? { LC_ALL: run.LANG, LC_TIME: run.LANG } : {};
  const result = spawnSync('npx', ['vitest', 'run', ...only], { stdio: 'inherit', env: { ...process.env, ...run, ...locale } });
  if (result.status !== 0) failed.push(label);
}
if (failed.length > 0) {
  console.error(`\nTests failed under: ${failed.join('; ')}`);
  process.exit(1);
}
console.log(`\nAll ${runs.length} run(s) passed.`);
