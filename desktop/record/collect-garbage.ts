// The host's garbage is mostly Buffers (a record's replaced texts, a request body's chunks), which
// barely move V8's own heap, so a collection can wait long while they pile up: five wrestler deletes
// at 60 MB left 250 MB resident, and the allocator keeps what it once held. Collecting once the
// replaced texts are let go (their file write ended) lets the next texts reuse their memory.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { textBytesMade } from './record-text.js';

/** Texts made since the last collection that make one worth its pause (a few milliseconds). */
const madeBytes = 16 << 20;

let collect: (() => void) | undefined;
let madeAtLast = 0;
let waitingFor: Promise<unknown> | undefined;

/** The engine's collection, reached through a context made once it is exposed; nothing where a runtime refuses that. */
function collector(): () => void {
  if (!collect) {
    try {
      setFlagsFromString('--expose-gc');
      const found: unknown = runInNewContext('typeof gc === "function" ? gc : undefined');
      collect = typeof found === 'function' ? (found as () => void) : () => undefined;
    } catch {
      collect = () => undefined;
    }
  }
  return collect;
}

/** Once `released` settles (nothing holds the texts replaced then), collects if many were made since the last time. */
export function collectAfter(released: Promise<unknown>): void {
  waitingFor = released;
  const check = () => {
    if (waitingFor !== released) return;
    waitingFor = undefined;
    const made = textBytesMade();
    if (made - madeAtLast < madeBytes) return;
    madeAtLast = made;
    collector()();
  };
  released.then(check, check);
}
