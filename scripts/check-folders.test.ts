// The folder rule catches what it is for: a folder using one above it, and two folders in a circle.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this test's own folder, so the working directory Vitest was started in does not
 * matter.
 */
const script = join(import.meta.dirname, 'check-folders.mjs');

/** Runs the check over a tree of the given files, each a list of the files it imports. */
function check(files: Record<string, string[]>): { status: number | null; output: string } {
  // A new tree for each call, so files of one case cannot add imports to another.
  const root = mkdtempSync(join(tmpdir(), 'vantorra-folders-'));
  for (const [file, imports] of Object.entries(files)) {
    mkdirSync(join(root, dirname(file)), { recursive: true });
    const lines = imports.map((target, index) => {
      // Climbs one `..` per folder of the importing file, then goes down from the root:
      // `www/src/core/state.ts` using `shared/version.ts` gives `../../../shared/version.js`. The
      // script turns `.js` back into `.ts`.
      let path = join(...dirname(file).split('/').map(() => '..'), target).replace(/\\/g, '/').replace(/\.ts$/, '.js');
      if (!path.startsWith('.')) path = `./${path}`;
      // Imports at odd positions are type imports, so the script has to count both kinds.
      return index % 2 ? `import type { T${index} } from '${path}';` : `import { v${index} } from '${path}';`;
    });
    writeFileSync(join(root, file), `${lines.join('\n')}\nexport const value = 1;\n`);
  }
  // A process of its own, because the script does its work on loading and ends a failed check with
  // `process.exit`.
  const run = spawnSync(process.execPath, [script, '--root', root], { encoding: 'utf8' });
  // Breaches go to stderr and the success line to stdout; joined, either can be looked for.
  return { status: run.status, output: run.stdout + run.stderr };
}

describe('the folder rule', () => {
  it('holds for screens on the shell on the core on the shared folder, and the host on the shared folder', () => {
    // `vtm.ts` and `core/state.ts` import each other without a breach, since both count as `core`;
    // `app.ts` belongs to no folder and is passed over.
    const result = check({
      'shared/version.ts': [],
      'www/src/vtm.ts': ['www/src/core/state.ts'],
      'www/src/core/state.ts': ['shared/version.ts', 'www/src/vtm.ts'],
      'www/src/shell/html.ts': ['www/src/core/state.ts'],
      'www/src/roster/view.ts': ['www/src/shell/html.ts', 'www/src/attendance/days.ts'],
      'www/src/attendance/days.ts': ['www/src/core/state.ts'],
      'www/src/app.ts': ['www/src/roster/view.ts'],
      'desktop/server/start.ts': ['desktop/record/keeper.ts', 'shared/version.ts'],
      'desktop/record/keeper.ts': [],
    });
    expect(result.output).toContain('Folder dependencies hold');
    expect(result.status).toBe(0);
  });

  // The first four trees each hold one forbidden import. The last two hold only permitted ones, so
  // just the walk for circles can fail them. In the longest, the import closing the circle,
  // `desktop/os/os.ts` to `desktop/record/paths.ts`, stands second and is therefore a type import.
  // A circle is named from its alphabetically first folder here, because the walk starts in sorted
  // order.
  it.each([
    ['the core using the shell', { 'www/src/core/state.ts': ['www/src/shell/html.ts'], 'www/src/shell/html.ts': [] }, 'core may not use shell'],
    ['the shell using a screen', { 'www/src/shell/html.ts': ['www/src/roster/view.ts'], 'www/src/roster/view.ts': [] }, 'shell may not use roster'],
    ['the shared folder using the host', { 'shared/contract.ts': ['desktop/record/paths.ts'], 'desktop/record/paths.ts': [] }, 'shared may not use desktop/record'],
    ['the host using the screen', { 'desktop/menu/menu.ts': ['www/src/core/state.ts'], 'www/src/core/state.ts': [] }, 'desktop/menu may not use core'],
    ['two screens in a circle', {
      'www/src/schedule/actions.ts': ['www/src/messages/center.ts'],
      'www/src/messages/center.ts': ['www/src/schedule/events.ts'],
      'www/src/schedule/events.ts': [],
    }, 'folders in a circle: messages → schedule → messages'],
    ['a circle by a longer way round, through type imports too', {
      'desktop/record/keeper.ts': ['desktop/server/table.ts'],
      'desktop/server/table.ts': ['desktop/os/os.ts'],
      'desktop/os/os.ts': ['desktop/window/flags.ts', 'desktop/record/paths.ts'],
      'desktop/window/flags.ts': [],
      'desktop/record/paths.ts': [],
    }, 'folders in a circle: desktop/os → desktop/record → desktop/server → desktop/os'],
  ])('breaks for %s', (_case, files, said) => {
    const result = check(files);
    expect(result.output).toContain(said);
    expect(result.status).toBe(1);
  });
});
