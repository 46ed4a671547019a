// What a page puts on paper: printed to PDF by the browser and read back as a reader of the file sees it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

export interface Printout {
  /** The text laid out as on paper. */
  text: string;
  /** Per page, the top of its highest word and the bottom of its lowest, in points. */
  pages: { top: number; bottom: number }[];
  /** The printed words in reading order. */
  words: string[];
}

export async function printout(page: Page): Promise<Printout> {
  const folder = mkdtempSync(join(tmpdir(), 'vantorra-print-'));
  try {
    const file = join(folder, 'printout.pdf');
    writeFileSync(file, await pdfOf(page));
    const boxes = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' }).split('<page ').slice(1);
    const pages = boxes.map((box) => {
      const words = [...box.matchAll(/yMin="([\d.]+)"[^>]*yMax="([\d.]+)"/g)];
      return { top: Math.min(...words.map((word) => Number(word[1]))), bottom: Math.max(...words.map((word) => Number(word[2]))) };
    });
    const words = boxes.flatMap((box) => [...box.matchAll(/<word [^>]*>([^<]*)<\/word>/g)].map((word) => decodeEntities(word[1]!)));
    return { text: execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }), pages, words };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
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

function decodeEntities(text: string): string {
  return text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
}
