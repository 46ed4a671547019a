// Which addresses the OS may open for the page: the web, mail, SMS and telephone schemes only.
const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'sms:', 'tel:']);

/** The re-serialised address when its scheme is allowed, else undefined. */
export function allowedExternalAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return undefined;
  }
  return allowedSchemes.has(url.protocol) ? url.href : undefined;
}
