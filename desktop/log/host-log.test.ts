/*
 * Runs the host log against real temporary folders and the page log against an array and a
 * hand-set clock. The host log cases collect stderr lines in an array or discard them, then read
 * the files back from disk. The page cases check how text from the page becomes one prefixed line,
 * and how many such lines pass in a minute.
 */
import { mkdirSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createHostLog, logFileName, previousLogFileName } from './host-log.js';
import { createPageLog, pageLine, pageLineLimit, pageLinesPerMinute } from './page-log.js';

/**
 * `Team` does not exist yet, so writeTo has to create it before the first append.
 */
const folder = () => join(mkdtempSync(join(tmpdir(), 'vantorra-log-')), 'Team');
const fileLines = (path: string) => readFileSync(path, 'utf8').trim().split('\n');

describe('the host log', () => {
  it('sends every line to stderr, and to the file once it has a folder, each with its time', () => {
    const stderr: string[] = [];
    const log = createHostLog((line) => stderr.push(line));
    const team = folder();
    log.log('before the folder');
    log.writeTo(team);
    log.log('after the folder');
    expect(stderr).toEqual(['before the folder', 'after the folder']);
    const [line, ...rest] = fileLines(join(team, logFileName));
    expect(rest).toEqual([]);
    expect(line).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z after the folder$/);
    // Windows does not keep POSIX permission bits, so the owner-only mode is checked elsewhere
    // only.
    if (process.platform !== 'win32') expect(statSync(join(team, logFileName)).mode & 0o777).toBe(0o600);
  });

  it('keeps appending after a restart and rotates into one previous file past its limit', () => {
    const team = folder();
    const first = createHostLog(() => undefined, 200);
    first.writeTo(team);
    first.log('one');
    const second = createHostLog(() => undefined, 200);
    second.writeTo(team);
    // A line is a 24-character time, a space, the text and a line break: `one` takes 29 bytes,
    // which the second log reads from the file's size. `two` (70) and `three` (72) bring it to
    // 171; `four` (71) would make 242, over 200, so the file is renamed first and `four` starts a
    // new one.
    for (const word of ['two', 'three', 'four', 'five']) second.log(`${word} ${'x'.repeat(40)}`);
    const current = fileLines(join(team, logFileName));
    const previous = fileLines(join(team, previousLogFileName));
    expect(previous.map((line) => line.split(' ')[1])).toEqual(['one', 'two', 'three']);
    expect(current.map((line) => line.split(' ')[1])).toEqual(['four', 'five']);
  });

  it('goes on with stderr alone when the file cannot be written', () => {
    const team = folder();
    // The log file's place is taken by a folder: every append fails.
    mkdirSync(join(team, logFileName), { recursive: true });
    const stderr: string[] = [];
    const log = createHostLog((line) => stderr.push(line));
    log.writeTo(team);
    expect(() => log.log('still here')).not.toThrow();
    expect(stderr).toEqual(['still here']);
  });
});

describe('lines from the page', () => {
  // Each break or control character becomes a space, so one call can never yield two lines, and
  // trailing breaks leave nothing behind. The ellipsis comes on top of the limit.
  it.each([
    ['a plain line', 'Desktop save failed.', 'page: Desktop save failed.'],
    ['line breaks that would forge host lines', 'bad\n2026-01-01T00:00:00.000Z host: forged\r\n', 'page: bad 2026-01-01T00:00:00.000Z host: forged'],
    ['other control and separator characters', 'a\u0000b\u001bc\u2028d', 'page: a b c d'],
    ['an over-long line, cut', 'y'.repeat(pageLineLimit + 50), `page: ${'y'.repeat(pageLineLimit)}…`],
  ])('%s', (_case, text, line) => {
    expect(pageLine(text)).toBe(line);
  });

  it('holds a page to its rate and says how many lines were dropped once the minute is over', () => {
    const lines: string[] = [];
    let now = 1_000_000;
    const pageLog = createPageLog((line) => lines.push(line), () => now);
    for (let index = 0; index < pageLinesPerMinute + 5; index += 1) pageLog(`line ${index}`);
    expect(lines).toHaveLength(pageLinesPerMinute);
    // The clock moves exactly one minute; the count of dropped lines comes out with the next
    // accepted line, ahead of it.
    now += 60_000;
    pageLog('next minute');
    expect(lines.slice(-2)).toEqual(['page: 5 more lines were dropped', 'page: next minute']);
  });
});
