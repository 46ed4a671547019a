// A wrestler's weight after a merge. His weight history merges by date (keyed-lists.ts); when two
// computers set his `weight` while apart (each weighing him), the text follows the newest entry of
// the merged history, as a weigh-in sets it, instead of whichever text Automerge keeps. The page's
// loading cannot do this: a weight typed beside a later weigh-in is kept as typed.
import * as A from '@automerge/automerge/slim';
import { weightText } from '../../shared/weight-text.js';

/** Sets the read-out entry's `weight` from its history when the document holds two weights for it. */
export function settleWeight(fields: Record<string, unknown>, entry: Record<string, unknown>): void {
  if (!Array.isArray(entry.weightHistory) || !Object.hasOwn(fields, 'weight')) return;
  const values = A.getConflicts(fields, 'weight') as Record<string, unknown> | undefined;
  if (!values || new Set(Object.values(values).map(String)).size < 2) return;
  const newest = (entry.weightHistory as unknown[]).findLast((one): one is { lbs: number } => {
    const lbs: unknown = typeof one === 'object' && one !== null ? (one as Record<string, unknown>).lbs : undefined;
    return typeof lbs === 'number' && Number.isFinite(lbs) && lbs > 0;
  });
  if (newest) entry.weight = weightText(newest.lbs);
}
