// Texts the screens format in the user's language, formatted the same way, so tests pass on any machine.

/** Hour and minute as the save status shows them. */
export function clockText(at: Date): string {
  return at.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
}

/** A month's full name, as the birthday list heads it. */
export function monthName(at: Date): string {
  return at.toLocaleString(undefined, { month: 'long' });
}
