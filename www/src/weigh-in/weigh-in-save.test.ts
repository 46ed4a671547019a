// @vitest-environment happy-dom
// An Enter moves the focus first and saves once the frame is drawn: that save must never be lost.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test-support/app.js';
import { makeFileBridge, type FileBridge } from '../test-support/file-bridge.js';
import { today, type TeamState } from '../core/state.js';
import { leavingEvent } from '../../../shared/leaving.js';
import type { Vtm } from '../vtm.js';

/**
 * Types a weight, presses Enter and checks that the weight reaches the disk exactly once,
 * whichever event comes first afterwards. weighIn stops at the moment when the focus has moved on
 * but nothing is written, and each case then supplies its own event to bring the save about.
 */
let VTM: Vtm;
let bridge: FileBridge;
/**
 * Reads the data file instead of the state in memory, which could already hold the weight before
 * it is saved.
 */
const onDisk = () => (bridge.readDataFile() as TeamState).wrestlers;

async function weighIn(): Promise<HTMLInputElement> {
  bridge = makeFileBridge();
  bridge.saveState({ wrestlers: [{ id: 'w1', first: 'Ana' }, { id: 'w2', first: 'Ben' }] });
  VTM = await freshApp({ bridge });
  VTM.openWeighIn();
  const field = document.getElementById('weighin-w1') as HTMLInputElement;
  field.value = '61';
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  expect(document.activeElement?.id).toBe('weighin-w2');
  // Shows that the save is still pending; otherwise the cases below would pass without testing
  // anything.
  expect(onDisk()[0]!.weightHistory).toBeUndefined();
  return field;
}

afterEach(() => vi.useRealTimers());

describe('the save of a weight typed on the Weigh-In view', () => {
  it.each([
    ['after the frame', () => vi.advanceTimersByTime(100)],
    ['when a reload or quit from the menu comes first', () => window.dispatchEvent(new Event(leavingEvent))],
    ['when the page is hidden away first', () => window.dispatchEvent(new Event('pagehide'))],
  ])('is written %s, once', async (_case, next) => {
    // Both ways of waiting for a frame are held, so the save cannot run before the case's own
    // event.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    await weighIn();
    const saves = vi.spyOn(VTM, 'autosave');
    next();
    expect(onDisk()[0]).toMatchObject({ weight: '61', weightHistory: [{ date: today(), lbs: 61 }] });
    // Lets the save that was scheduled earlier come due as well. After a leaving event has already
    // written the weight, it must not write again.
    vi.advanceTimersByTime(1000);
    expect(saves).toHaveBeenCalledTimes(1);
  });
});
