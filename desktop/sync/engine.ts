// Automerge's WebAssembly, compiled only once sync is turned on: a club that never syncs never pays
// for it. The packaged program carries the module as one of its assets.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { initializeWasm, isWasmInitialized } from '@automerge/automerge/slim';

/** The asset of the packaged program that holds Automerge's WebAssembly module. */
export const engineAssetName = 'automerge.wasm';

interface SeaModule {
  isSea(): boolean;
  getRawAsset(key: string): ArrayBuffer;
}

async function engineBytes(): Promise<Uint8Array> {
  const sea = await import('node:sea').catch(() => undefined) as SeaModule | undefined;
  if (sea?.isSea()) return new Uint8Array(sea.getRawAsset(engineAssetName));
  // Only reached from a checkout, where this module has an address of its own.
  return readFile(createRequire(import.meta.url).resolve('@automerge/automerge/automerge.wasm'));
}

let starting: Promise<void> | undefined;

export function startEngine(): Promise<void> {
  if (isWasmInitialized()) return Promise.resolve();
  starting ??= engineBytes().then((bytes) => initializeWasm(bytes));
  return starting;
}
