// @vitest-environment happy-dom
// A long room's list opens with its first rows and draws the rest a batch a task: the rows still to
// come must behave as if they were there.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test-support/app.js';
import { makeFileBridge } from '../test-support/file-bridge.js';

afterEach(() => vi.useRealTimers());

const pad = (n: number) => String(n).padStart(3, '0');
const rows = () => [...document.querySelectorAll<HTMLElement>('.weighin-row')];
const noneShown = () => !document.querySelector<HTMLElement>('.weighin-none')!.hidden;

async function openLongRoom() {
  const bridge = makeFileBridge();
  bridge.saveState({ wrestlers: Array.from({ length: 250 }, (_, n) => ({ id: `w${pad(n)}`, first: `Kid${pad(n)}`, last: 'Room' })) });
  const VTM = await freshApp({ bridge });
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
    expect(drawn.length).toBeLessThan(250);
    const last = drawn.at(-1)!.querySelector<HTMLInputElement>('.weighin-weight')!;
    last.value = '61';
    last.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(rows()).toHaveLength(250);
    expect(document.activeElement?.id).toBe(`weighin-w${pad(drawn.length)}`);
  });

  it('says no wrestler matches only once the rows still to come do not match either', async () => {
    await openLongRoom();
    search('kid249');
    expect(noneShown()).toBe(false);
    vi.runAllTimers();
    expect(rows().filter((row) => !row.hidden).map((row) => row.dataset.id)).toEqual(['w249']);
    search('nobody');
    expect(noneShown()).toBe(true);
  });
});
