// The pieces of an iCalendar (RFC 5545) file: escaped text values, dates, and content lines
// folded at 75 octets and ended by CRLF.

const foldOctets = 75;
// Control characters other than tab are not allowed in text values; line breaks are escaped first.
const disallowedControls = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g;

/** A TEXT value: backslash, semicolon and comma escaped, every line break written as \n. */
export function icsText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(disallowedControls, '');
}

function utf8Octets(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/** Splits a content line into lines of at most 75 octets, each continuation led by one space; characters stay whole. */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const size = utf8Octets(character.codePointAt(0)!);
    if (octets + size > foldOctets) {
      lines.push(current);
      current = ' ';
      octets = 1;
    }
    current += character;
    octets += size;
  }
  lines.push(current);
  return lines.join('\r\n');
}

const two = (value: number) => String(value).padStart(2, '0');

/** A DATE value, YYYYMMDD. */
export function icsDate(year: number, month: number, day: number): string {
  return `${year}${two(month)}${two(day)}`;
}

/** A floating DATE-TIME: the same wall-clock time wherever the calendar is opened. */
export function icsLocalDateTime(year: number, month: number, day: number, hours: number, minutes: number): string {
  return `${icsDate(year, month, day)}T${two(hours)}${two(minutes)}00`;
}

/** A DATE-TIME in UTC, as DTSTAMP wants it. */
export function icsUtcDateTime(moment: Date): string {
  return moment.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

/** Content lines, folded, each ended by CRLF. */
export function icsDocument(lines: readonly string[]): string {
  return lines.map((line) => `${foldLine(line)}\r\n`).join('');
}
