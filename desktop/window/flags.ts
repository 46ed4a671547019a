// The host's command line.

/** One fixed port by default: the browser store is tied to the page's origin. */
export const defaultPort = 41825;

export interface HostFlags {
  dataRoot?: string;
  port: number;
  noWindow: boolean;
  browser?: string;
  /** Not for users: runs the window's browser headless, so tests can open the real window. */
  headlessWindow: boolean;
  /** Linux: write the menu entry for the program where it stands, then stop. */
  installMenuEntry: boolean;
  /** Sync with the club's other computers through this folder, as the Data & Backups card does. */
  syncFolder?: string;
  /** This computer's name in the sync folder ("Gym PC"). */
  deviceName?: string;
}

export function parseFlags(argv: readonly string[]): HostFlags {
  const flags: HostFlags = { port: defaultPort, noWindow: false, headlessWindow: false, installMenuEntry: false };
  const valueOf = (at: number, flag: string): string => {
    const value = argv[at + 1];
    if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value`);
    return value;
  };
  for (let at = 0; at < argv.length; at += 1) {
    const flag = argv[at]!;
    switch (flag) {
      case '--data-root': flags.dataRoot = valueOf(at, flag); at += 1; break;
      case '--browser': flags.browser = valueOf(at, flag); at += 1; break;
      case '--sync-folder': flags.syncFolder = valueOf(at, flag); at += 1; break;
      case '--device-name': flags.deviceName = valueOf(at, flag); at += 1; break;
      case '--port': {
        const text = valueOf(at, flag);
        const port = Number(text);
        if (!/^\d+$/.test(text) || port > 65535) throw new Error(`--port must be 0 to 65535, got ${JSON.stringify(argv[at + 1])}`);
        flags.port = port;
        at += 1;
        break;
      }
      case '--no-window': flags.noWindow = true; break;
      case '--headless-window': flags.headlessWindow = true; break;
      case '--install-menu-entry': flags.installMenuEntry = true; break;
      default: throw new Error(`Unknown flag ${JSON.stringify(flag)}`);
    }
  }
  return flags;
}
