// The bundled emoji fonts: of the Noto Color Emoji subsets (and of the outline Noto Emoji ones, for
// browsers that cannot draw the colour font), only those holding a glyph the screens use. The screens'
// sources are read for the symbols they contain, so a glyph added to a screen brings its subset along.
import { copyFileSync, mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Family names as base.css lists them last; unlike the fonts' own names they never hide an installed copy. */
const bundledFonts = [
  { folder: 'node_modules/@fontsource/noto-color-emoji', prefix: 'noto-color-emoji', family: 'Bundled Noto Color Emoji' },
  { folder: 'node_modules/@fontsource/noto-emoji', prefix: 'noto-emoji', family: 'Bundled Noto Emoji' },
];
const screenSources = ['www/index.html', 'www/src', 'shared', 'desktop/bridge'];
// Joiners and variation selectors sit in every subset and draw nothing by themselves.
const drawsNothing = new Set([0x200d, 0xfe0f]);

function sourceFiles(path) {
  if (statSync(path, { throwIfNoEntry: false })?.isDirectory()) {
    return readdirSync(path).flatMap((name) => sourceFiles(join(path, name)));
  }
  return /\.(ts|html)$/.test(path) && !path.endsWith('.test.ts') ? [path] : [];
}

/** Symbols (U+2000 and above) written anywhere in the screens' sources. */
function usedSymbols(root) {
  const used = new Set();
  for (const file of screenSources.flatMap((path) => sourceFiles(join(root, path)))) {
    for (const character of readFileSync(file, 'utf8')) {
      const point = character.codePointAt(0);
      if (point >= 0x2000 && !drawsNothing.has(point)) used.add(point);
    }
  }
  return [...used].sort((a, b) => a - b);
}

function parseRanges(text) {
  return text.split(',').map((part) => {
    const [low, high = low] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(low, 16), parseInt(high, 16)];
  });
}

function subsets(root, font) {
  const table = JSON.parse(readFileSync(join(root, font.folder, 'unicode.json'), 'utf8'));
  return Object.entries(table).map(([key, range]) => {
    const file = `${font.prefix}-${key.replace(/[[\]]/g, '')}-400-normal.woff2`;
    return { file, range, ranges: parseRanges(range), size: statSync(join(root, font.folder, 'files', file)).size };
  });
}

/** The fewest, smallest subsets that together hold every used symbol the font has. */
function chooseSubsets(all, used) {
  const chosen = new Set();
  const holds = (subset, point) => subset.ranges.some(([low, high]) => point >= low && point <= high);
  for (const point of used) {
    if ([...chosen].some((subset) => holds(subset, point))) continue;
    const smallest = all.filter((subset) => holds(subset, point)).sort((a, b) => a.size - b.size)[0];
    if (smallest) chosen.add(smallest);
  }
  return all.filter((subset) => chosen.has(subset));
}

/** Copies the chosen subsets into `fontsFolder` and answers their @font-face rules, addressed as `fonts/`. */
export function bundleEmojiFonts(root, fontsFolder) {
  const used = usedSymbols(root);
  mkdirSync(fontsFolder, { recursive: true });
  return bundledFonts.flatMap((font) => {
    copyFileSync(join(root, font.folder, 'LICENSE'), join(fontsFolder, `LICENSE-${font.prefix}.txt`));
    return chooseSubsets(subsets(root, font), used).map((subset) => {
      copyFileSync(join(root, font.folder, 'files', subset.file), join(fontsFolder, subset.file));
      return `@font-face { font-family: "${font.family}"; font-style: normal; font-weight: 400; font-display: swap; `
        + `src: url(fonts/${subset.file}) format("woff2"); unicode-range: ${subset.range}; }`;
    });
  }).join('\n');
}
