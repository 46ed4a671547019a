// The one way every search compares text: letter case and accents do not count, so "jose" finds
// José, "lukasz" Łukasz and "nguyen" Nguyễn, and a search typed with accents finds them too.

// Letters that carry no separate accent mark to drop: they are letters of their own.
const ownLetters: Readonly<Record<string, string>> = {
  ł: 'l', ø: 'o', đ: 'd', ð: 'd', ħ: 'h', ı: 'i', ß: 'ss', æ: 'ae', œ: 'oe', þ: 'th',
};
const accentMarks = /\p{M}/gu;
const nonAscii = /[^\x00-\x7f]/g;
// A roster repeats few letters beyond ASCII: each is folded once, not every haystack whole.
const folded = new Map<string, string>();

function foldLetter(letter: string): string {
  let plain = folded.get(letter);
  if (plain === undefined) {
    plain = ownLetters[letter] ?? letter.normalize('NFD').replace(accentMarks, '');
    folded.set(letter, plain);
  }
  return plain;
}

/** `text` as searches compare it. */
export function searchFold(text: string): string {
  return text.toLowerCase().replace(nonAscii, foldLetter);
}
