// Copies bytes with spaces after each line break: how a text is moved deeper as it is written. The
// byte loop runs in a tiny WebAssembly module, about three times quicker than copying line by line
// here (lines of a record are short): a snapshot of a season's record is mostly this copy.

/*
 * (func (export "indent") (param $from i32) (param $to i32) (param $into i32) (param $spaces i32) (result i32)
 *   (local $byte i32)
 *   (block (loop
 *     (br_if 1 (i32.ge_u (local.get $from) (local.get $to)))
 *     (i32.store8 (local.get $into) (local.tee $byte (i32.load8_u (local.get $from))))
 *     (local.set $from (i32.add (local.get $from) (i32.const 1)))
 *     (local.set $into (i32.add (local.get $into) (i32.const 1)))
 *     (if (i32.eq (local.get $byte) (i32.const 10)) (then
 *       (memory.fill (local.get $into) (i32.const 32) (local.get $spaces))
 *       (local.set $into (i32.add (local.get $into) (local.get $spaces)))))
 *     (br 0)))
 *   (local.get $into))
 * with an exported memory of 32 pages.
 */
const code = [
  0x01, 0x01, 0x7f, 0x02, 0x40, 0x03, 0x40, 0x20, 0x00, 0x20, 0x01, 0x4f, 0x0d, 0x01, 0x20, 0x02, 0x20, 0x00, 0x2d, 0x00,
  0x00, 0x22, 0x04, 0x3a, 0x00, 0x00, 0x20, 0x00, 0x41, 0x01, 0x6a, 0x21, 0x00, 0x20, 0x02, 0x41, 0x01, 0x6a, 0x21, 0x02,
  0x20, 0x04, 0x41, 0x0a, 0x46, 0x04, 0x40, 0x20, 0x02, 0x41, 0x20, 0x20, 0x03, 0xfc, 0x0b, 0x00, 0x20, 0x02, 0x20, 0x03,
  0x6a, 0x21, 0x02, 0x0b, 0x0c, 0x00, 0x0b, 0x0b, 0x20, 0x02, 0x0b,
];
const section = (id: number, bytes: number[]) => [id, bytes.length, ...bytes];
const name = (text: string) => [text.length, ...Buffer.from(text, 'latin1')];
const moduleBytes = Uint8Array.from([
  0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00,
  ...section(1, [0x01, 0x60, 0x04, 0x7f, 0x7f, 0x7f, 0x7f, 0x01, 0x7f]),
  ...section(3, [0x01, 0x00]),
  ...section(5, [0x01, 0x00, 0x20]),
  ...section(7, [0x02, ...name('indent'), 0x00, 0x00, ...name('memory'), 0x02, 0x00]),
  ...section(10, [0x01, code.length, ...code]),
]);

const { exports } = new WebAssembly.Instance(new WebAssembly.Module(moduleBytes));
const indentInMemory = exports.indent as (from: number, to: number, into: number, spaces: number) => number;
const memory = new Uint8Array((exports.memory as WebAssembly.Memory).buffer);

const lineBreak = 0x0a;
/** A slice with less room than this left takes the last bytes line by line, each checked for room. */
const checkedTail = 64;

/** Copies bytes with `indentBytes` spaces after each line break, as far as they fit. */
export function indentInto(source: Buffer, from: number, into: Buffer, at: number, indentBytes: number): { read: number; written: number } {
  let read = from;
  let written = at;
  // A window of the source that surely fits, even were every byte a line break, with its indented copy beside it in the module's memory.
  const most = Math.floor(memory.length / (2 + indentBytes));
  for (;;) {
    const window = Math.min(source.length - read, Math.floor((into.length - written) / (1 + indentBytes)), most);
    if (window === 0 || (window < checkedTail && read + window < source.length)) break;
    memory.set(source.subarray(read, read + window), 0);
    const end = indentInMemory(0, window, window, indentBytes);
    into.set(memory.subarray(window, end), written);
    written += end - window;
    read += window;
  }
  while (read < source.length) {
    const breakAt = source.indexOf(lineBreak, read);
    const end = breakAt < 0 ? source.length : breakAt + 1;
    const room = into.length - written - (breakAt < 0 ? 0 : indentBytes);
    if (room < end - read) {
      // The rest of this line does not fit with its indentation: what fits of it goes, the break waits.
      const count = Math.max(0, Math.min(into.length - written, breakAt < 0 ? end - read : breakAt - read));
      source.copy(into, written, read, read + count);
      return { read: read + count - from, written: written + count };
    }
    source.copy(into, written, read, end);
    written += end - read;
    read = end;
    if (breakAt >= 0) {
      into.fill(0x20, written, written + indentBytes);
      written += indentBytes;
    }
  }
  return { read: read - from, written };
}
