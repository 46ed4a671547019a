// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { resolveObjectURL } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { makeFileBridge, type FileBridge } from '../test-support/file-bridge.js';
import { eastAndWestOfUtc, useTimeZone } from '../test-support/time-zones.js';
import { exportTimeStamp, safeFileName } from './export-path.js';

interface Download { filename: string; type: string; text: string }

/** Catches the browser download: the link's name and the Blob it points at. */
function catchDownloads(): Download[] {
  const downloads: Download[] = [];
  // The link is never attached to the document, so the spy sits on the prototype. A `function`,
  // not an arrow, makes `this` the link that was clicked.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // Looked up during the click, while the object address is still valid; browserDownloadText
    // revokes it 30 seconds later.
    const blob = resolveObjectURL(this.href)!;
    const download = { filename: this.download, type: blob.type, text: '' };
    // A Blob is read asynchronously but a click is not, so the entry is listed at once with an
    // empty text that is filled in later. Tests that check the text therefore wait with
    // `vi.waitFor`.
    downloads.push(download);
    void blob.text().then((text) => { download.text = text; });
  });
  return downloads;
}

const exported = (bridge: FileBridge) => readdirSync(bridge.paths.exports);

beforeEach(() => {
  // Keeps expected warnings out of the test output, and is also the spy that the failed-reveal
  // test below checks.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('export time stamp and file names', () => {
  it.each(eastAndWestOfUtc)('stamps the UTC time with milliseconds in %s', (zone) => {
    const restore = useTimeZone(zone);
    try {
      // Month 0 is January. Faking `Date` alone leaves real timers running. The ISO time
      // 2026-01-31T18:04:05.123Z has its colons and dot turned into hyphens; a stamp built from
      // local time would show another hour east or west of UTC.
      vi.useFakeTimers({ now: Date.UTC(2026, 0, 31, 18, 4, 5, 123), toFake: ['Date'] });
      expect(exportTimeStamp()).toBe('2026-01-31T18-04-05-123Z');
    } finally {
      // In `finally`, so that a failed expectation does not leave the changed zone to later tests.
      restore();
    }
  });

  // Two replacements run in order: a run of forbidden characters becomes one underscore, then a
  // run of white space does. So "x<>|:y" gets one underscore, but "roster: spring" gets two, one
  // for the colon and one for the space. Dots stay, while slashes do not.
  it.each([
    ['Team roster  spring 2026.csv', 'Team_roster_spring_2026.csv'],
    ['a\\b/c:d*e?f"g<h>i|j.txt', 'a_b_c_d_e_f_g_h_i_j.txt'],
    ['x<>|:y.json', 'x_y.json'],
    ['roster: spring.csv', 'roster__spring.csv'],
    ['tab\there\nand\r\nlines', 'tab_here_and_lines'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['Zoë ✓.csv', 'Zoë_✓.csv'],
  ])('cleans %j to %j', (name, cleaned) => {
    expect(safeFileName(name)).toBe(cleaned);
  });

  it('names an unnamed export after the time', () => {
    // The clock is real here, so the shape of the stamp is checked, not its value.
    expect(safeFileName('')).toMatch(/^Vantorra_Team_export_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.txt$/);
  });
});

describe('downloadText on the desktop', () => {
  it('writes the file into the exports folder and says so', async () => {
    const bridge = makeFileBridge();
    const VTM = await freshApp({ bridge });
    const result = await VTM.downloadText('Vantorra_Team_roster.csv', 'a,b\nc,d', 'text/csv');
    const path = join(bridge.paths.exports, 'Vantorra_Team_roster.csv');
    expect(result).toEqual({ ok: true, path });
    // The mark comes from the default reader, "person", together with the CSV type.
    expect(readFileSync(path, 'utf8')).toBe('\uFEFFa,b\nc,d');
    expect(toastText()).toBe('Saved to PC exports folder.');
  });

  it('leaves one file holding the latest content when a fixed name is saved twice', async () => {
    const bridge = makeFileBridge();
    const VTM = await freshApp({ bridge });
    await VTM.downloadText('fixed.csv', 'first', 'text/csv');
    await VTM.downloadText('fixed.csv', 'second', 'text/csv');
    expect(exported(bridge)).toEqual(['fixed.csv']);
    expect(readFileSync(join(bridge.paths.exports, 'fixed.csv'), 'utf8')).toBe('\uFEFFsecond');
  });

  // The columns are name, text, type, reader and the written content. "A.CSV" without a type falls
  // back to "text/plain" and is recognised by its ending, whatever the case. For pieces, the first
  // one alone is tested for a mark, and a missing mark goes in front as a piece of its own: "x,",
  // "y\n", "z" is written as mark, "x,", "y\n", "z".
  it.each([
    ['a team CSV', 'a.csv', 'x,y', 'text/csv', 'person', '\uFEFFx,y'],
    ['a CSV named in capitals, of no given type', 'A.CSV', 'x', undefined, 'person', '\uFEFFx'],
    ['a CSV that already has the mark', 'a.csv', '\uFEFFx', 'text/csv', 'person', '\uFEFFx'],
    ['a transfer CSV', 'a.csv', 'x,y', 'text/csv', 'program', 'x,y'],
    ['a JSON file', 'a.json', '{}', 'application/json', 'person', '{}'],
    ['a team CSV given in pieces', 'a.csv', ['x,', 'y\n', 'z'], 'text/csv', 'person', '\uFEFFx,y\nz'],
    ['a CSV in pieces that already has the mark', 'a.csv', ['\uFEFFx', ',y'], 'text/csv', 'person', '\uFEFFx,y'],
    ['a transfer CSV in pieces', 'a.csv', ['x', ',y'], 'text/csv', 'program', 'x,y'],
  ] as const)('gives %s the byte-order mark only when people open it', async (_label, name, text, type, reader, written) => {
    const bridge = makeFileBridge();
    const VTM = await freshApp({ bridge });
    await VTM.downloadText(name, text, type, reader);
    // Node's utf8 decoding keeps a leading byte-order mark in the string, so its presence or
    // absence shows in this comparison.
    expect(readFileSync(join(bridge.paths.exports, name), 'utf8')).toBe(written);
  });

  it('hands the host the name as given and "text/plain" when no type is given', async () => {
    const bridge = makeFileBridge();
    const save = vi.spyOn(bridge, 'saveTextFile');
    const VTM = await freshApp({ bridge });
    await VTM.downloadText('notes  file.txt', 'x');
    // The double space survives because safeFileName is applied on the browser path, not before
    // the host call.
    expect(save).toHaveBeenCalledWith('notes  file.txt', 'x', 'text/plain');
  });
});

describe('the browser download fallback', () => {
  // Both rows make saveOnDesktop answer undefined, one through its catch and one because the
  // answer's `ok` is not true; that is what sends downloadText on to the browser.
  it.each([
    ['the host call fails', (bridge: FileBridge) => vi.spyOn(bridge, 'saveTextFile').mockRejectedValue(new Error('EACCES'))],
    ['the host answers without ok', (bridge: FileBridge) => vi.spyOn(bridge, 'saveTextFile').mockResolvedValue({ ok: false } as never)],
  ])('is used when %s, with the cleaned name, a text in pieces written whole', async (_label, breakHost) => {
    const bridge = makeFileBridge();
    breakHost(bridge);
    const downloads = catchDownloads();
    const VTM = await freshApp({ bridge });
    const result = await VTM.downloadText('Team roster  spring.CSV', 'a,b', 'text/csv');
    expect(result).toEqual({ ok: true, filename: 'Team_roster_spring.CSV', browser: true });
    await VTM.downloadText('pieces.csv', ['a,', 'b\n', 'c'], 'text/csv');
    // The CSV content does carry a byte-order mark, but `Blob.text()` drops it while decoding
    // UTF-8, so the expected texts show none.
    await vi.waitFor(() => expect(downloads).toEqual([{ filename: 'Team_roster_spring.CSV', type: 'text/csv', text: 'a,b' },
      { filename: 'pieces.csv', type: 'text/csv', text: 'a,b\nc' }]));
    // No word of the download's end comes from this browser: it is started, not done.
    expect(toastText()).toBe('CSV download started');
  });

  it('downloads in the page alone, as "text/plain" by default, and says what it started by the file\'s kind', async () => {
    const downloads = catchDownloads();
    const VTM = await freshApp();
    // An undefined text is exported as an empty one, not as the word "undefined".
    const result = await VTM.downloadText('backup.json', undefined as unknown as string);
    expect(result.browser).toBe(true);
    await vi.waitFor(() => expect(downloads).toEqual([{ filename: 'backup.json', type: 'text/plain', text: '' }]));
    expect(toastText()).toBe('Backup download started');
    // The kind is read from the name: ".ics" means a calendar, and a JSON name containing neither
    // "backup" nor "device_transfer" is a plain file.
    for (const [name, message] of [['vantorra_team_schedule.ics', 'Calendar download started'], ['Vantorra_Team_wrestlers_x.json', 'File download started']]) {
      await VTM.downloadText(name!, 'x');
      expect(toastText(), name).toBe(message);
    }
  });

  it.each([
    ['complete', true, { ok: true, filename: 'roster.csv', browser: true }, 'CSV downloaded'],
    ['cancelled', false, { ok: false, error: expect.any(Error) }, 'Download failed. No file was saved.'],
  ])('says what the window\'s browser reports of a download %s', async (_label, ok, result, message) => {
    const bridge = makeFileBridge();
    // With reports on, watchDownload gives a watch; the host's save must fail as well, or the
    // browser path is never reached.
    bridge.reportsDownloads = true;
    vi.spyOn(bridge, 'saveTextFile').mockRejectedValue(new Error('EACCES'));
    const downloads = catchDownloads();
    const VTM = await freshApp({ bridge });
    // Not awaited yet: the promise settles after the report sent below, so awaiting it here would
    // stall the test.
    const pending = VTM.downloadText('roster.csv', 'a,b', 'text/csv');
    // The click comes after several awaited host calls. Once it is seen, the watch is already
    // registered, since downloadInBrowser sets it up first.
    await vi.waitFor(() => expect(downloads).toHaveLength(1));
    expect(toastText()).not.toMatch(/downloaded/);
    // A report for another name must be ignored; if it were taken, the cancelled row would end as
    // a success.
    bridge.endDownload({ filename: 'other.csv', ok: true });
    bridge.endDownload({ filename: 'roster.csv', ok });
    expect(await pending).toEqual(result);
    expect(toastText()).toBe(message);
  });

  it('answers ok false with "Unable to export file" when the download cannot be handed over', async () => {
    const VTM = await freshApp();
    const failure = new Error('blocked');
    // Replacing the operation on VTM takes effect because downloadInBrowser calls it through VTM,
    // not as a local function.
    vi.spyOn(VTM, 'browserDownloadText').mockImplementation(() => { throw failure; });
    expect(await VTM.downloadText('a.csv', 'x', 'text/csv')).toEqual({ ok: false, error: failure });
    expect(toastText()).toBe('Unable to export file');
  });
});

describe('saveTransfer', () => {
  it('reveals the written file and shows its own message after the save toast', async () => {
    const bridge = makeFileBridge();
    const reveal = vi.spyOn(bridge, 'showItem');
    const VTM = await freshApp({ bridge });
    const toasts = vi.spyOn(VTM, 'toast');
    const result = await VTM.saveTransfer('Vantorra_Team_to_Tournament_roster.csv', 'x', 'text/csv', 'Tournament roster CSV saved.');
    const path = join(bridge.paths.exports, 'Vantorra_Team_to_Tournament_roster.csv');
    expect(result).toEqual({ ok: true, path });
    expect(reveal).toHaveBeenCalledWith(path);
    // The first toast is downloadText's own and the second is saveTransfer's, so the caller's
    // message is the one left showing.
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(['Saved to PC exports folder.', 'Tournament roster CSV saved.']);
  });

  // A rejected reveal and a refused one take different branches in saveTransfer; both are logged
  // and neither changes the result.
  it.each([
    ['fails', (bridge: FileBridge) => vi.spyOn(bridge, 'showItem').mockRejectedValue(new Error('no file manager'))],
    ['is refused', (bridge: FileBridge) => vi.spyOn(bridge, 'showItem').mockResolvedValue({ ok: false, error: 'outside' })],
  ])('still counts the save as done when the reveal %s', async (_label, breakReveal) => {
    const bridge = makeFileBridge();
    breakReveal(bridge);
    const VTM = await freshApp({ bridge });
    const result = await VTM.saveTransfer('t.json', '{}', 'application/json', 'Saved it.');
    expect(result.ok).toBe(true);
    expect(toastText()).toBe('Saved it.');
    expect(console.warn).toHaveBeenCalled();
  });

  it('does not reveal a browser download, which has no path', async () => {
    // Called to stand in for the link's click; the list it returns is not needed.
    catchDownloads();
    const VTM = await freshApp();
    expect(await VTM.saveTransfer('t.json', '{}', 'application/json', 'Saved it.')).toEqual({ ok: true, filename: 't.json', browser: true });
    expect(toastText()).toBe('Saved it.');
  });

  it('reports a failed save with its label and keeps the cause', async () => {
    const VTM = await freshApp();
    const failure = new Error('blocked');
    vi.spyOn(VTM, 'browserDownloadText').mockImplementation(() => { throw failure; });
    const result = await VTM.saveTransfer('t.csv', 'x', 'text/csv', 'Saved it.', 'Tournament roster CSV');
    // downloadInBrowser catches the error and returns it in its result, and saveTransfer passes
    // that on to exportFailure, so the cause survives both steps.
    expect(result).toEqual({ ok: false, error: failure });
    expect(toastText()).toBe('Tournament roster CSV failed. No file was saved.');
  });

  // The rows reach exportFailure by three routes: the `typeof` check, the test for an empty
  // result, and the outer catch. With no result there is no error to pass on, so exportFailure
  // makes one from the label, "Export of t.csv failed".
  it.each([
    ['the export path is missing', (VTM: Awaited<ReturnType<typeof freshApp>>) => Object.defineProperty(VTM, 'downloadText', { value: undefined }), 'Export service unavailable'],
    ['the export path yields nothing', (VTM: Awaited<ReturnType<typeof freshApp>>) => vi.spyOn(VTM, 'downloadText').mockResolvedValue(undefined as never), 'Export of t.csv failed'],
    ['the export path throws', (VTM: Awaited<ReturnType<typeof freshApp>>) => vi.spyOn(VTM, 'downloadText').mockRejectedValue(new Error('boom')), 'boom'],
  ])('fails plainly when %s', async (_label, breakExport, cause) => {
    const VTM = await freshApp();
    breakExport(VTM);
    const result = await VTM.saveTransfer('t.csv', 'x', 'text/csv', 'Saved it.');
    expect(result.ok).toBe(false);
    expect((result.error as Error).message).toBe(cause);
    // No label is given, so the default built from the file name appears in the toast, whatever
    // the cause was.
    expect(toastText()).toBe('Export of t.csv failed. No file was saved.');
  });
});
