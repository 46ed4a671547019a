/*
 * Runs tables of widths and heights through scaledImageSize and centredSquare and compares the
 * whole result, covering both orientations, equal sides, sizes within the bound and rounding.
 */
import { describe, expect, it } from 'vitest';
import { centredSquare, scaledImageSize } from './photo-sizes.js';

describe('file image size', () => {
  it.each([
    [960, 720, 640, 480],
    [720, 960, 480, 640],
    [800, 800, 640, 640],
    [500, 300, 500, 300],
    [640, 640, 640, 640],
    [641, 1, 640, 1],
    // 1000 × 640 / 1920 = 333.33 and 1001 × 640 / 1920 = 333.67; a half goes up: 3 × 640 / 1280 = 1.5.
    [1920, 1000, 640, 333],
    [1920, 1001, 640, 334],
    [1280, 3, 640, 2],
    [3, 1280, 2, 640],
  ])('%i × %i becomes %i × %i', (width, height, scaledWidth, scaledHeight) => {
    expect(scaledImageSize({ width, height })).toEqual({ width: scaledWidth, height: scaledHeight });
  });
});

describe('webcam square', () => {
  it.each([
    [1280, 720, { left: 280, top: 0, size: 720 }],
    [720, 1280, { left: 0, top: 280, size: 720 }],
    [641, 480, { left: 80, top: 0, size: 480 }],
    [640, 640, { left: 0, top: 0, size: 640 }],
  ])('of a %i × %i frame', (width, height, square) => {
    // At 1280 × 720 the left edge is (1280 − 720) / 2 = 280; at 641 × 480 it is 80.5, rounded down
    // to 80.
    expect(centredSquare({ width, height })).toEqual(square);
  });
});
