// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { retireLaterAbove, swapView } from './view-swap.js';

/**
 * Makes `count` rows plus three elements around them: the section, the search field and the list.
 */
function viewWithRows(count: number, id: string): string {
  return `<section id="${id}"><input id="search"><div class="rows">${'<div class="row"></div>'.repeat(count)}</div></section>`;
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<main id="main"></main>';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('swapView', () => {
  it('replaces a small view at once', () => {
    const main = document.getElementById('main')!;
    swapView(main, viewWithRows(3, 'first'));
    swapView(main, viewWithRows(2, 'second'));
    expect([...main.children].map((child) => child.id)).toEqual(['second']);
  });

  it('hides a large outgoing view at once, keeps ids pointing at the new one, and removes it on the next turn', () => {
    const main = document.getElementById('main')!;
    // 2013 elements, just over the limit of 2000, so this view is retired later and not removed at
    // once.
    swapView(main, viewWithRows(retireLaterAbove + 10, 'first'));
    swapView(main, viewWithRows(2, 'second'));

    // No timer has run yet, so both views are still in the page, the new one first.
    const [fresh, retiring] = [...main.children] as HTMLElement[];
    expect(fresh!.id).toBe('second');
    expect(retiring!.inert).toBe(true);
    expect(retiring!.getAttribute('aria-hidden')).toBe('true');
    expect(retiring!.style.contentVisibility).toBe('hidden');
    // Both views were drawn with a `search` field; only the new one may keep the id, or lookups
    // could reach the hidden view.
    expect(document.querySelectorAll('#search')).toHaveLength(1);
    expect(document.getElementById('search')!.closest('section')).toBe(fresh);

    // Stands for the next turn, when the hidden view is taken out.
    vi.runAllTimers();
    expect([...main.children]).toEqual([fresh]);
  });
});
