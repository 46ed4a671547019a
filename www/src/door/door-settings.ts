// The club's choices for the door screen, kept in the settings record; missing ones read as defaults.
import type { TeamSettings } from '../core/state.js';

export interface StoredPin {
  salt: string;
  hash: string;
  iterations: number;
}

export interface DoorSettings {
  photos: boolean;
  fullLastNames: boolean;
  graceMinutes: number;
  idleSeconds: number;
  pin: StoredPin | undefined;
}

export const doorDefaults = { photos: true, fullLastNames: false, graceMinutes: 10, idleSeconds: 20 } as const;
export const graceLimits = { min: 0, max: 120 } as const;
/** The last five seconds show "Still there?", so the idle time is longer than that. */
export const idleLimits = { min: 10, max: 300 } as const;

function wholeNumber(value: unknown, fallback: number, limits: { min: number; max: number }): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(number)) return fallback;
  return Math.min(limits.max, Math.max(limits.min, Math.round(number)));
}

function storedPin(value: unknown): StoredPin | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { salt, hash, iterations } = value as Record<string, unknown>;
  if (typeof salt !== 'string' || typeof hash !== 'string' || !salt || !hash) return undefined;
  // A PIN record from an imported file must not make every Exit take minutes.
  if (typeof iterations !== 'number' || !Number.isInteger(iterations) || iterations < 1 || iterations > 1_000_000) return undefined;
  return { salt, hash, iterations };
}

export function doorSettings(settings: TeamSettings): DoorSettings {
  return {
    photos: settings.doorPhotos !== false,
    fullLastNames: settings.doorFullLastNames === true,
    graceMinutes: wholeNumber(settings.doorGraceMinutes, doorDefaults.graceMinutes, graceLimits),
    idleSeconds: wholeNumber(settings.doorIdleSeconds, doorDefaults.idleSeconds, idleLimits),
    pin: storedPin(settings.doorPin),
  };
}
