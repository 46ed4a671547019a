// Photos are stored as data URLs of about 70 KB. Placed in markup as they are, every row that
// shows one makes the page's parser read the whole text again; a short blob: address made once per
// photo keeps a list of photos as cheap to draw as names.

const addresses = new Map<string, string>();
/** Addresses kept before the oldest are let go: far more photos than a club's roster holds. */
const keptAddresses = 2000;
const base64Photo = /^data:([\w.+-]+\/[\w.+-]+);base64,/;

declare global {
  interface Uint8ArrayConstructor {
    fromBase64?: (text: string) => Uint8Array<ArrayBuffer>;
  }
}

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  if (Uint8Array.fromBase64) return Uint8Array.fromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at += 1) bytes[at] = binary.charCodeAt(at);
  return bytes;
}

/** The address an image shows `photo` from; a photo that is no Base64 data URL is used as it is. */
export function photoAddress(photo: string): string {
  const known = addresses.get(photo);
  if (known) {
    // Most recently used last, so the ones let go are those no screen has shown for longest.
    addresses.delete(photo);
    addresses.set(photo, known);
    return known;
  }
  const kind = base64Photo.exec(photo.slice(0, 80));
  if (!kind || typeof URL.createObjectURL !== 'function') return photo;
  let address: string;
  try {
    address = URL.createObjectURL(new Blob([decodeBase64(photo.slice(kind[0].length))], { type: kind[1] }));
  } catch {
    return photo;
  }
  if (addresses.size >= keptAddresses) {
    const [oldest, oldAddress] = addresses.entries().next().value!;
    addresses.delete(oldest);
    URL.revokeObjectURL(oldAddress);
  }
  addresses.set(photo, address);
  return address;
}
