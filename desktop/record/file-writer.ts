// One file written off the request path: a write asked for while one is under way waits, and
// only the newest of those waiting is written, so a burst of edits costs one or two writes.
import { setTimeout as sleep } from 'node:timers/promises';
import type { WriteReport } from '../../shared/bridge-contract.js';

export type { WriteReport };

export interface FileWriter<Content> {
  /**
   * Asks for the content of `revision` to be written; earlier revisions not yet begun are dropped.
   * `same`: the content is that of the revision written last, so a good write of it (ended or under
   * way) stands for this revision too, and the file is not written again. `waited`: a caller waits
   * for this write (see `supersedes`).
   */
  write(revision: number, content: Content, how?: { same?: boolean; waited?: boolean }): void;
  /** Settles once a write of `revision` or a later one ended: resolves when it reached the disk. */
  settled(revision: number): Promise<void>;
  /** Resolves once nothing is waiting or being written. */
  flush(): Promise<void>;
}

/** For tests only: every write waits this long first, so a test that reads a file before its write ended fails. */
const testWriteDelayMs = Number(process.env.VANTORRA_TEST_WRITE_DELAY_MS) || 0;

interface Waiter {
  revision: number;
  resolve: () => void;
  reject: (error: Error) => void;
}

interface Job {
  revision: number;
  abandon: AbortController;
  /** The write before it was abandoned for it: this one is not. */
  followsAbandoned: boolean;
}

/** Writes `content` to the file at `path` atomically; once `abandoned` is aborted it may stop, leaving the file as it was. */
export type WriteFile<Content> = (path: string, content: Content, abandoned: AbortSignal) => Promise<void>;

/**
 * `supersedes`: a later content holds all an earlier one does (the snapshot list), so a write under
 * way is abandoned for one a caller waits for, rather than finished first; not twice in a row, so a
 * write always ends.
 */
export function createFileWriter<Content>(target: () => string, report: (outcome: WriteReport) => void, writeFile: WriteFile<Content>,
  { supersedes = false } = {}): FileWriter<Content> {
  let wanted: { revision: number; content: Content } | undefined;
  /** The job being written; its revision moves on when a later one with the same content joins it. */
  let writing: Job | undefined;
  let running: Promise<void> | undefined;
  let lastEnded: { revision: number; error?: Error } | undefined;
  const waiters: Waiter[] = [];

  function ended(revision: number, error?: Error): void {
    lastEnded = { revision, error };
    for (const waiter of waiters.filter((one) => one.revision <= revision)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      if (error) waiter.reject(error);
      else waiter.resolve();
    }
  }

  async function drain(): Promise<void> {
    let followsAbandoned = false;
    while (wanted) {
      const { content } = wanted;
      const job: Job = { revision: wanted.revision, abandon: new AbortController(), followsAbandoned };
      wanted = undefined;
      writing = job;
      try {
        // A timer of its own: the unit tests' fake clocks must not hold the write back for ever.
        if (testWriteDelayMs > 0) await sleep(testWriteDelayMs);
        await writeFile(target(), content, job.abandon.signal);
        writing = undefined;
        followsAbandoned = false;
        ended(job.revision);
        report({ revision: job.revision, ok: true });
      } catch (caught) {
        writing = undefined;
        // Its waiters are the next write's: that one holds all it held.
        followsAbandoned = job.abandon.signal.aborted && wanted !== undefined;
        if (followsAbandoned) continue;
        const error = caught as NodeJS.ErrnoException;
        ended(job.revision, error);
        report({ revision: job.revision, ok: false, code: error.code, error: error.message });
      }
    }
    running = undefined;
  }

  /** A revision whose content is on disk already, or being written: its report is that write's. */
  function joined(revision: number): boolean {
    if (wanted) return false;
    if (writing) {
      writing.revision = revision;
      return true;
    }
    if (!lastEnded || lastEnded.error) return false;
    lastEnded = { revision };
    // After the answer that names the revision, as a write's report would come.
    setImmediate(() => report({ revision, ok: true }));
    return true;
  }

  return {
    write(revision, content, { same = false, waited = false } = {}) {
      if (same && joined(revision)) return;
      wanted = { revision, content };
      if (supersedes && waited && writing && !writing.followsAbandoned) writing.abandon.abort();
      running ??= drain();
    },
    settled(revision) {
      if (lastEnded && lastEnded.revision >= revision && !wanted && !running) {
        return lastEnded.error ? Promise.reject(lastEnded.error) : Promise.resolve();
      }
      return new Promise((resolve, reject) => waiters.push({ revision, resolve, reject }));
    },
    async flush() {
      while (running) await running;
    },
  };
}
