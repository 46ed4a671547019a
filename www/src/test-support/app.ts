// A fresh screen for each test: the page frame, an empty browser store, new module state.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import type { Vtm } from '../vtm.js';
import type { DesktopBridge } from '../core/desktop-bridge.js';

const pageBody = /<body>([\s\S]*)<\/body>/.exec(readFileSync(join(import.meta.dirname, '..', '..', 'index.html'), 'utf8'))![1]!;

export interface FreshAppOptions {
  bridge?: DesktopBridge;
  /** Browser-store entries present before the screen starts. */
  store?: Record<string, string>;
  /** Run the page's start-up (load, first render) as the page would. */
  start?: boolean;
}

let unbindPrevious: (() => void) | undefined;

export async function freshApp(options: FreshAppOptions = {}): Promise<Vtm> {
  vi.resetModules();
  document.body.innerHTML = pageBody;
  localStorage.clear();
  for (const [key, value] of Object.entries(options.store ?? {})) localStorage.setItem(key, value);
  if (options.bridge) window.VantorraDesktop = options.bridge;
  else delete window.VantorraDesktop;
  const { VTM } = await import('../app.js');
  const { installActionListeners } = await import('../shell/actions.js');
  unbindPrevious?.();
  unbindPrevious = installActionListeners();
  if (options.start !== false) VTM.start();
  return VTM;
}

/** The last toast shown. */
export function toastText(): string {
  return document.getElementById('toast')?.textContent ?? '';
}
