// The program's own files: inside the executable when it is the packaged program, else the build beside
// the host (dist/www, dist/desktop/bridge.js, resources/icon.png of the checkout).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { embeddedScreenFiles, folderScreenFiles, type ScreenFiles } from './screen-files.js';

/** The asset of the packaged program that lists its other assets, each named by its request path. */
export const assetListName = 'asset-list.json';

interface SeaModule {
  isSea(): boolean;
  getRawAsset(key: string): ArrayBuffer;
}

async function executableAssets(): Promise<SeaModule | undefined> {
  try {
    const sea = await import('node:sea') as unknown as SeaModule;
    return sea.isSea() ? sea : undefined;
  } catch {
    // A Node without single executables runs from a checkout only.
    return undefined;
  }
}

function embeddedFiles(sea: SeaModule): ScreenFiles {
  const names: unknown = JSON.parse(Buffer.from(sea.getRawAsset(assetListName)).toString('utf8'));
  if (!Array.isArray(names)) throw new Error('The program is damaged: its list of screen files is missing.');
  return embeddedScreenFiles(new Map(names.map((name: string) => [name, new Uint8Array(sea.getRawAsset(name))])));
}

function builtFiles(): ScreenFiles {
  // Only reached when running from the build, where this module has an address of its own.
  const dist = join(dirname(fileURLToPath(import.meta.url)), '..');
  return folderScreenFiles(join(dist, 'www'), {
    '/desktop/bridge.js': join(dist, 'desktop', 'bridge.js'),
    '/desktop/icon.png': join(dist, '..', 'resources', 'icon.png'),
  });
}

export async function programFiles(): Promise<ScreenFiles> {
  const sea = await executableAssets();
  return sea ? embeddedFiles(sea) : builtFiles();
}
