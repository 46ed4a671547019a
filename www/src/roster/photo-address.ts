// Photos are stored as data URLs of about 70 KB. Placed in markup as they are, every row that
// shows one makes the page's parser read the whole text again; a short blob: address made once per
// photo keeps a list of photos nearly as cheap to draw as names.
import { VTM } from '../vtm.js';
import { profilePicData } from '../core/wrestlers.js';

const addresses = new Map<string, string>();
/** Addresses made before photos the record no longer holds are let go. */
let pruneAt = 64;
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

/** Replaced and removed photos would otherwise stay in memory for the whole session. */
function forgetPhotosNotHeld(): void {
  const wrestlers = VTM.state?.wrestlers;
  if (!wrestlers) return;
  const held = new Set(wrestlers.map(profilePicData));
  for (const [photo, address] of addresses) {
    if (held.has(photo)) continue;
    addresses.delete(photo);
    URL.revokeObjectURL(address);
  }
  pruneAt = Math.max(64, addresses.size * 2);
}

/** The address an image shows `photo` from; a photo that is no Base64 data URL is used as it is. */
export function photoAddress(photo: string): string {
  const known = addresses.get(photo);
  if (known) return known;
  const kind = base64Photo.exec(photo.slice(0, 80));
  if (!kind || typeof URL.createObjectURL !== 'function') return photo;
  let address: string;
  try {
    address = URL.createObjectURL(new Blob([decodeBase64(photo.slice(kind[0].length))], { type: kind[1] }));
  } catch {
    return photo;
  }
  if (addresses.size >= pruneAt) forgetPhotosNotHeld();
  addresses.set(photo, address);
  return address;
}
