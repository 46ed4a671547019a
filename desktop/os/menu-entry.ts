// The Linux menu entry. The program writes it itself (--install-menu-entry), naming the executable
// and its icon where they were unpacked: a file shipped in the archive cannot know that folder.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// Characters the Desktop Entry format reserves in an Exec argument.
const reserved = /[\s"'\\><~|&;$*?#()`]/;

/** One Exec argument: quoted when it holds a reserved character, then escaped as a string value. */
export function execArgument(text: string): string {
  if (/[\r\n]/.test(text)) throw new Error(`A menu entry cannot start a path with a line break: ${JSON.stringify(text)}`);
  const quoted = reserved.test(text) ? `"${text.replace(/["`$\\]/g, (character) => `\\${character}`)}"` : text;
  // "%" starts a field code; a backslash is escaped once more by the string rule of the file.
  return quoted.replace(/%/g, '%%').replace(/\\/g, '\\\\');
}

export function menuEntryText(command: readonly string[], icon?: string): string {
  return [
    '[Desktop Entry]', 'Type=Application', 'Name=Vantorra Team', 'Comment=Team Operations Center for a youth wrestling club',
    `Exec=${command.map(execArgument).join(' ')}`, ...(icon ? [`Icon=${icon.replace(/\\/g, '\\\\')}`] : []),
    'Terminal=false', 'Categories=Office;', '',
  ].join('\n');
}

/** Where the user's menu entries live: $XDG_DATA_HOME/applications, else ~/.local/share/applications. */
export function menuEntryPath(env: NodeJS.ProcessEnv): string {
  const dataHome = env.XDG_DATA_HOME || join(env.HOME ?? '', '.local', 'share');
  return join(dataHome, 'applications', 'vantorra-team.desktop');
}

/** Writes the entry for `command` (the program, or Node and the host script), with the icon beside the program when there is one. */
export function installMenuEntry(command: readonly string[], env: NodeJS.ProcessEnv = process.env): string {
  const icon = [join(dirname(command.at(-1)!), 'vantorra-team.png'), join(dirname(command.at(-1)!), '..', '..', 'resources', 'icon.png')].find(existsSync);
  const target = menuEntryPath(env);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, menuEntryText(command, icon), { mode: 0o644 });
  return target;
}
