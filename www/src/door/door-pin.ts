// The door PIN is kept only as a salted PBKDF2 hash: the data file, backups and transfers never hold it.
import type { StoredPin } from './door-settings.js';

export const pinPattern = /^\d{4,8}$/;
const iterations = 100_000;

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, rounds: number): Promise<string> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: rounds }, key, 256);
  return toBase64(new Uint8Array(bits));
}

export async function hashPin(pin: string): Promise<StoredPin> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  return { salt: toBase64(salt), hash: await derive(pin, salt, iterations), iterations };
}

export async function isPinRight(pin: string, stored: StoredPin): Promise<boolean> {
  if (!pinPattern.test(pin)) return false;
  try {
    const hash = await derive(pin, fromBase64(stored.salt), stored.iterations);
    // Equal lengths always (base64 of 32 bytes); compare every character so timing tells nothing.
    let difference = hash.length ^ stored.hash.length;
    for (let at = 0; at < hash.length; at += 1) difference |= hash.charCodeAt(at) ^ stored.hash.charCodeAt(at);
    return difference === 0;
  } catch {
    return false;
  }
}
