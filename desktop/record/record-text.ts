// JSON text in the files' layout (two-space indentation) built from pieces, so that an edit
// re-serialises only what it changed and a snapshot reuses the record's pieces as they are.
// A text is a tree: a list may hold other texts, and a text moved deeper keeps its pieces and
// notes the indentation, which is added only as the bytes are copied out in slices.
import { indentInto } from './indent.js';

export type Text = readonly Piece[];
export type Piece = Buffer | Text | Deeper;

interface Deeper {
  readonly depth: number;
  readonly text: Text;
}

const lineBreak = 0x0a;

function indent(depth: number): string {
  return '  '.repeat(depth);
}

/** Bytes of texts made since the host started: about what the texts they replaced left to collect. */
let bytesMade = 0;
export const textBytesMade = (): number => bytesMade;

/** A new text of `length` bytes, to be filled. */
export function newText(length: number): Buffer {
  bytesMade += length;
  return Buffer.allocUnsafe(length);
}

/** What JSON.stringify(value, null, 2) gives for a value nested `depth` levels deep. */
export function nestedJson(value: unknown, depth: number): Buffer {
  const text = JSON.stringify(value, null, 2) ?? 'null';
  const bytes = Buffer.from(depth === 0 ? text : text.replaceAll('\n', `\n${indent(depth)}`), 'utf8');
  bytesMade += bytes.length;
  return bytes;
}

/** The same text moved `depth` levels deeper, without copying it. */
export function deeper(text: Text, depth: number): Text {
  return depth === 0 ? text : [{ depth, text }];
}

/** An object whose field texts are already at depth + 1. */
export function objectText(fields: readonly (readonly [string, Piece])[], depth: number): Text {
  if (fields.length === 0) return [Buffer.from('{}')];
  const out: Piece[] = [Buffer.from('{')];
  fields.forEach(([name, text], position) => {
    out.push(Buffer.from(`${position ? ',' : ''}\n${indent(depth + 1)}${JSON.stringify(name)}: `), text);
  });
  out.push(Buffer.from(`\n${indent(depth)}}`));
  return out;
}

/** A list whose entry texts are already at depth + 1. */
export function listText(entries: readonly Piece[], depth: number): Text {
  if (entries.length === 0) return [Buffer.from('[]')];
  const out: Piece[] = [Buffer.from('[')];
  const separator = Buffer.from(`,\n${indent(depth + 1)}`);
  out.push(Buffer.from(`\n${indent(depth + 1)}`));
  entries.forEach((text, position) => {
    if (position) out.push(separator);
    out.push(text);
  });
  out.push(Buffer.from(`\n${indent(depth)}]`));
  return out;
}

function isDeeper(piece: Piece): piece is Deeper {
  return !Buffer.isBuffer(piece) && !Array.isArray(piece);
}

/** Bytes copied out in order into buffers the caller gives. */
export interface ByteSource {
  /** Fills `into` as far as the bytes go; answers the bytes written, 0 once they are done. */
  read(into: Buffer): number;
}

/**
 * Where pieces moved deeper already stand as bytes (in a file written earlier), so that they are
 * copied from there instead of being indented again; and where they went this time.
 */
export interface IndentedCopies {
  /** The bytes of `piece` with `indentBytes` spaces after each line break, when they are at hand. */
  find(piece: Buffer, indentBytes: number): ByteSource | undefined;
  /** Those bytes went out at these offsets of the text. */
  placed(piece: Buffer, indentBytes: number, start: number, end: number): void;
}

/** Pieces this small are indented again rather than looked up and copied. */
const smallestCopied = 1024;

/** Copies a text's bytes out in order, into buffers the caller gives, adding the indentation of deeper parts. */
export class TextReader implements ByteSource {
  private readonly frames: { pieces: Text; index: number; depth: number }[];
  /** The piece being read, how far, and the spaces that follow each of its line breaks. */
  private source: Buffer | undefined;
  private offset = 0;
  private indentBytes = 0;
  /** The piece's indented bytes, copied from where they already stand. */
  private copying: ByteSource | undefined;
  /** Where the piece being read began in the text, when its place is noted. */
  private pieceStart = -1;
  private produced = 0;

  constructor(text: Text, private readonly copies?: IndentedCopies) {
    this.frames = [{ pieces: text, index: 0, depth: 0 }];
  }

  /** `into` needs room for a line break with the deepest indentation the files have (64 bytes do). */
  read(into: Buffer): number {
    let used = 0;
    while (used < into.length) {
      const source = this.source;
      if (this.copying) {
        const count = this.copying.read(used === 0 ? into : into.subarray(used));
        if (count === 0) this.pieceEnded(used);
        used += count;
      } else if (!source || this.offset >= source.length) {
        if (source) this.pieceEnded(used);
        if (!this.nextPiece(this.produced + used)) break;
      } else if (this.indentBytes === 0) {
        const count = source.copy(into, used, this.offset);
        used += count;
        this.offset += count;
      } else {
        const moved = indentInto(source, this.offset, into, used, this.indentBytes);
        // A slice too full for one more line break and its indentation goes out as it is.
        if (moved.read === 0) break;
        this.offset += moved.read;
        used = moved.written;
      }
    }
    this.produced += used;
    return used;
  }

  private pieceEnded(used: number): void {
    if (this.pieceStart >= 0) this.copies!.placed(this.source!, this.indentBytes, this.pieceStart, this.produced + used);
    this.pieceStart = -1;
    this.copying = undefined;
    this.source = undefined;
  }

  private nextPiece(at: number): boolean {
    while (this.frames.length > 0) {
      const frame = this.frames[this.frames.length - 1]!;
      if (frame.index >= frame.pieces.length) {
        this.frames.pop();
        continue;
      }
      const piece = frame.pieces[frame.index]!;
      frame.index += 1;
      if (Buffer.isBuffer(piece)) {
        if (piece.length === 0) continue;
        this.source = piece;
        this.offset = 0;
        this.indentBytes = frame.depth * 2;
        if (this.copies && this.indentBytes > 0 && piece.length >= smallestCopied) {
          this.pieceStart = at;
          this.copying = this.copies.find(piece, this.indentBytes);
        }
        return true;
      }
      this.frames.push(isDeeper(piece) ? { pieces: piece.text, index: 0, depth: frame.depth + piece.depth } : { pieces: piece, index: 0, depth: frame.depth });
    }
    return false;
  }
}

/** The whole text as one buffer. */
export function textBytes(text: Text): Buffer {
  const bytes = Buffer.allocUnsafe(textLength(text));
  new TextReader(text).read(bytes);
  return bytes;
}

/** The text's length in bytes, without copying it. */
export function textLength(text: Text, depth = 0): number {
  let total = 0;
  for (const piece of text) {
    if (Buffer.isBuffer(piece)) {
      total += piece.length;
      if (depth > 0) for (let at = piece.indexOf(lineBreak); at >= 0; at = piece.indexOf(lineBreak, at + 1)) total += depth * 2;
    } else if (isDeeper(piece)) {
      total += textLength(piece.text, depth + piece.depth);
    } else {
      total += textLength(piece, depth);
    }
  }
  return total;
}
