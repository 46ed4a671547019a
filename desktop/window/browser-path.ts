// Finds a Chromium-family browser: an explicit path, then the usual install places.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const linuxNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'];

function windowsCandidates(env: NodeJS.ProcessEnv): string[] {
  // A variable that is unset or empty drops out here; join would throw on undefined.
  const roots = [env['PROGRAMFILES(X86)'], env.PROGRAMFILES, env.LOCALAPPDATA].filter((root): root is string => !!root);
  return roots.flatMap((root) => [
    join(root, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
    join(root, 'Google', 'Chrome', 'Application', 'chrome.exe'),
  ]);
}

const macCandidates = [
  '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
];

function isExecutable(path: string): boolean {
  try {
    // accessSync reports failure only by throwing. On Windows X_OK checks no more than that the
    // path exists.
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Where Linux installs a browser, for a desktop session whose PATH lacks it: packages, snaps, vendor folders, flatpaks. */
function linuxInstallPlaces(env: NodeJS.ProcessEnv): string[] {
  const flatpakIds = ['org.chromium.Chromium', 'com.google.Chrome', 'com.microsoft.Edge'];
  const flatpakExports = ['/var/lib/flatpak/exports/bin', ...(env.HOME ? [join(env.HOME, '.local/share/flatpak/exports/bin')] : [])];
  return [
    ...linuxNames.map((name) => join('/usr/bin', name)),
    '/snap/bin/chromium',
    '/opt/google/chrome/chrome',
    '/opt/microsoft/msedge/msedge',
    ...flatpakExports.flatMap((folder) => flatpakIds.map((id) => join(folder, id))),
  ];
}

/** On Linux: each browser name in each PATH folder, then the usual install places. */
export function linuxBrowserCandidates(env: NodeJS.ProcessEnv = process.env): string[] {
  // An empty PATH segment is dropped: joined to a name it would give a relative path, looked up in
  // the working directory.
  const folders = (env.PATH ?? '').split(delimiter).filter(Boolean);
  // Names go outermost: PATH /a:/b gives /a/chromium, /b/chromium, /a/chromium-browser and so on,
  // so chromium in a later folder wins over google-chrome in an earlier one.
  return [...linuxNames.flatMap((name) => folders.map((folder) => join(folder, name))), ...linuxInstallPlaces(env)];
}

export function findBrowser(explicit?: string, env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string | undefined {
  // The variable counts only when no explicit path is passed: an empty explicit string hides it
  // and leads to the search below.
  const chosen = explicit ?? env.VANTORRA_BROWSER;
  // A chosen path that cannot be executed gives undefined, with no fall back to an installed
  // browser.
  if (chosen) return isExecutable(chosen) ? chosen : undefined;
  if (platform === 'win32') return windowsCandidates(env).find(isExecutable);
  if (platform === 'darwin') return macCandidates.find(isExecutable);
  return linuxBrowserCandidates(env).find(isExecutable);
}
