// The launch secret, good once, traded for the session cookie every later request carries.
import { randomBytes, timingSafeEqual } from 'node:crypto';

function secret(): string {
  return randomBytes(32).toString('base64url');
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface Session {
  readonly launchSecret: string;
  /** Cookies are not scoped by port, so the name carries it. */
  readonly cookieName: string;
  /** "redeemed" once, for the right secret; a wrong secret is "invalid" whether or not the right one was spent. */
  redeem(given: string): 'redeemed' | 'spent' | 'invalid';
  /** Runs `callback` once the secret has been spent (at once if it already was). */
  whenRedeemed(callback: () => void): void;
  hasCookie(cookieHeader: string | undefined): boolean;
  setCookieHeader(): string;
}

function cookieValue(cookieHeader: string | undefined, name: string): string | undefined {
  for (const part of (cookieHeader ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

export function createSession(port: number): Session {
  const launchSecret = secret();
  const cookie = secret();
  const cookieName = `vantorra_session_${port}`;
  let redeemed = false;
  const waiting: (() => void)[] = [];
  return {
    launchSecret,
    cookieName,
    redeem(given) {
      if (!sameSecret(given, launchSecret)) return 'invalid';
      if (redeemed) return 'spent';
      redeemed = true;
      for (const callback of waiting.splice(0)) callback();
      return 'redeemed';
    },
    whenRedeemed(callback) {
      if (redeemed) callback();
      else waiting.push(callback);
    },
    hasCookie(cookieHeader) {
      const value = cookieValue(cookieHeader, cookieName);
      return value !== undefined && sameSecret(value, cookie);
    },
    setCookieHeader: () => `${cookieName}=${cookie}; HttpOnly; SameSite=Strict; Path=/`,
  };
}
