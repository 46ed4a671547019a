// The club's computers for the sync tests: real hosts with their own data folders, started with a
// sync folder and a name, each with its window; and the cloud drive between them, played by the test.
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, pageContext, tempDataRoot, type RunningHost } from './harness.js';
import { useBrowserAndHosts } from './record-app.js';
import { splashRemoveMs } from '../www/src/shell/splash.js';
import type { TeamState } from '../www/src/core/state.js';

export interface Computer {
  name: string;
  host: RunningHost;
  page: Page;
  /** The record the window holds now. */
  record: () => Promise<TeamState>;
  /** The record its data file holds now. */
  dataFile: () => TeamState;
}

/** Merges travel through files, a rescan and the event stream: seconds on a busy machine. */
export const mergeWait = { timeout: 30_000, interval: 250 };

/** Opens a computer named `name`; with a `folder`, its host starts with sync on, as its flags ask. */
export function useComputers(): (name: string, folder?: string, record?: object) => Promise<Computer> {
  const { browser, startHost } = useBrowserAndHosts();
  return async (name, folder, record) => {
    const dataRoot = tempDataRoot();
    if (record) {
      mkdirSync(join(dataRoot, 'Vantorra', 'Team'), { recursive: true });
      writeFileSync(join(dataRoot, 'Vantorra', 'Team', 'team-data.json'), JSON.stringify(record, null, 2));
    }
    const host = await startHost({ dataRoot, args: folder ? ['--sync-folder', folder, '--device-name', name] : [] });
    const context = await pageContext(browser());
    const { page } = await openApp(browser(), host, context);
    await context.clock.fastForward(splashRemoveMs);
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 });
    const dataFile = () => JSON.parse(readFileSync(join(dataRoot, 'Vantorra', 'Team', 'team-data.json'), 'utf8')) as TeamState;
    return { name, host, page, record: () => page.evaluate(() => window.VTM.state!), dataFile };
  };
}

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' }).filter((path) => statSync(join(folder, path)).isFile());
}

/**
 * A cloud drive between computers apart: each has its own copy of the folder, and `deliver` brings
 * each the files the others wrote, whole (copied beside, then renamed), as a cloud client does once
 * the computer is online again.
 */
export function cloudDrive(names: readonly string[]): { folder: (name: string) => string; deliver: () => void } {
  const root = mkdtempSync(join(tmpdir(), 'vantorra-cloud-'));
  const staging = join(root, '.staging');
  mkdirSync(staging);
  const folder = (name: string) => join(root, name);
  for (const name of names) mkdirSync(folder(name));
  const deliver = () => {
    for (const from of names) {
      for (const path of filesUnder(folder(from))) {
        for (const to of names.filter((other) => other !== from)) {
          const target = join(folder(to), path);
          const source = join(folder(from), path);
          if (existsSync(target) && statSync(target).size === statSync(source).size) continue;
          const staged = join(staging, `${to}-${relative(folder(from), source).replaceAll('/', '_')}`);
          try {
            copyFileSync(source, staged);
          } catch {
            // A file its writer took away meanwhile (a temporary one) is not the drive's to bring.
            continue;
          }
          mkdirSync(dirname(target), { recursive: true });
          renameSync(staged, target);
        }
      }
    }
  };
  return { folder, deliver };
}

/** Waits until every window holds the same record, the drive (if any) delivering meanwhile; answers the record. */
export async function sameRecordOnAll(computers: Computer[], deliver?: () => void): Promise<TeamState> {
  let first: TeamState | undefined;
  await expect.poll(async () => {
    deliver?.();
    const records = await Promise.all(computers.map((computer) => computer.record()));
    first = records[0];
    return records.every((record) => JSON.stringify(comparable(record)) === JSON.stringify(comparable(records[0])));
  }, mergeWait).toBe(true);
  return first!;
}

/**
 * Key order is each computer's own, and an empty section may stand in one record and be absent from
 * another (a new install's empty record holds every section): the records compare by content.
 */
export function comparable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(comparable);
  if (typeof value !== 'object' || value === null) return value;
  const entries = Object.entries(value as Record<string, unknown>).filter(([, inner]) => !isEmptyMap(inner));
  return Object.fromEntries(entries.sort(([a], [b]) => a.localeCompare(b)).map(([key, inner]) => [key, comparable(inner)]));
}

const isEmptyMap = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length === 0;
