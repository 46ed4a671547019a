// Record values as text. Values come from JSON files, so an object's own "toString" or "valueOf"
// can be data: such a value is text like any other field, never behaviour, and reads as none.

export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'object') return String(value);
  try {
    return String(value);
  } catch {
    return '';
  }
}
