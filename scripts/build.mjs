// Builds the screen bundle, the page-side bridge and the host into dist/.
import { build } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { bundleEmojiFonts } from './emoji-font.mjs';

/**
 * Builds dist/ afresh in one pass: it removes the old output, copies the static files, joins the
 * stylesheets and runs esbuild for the browser code, the bridge and the Node.js programs. The
 * removal has to come first, because each later step writes into dist/.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');

rmSync(dist, { recursive: true, force: true });
mkdirSync(join(dist, 'www'), { recursive: true });
for (const item of ['index.html', 'assets']) {
  cpSync(join(root, 'www', item), join(dist, 'www', item), { recursive: true });
}
// One stylesheet per area in www/styles/, served as one file; base.css comes first.
const styleFiles = readdirSync(join(root, 'www/styles')).filter((name) => name.endsWith('.css'))
  .sort((a, b) => (a === 'base.css' ? -1 : b === 'base.css' ? 1 : a.localeCompare(b)));
// After base.css the sheets follow in name order, so of two equally specific rules the one in the
// later file wins. The emoji font rules come last.
writeFileSync(join(dist, 'www/styles.css'), [
  ...styleFiles.map((name) => `/* ${name} */\n${readFileSync(join(root, 'www/styles', name), 'utf8')}`),
  `/* bundled emoji fonts */\n${bundleEmojiFonts(root, join(dist, 'www/fonts'))}\n`,
].join('\n'));

/**
 * With absWorkingDir the relative entry points resolve from the root, whatever folder the script
 * is started in.
 */
const common = { bundle: true, sourcemap: 'linked', logLevel: 'warning', absWorkingDir: root };

await build({
  ...common,
  entryPoints: { 'www/app': 'www/src/main.ts', 'www/json-reader': 'www/src/core/json-reader-worker.ts' },
  outdir: dist,
  format: 'iife',
  platform: 'browser',
  target: 'chrome110',
});

if (existsSync(join(root, 'desktop/bridge/index.ts'))) {
  await build({
    ...common,
    entryPoints: { 'desktop/bridge': 'desktop/bridge/index.ts' },
    outdir: dist,
    format: 'iife',
    platform: 'browser',
    target: 'chrome110',
  });
}

/**
 * Keys are output paths under dist/, so desktop/main becomes dist/desktop/main.js.
 */
const nodeEntries = { 'desktop/main': 'desktop/main.ts' };
if (existsSync(join(root, 'bench/run.ts'))) nodeEntries['bench/run'] = 'bench/run.ts';
nodeEntries['scripts/check-spreadsheets'] = 'scripts/check-spreadsheets.ts';
// With packages set to external, npm imports stay as imports, so these outputs need node_modules
// when they run.
await build({
  ...common,
  entryPoints: nodeEntries,
  outdir: dist,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  packages: 'external',
});
