// The guard every chosen image passes before it is decoded (photos and the team logo): a phone
// panorama or a small hostile file claiming 20,000 × 15,000 pixels would stall the screen.

/** Larger files and images are refused before decoding. */
export const largestImageFileBytes = 50 * 1024 * 1024;
export const largestImagePixels = 60_000_000;

export const tooLargeMessage = 'This image is too large. Choose a photo under 60 megapixels and 50 MB.';

export interface Size {
  width: number;
  height: number;
}

/** A file that cannot become an image; its message is the toast. */
export class ImageRefusal extends Error {}

/** The image's size from its header, without decoding its pixels; none when it is no image the page can show. */
function imageSize(blob: Blob): Promise<Size | null> {
  const address = URL.createObjectURL(blob);
  const image = new Image();
  return new Promise<Size | null>((resolve) => {
    image.onload = () => resolve(image.naturalWidth && image.naturalHeight ? { width: image.naturalWidth, height: image.naturalHeight } : null);
    image.onerror = () => resolve(null);
    image.src = address;
  }).finally(() => URL.revokeObjectURL(address));
}

/** The file read whole and its size from the header, or an ImageRefusal saying why not. */
export async function guardedImage(file: Blob): Promise<{ blob: Blob; size: Size }> {
  if (file.size > largestImageFileBytes) throw new ImageRefusal(tooLargeMessage);
  let bytes: ArrayBuffer;
  try {
    bytes = await file.arrayBuffer();
  } catch {
    throw new ImageRefusal('Could not read file.');
  }
  const blob = new Blob([bytes], { type: file.type });
  const size = await imageSize(blob);
  if (!size) throw new ImageRefusal('Could not read image.');
  if (size.width * size.height > largestImagePixels) throw new ImageRefusal(tooLargeMessage);
  return { blob, size };
}
