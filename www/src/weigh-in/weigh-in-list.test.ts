// @vitest-environment happy-dom
// A long room's list opens with its first rows and draws the rest a batch a task: the rows still to
// come must behave as if they were there.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test-support/app.js';
import { makeFileBridge } from '../test-support/file-bridge.js';

// Checks a Weigh-In list of 250 wrestlers while only part of it is drawn or searched. openLongRoom
// holds setTimeout still, so the remaining batches wait until a test runs the timers, and each
// test can look at the page before and after. Between those moments, Enter, the search and the
// message for no match must act as though the whole list were there.
afterEach(() => vi.useRealTimers());

/**
 * Three digits make the names sort as text in the order of their numbers, so w010 comes after
 * w009.
 */
const pad = (n: number) => String(n).padStart(3, '0');
const rows = () => [...document.querySelectorAll<HTMLElement>('.weighin-row')];
const noneShown = () => !document.querySelector<HTMLElement>('.weighin-none')!.hidden;

async function openLongRoom(last: (n: number) => string = () => 'Room') {
  const bridge = makeFileBridge();
  bridge.saveState({ wrestlers: Array.from({ length: 250 }, (_, n) => ({ id: `w${pad(n)}`, first: `Kid${pad(n)}`, last: last(n) })) });
  const VTM = await freshApp({ bridge });
  // The clock is replaced after the application has started and before the view opens, so that
  // startup runs on real timers and only later work is held back.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  VTM.openWeighIn();
  return VTM;
}

function search(text: string): void {
  const box = document.getElementById('weighInSearch') as HTMLInputElement;
  box.value = text;
  box.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('a room longer than the rows the Weigh-In view opens with', () => {
  it('moves an Enter on the last row drawn to the next wrestler, drawing the rest at once', async () => {
    await openLongRoom();
    const drawn = rows();
    // Without this the test would prove nothing: some rows must still be undrawn when Enter is
    // pressed.
    expect(drawn.length).toBeLessThan(250);
    const last = drawn.at(-1)!.querySelector<HTMLInputElement>('.weighin-weight')!;
    last.value = '61';
    last.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(rows()).toHaveLength(250);
    // Ids start at 0, so the number of rows drawn is also the number of the next wrestler. With 40
    // drawn, the last is w039 and the focus goes to w040.
    expect(document.activeElement?.id).toBe(`weighin-w${pad(drawn.length)}`);
  });

  it('says no wrestler matches only once the rows still to come do not match either', async () => {
    await openLongRoom();
    search('kid249');
    // Kid249 is the last wrestler and not drawn yet, so saying that nobody matches would be false
    // at this point.
    expect(noneShown()).toBe(false);
    vi.runAllTimers();
    expect(rows().filter((row) => !row.hidden).map((row) => row.dataset.id)).toEqual(['w249']);
    search('nobody');
    expect(noneShown()).toBe(true);
  });

  it('searches the rows down to the window at once and the rest after the frame, and an Enter first finds the next match', async () => {
    // Every other wrestler is an Ana, in name order.
    await openLongRoom((n) => (n % 2 ? 'Ben' : 'Ana'));
    // Draws all 250 rows first, so that what follows concerns only the search being split up.
    vi.runAllTimers();
    const shownIds = () => rows().filter((row) => !row.hidden).map((row) => row.dataset.id);
    search('ana');
    // Odd rows are Bens and should be hidden, so the first one still showing marks where the
    // search has stopped.
    const reached = rows().findIndex((row, index) => !row.hidden && index % 2 === 1);
    expect(reached).toBeGreaterThan(0);
    // Anas sit at the even places before that point. If reached is 41, they are 0, 2, up to 40,
    // which makes (41 + 1) / 2 = 21.
    const anasReached = (reached + 1) / 2;
    expect(shownIds().slice(0, anasReached)).toEqual(Array.from({ length: anasReached }, (_, n) => `w${pad(n * 2)}`));
    expect(noneShown()).toBe(false);
    // The last match searched: the row after it is a Ben the search has yet to reach.
    const lastSearched = rows()[reached - 1]!.querySelector<HTMLInputElement>('.weighin-weight')!;
    lastSearched.value = '61';
    lastSearched.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    // The row directly below is a Ben who is still visible only because the search has not come to
    // him. Enter must pass over him to the next Ana.
    expect(document.activeElement?.id).toBe(`weighin-w${pad(reached + 1)}`);
    vi.runAllTimers();
    expect(shownIds()).toEqual(Array.from({ length: 125 }, (_, n) => `w${pad(n * 2)}`));
  });
});
