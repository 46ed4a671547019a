// Lines the screen sends for the program's log. The page is not trusted with the file: each line is
// flattened to one line (it cannot forge host lines), cut to a bounded length and marked as the
// page's, and a page that logs in a loop is held to a rate, with one line saying how many were dropped.
export const pageLineLimit = 2000;
export const pageLinesPerMinute = 60;

const controls = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g;

export function pageLine(text: string): string {
  const flat = text.replace(controls, ' ').trim();
  return `page: ${flat.length > pageLineLimit ? `${flat.slice(0, pageLineLimit)}…` : flat}`;
}

export function createPageLog(log: (line: string) => void, now = Date.now): (text: string) => void {
  let minuteStart = -Infinity;
  let count = 0;
  let dropped = 0;
  return (text) => {
    const time = now();
    if (time - minuteStart >= 60_000) {
      if (dropped) log(`page: ${dropped} more lines were dropped`);
      minuteStart = time;
      count = 0;
      dropped = 0;
    }
    if (count >= pageLinesPerMinute) {
      dropped += 1;
      return;
    }
    count += 1;
    log(pageLine(text));
  };
}
