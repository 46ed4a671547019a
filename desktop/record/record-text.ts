// JSON text in the files' layout (two-space indentation) built from pieces, so that an edit
// re-serialises only what it changed and a snapshot reuses the record's pieces as they are.
export type Chunks = readonly Buffer[];

const lineBreak = 0x0a;

function indent(depth: number): string {
  return '  '.repeat(depth);
}

/** What JSON.stringify(value, null, 2) gives for a value nested `depth` levels deep. */
export function nestedJson(value: unknown, depth: number): Buffer {
  const text = JSON.stringify(value, null, 2) ?? 'null';
  return Buffer.from(depth === 0 ? text : text.replaceAll('\n', `\n${indent(depth)}`), 'utf8');
}

/** The same text moved `depth` levels deeper: a line break gains the indentation, nothing is copied. */
export function deeper(chunks: Chunks, depth: number): Buffer[] {
  const prefix = Buffer.from(indent(depth));
  const moved: Buffer[] = [];
  for (const chunk of chunks) {
    let from = 0;
    for (let at = chunk.indexOf(lineBreak); at >= 0; at = chunk.indexOf(lineBreak, at + 1)) {
      moved.push(chunk.subarray(from, at + 1), prefix);
      from = at + 1;
    }
    if (from < chunk.length) moved.push(chunk.subarray(from));
  }
  return moved;
}

/** An object whose field texts are already at depth + 1. */
export function objectText(fields: readonly (readonly [string, Chunks])[], depth: number): Buffer[] {
  if (fields.length === 0) return [Buffer.from('{}')];
  const out: Buffer[] = [Buffer.from('{')];
  fields.forEach(([name, text], position) => {
    out.push(Buffer.from(`${position ? ',' : ''}\n${indent(depth + 1)}${JSON.stringify(name)}: `), ...text);
  });
  out.push(Buffer.from(`\n${indent(depth)}}`));
  return out;
}

/** A list whose entry texts are already at depth + 1. */
export function listText(entries: readonly Chunks[], depth: number): Buffer[] {
  if (entries.length === 0) return [Buffer.from('[]')];
  const out: Buffer[] = [Buffer.from('[')];
  entries.forEach((text, position) => out.push(Buffer.from(`${position ? ',' : ''}\n${indent(depth + 1)}`), ...text));
  out.push(Buffer.from(`\n${indent(depth)}]`));
  return out;
}
