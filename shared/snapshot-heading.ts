// What a list of snapshots shows of one entry, read from the entry without its record.
export interface SnapshotHeading {
  /** The entry's exportedAt (or time, from earlier releases) as stored; empty when it has neither. */
  time: string;
  reason: string;
  wrestlerCount: number;
  version: string;
}

function field(entry: unknown, name: string): unknown {
  return typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>)[name] : undefined;
}

/** Only texts and numbers read as text: a stored object's own "toString" is data, never called. */
const plainText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** Entries of earlier releases may be a bare team record without the snapshot fields. */
export function snapshotHeading(entry: unknown): SnapshotHeading {
  const wrestlers = field(field(entry, 'state') ?? entry, 'wrestlers');
  const time = field(entry, 'exportedAt') || field(entry, 'time');
  return {
    time: plainText(time),
    reason: plainText(field(entry, 'reason')),
    wrestlerCount: Array.isArray(wrestlers) ? wrestlers.length : 0,
    version: plainText(field(entry, 'version')),
  };
}
