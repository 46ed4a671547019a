// Reading the birthday texts that the form and the imports store, and the age they give.
import { textOf } from './text.js';

/**
 * Turns birthday text into a local Date, and that into an age or a short month/day/year text.
 * parseBirthday tries the plain numeric forms first and hands the rest to readLenient; the two
 * output functions build on it. Unreadable text gives null, which becomes an empty age, while the
 * short form shows the text as written.
 */
const monthNames = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];

/**
 * A local calendar date where month and day carry over as calendar arithmetic does.
 * setFullYear keeps years below 100 as written (the Date constructor would move them to 19xx).
 */
function calendarDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // Sets all three parts at once, so an overflowing day rolls on: 30 February 2026 becomes 2 March
  // 2026.
  date.setFullYear(year, month - 1, day);
  return date;
}

function monthFromName(word: string): number | null {
  const key = word.toLowerCase().replace(/\.$/, '');
  // Two letters can be ambiguous, as "ma" fits both March and May.
  if (key.length < 3) return null;
  const index = monthNames.findIndex((month) => month.startsWith(key) || (key === 'sept' && month === 'september'));
  return index < 0 ? null : index + 1;
}

/**
 * Two-digit years belong to this century: 12 becomes 2012, while 2012 stays as it is.
 */
function yearOf(digits: string): number {
  const year = Number(digits);
  return year < 100 ? year + 2000 : year;
}

/**
 * The groups here do not capture, so both patterns below keep exactly three captures.
 */
const weekday = String.raw`(?:(?:mon|tue|tues|wed|thu|thur|thurs|fri|sat|sun)[a-z]*\.?,?\s+)?`;
const dayNumber = String.raw`(\d{1,2})(?:st|nd|rd|th)?`;
const monthWord = String.raw`([a-z]+\.?)`;
const monthFirst = new RegExp(String.raw`^${weekday}${monthWord}\s+${dayNumber},?\s+(\d{2,4})$`, 'i');
const dayFirst = new RegExp(String.raw`^${weekday}${dayNumber}\s+${monthWord},?\s+(\d{2,4})$`, 'i');
const yearFirstSlashes = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/;
/**
 * There is no end anchor: seconds and zone are ignored, and the date counts as written without a
 * time-zone shift.
 */
const isoWithTime = /^(\d{4})-(\d{2})-(\d{2})[T ]\d{2}:\d{2}/;

/** The lenient forms: month names in either order, year/month/day with slashes, ISO date-times. */
function readLenient(text: string): Date | null {
  const byMonth = monthFirst.exec(text);
  const byDay = byMonth ? null : dayFirst.exec(text);
  if (byMonth || byDay) {
    const [monthText, dayText, yearText] = byMonth ? [byMonth[1]!, byMonth[2]!, byMonth[3]!] : [byDay![2]!, byDay![1]!, byDay![3]!];
    const month = monthFromName(monthText);
    const day = Number(dayText);
    if (month === null || day < 1 || day > 31) return null;
    return calendarDate(yearOf(yearText), month, day);
  }
  const numeric = yearFirstSlashes.exec(text) ?? isoWithTime.exec(text);
  if (numeric) return calendarDate(Number(numeric[1]), Number(numeric[2]), Number(numeric[3]));
  return null;
}

export function parseBirthday(text: unknown): Date | null {
  if (text === null || text === undefined) return null;
  const value = textOf(text).trim();
  if (!value) return null;
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (iso) return calendarDate(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  // The month comes first: 3/4/2012 is 4 March.
  const monthDayYear = /^(\d{1,2})[/-](\d{1,2})[/-](\d{2,4})$/.exec(value);
  if (monthDayYear) return calendarDate(yearOf(monthDayYear[3]!), Number(monthDayYear[1]), Number(monthDayYear[2]));
  return readLenient(value);
}

export function ageFromBirthday(text: unknown): string {
  const born = parseBirthday(text);
  if (!born) return '';
  const now = new Date();
  // Someone born on 10 June 2012 is 13 on 9 June 2026 and 14 a day later.
  const beforeBirthday = now.getMonth() < born.getMonth()
    || (now.getMonth() === born.getMonth() && now.getDate() < born.getDate());
  const age = now.getFullYear() - born.getFullYear() - (beforeBirthday ? 1 : 0);
  // A birthday in the future gives a negative age and so an empty text.
  return age >= 0 && age < 120 ? String(age) : '';
}

export function formatBirthdayShort(text: unknown): string {
  if (text === null || text === undefined || text === '') return '';
  const born = parseBirthday(text);
  if (!born) return textOf(text);
  return `${born.getMonth() + 1}/${born.getDate()}/${born.getFullYear()}`;
}
