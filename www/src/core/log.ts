// Diagnostic lines for the program's log; never shown to the user.
export function logLine(line: string, detail?: unknown): void {
  if (detail === undefined) console.warn(line);
  else console.warn(line, detail instanceof Error ? detail.message : detail);
}
