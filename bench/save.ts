// Saving the whole record through the bridge (page serialise, channel, atomic write) against Node alone.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { jsonText, writeTextAtomic } from '../desktop/files.js';
import { startServer } from '../desktop/host.js';
import { folderScreenFiles } from '../desktop/screen-files.js';
import { pathsRecord } from '../desktop/paths.js';
import { teamRecordOfSize } from './records.js';
import { enterWithLaunch } from '../e2e/harness.js';

const runs = 7;
const sizes = [0.2, 5, 20];
const bridgeFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'desktop', 'bridge.js');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function floorMs(record: unknown, target: string): number {
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    writeTextAtomic(target, jsonText(record));
    times.push(performance.now() - started);
  }
  return median(times);
}

export async function benchSave(browser: Browser): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'vantorra-bench-'));
  const screenRoot = join(root, 'www');
  mkdirSync(screenRoot);
  writeFileSync(join(screenRoot, 'index.html'), '<!doctype html><script src="/desktop/bridge.js"></script>');
  const folders = pathsRecord(join(root, 'Vantorra'));
  const quietOs = { openFolder: async () => '', revealItem: async () => undefined, openAddress: async () => undefined };
  const host = await startServer({ base: folders.base, port: 0, os: quietOs, screen: folderScreenFiles(screenRoot, { '/desktop/bridge.js': bridgeFile }), log: console.error });
  const page = await browser.newPage();
  await enterWithLaunch(page, host.launchUrl);

  const lines = ['Saving the whole record through the bridge', '  record    bridge save   of it: page serialise   floor (Node)   ratio'];
  for (const megabytes of sizes) {
    const record = teamRecordOfSize(megabytes * 1_000_000);
    const bytes = jsonText(record).length;
    await page.evaluate((value) => { (window as unknown as { benchRecord: unknown }).benchRecord = value; }, record);
    const measured = await page.evaluate((count) => {
      const saves: number[] = [];
      const serialising: number[] = [];
      const state = (window as unknown as { benchRecord: unknown }).benchRecord;
      for (let run = 0; run < count; run += 1) {
        let started = performance.now();
        window.VantorraDesktop!.saveState(state);
        saves.push(performance.now() - started);
        started = performance.now();
        JSON.stringify(state, null, 2);
        serialising.push(performance.now() - started);
      }
      return { saves, serialising };
    }, runs);
    const bridge = median(measured.saves);
    const floor = floorMs(record, join(root, 'floor', 'team-data.json'));
    lines.push([`  ${(bytes / 1e6).toFixed(1).padStart(5)} MB`, `${bridge.toFixed(1).padStart(9)} ms`,
      `${median(measured.serialising).toFixed(1).padStart(19)} ms`, `${floor.toFixed(1).padStart(11)} ms`, `${(bridge / floor).toFixed(2).padStart(6)}x`].join(' '));
  }

  await page.close();
  host.close();
  rmSync(root, { recursive: true, force: true });
  return lines.join('\n');
}
