// The slices files and answers are copied out in, kept for the next write: a new megabyte for every
// slice would leave the allocator holding tens of megabytes between garbage collections.

export const sliceBytes = 1 << 20;
/** Two writers (data file, snapshot file) and an answer, each with two slices at most, rarely at once. */
const keptAtMost = 6;
const free: Buffer[] = [];

export function takeSlice(): Buffer {
  return free.pop() ?? Buffer.allocUnsafe(sliceBytes);
}

/** Hands a slice back once nothing reads it any more. */
export function giveSlice(slice: Buffer): void {
  if (free.length < keptAtMost) free.push(slice);
}
