import { describe, expect, it } from 'vitest';
import { textInSlices } from './json-reader.js';

describe('a chosen file decoded a few megabytes at a time', () => {
  it('gives the file\'s text without its mark, characters cut by a slice boundary included', async () => {
    const slice = 4 << 20;
    // The ë of Zoë lies across the first boundary; a mark in front, a bad byte behind.
    const bytes = new Uint8Array([
      0xef, 0xbb, 0xbf, ...new Uint8Array(slice - 6).fill(0x61), ...new TextEncoder().encode('Zoë 🤼 Łukasz'), 0xff, 0x7d,
    ]);
    const file = new Blob([bytes]);
    expect(await textInSlices(file)).toBe(`${'a'.repeat(slice - 6)}Zoë 🤼 Łukasz\ufffd}`);
    expect(await textInSlices(new Blob([]))).toBe('');
  });
});
