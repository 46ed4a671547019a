// The one rule for a wrestler's `weight` text, read by the screen and by the host's sync alike.

/** "128" for 128, "72.5" for 72.5: the text the `weight` field holds. */
export function weightText(lbs: number): string {
  return String(Math.round(lbs * 10) / 10);
}
