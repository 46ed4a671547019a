// VantorraDesktop in real Chromium against the real server, with the OS replaced so no file manager opens.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../desktop/server/start-server.js';
import { folderScreenFiles } from '../desktop/server/screen-files.js';
import type { OsHandlers } from '../desktop/os/os.js';
import { pathsRecord, type DesktopPaths } from '../desktop/record/paths.js';
import { enterWithLaunch, launchBrowser, removeDataRoot, tempDataRoot } from './harness.js';

/**
 * Loads the built bridge script into a minimal page and calls it from there, checking both what
 * the page is told and what ends up in the host's folders. One server, browser and page serve all
 * the tests, whose calls pass through the bridge to the server and on to files or the replaced OS
 * handlers. The tests run in order and share state: files written by one are still there for the
 * next, and the failed-write test relies on that.
 */
const bridgeFile = join(import.meta.dirname, '..', 'dist', 'desktop', 'bridge.js');

declare global {
  interface Window {
    heard?: string[];
  }
}

describe('the desktop bridge in the page', () => {
  let browser: Browser;
  let page: Page;
  let host: RunningServer;
  let root: string;
  let folders: DesktopPaths;
  const opened: string[] = [];
  const revealed: string[] = [];

  beforeAll(async () => {
    root = tempDataRoot();
    const screenRoot = join(root, 'www');
    mkdirSync(screenRoot);
    writeFileSync(join(screenRoot, 'index.html'), '<!doctype html><script src="/desktop/bridge.js"></script><p>fixture</p>');
    folders = pathsRecord(join(root, 'Vantorra'));
    // openFolder and openAddress answer with an empty text for success and a reason for failure;
    // only sms: fails here, to show the reason reaching the page.
    const os: OsHandlers = {
      openFolder: async (path) => { opened.push(path); return ''; },
      revealItem: async (path) => { revealed.push(path); },
      openAddress: async (href) => (href.startsWith('sms:') ? 'no application handles sms:' : ''),
    };
    host = await startServer({ base: folders.base, port: 0, os, screen: folderScreenFiles(screenRoot, { '/desktop/bridge.js': bridgeFile }), log: () => undefined, quit: () => undefined });
    browser = await launchBrowser();
    page = await browser.newPage();
    await enterWithLaunch(page, host.launchUrl);
  });
  afterAll(async () => {
    // The optional calls cover a setup that failed halfway, before browser or host was set.
    await browser?.close();
    host?.close();
    removeDataRoot(root);
  });

  it('is frozen, cannot be replaced, and holds the paths record it fetched once', async () => {
    expect(page.url()).toBe(`http://127.0.0.1:${host.port}/`);
    const seen = await page.evaluate(() => {
      const bridge = window.VantorraDesktop!;
      try { (window as { VantorraDesktop?: unknown }).VantorraDesktop = {}; } catch { /* strict mode throws */ }
      return {
        same: window.VantorraDesktop === bridge,
        frozen: Object.isFrozen(bridge) && Object.isFrozen(bridge.paths),
        isDesktop: bridge.isDesktop,
        paths: bridge.paths,
      };
    });
    expect(seen).toEqual({ same: true, frozen: true, isDesktop: true, paths: folders });
  });

  it('reads and writes the two data files synchronously, with the answers of the table', async () => {
    const answers = await page.evaluate(() => {
      const bridge = window.VantorraDesktop!;
      const before = bridge.loadState();
      const saved = bridge.saveState({ wrestlers: [{ firstName: 'Ana' }] });
      const after = bridge.loadState();
      // A value that is not a list is still answered with ok, and reads back as an empty list.
      const written = bridge.writeBackups('not a list');
      const backups = bridge.readBackups();
      bridge.writeBackups([{ at: '2026-01-01T00:00:00.000Z' }]);
      // Whether the first load gave undefined is turned into a boolean, because toEqual treats an
      // undefined property like a missing one.
      return { before: before === undefined, saved, after, written, backups, list: bridge.readBackups() };
    });
    expect(answers).toEqual({
      before: true,
      saved: { ok: true, path: folders.dataFile, revision: 1 },
      after: { wrestlers: [{ firstName: 'Ana' }] },
      written: { ok: true, path: folders.backupFile },
      backups: [],
      list: [{ at: '2026-01-01T00:00:00.000Z' }],
    });
    // The flush is awaited before the file is read, so that a write still under way does not leave
    // the test looking at older content.
    await host.flush();
    expect(readFileSync(folders.dataFile, 'utf8')).toBe('{\n  "wrestlers": [\n    {\n      "firstName": "Ana"\n    }\n  ]\n}');
    await page.evaluate(() => window.VantorraDesktop!.saveState(undefined));
    await host.flush();
    expect(readFileSync(folders.dataFile, 'utf8')).toBe('{}');
  });

  it('throws a failed write at the caller', async () => {
    // Needs the backup file left by the test before, as rmSync without force throws on a missing
    // path. A folder with something in it then takes the file's place, so it can be neither
    // written as a file nor replaced by a rename.
    rmSync(folders.backupFile);
    mkdirSync(join(folders.backupFile, 'blocker'), { recursive: true });
    const thrown = await page.evaluate(() => {
      try {
        window.VantorraDesktop!.writeBackups([]);
        return 'no error';
      } catch (error) {
        return (error as Error).message;
      }
    });
    // The wording depends on the step at which the write fails, hence the alternatives.
    expect(thrown).toMatch(/EISDIR|ENOTEMPTY|EEXIST|directory/);
  });

  it('answers the requests as promises, and rejects a refused one', async () => {
    const answers = await page.evaluate(async () => {
      const bridge = window.VantorraDesktop!;
      // The colon and the question mark do not survive in the file name: each becomes an
      // underscore, giving "Roster_ 2026_.csv".
      const pending = bridge.saveTextFile('Roster: 2026?.csv', 'a,b');
      return {
        isPromise: pending instanceof Promise,
        text: await pending,
        shared: await bridge.saveSharedJson('handoff.json'),
        data: await bridge.openDataFolder(),
        sharedFolder: await bridge.openSharedFolder(),
        outside: await bridge.showItem('/etc/passwd'),
        inside: await bridge.showItem(bridge.paths.dataFile),
        web: await bridge.openExternal('https://club.example/'),
        sms: await bridge.openExternal('sms:+15550100'),
        file: await bridge.openExternal('file:///etc/passwd'),
        refused: await bridge.saveTextFile(42 as unknown as string, 'x').then(() => 'written', (error: Error) => error.message),
      };
    });
    expect(answers).toEqual({
      isPromise: true,
      text: { ok: true, path: join(folders.exports, 'Roster_ 2026_.csv') },
      shared: { ok: true, path: join(folders.shared, 'handoff.json') },
      data: '',
      sharedFolder: '',
      outside: { ok: false, error: 'File is outside Vantorra data folders.' },
      inside: { ok: true },
      web: { ok: true },
      sms: { ok: false, error: 'no application handles sms:' },
      file: { ok: false, error: 'Only web, mail, SMS and telephone addresses can be opened.' },
      refused: 'argument 1 must be a text, got 42',
    });
    // saveSharedJson was called with a name and no content, which is written as an empty object.
    expect(readFileSync(join(folders.shared, 'handoff.json'), 'utf8')).toBe('{}');
    expect(opened).toEqual([folders.team, folders.shared]);
    // The path outside the data folders was refused before it reached the OS handler, so a single
    // reveal is recorded.
    expect(revealed).toEqual([folders.dataFile]);
  });

  it('sends a text of megabytes a slice at a time and it arrives whole, a pair of surrogates cut between slices included', async () => {
    const slice = 1 << 20;
    // The repeated part is 8 characters, so 131,071 copies plus 7 z's give 1,048,575, one short of
    // the slice. The emoji's first half is thus the last unit of the first slice, and its second
    // half opens the next. Each ü takes two bytes in UTF-8, so byte and character counts differ.
    const text = `${'a,"b"\\\n\t'.repeat(slice / 8 - 1)}${'z'.repeat(7)}😀${'ü'.repeat(slice * 2)}\u2028end`;
    const answer = await page.evaluate(async ([sent, at]) => {
      const bridge = window.VantorraDesktop!;
      // The emoji must straddle the first slice's end for the test to mean anything.
      if (sent.charCodeAt(at - 1) !== 0xd83d) throw new Error('the pair does not straddle the slice');
      return bridge.saveTextFile('long.csv', sent, 'text/csv');
    }, [text, slice] as const);
    expect(answer).toEqual({ ok: true, path: join(folders.exports, 'long.csv') });
    expect(readFileSync(join(folders.exports, 'long.csv'), 'utf8')).toBe(text);
  });

  it('sends a text given in pieces, long and short, without joining them, and it arrives whole', async () => {
    const slice = 1 << 20;
    const day = (at: number) => `\n2026-01-${at},"Zoë ""Z"""`.repeat(at + 1);
    // Half a surrogate pair encoded alone would turn into a replacement character, so the two
    // halves must meet again before they are encoded.
    const pieces = ['\uFEFFDate,Wrestler', ...Array.from({ length: 40 }, (_, at) => day(at)), `\n${'ü'.repeat(slice * 2 + 3)}`,
      // A surrogate pair split between two pieces.
      '😀'.slice(0, 1), '😀'.slice(1), '\u2028end'];
    const answer = await page.evaluate((sent) => window.VantorraDesktop!.saveTextFile('pieces.csv', sent, 'text/csv'), pieces);
    expect(answer).toEqual({ ok: true, path: join(folders.exports, 'pieces.csv') });
    // Reading as utf8 keeps the leading byte order mark, so the comparison covers it too.
    expect(readFileSync(join(folders.exports, 'pieces.csv'), 'utf8')).toBe(pieces.join(''));
  });

  it('calls every callable menu-action subscriber with each notice, and ignores the rest', async () => {
    await page.evaluate(() => {
      window.heard = [];
      const bridge = window.VantorraDesktop!;
      bridge.onMenuAction('not callable');
      bridge.onMenuAction(null);
      bridge.onMenuAction((action: string) => window.heard!.push(`first ${action}`));
      bridge.onMenuAction((action: string) => window.heard!.push(`second ${action}`));
    });
    host.events.send('menu-action', 'about');
    // A notice that is not a text must not reach the subscribers. It is sent between the other two
    // so that, if passed on, it would take places in the list of four and fail the comparison.
    host.events.send('menu-action', 42);
    host.events.send('menu-action', 'print');
    await page.waitForFunction(() => window.heard!.length === 4);
    expect(await page.evaluate(() => window.heard)).toEqual(['first about', 'second about', 'first print', 'second print']);
  });
});
