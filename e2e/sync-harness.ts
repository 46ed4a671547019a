// Two or more real hosts syncing through folders: a coach's record as the bridge sends it, and the
// cloud drive between the computers' folders, played by the test (so "apart" means what it says).
import { copyFileSync, existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { expect } from 'vitest';
import { RecordChanges } from '../desktop/bridge/record-changes.js';
import type { SyncConflict, SyncStartAnswer, SyncStatus } from '../shared/sync-contract.js';
import { callChannel, followEvents, redeemLaunch, removeDataRoot, startHost, type HostStart, type RunningHost } from './harness.js';

export type Club = Record<string, any>;

/** One computer: its host, and the record its page holds, sent as the bridge sends changes. */
export class Computer {
  record: Club = {};
  private changes = new RecordChanges();

  private constructor(readonly host: RunningHost, readonly cookie: string) {}

  static async start(options: HostStart = {}): Promise<Computer> {
    const host = await startHost(options);
    const computer = new Computer(host, await redeemLaunch(host));
    await computer.load();
    return computer;
  }

  call(name: string, ...args: unknown[]): Promise<any> {
    return callChannel(this.host, this.cookie, name, args);
  }

  /** Loads the record the host holds, as the page does after a merge. */
  async load(): Promise<Club> {
    const answer = await this.call('load-state');
    this.changes.held(answer.document, answer.revision);
    this.record = structuredClone(answer.document ?? {});
    return this.record;
  }

  /** Changes the record as a screen would, then saves what changed (a page that missed a merge still diffs against what it sent). */
  async edit(change: (record: Club) => void): Promise<void> {
    change(this.record);
    let next = this.changes.changeTo(this.record);
    if (next.empty) return;
    let answer: { revision: number };
    try {
      answer = await this.call('save-state', next.change);
    } catch (error) {
      // Out of step, as the bridge finds itself after the record changed beneath it: the whole record once.
      if (!String(error).includes('409')) throw error;
      this.changes.forget();
      next = this.changes.changeTo(this.record);
      answer = await this.call('save-state', next.change);
    }
    next.accepted(answer.revision);
  }

  /** Turns sync on, then loads the record, as the page does when the host says the record changed. */
  async startSync(folder: string, name: string, choice?: 'join' | 'new'): Promise<SyncStartAnswer> {
    const answer = await this.call('sync-start', folder, name, choice ?? null) as SyncStartAnswer;
    await this.load();
    return answer;
  }

  status(): Promise<SyncStatus> {
    return this.call('sync-status');
  }

  conflicts(): Promise<SyncConflict[]> {
    return this.call('sync-conflicts');
  }

  /** Follows the host's event stream; answers the notices of `event` received so far. */
  async follow(event: string): Promise<() => unknown[]> {
    const seen: unknown[] = [];
    await followEvents(this.host, this.cookie, (name, data) => { if (name === event) seen.push(data); });
    return () => seen;
  }

  wrestler(id: string): Club | undefined {
    return (this.record.wrestlers as Club[] | undefined)?.find((one) => one.id === id);
  }
}

/** The computers and folders a test file starts; `clear` stops and removes them all. */
export function syncRoom() {
  const started: Computer[] = [];
  const folders: string[] = [];
  return {
    async computer(args: string[] = [], options: HostStart = {}): Promise<Computer> {
      const one = await Computer.start({ ...options, args });
      started.push(one);
      return one;
    },
    folder(name: string): string {
      const made = tempFolder(name);
      folders.push(made);
      return made;
    },
    async clear(): Promise<void> {
      await Promise.all(started.map((one) => one.host.stop()));
      for (const path of [...started.map((one) => one.host.dataRoot), ...folders]) removeDataRoot(path);
    },
  };
}

export async function until(check: () => boolean | Promise<boolean>, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The record a computer's data file holds, once it is there. */
export function onDisk(computer: Computer): Club | undefined {
  try {
    return JSON.parse(readFileSync(join(computer.host.dataRoot, 'Vantorra', 'Team', 'team-data.json'), 'utf8')) as Club;
  } catch {
    return undefined;
  }
}

export function tempFolder(name: string): string {
  return mkdtempSync(join(tmpdir(), `vantorra-${name}-`));
}

/** The cloud drive: copies the club's files one way, as a sync client would (never the temporary ones). */
export function carry(from: string, to: string): void {
  for (const name of readdirSync(from)) {
    if (name.startsWith('vts-') && !existsSync(join(to, name))) copyFileSync(join(from, name), join(to, name));
  }
}

export function carryBothWays(a: string, b: string): void {
  carry(a, b);
  carry(b, a);
}

/** Waits until `check` holds for what the computer loads, loading again meanwhile. */
export async function eventually(computer: Computer, check: (record: Club) => void, timeoutMs = 20_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    await computer.load();
    try {
      check(computer.record);
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Both computers load the same record, with the cloud drive carrying files between their folders meanwhile. */
export async function inStep(a: Computer, b: Computer, folders?: [string, string], timeoutMs = 20_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (folders) carryBothWays(...folders);
    const [one, two] = [await a.load(), await b.load()];
    if (isDeepStrictEqual(one, two)) return;
    if (Date.now() > until) {
      expect(two).toEqual(one);
      throw new Error(`The two records differ:\n${JSON.stringify(one)}\n${JSON.stringify(two)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
