// Headers every answer of the host carries.
import type { OutgoingHttpHeaders } from 'node:http';

/**
 * Inline styles are allowed but inline scripts are not, so script must come from the host's own
 * files.
 */
const contentSecurityPolicy = "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; "
  + "img-src 'self' data: blob:; media-src 'self' blob:; connect-src 'self'; object-src 'none'; frame-src 'none'; "
  + "frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/**
 * An empty list denies a feature to every origin; the camera stays open to the host's own pages.
 */
const permissionsPolicy = 'camera=(self), microphone=(), geolocation=(), display-capture=(), usb=(), serial=(), '
  + 'hid=(), payment=(), midi=()';

/**
 * Shared between answers, hence frozen; callers spread it into a new object to add their
 * Content-Type.
 */
export const securityHeaders: OutgoingHttpHeaders = Object.freeze({
  'Content-Security-Policy': contentSecurityPolicy,
  'Permissions-Policy': permissionsPolicy,
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
});
