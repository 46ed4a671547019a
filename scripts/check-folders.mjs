// The house rule on folders: the screens stand on the shell, the shell on the core, the core on what
// host and screen share; the host stands on the shared folder only; no two folders need each other,
// even by a longer way round. Run by `npm test`; prints each breach and exits 1.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// `--root DIR` checks another tree (the rule's own tests give it small ones).
const rootFlag = process.argv.indexOf('--root');
const root = rootFlag > 0 ? process.argv[rootFlag + 1] : join(dirname(fileURLToPath(import.meta.url)), '..');

/** The folder a source file belongs to, or undefined for the composition root and test helpers. */
function folderOf(file) {
  const parts = file.split('/');
  if (parts[0] === 'shared') return 'shared';
  if (parts[0] === 'desktop') return parts.length > 2 ? `desktop/${parts[1]}` : 'desktop';
  if (parts[0] !== 'www' || parts[1] !== 'src') return undefined;
  // The application object holds the record: it stands with the core.
  if (file === 'www/src/vtm.ts') return 'core';
  if (parts.length === 3 || parts[2] === 'test-support') return undefined;
  return parts[2];
}

/** Which folders a folder may use besides itself; screens may also use other screens. */
function allowed(from, to) {
  if (to === 'shared') return true;
  if (from === 'shared') return false;
  if (from.startsWith('desktop')) return to.startsWith('desktop');
  if (to.startsWith('desktop')) return false;
  if (from === 'core') return false;
  if (from === 'shell') return to === 'core';
  return true;
}

function sources(folder) {
  return readdirSync(join(root, folder)).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(join(root, path)).isDirectory()) return sources(path);
    return /\.ts$/.test(name) && !name.endsWith('.test.ts') ? [path.split(sep).join('/')] : [];
  });
}

const importPattern = /(?:^|\n)\s*(?:import|export)\b[^'"]*?\bfrom\s*['"](\.[^'"]+)['"]|\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g;
const edges = new Map();
const folders = new Set();
const breaches = [];
for (const file of ['shared', 'desktop', 'www/src'].filter((folder) => existsSync(join(root, folder))).flatMap(sources)) {
  const from = folderOf(file);
  if (!from) continue;
  folders.add(from);
  for (const match of readFileSync(join(root, file), 'utf8').matchAll(importPattern)) {
    const target = normalize(join(dirname(file), match[1] ?? match[2])).split(sep).join('/').replace(/\.js$/, '.ts');
    const to = folderOf(target);
    if (!to || to === from) continue;
    if (!allowed(from, to)) breaches.push(`${file} → ${target}: ${from} may not use ${to}`);
    if (!edges.has(from)) edges.set(from, new Map());
    if (!edges.get(from).has(to)) edges.get(from).set(to, `${file} → ${target}`);
  }
}

// A circle between folders: a depth-first walk that meets a folder still on its own path.
const state = new Map();
const path = [];
function walk(folder) {
  state.set(folder, 'open');
  path.push(folder);
  for (const next of edges.get(folder)?.keys() ?? []) {
    if (state.get(next) === 'open') {
      const circle = [...path.slice(path.indexOf(next)), next];
      const steps = circle.slice(1).map((to, index) => `  ${edges.get(circle[index]).get(to)}`);
      breaches.push(`folders in a circle: ${circle.join(' → ')}\n${steps.join('\n')}`);
    } else if (!state.has(next)) walk(next);
  }
  path.pop();
  state.set(folder, 'done');
}
for (const folder of [...edges.keys()].sort()) if (!state.has(folder)) walk(folder);

if (breaches.length) {
  console.error(`Folder dependencies break the house rule:\n${breaches.join('\n')}`);
  process.exit(1);
}
console.log(`Folder dependencies hold (${folders.size} folders).`);
