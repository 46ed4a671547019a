// Wires the window's rules and its menu bar to the host's channels.
import type { Menu, MenuCommand } from '../menu/menu.js';
import type { OsAnswer } from '../../shared/bridge-contract.js';
import { installCameraPolicy } from './camera-policy.js';
import { announceLeaving } from '../../shared/leaving.js';
import { announceUnopenedAddress } from '../../shared/unopened-address.js';
import { installLinkPolicy } from './link-policy.js';
import { installMenuBar } from './menu-bar.js';
import { restoreZoom, runPageCommand } from './page-commands.js';
import { call } from './transport.js';
import { installWindowPolicy } from './window-policy.js';

export function openExternal(address: string): Promise<OsAnswer> {
  return call('open-external', address) as Promise<OsAnswer>;
}

/**
 * The address can go unopened in two ways, an answer whose `ok` is false and a call that rejects.
 * Both end in `unopened`, so the page is told either way and nothing is returned to the link rules
 * that called this.
 */
function handOver(href: string): void {
  const unopened = (error: unknown) => {
    console.warn('Vantorra desktop could not open an address:', error);
    announceUnopenedAddress({ href, error: String(error) });
  };
  openExternal(href).then((answer) => { if (!answer.ok) unopened(answer.error); }, unopened);
}

export function installPolicies(): void {
  installLinkPolicy(window, { origin: location.origin, href: location.href }, handOver);
  installWindowPolicy(window, handOver);
  installCameraPolicy(window, true);
}

/** The commands after which this page is gone. */
const leavingCommands = new Set(['reload', 'force-reload', 'quit']);

/**
 * The leaving notice goes out before the command runs, because a reload or quit may leave this
 * page no later chance to send it. Commands of kind 'page' run here; the rest go to the host by
 * id, and a failure there is only logged.
 */
function runCommand(command: MenuCommand): void {
  if (leavingCommands.has(command.id)) announceLeaving();
  if (command.kind === 'page') {
    runPageCommand(command.id);
    return;
  }
  call('menu-select', command.id).catch((error: unknown) => console.warn(`Vantorra desktop menu entry ${command.id} failed:`, error));
}

export function installMenu(): void {
  // Zoom is restored before the host is asked, so it does not depend on the menu arriving.
  restoreZoom();
  call('get-menu').then(
    (template) => installMenuBar(template as Menu[], runCommand),
    (error: unknown) => console.warn('Vantorra desktop menu could not be loaded:', error),
  );
}
