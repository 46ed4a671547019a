// The status icons and the birthday cake drawn on a computer without an emoji font of its own.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { statusGlyphs } from '../www/src/shell/status-icons.js';
import { toFreshScreen, useClubPage, view } from './accessibility-screens.js';

const app = useClubPage();

/** The PNG's pixels as RGBA bytes, decoded by the page. */
function pixels(page: Page, png: Buffer): Promise<number[]> {
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, canvas.width, canvas.height).data];
  }, png.toString('base64'));
}

function differingPixels(a: number[], b: number[]): number {
  let differing = Math.abs(a.length - b.length) / 4;
  for (let index = 0; index < Math.min(a.length, b.length); index += 4) {
    if ([0, 1, 2].some((channel) => Math.abs(a[index + channel]! - b[index + channel]!) > 40)) differing += 1;
  }
  return differing;
}

describe('glyphs on a computer without an emoji font of its own', () => {
  // No font has this code point, so the browser draws its missing-glyph box in its place.
  const missing = String.fromCodePoint(0x10fffd);

  /** How many pixels of the element differ from the same element with the glyph swapped for a missing one. */
  async function unlikeTheBox(page: Page, selector: string, glyph: string): Promise<number> {
    const element = page.locator(selector).first();
    const drawn = await pixels(page, await element.screenshot());
    const shown = await element.evaluate((node, [from, to]) => {
      const text = node.textContent;
      node.textContent = text.replace(from!, to!);
      return text;
    }, [glyph, missing]);
    const box = await pixels(page, await element.screenshot());
    await element.evaluate((node, text) => { node.textContent = text; }, shown);
    return differingPixels(drawn, box);
  }

  it.each([
    ...Object.entries(statusGlyphs).map(([status, glyph]) => [`the "${status}" icon`, 'attendance', `.att-icon[aria-label="${status}"]`, glyph]),
    ['the cake of the birthday button', 'roster', '.roster-head .btn.highlight', '🎂'],
    ['the cake beside a name', 'roster', '.roster-row .birthday-cake', '🎂'],
  ])('draws %s, not the missing-glyph box', async (_what, screen, selector, glyph) => {
    const { page } = app();
    await toFreshScreen(page);
    await view(screen)(page);
    await page.locator(selector).first().waitFor();
    // A web font arrives a moment after the glyph is first laid out.
    await expect.poll(() => unlikeTheBox(page, selector, glyph), { timeout: 5000 }).toBeGreaterThan(20);
  });
});
