// The bundled colour emoji font is COLRv1. A browser built on an older font engine (Chromium on a
// stock Debian 12, for one) loads it and then draws nothing at all, so the program tries it once at
// start-up and, where it stays blank, switches to the bundled outline emoji font.

const colourFamily = 'Bundled Noto Color Emoji';
const outlineFamily = 'Bundled Noto Emoji';
const sample = '🎂';
const outlineEmojiClass = 'outline-emoji';

function drawsInk(family: string): boolean {
  const canvas = document.createElement('canvas');
  canvas.width = 48;
  canvas.height = 48;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return true;
  context.font = `32px "${family}"`;
  context.textBaseline = 'top';
  context.fillText(sample, 4, 4);
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha]! > 0) return true;
  return false;
}

/**
 * Loads every bundled subset of the family now: text laid out while a web font is still on its way is
 * not always drawn again once it has come (Chromium leaves a button's text with its fallback box).
 */
async function loadAll(family: string): Promise<void> {
  const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, '') === family);
  await Promise.all(faces.map((face) => face.load().catch(() => face)));
}

export async function chooseEmojiFont(): Promise<void> {
  if (!document.fonts?.load) return;
  try {
    // Nothing to choose when the colour font cannot be had at all: the system's fonts draw what they can.
    if (!(await document.fonts.load(`32px "${colourFamily}"`, sample)).length) return;
    const family = drawsInk(colourFamily) ? colourFamily : outlineFamily;
    await loadAll(family);
    if (family === outlineFamily) document.documentElement.classList.add(outlineEmojiClass);
  } catch {
    // A font that cannot be had leaves the system's fonts to draw what they can.
  }
}
