// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showTextInParts, textStart } from './long-text.js';

// Checks how a long text is cut into parts, and how showTextInParts puts the first ones in the
// holder at once and the rest frame by frame. Timers and frames are faked, so a test sees what is
// there right after the call and then runs the clock to bring the later batches.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const shownParts = (holder: Element) => [...holder.querySelectorAll('.long-text-part')].map((part) => part.textContent ?? '');

/**
 * The holder starts with placeholder text, as a shortened text would show it. Only elements count
 * in `children`, so the check is for the one wrapping span.
 */
function shownIn(text: string): HTMLElement {
  const holder = document.body.appendChild(document.createElement('div'));
  holder.textContent = 'the start… Show all';
  showTextInParts(holder, text);
  expect(holder.children).toHaveLength(1);
  return holder;
}

/** The parts of `text` once every batch has come. */
async function parts(text: string): Promise<string[]> {
  const holder = shownIn(text);
  await vi.runAllTimersAsync();
  return shownParts(holder);
}

describe('a long text in parts', () => {
  // The emoji takes indexes 3999 and 4000, so a cut at 4000 would split it: the part ends at 3999
  // and the next holds 2 + 100. A break counts only in the last 1,000 characters before the limit,
  // which is why the space at index 1 is passed over.
  it.each([
    ['an unbroken text, cut every 4,000 characters', 'n'.repeat(10_000), [4000, 4000, 2000]],
    ['a pair of surrogates on a cut, kept whole in the next part', `${'n'.repeat(3999)}😀${'n'.repeat(100)}`, [3999, 102]],
    ['words, cut after the last space before the limit', 'word '.repeat(1700), [4000, 4000, 500]],
    ['lines, cut after a line break near the limit', `${'a'.repeat(3500)}\n${'b'.repeat(1000)}`, [3501, 1000]],
    ['lines of words, cut after a line break rather than a later space', `${'a'.repeat(3200)}\n${'b '.repeat(1000)}`, [3201, 2000]],
    ['a space far from the limit, not used', `a ${'b'.repeat(5000)}`, [4000, 1002]],
    ['a short text, one part', 'Call after 5 <b>', [16]],
  ])('%s', async (_case, text, lengths) => {
    const shown = await parts(text);
    expect(shown.map((part) => part.length)).toEqual(lengths);
    expect(shown.join('')).toBe(text);
  });

  it('shows its start at once and the rest after it a frame at a time, leaving a selection in the start in place', async () => {
    // Each line is a little over 800 characters, so four fit in a part and the text makes 25
    // parts: two at once, the other 23 in a single batch.
    const text = Array.from({ length: 100 }, (_, line) => `${'line '.repeat(160)}${line}\n`).join('');
    const holder = shownIn(text);
    const start = shownParts(holder);
    expect(start.length).toBeLessThan(5);
    expect(text.startsWith(start.join(''))).toBe(true);
    const selection = document.getSelection()!;
    selection.setBaseAndExtent(holder.querySelector('.long-text-part')!.firstChild!, 5, holder.querySelector('.long-text-part')!.firstChild!, 50);
    vi.advanceTimersToNextFrame();
    // The batch is appended after an await, so the promise needs a turn to continue once the frame
    // has fired.
    await vi.advanceTimersByTimeAsync(5);
    expect(shownParts(holder).length).toBeGreaterThan(start.length);
    await vi.runAllTimersAsync();
    expect(shownParts(holder).join('')).toBe(text);
    expect(selection.toString()).toBe(text.slice(5, 50));
  });

  it('stops adding parts once the text is taken off the page', async () => {
    // 100 parts, more than the first two and one batch of 32 together, so parts are still due when
    // the holder goes.
    const holder = shownIn('n'.repeat(400_000));
    const start = shownParts(holder).length;
    holder.remove();
    await vi.runAllTimersAsync();
    expect(shownParts(holder)).toHaveLength(start);
  });

  it('starts a text without half a character', () => {
    // Count 3 would end on the first half of the emoji, so it gives one less; a count beyond the
    // end gives the whole text.
    expect([textStart('ab😀c', 3), textStart('ab😀c', 4), textStart('ab', 5)]).toEqual(['ab', 'ab😀', 'ab']);
  });
});
