// The table of "desktop:*" channels: typed arguments, no duplicate names, explicit refusals.
import { ChannelError } from '../record/answers.js';

export { ChannelError, JsonText } from '../record/answers.js';

/** Checks one argument and answers it typed; throws a ChannelError when it does not fit. */
export type ArgumentCheck<T> = (value: unknown, position: number) => T;

type Checks<A extends unknown[]> = { [K in keyof A]: ArgumentCheck<A[K]> };
type Handler = (args: unknown[]) => unknown;

function describe(value: unknown): string {
  return value === undefined ? 'nothing' : JSON.stringify(value).slice(0, 80);
}

function refuse(expected: string, value: unknown, position: number): never {
  throw new ChannelError(400, `argument ${position + 1} must be ${expected}, got ${describe(value)}`);
}

export const optionalText: ArgumentCheck<string | undefined> = (value, position) => {
  if (value == null) return undefined;
  if (typeof value !== 'string') refuse('a text', value, position);
  return value;
};

export const listIndex: ArgumentCheck<number> = (value, position) => {
  if (!Number.isInteger(value) || (value as number) < 0) refuse('a position in the list', value, position);
  return value as number;
};

export const optionalFlag: ArgumentCheck<boolean> = (value, position) => {
  if (value != null && typeof value !== 'boolean') refuse('true or false', value, position);
  return value === true;
};

/** How a computer that holds a record of its own starts sync with a folder that holds a club. */
export const syncChoice: ArgumentCheck<'join' | 'new' | undefined> = (value, position) => {
  if (value == null) return undefined;
  if (value !== 'join' && value !== 'new') refuse('"join" or "new"', value, position);
  return value;
};

/** The entry a form open on the page holds (see sync's takeMerged), or none. */
export const keptEntry: ArgumentCheck<{ section: string; id: string } | undefined> = (value, position) => {
  if (value == null) return undefined;
  const { section, id } = value as Record<string, unknown>;
  if (typeof section !== 'string' || typeof id !== 'string') refuse('a section and an id', value, position);
  return { section, id };
};

export const anyValue: ArgumentCheck<unknown> = (value) => value;

/** A record change, which may carry the whole record (`base` null): the body reads it an entry at a time. */
export const recordChange: ArgumentCheck<unknown> = (value) => value;
/** A whole record, read from the body an entry at a time. */
export const wholeRecord: ArgumentCheck<unknown> = (value) => value;

/** The arguments of a channel that may hold a whole record, by position. */
export type RecordArguments = ReadonlyMap<number, 'change' | 'record'>;

export class ChannelTable {
  private readonly handlers = new Map<string, Handler>();
  private readonly records = new Map<string, RecordArguments>();

  add<A extends unknown[]>(name: string, checks: Checks<A>, handler: (...args: A) => unknown): void {
    if (!/^desktop:[a-z]+(-[a-z]+)*$/.test(name)) throw new Error(`Bad channel name ${name}`);
    if (this.handlers.has(name)) throw new Error(`Channel ${name} is registered twice`);
    const records = new Map<number, 'change' | 'record'>();
    checks.forEach((check: ArgumentCheck<unknown>, position: number) => {
      if (check === recordChange) records.set(position, 'change');
      else if (check === wholeRecord) records.set(position, 'record');
    });
    if (records.size > 0) this.records.set(name, records);
    this.handlers.set(name, (args) => {
      if (args.length > checks.length) {
        throw new ChannelError(400, `${name} takes ${checks.length} arguments, got ${args.length}`);
      }
      const checked = checks.map((check, position) => check(args[position], position)) as A;
      return handler(...checked);
    });
  }

  /** Where the channel's arguments may hold a whole record. */
  recordArguments(name: string): RecordArguments {
    return this.records.get(name) ?? new Map();
  }

  async call(name: string, args: unknown): Promise<unknown> {
    const handler = this.handlers.get(name);
    if (!handler) throw new ChannelError(404, `Unknown channel ${JSON.stringify(name)}`);
    if (!Array.isArray(args)) throw new ChannelError(400, 'The body must be {"args":[...]}');
    return handler(args);
  }
}

/** Runs the wrapped handlers strictly one after another, so two writes never interleave. */
export function oneAtATime() {
  let queue: Promise<unknown> = Promise.resolve();
  return <A extends unknown[]>(handler: (...args: A) => unknown) => (...args: A): Promise<unknown> => {
    const run = queue.then(() => handler(...args));
    queue = run.catch(() => undefined);
    return run;
  };
}
