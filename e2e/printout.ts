// What a page puts on paper: printed to PDF by the browser and read back as a reader of the file sees it.
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Page } from 'playwright-core';

export interface Printout {
  /** The text line by line as on paper, left to right, words apart by one space. */
  text: string;
  /** Per page, the top of its highest word and the bottom of its lowest, in points. */
  pages: { top: number; bottom: number }[];
  /** The printed words in reading order. */
  words: string[];
  /** How many pictures were painted on paper, over all pages. */
  images: number;
}

export async function printout(page: Page): Promise<Printout> {
  const { text, pages, images } = await pdfText(await pdfOf(page));
  return { text, pages, images, words: text.split(/\s+/).filter((word) => word !== '') };
}

/** A print window prints itself as it opens: its PDF can be taken once that is done. */
async function pdfOf(page: Page): Promise<Buffer> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await page.pdf({ format: 'Letter' });
    } catch (error) {
      if (attempt === 50 || !/already being printed/.test(String(error))) throw error;
      await page.waitForTimeout(100);
    }
  }
}

/** The printed text with every run of white space as one space. */
export async function printedText(page: Page): Promise<string> {
  return (await printout(page)).text.replace(/\s+/g, ' ');
}

interface Word { x: number; right: number; y: number; height: number; text: string }

/** Words on one baseline, within a point, make a line; a gap under a point is inside a word. */
function linesOf(words: Word[]): string[] {
  const lines = new Map<number, Word[]>();
  for (const word of words) {
    const key = [...lines.keys()].find((y) => Math.abs(y - word.y) < 1) ?? word.y;
    lines.set(key, [...(lines.get(key) ?? []), word]);
  }
  return [...lines.entries()].sort(([a], [b]) => b - a).map(([, line]) => {
    line.sort((a, b) => a.x - b.x);
    return line.reduce((joined, word, index) => {
      const gap = index === 0 ? 0 : word.x - line[index - 1]!.right;
      return joined + (index > 0 && gap >= 1 ? ' ' : '') + word.text;
    }, '').trim();
  });
}

const imageOperations = new Set<number>([OPS.paintImageXObject, OPS.paintInlineImageXObject, OPS.paintImageXObjectRepeat]);

async function pdfText(bytes: Uint8Array): Promise<Omit<Printout, 'words'>> {
  const document = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false, isEvalSupported: false }).promise;
  const texts: string[] = [];
  const pages: Printout['pages'] = [];
  let images = 0;
  try {
    for (let number = 1; number <= document.numPages; number += 1) {
      const page = await document.getPage(number);
      images += (await page.getOperatorList()).fnArray.filter((operation) => imageOperations.has(operation)).length;
      const height = page.view[3]! - page.view[1]!;
      const words: Word[] = [];
      for (const item of (await page.getTextContent()).items) {
        if (!('str' in item) || item.str.trim() === '') continue;
        const [, , , , x, y] = item.transform as number[];
        words.push({ x: x!, right: x! + item.width, y: y!, height: item.height, text: item.str });
      }
      texts.push(linesOf(words).join('\n'));
      if (words.length > 0) {
        pages.push({
          top: Math.min(...words.map((word) => height - word.y - word.height)),
          bottom: Math.max(...words.map((word) => height - word.y)),
        });
      }
    }
  } finally {
    await document.destroy();
  }
  return { text: texts.join('\n\f'), pages, images };
}
