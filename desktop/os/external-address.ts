// Which addresses the OS may open for the page: the web, mail, SMS and telephone schemes only.
const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'sms:', 'tel:']);

/** Windows cannot start a handler with a longer command line (32,767): a cut-off message is worse than none. */
export const maxExternalAddressLength = 32_000;

/** The re-serialised address when it may be handed to the OS, else undefined. */
export function allowedExternalAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return undefined;
  }
  if (!allowedSchemes.has(url.protocol)) return undefined;
  // A user name in a web address only serves to disguise the real host (https://club.example@elsewhere.example).
  if (url.username || url.password) return undefined;
  // The serialised form is ASCII (punycode host, percent-encoded rest), so no raw control or
  // non-ASCII character reaches a command line; the length is measured on what is handed over.
  return url.href.length <= maxExternalAddressLength ? url.href : undefined;
}
