// The sizes photos are stored at: file images within 640 on the longer side, webcam pictures a 640 square.

export const fileImageLongestSide = 640;
export const fileImageQuality = 0.72;
export const webcamPictureSide = 640;
export const webcamPictureQuality = 0.76;
import type { Size } from '../shell/image-file.js';

export type { Size };

export interface Square {
  left: number;
  top: number;
  size: number;
}

/** Aspect ratio kept, halves rounded up; an image already within the bound keeps its size. */
export function scaledImageSize({ width, height }: Size, longest = fileImageLongestSide): Size {
  let w = width;
  let h = height;
  if (w > h && w > longest) {
    h = Math.round((h * longest) / w);
    w = longest;
  }
  if (h >= w && h > longest) {
    w = Math.round((w * longest) / h);
    h = longest;
  }
  return { width: w, height: h };
}

/** The largest centred square of a frame. */
export function centredSquare({ width, height }: Size): Square {
  const size = Math.min(width, height);
  return {
    left: Math.max(0, Math.floor((width - size) / 2)),
    top: Math.max(0, Math.floor((height - size) / 2)),
    size,
  };
}
