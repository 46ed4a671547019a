// Reads a printed PDF back as its reader sees it: the words line by line, and where each page's text begins and ends.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfText {
  /** The words of every page, a line of text per line, left to right, words apart by one space. */
  text: string;
  /** Per page, the top of its highest line and the bottom of its lowest, in points from the page's top. */
  pages: { top: number; bottom: number }[];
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

export async function pdfText(bytes: Uint8Array): Promise<PdfText> {
  const document = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false, isEvalSupported: false }).promise;
  const texts: string[] = [];
  const pages: PdfText['pages'] = [];
  try {
    for (let number = 1; number <= document.numPages; number += 1) {
      const page = await document.getPage(number);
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
  return { text: texts.join('\n\f'), pages };
}
