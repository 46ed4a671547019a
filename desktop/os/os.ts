// Handing folders, files and addresses to the operating system: argument lists, never a shell.
import { spawn } from 'node:child_process';
import { dirname } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface Command {
  file: string;
  args: string[];
  /** Explorer answers 1 even when it opened the folder. */
  ignoreExitCode?: boolean;
}

/** What the channels need from the OS; tests pass their own so no file manager opens. */
export interface OsHandlers {
  /** Empty text when the folder opened, else the error text. */
  openFolder(path: string): Promise<string>;
  revealItem(path: string): Promise<void>;
  /** Empty text when the OS's handler took the address, else the error text. */
  openAddress(href: string): Promise<string>;
}

export function openCommand(target: string, platform: NodeJS.Platform = process.platform): Command {
  if (platform === 'win32') return { file: 'explorer.exe', args: [target], ignoreExitCode: true };
  if (platform === 'darwin') return { file: 'open', args: [target] };
  return { file: 'xdg-open', args: [target] };
}

/** Commands to try in order: the first that succeeds shows the item selected in its folder. */
export function revealCommands(path: string, platform: NodeJS.Platform = process.platform): Command[] {
  if (platform === 'win32') return [{ file: 'explorer.exe', args: [`/select,${path}`], ignoreExitCode: true }];
  if (platform === 'darwin') return [{ file: 'open', args: ['-R', path] }];
  // dbus-send splits array items at commas, so they are percent-encoded in the file address.
  const address = pathToFileURL(path).href.replace(/,/g, '%2C');
  return [
    {
      file: 'dbus-send',
      args: ['--session', '--print-reply', '--dest=org.freedesktop.FileManager1', '--type=method_call',
        '/org/freedesktop/FileManager1', 'org.freedesktop.FileManager1.ShowItems', `array:string:${address}`, 'string:'],
    },
    openCommand(dirname(path), platform),
  ];
}

/** Runs a command without a shell; answers its error text, or an empty text on success. */
export function runCommand(command: Command): Promise<string> {
  return new Promise((resolve) => {
    let errorText = '';
    const child = spawn(command.file, command.args, { stdio: ['ignore', 'ignore', 'pipe'], shell: false, windowsHide: true });
    child.stderr.on('data', (chunk) => { errorText += chunk; });
    child.on('error', (error) => resolve(error.message));
    child.on('exit', (code) => {
      if (code === 0 || command.ignoreExitCode) resolve('');
      else resolve(errorText.trim() || `${command.file} exited with ${code}`);
    });
  });
}

export const systemOs: OsHandlers = {
  openFolder: (path) => runCommand(openCommand(path)),
  async revealItem(path) {
    for (const command of revealCommands(path)) {
      if (await runCommand(command) === '') return;
    }
  },
  openAddress: (href) => runCommand(openCommand(href)),
};
