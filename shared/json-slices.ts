// Parses a long JSON text a slice of time at a time: the containers near the top are walked here,
// and each value below them goes to JSON.parse alone, so a season's record never holds the page
// for the whole parse. A value that is not valid JSON fails as JSON.parse would fail on it.

/** Answers a promise once the current slice's time is spent, so the caller can let other tasks run. */
export type Pause = () => Promise<void> | undefined;

const yieldToTasks = (): Promise<void> => {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  // A message, not a timer: chained timers are held back 4 ms each.
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
};

/** A pause every `sliceMs` of work; `wait` is how long (the next task, by default). */
export function slicesOf(sliceMs: number, wait: () => Promise<void> = yieldToTasks): Pause {
  let started = performance.now();
  return () => {
    if (performance.now() - started < sliceMs) return undefined;
    return wait().then(() => { started = performance.now(); });
  };
}

const structural = /["{}[\]]/g;
const scalarEnd = /[,\]}\s]/g;

function unexpectedEnd(): never {
  throw new SyntaxError('Unexpected end of JSON input');
}

/** Just past the closing quote of the string opening at `start`. */
function stringEnd(text: string, start: number): number {
  let from = start + 1;
  for (;;) {
    const close = text.indexOf('"', from);
    if (close < 0) unexpectedEnd();
    let slashes = 0;
    while (text.charCodeAt(close - 1 - slashes) === 92) slashes += 1;
    if (slashes % 2 === 0) return close + 1;
    from = close + 1;
  }
}

/** Just past the value opening at `start`; JSON.parse checks what lies between. */
function valueEnd(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return stringEnd(text, start);
  if (first !== '{' && first !== '[') {
    scalarEnd.lastIndex = start;
    return scalarEnd.exec(text)?.index ?? text.length;
  }
  let depth = 0;
  structural.lastIndex = start;
  for (;;) {
    const found = structural.exec(text) ?? unexpectedEnd();
    const mark = found[0];
    if (mark === '"') structural.lastIndex = stringEnd(text, found.index);
    else if (mark === '{' || mark === '[') depth += 1;
    else if ((depth -= 1) === 0) return found.index + 1;
  }
}

/** Sets a field as JSON.parse does, even one named __proto__. */
function setField(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

class SlicedReader {
  private at = 0;

  constructor(private readonly text: string, private readonly depthWalked: number, private readonly pause: Pause) {}

  private skipSpace(): void {
    const { text } = this;
    for (let code = text.charCodeAt(this.at); code === 32 || code === 10 || code === 13 || code === 9; code = text.charCodeAt(this.at)) this.at += 1;
  }

  private expect(mark: string): void {
    this.skipSpace();
    if (this.text[this.at] !== mark) this.unexpected();
    this.at += 1;
  }

  private unexpected(): never {
    if (this.at >= this.text.length) unexpectedEnd();
    throw new SyntaxError(`Unexpected token '${this.text[this.at]}' in JSON at position ${this.at}`);
  }

  /** True when the container closes here with `close`; else the next entry's comma is read (after the first). */
  private closes(close: string, first: boolean): boolean {
    this.skipSpace();
    if (this.text[this.at] === close) {
      this.at += 1;
      return true;
    }
    if (!first) this.expect(',');
    return false;
  }

  async value(depth: number): Promise<unknown> {
    this.skipSpace();
    const first = this.text[this.at];
    if (depth >= this.depthWalked || (first !== '{' && first !== '[')) {
      const end = valueEnd(this.text, this.at);
      const value: unknown = JSON.parse(this.text.slice(this.at, end));
      this.at = end;
      const paused = this.pause();
      if (paused) await paused;
      return value;
    }
    this.at += 1;
    if (first === '[') {
      const list: unknown[] = [];
      while (!this.closes(']', list.length === 0)) list.push(await this.value(depth + 1));
      return list;
    }
    const object: Record<string, unknown> = {};
    for (let opening = true; !this.closes('}', opening); opening = false) {
      this.skipSpace();
      if (this.text[this.at] !== '"') this.unexpected();
      const end = stringEnd(this.text, this.at);
      const key = JSON.parse(this.text.slice(this.at, end)) as string;
      this.at = end;
      this.expect(':');
      setField(object, key, await this.value(depth + 1));
    }
    return object;
  }

  async document(): Promise<unknown> {
    const value = await this.value(0);
    this.skipSpace();
    if (this.at < this.text.length) this.unexpected();
    return value;
  }
}

/**
 * The value of `text`, as JSON.parse gives it. Objects and lists less than `depthWalked` deep are
 * walked here; every value at that depth is parsed in one piece, with a pause after each.
 */
export function parseInSlices(text: string, depthWalked: number, pause: Pause = slicesOf(8)): Promise<unknown> {
  return new SlicedReader(text, depthWalked, pause).document();
}
