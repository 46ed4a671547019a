// Image files made into stored photos: read whole, size checked before decoding, decoded and
// scaled off the page's thread, re-encoded as JPEG.
import { VTM } from '../vtm.js';
import { fileImageQuality, scaledImageSize } from './photo-sizes.js';
import { guardedImage, ImageRefusal, type Size } from '../shell/image-file.js';

declare module '../vtm.js' {
  interface Operations {
    compressImageFile: typeof compressImageFile;
  }
}

/** A JPEG data URL of the bitmap; JPEG has no transparency, so see-through parts turn white rather than black. */
export function jpegDataUrl(source: CanvasImageSource, size: Size, quality: number, from?: { left: number; top: number; side: number }): string {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const drawing = canvas.getContext('2d');
  if (!drawing) return '';
  drawing.fillStyle = '#fff';
  drawing.fillRect(0, 0, size.width, size.height);
  if (from) drawing.drawImage(source, from.left, from.top, from.side, from.side, 0, 0, size.width, size.height);
  else drawing.drawImage(source, 0, 0, size.width, size.height);
  const url = canvas.toDataURL('image/jpeg', quality);
  return url.startsWith('data:image/jpeg;base64,') ? url : '';
}

async function fileImagePhoto(file: Blob): Promise<string> {
  const { blob, size } = await guardedImage(file);
  const scaled = scaledImageSize(size);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob, { resizeWidth: scaled.width, resizeHeight: scaled.height, resizeQuality: 'high' });
  } catch {
    throw new ImageRefusal('Could not read image.');
  }
  try {
    const photo = jpegDataUrl(bitmap, scaled, fileImageQuality);
    if (!photo) throw new ImageRefusal('Could not read image.');
    return photo;
  } finally {
    bitmap.close();
  }
}

/** Hands the photo data to `continuation`; a file that cannot be used gets its toast and changes nothing. */
export async function compressImageFile(file: Blob, continuation: (photo: string) => void): Promise<void> {
  let photo: string;
  try {
    photo = await fileImagePhoto(file);
  } catch (error) {
    VTM.toast(error instanceof ImageRefusal ? error.message : 'Could not read image.');
    return;
  }
  continuation(photo);
}

export const photoOperations = { compressImageFile };
