// How deeply a parsed JSON value nests, found without recursion: JSON.parse itself takes any depth,
// but serialising or walking a value nested thousands deep overflows the stack.

/** The depth of the deepest value (the value itself is depth 0), counted no further than past `limit`. */
export function deepestNesting(value: unknown, limit: number): number {
  let deepest = 0;
  const pending: [object, number][] = typeof value === 'object' && value !== null ? [[value, 0]] : [];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    const inners: unknown[] = Array.isArray(item) ? item : Object.values(item);
    for (const inner of inners) {
      if (depth + 1 > deepest) deepest = depth + 1;
      if (deepest > limit) return deepest;
      if (typeof inner === 'object' && inner !== null) pending.push([inner, depth + 1]);
    }
  }
  return deepest;
}
