// The team record as the host holds it between writes: the text of each list entry and of each
// key of a map-shaped section, so a change from the screen costs the serialisation of what it changed only.
import { ChannelError } from './answers.js';
import { HeldMap, type MapChange } from './held-map.js';
import { listText, nestedJson, objectText, type Text } from './record-text.js';
import { deepestNesting } from '../../shared/nesting.js';

export type HeldSection = { kind: 'value'; text: Buffer } | { kind: 'list'; entries: Buffer[] } | { kind: 'map'; map: HeldMap };

/**
 * The record as it stands at one revision: the top-level keys and each section's texts. A change
 * replaces sections, never alters one, so an unchanged entry is the same Buffer in the parts before
 * and after it, and parts taken once stay as they were.
 */
export interface RecordParts {
  keys: readonly string[];
  sections: ReadonlyMap<string, Readonly<HeldSection>>;
}

/**
 * What the screen sends: the whole record (`base` null), or the change from revision `base`:
 * the new order of the top-level keys and the sections that changed, a list as references to
 * entries the host holds (their positions) and new values.
 */
export interface RecordChange {
  base: number | null;
  record?: unknown;
  keys?: string[];
  sections?: Record<string, { value: unknown } | { list: (number | { value: unknown })[] } | { map: MapChange }>;
}

/** A whole record the page sent, read an entry at a time into its texts as its body arrived (record-walk.ts). */
export class WalkedRecord {
  constructor(readonly parts: RecordParts) {}
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Far deeper than any record the program writes; serialising a value nested thousands deep overflows the stack. */
export const maxHeldNesting = 100;

function sectionOf(value: unknown): HeldSection {
  if (Array.isArray(value)) return { kind: 'list', entries: value.map((entry) => nestedJson(entry, 2)) };
  if (isPlainObject(value)) return { kind: 'map', map: HeldMap.of(value, 1) };
  return { kind: 'value', text: nestedJson(value, 1) };
}

function malformed(reason: string): never {
  throw new ChannelError(400, `The record change is malformed: ${reason}`);
}

function checkNesting(value: unknown): void {
  if (deepestNesting(value, maxHeldNesting) > maxHeldNesting) malformed('nested too deeply');
}

/** A list's text, built once per list: a section is never changed, and the data file is written after every change. */
const listTexts = new WeakMap<HeldSection, Text>();

function listTextOf(section: HeldSection & { kind: 'list' }): Text {
  let text = listTexts.get(section);
  if (!text) listTexts.set(section, text = listText(section.entries, 1));
  return text;
}

export class HeldRecord {
  revision = 0;
  private held = false;
  /** A document that is not an object is held whole. */
  private whole: Buffer | undefined;
  private keys: string[] = [];
  private sections = new Map<string, HeldSection>();

  get isHeld(): boolean {
    return this.held;
  }

  /** Built beside the record held, so a document that cannot be taken leaves it as it was. */
  replace(document: unknown): void {
    if (document instanceof WalkedRecord) return this.hold(document.parts);
    checkNesting(document);
    const keys: string[] = [];
    const sections = new Map<string, HeldSection>();
    let whole: Buffer | undefined;
    if (isPlainObject(document)) {
      for (const key of Object.keys(document)) {
        keys.push(key);
        sections.set(key, sectionOf(document[key]));
      }
    } else {
      whole = nestedJson(document, 0);
    }
    this.held = true;
    this.keys = keys;
    this.sections = sections;
    this.whole = whole;
    this.revision += 1;
  }

  /** Holds sections read from the data file (their texts as `replace` would make them). */
  hold({ keys, sections }: RecordParts): void {
    this.held = true;
    this.keys = [...keys];
    this.sections = new Map(sections);
    this.whole = undefined;
    this.revision += 1;
  }

  parts(): RecordParts {
    return { keys: this.whole ? [] : this.keys, sections: this.whole ? new Map() : this.sections };
  }

  /** Holds what `other` holds, sharing its texts, as a new revision. */
  adopt(other: HeldRecord): void {
    this.held = other.held;
    this.keys = other.keys;
    this.sections = other.sections;
    this.whole = other.whole;
    this.revision += 1;
  }

  /** Holds `other`'s sections named in `taken` (one `other` lacks goes), sharing their texts, the rest as they are, as a new revision. */
  takeSections(other: HeldRecord, taken: ReadonlySet<string>): void {
    if (this.whole || other.whole || !this.held) return this.adopt(other);
    const keys = [...other.keys.filter((key) => taken.has(key) || this.sections.has(key)),
      ...this.keys.filter((key) => !taken.has(key) && !other.sections.has(key))];
    this.sections = new Map(keys.map((key) => [key, (taken.has(key) ? other : this).sections.get(key)!]));
    this.keys = keys;
    this.revision += 1;
  }

  /**
   * Applies a change checked whole first, so a malformed one changes nothing. False when the
   * record's text stays as it was (the same sections in the same order), as a snapshot's change often does.
   */
  apply(change: unknown): boolean {
    if (!isPlainObject(change)) malformed('not an object');
    if (change.base === null) {
      this.replace(change.record ?? {});
      return true;
    }
    if (change.base !== this.revision || !this.held) throw new ChannelError(409, 'The record changed since this page last sent it');
    const { keys, sections = {} } = change as unknown as RecordChange;
    if (!Array.isArray(keys) || !keys.every((key) => typeof key === 'string') || new Set(keys).size !== keys.length) malformed('keys');
    if (!isPlainObject(sections)) malformed('sections');
    if (this.whole) malformed('the record held is not an object');
    checkNesting(sections);
    const next = new Map<string, HeldSection>();
    for (const key of keys) {
      const current = this.sections.get(key);
      const changed = Object.hasOwn(sections, key) ? sections[key] : undefined;
      if (changed === undefined) {
        if (!current) malformed(`no section ${JSON.stringify(key)}`);
        next.set(key, current);
      } else if (!isPlainObject(changed)) {
        malformed(`section ${JSON.stringify(key)}`);
      } else if ('value' in changed) {
        next.set(key, sectionOf(changed.value));
      } else if ('list' in changed && Array.isArray(changed.list) && current?.kind === 'list') {
        const entries = changed.list.map((item) => this.entry(current.entries, item));
        const same = entries.length === current.entries.length && entries.every((entry, index) => entry === current.entries[index]);
        next.set(key, same ? current : { kind: 'list', entries });
      } else if ('map' in changed && current?.kind === 'map') {
        next.set(key, { kind: 'map', map: current.map.applied(changed.map) });
      } else {
        malformed(`section ${JSON.stringify(key)}`);
      }
    }
    const altered = keys.length !== this.keys.length || keys.some((key, index) => key !== this.keys[index] || next.get(key) !== this.sections.get(key));
    this.keys = keys;
    this.sections = next;
    this.revision += 1;
    return altered;
  }

  private entry(entries: Buffer[], item: unknown): Buffer {
    if (typeof item === 'number') return entries[item] ?? malformed(`no entry ${item}`);
    if (isPlainObject(item) && 'value' in item) return nestedJson(item.value, 2);
    return malformed('list entry');
  }

  /** The data file's text; `{}` when nothing is held. */
  text(): Text {
    if (!this.held) return [Buffer.from('{}')];
    if (this.whole) return [this.whole];
    return objectText(this.keys.map((key) => {
      const section = this.sections.get(key)!;
      return [key, section.kind === 'list' ? listTextOf(section) : section.kind === 'map' ? section.map.text() : section.text] as const;
    }), 0);
  }

  /** The length of a top-level list, 0 when there is none. */
  listLength(key: string): number {
    const section = this.sections.get(key);
    return section?.kind === 'list' ? section.entries.length : 0;
  }
}
