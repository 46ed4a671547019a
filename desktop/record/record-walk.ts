// A record walked a section entry at a time (json-walk.ts) into the texts the host holds: each entry
// is parsed alone and serialised at its depth, so the record's text and the whole parsed record are
// never in memory together. The data file at start and a whole record the page sends are read so.
import { deepestNesting } from '../../shared/nesting.js';
import { maxHeldNesting, type HeldSection, type RecordParts } from './held-record.js';
import { HeldMap } from './held-map.js';
import type { JsonPath } from './json-walk.js';
import { nestedJson } from './record-text.js';

/** An integer key, which a parsed object lists first, in ascending order. */
const isIndexKey = (key: string) => /^(?:0|[1-9][0-9]{0,9})$/.test(key) && Number(key) < 4294967295;

/** Keys in the order Object.keys gives them for an object JSON.parse made of them (given in the file's order, once each). */
export function parsedKeyOrder(keys: Iterable<string>): string[] {
  const indices: string[] = [];
  const names: string[] = [];
  for (const key of keys) (isIndexKey(key) ? indices : names).push(key);
  return [...indices.sort((a, b) => Number(a) - Number(b)), ...names];
}

/** Parses one value at `depth` in the document, refusing what would make the document nest too deeply. */
export function parsedAt(bytes: Buffer, depth: number): unknown {
  const value: unknown = JSON.parse(bytes.toString('utf8'));
  if (deepestNesting(value, maxHeldNesting - depth) > maxHeldNesting - depth) throw new SyntaxError('The file is nested too deeply');
  return value;
}

/**
 * Collects the sections of a record object standing `depth` levels down in the document walked:
 * the walk hands it the events at and below that place.
 */
export class RecordWalk {
  private readonly sections = new Map<string, HeldSection>();
  private list: Buffer[] | undefined;
  private map: Map<string, Buffer> | undefined;

  constructor(private readonly depth: number, private readonly parse: (bytes: Buffer, depth: number) => unknown = parsedAt) {}

  /** The record object and its sections are walked; a list or a plain value in its place is taken whole. */
  descends(at: JsonPath, list: boolean): boolean {
    const below = at.length - this.depth;
    return below === 0 ? !list : below === 1;
  }

  opened(at: JsonPath, list: boolean): void {
    if (at.length - this.depth !== 1) return;
    if (list) this.list = [];
    else this.map = new Map();
  }

  closed(at: JsonPath): void {
    if (at.length - this.depth !== 1) return;
    const key = at[this.depth] as string;
    if (this.list) this.sections.set(key, { kind: 'list', entries: this.list });
    else this.sections.set(key, { kind: 'map', map: HeldMap.ofTexts(parsedKeyOrder(this.map!.keys()), this.map!, 1) });
    this.list = undefined;
    this.map = undefined;
  }

  /** A value below the record: a section's own value, or an entry of a section. */
  value(at: JsonPath, bytes: Buffer): void {
    const below = at.length - this.depth;
    if (below === 1) this.sections.set(at[this.depth] as string, { kind: 'value', text: nestedJson(this.parse(bytes, 1), 1) });
    else if (this.list) this.list.push(nestedJson(this.parse(bytes, 2), 2));
    else this.map!.set(at[this.depth + 1] as string, nestedJson(this.parse(bytes, 2), 2));
  }

  parts(): RecordParts {
    return { keys: parsedKeyOrder(this.sections.keys()), sections: this.sections };
  }
}
