// The bundled colour emoji font is COLRv1. A browser built on an older font engine (Chromium on a
// stock Debian 12, for one) loads it and then draws nothing at all, so the program tries it once at
// start-up and, where it stays blank, switches to the bundled outline emoji font.

const colourFont = '32px "Bundled Noto Color Emoji"';
const sample = '🎂';
const outlineEmojiClass = 'outline-emoji';

function drawsInk(font: string): boolean {
  const canvas = document.createElement('canvas');
  canvas.width = 48;
  canvas.height = 48;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return true;
  context.font = font;
  context.textBaseline = 'top';
  context.fillText(sample, 4, 4);
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha]! > 0) return true;
  return false;
}

export async function chooseEmojiFont(): Promise<void> {
  if (!document.fonts?.load) return;
  try {
    // Nothing to choose when the colour font cannot be had at all: the system's fonts draw what they can.
    if (!(await document.fonts.load(colourFont, sample)).length) return;
  } catch {
    return;
  }
  if (!drawsInk(colourFont)) document.documentElement.classList.add(outlineEmojiClass);
}
