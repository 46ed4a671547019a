import { describe, expect, it } from 'vitest';
import { searchFold } from './search-text.js';

describe('the search fold', () => {
  it.each([
    ['José', 'jose'], ['ZOË', 'zoe'], ['Łukasz', 'lukasz'], ['Björn', 'bjorn'], ['Nguyễn', 'nguyen'], ['Søren', 'soren'],
    ['Straße', 'strasse'], ['Æsa', 'aesa'], ['Đorđe', 'dorde'], ['Ça va', 'ca va'],
    // Composed and decomposed forms fold alike; what is not a letter stays.
    ['Jose\u0301', 'jose'], ['555-0100 • Room 2', '555-0100 • room 2'], ['', ''],
  ])('%j folds to %j', (text, folded) => {
    expect(searchFold(text)).toBe(folded);
  });
});
