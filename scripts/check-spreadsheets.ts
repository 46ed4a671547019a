// npm run check:spreadsheets: every team CSV the program writes, opened by a real spreadsheet program.
// The real host and page write each file from a fixture roster; LibreOffice Calc (headless, reading UTF-8,
// evaluating formulas as a spreadsheet user's double-click would) converts it to flat ODS, and every cell is
// compared with the CSV's own cells. Opt-in: it installs Debian's libreoffice-calc when missing.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { launchBrowser, openApp, removeDataRoot, startHost, tempDataRoot } from '../e2e/harness.js';
import { csvCells } from '../www/src/test-support/csv-cells.js';

/** The team exports: the operation on VTM and the file it writes. */
const teamExports: readonly (readonly [operation: string, file: string])[] = [
  ['exportRosterCSV', 'Vantorra_Team_roster.csv'],
  ['exportApparelCSV', 'Vantorra_Team_apparel_sizes.csv'],
  ['exportAttendanceAllCSV', 'Vantorra_Team_attendance_all.csv'],
  ['exportVolunteersCSV', 'Vantorra_Team_volunteers.csv'],
  ['exportScheduleCsv', 'vantorra_team_schedule.csv'],
  ['exportWeightsCSV', 'Vantorra_Team_weights.csv'],
];

// José Muñoz stands in two cells (first and last name) in some files.
const accentedNames = ['Zoë', 'José', 'Muñoz', 'Łukasz'];

/**
 * `differences` wants each accented name and at least one guarded cell in every exported file, so
 * a value removed here can fail an export that is otherwise right. Commas, quotes and line breaks
 * test the CSV quoting; values starting with `=`, `+`, `-` or `@`, one of them after spaces, test
 * the guard. The assigned id `gone` matches no wrestler.
 */
const fixture = {
  settings: { clubName: 'Équipe Zoë', season: '2026' },
  wrestlers: [
    { id: 'w1', first: 'Zoë', last: "O'Brien, Jr.", birthday: '2014-05-02', weight: '75', skill: '2', shirtSize: 'Youth Large',
      parentName: 'Ana Núñez', parentPhone: '+1 555 0100', medical: 'Asthma\nInhaler in bag', notes: '=HYPERLINK("http://x.example","Click")' },
    { id: 'w2', first: 'José', last: 'Muñoz', group: '@Blue', injuries: '-2 days', parentEmail: 'jm@example.com' },
    { id: 'w3', first: 'Łukasz', last: 'Wiśniewski', archived: true, restrictions: '=1+1', emergencyName: '  =cmd|"/c calc"!A1' },
  ],
  attendance: { '2026-02-03': { w1: 'Present', w3: 'Late' }, '2026-02-10': { w2: 'Injured' } },
  attendanceNotes: { '2026-02-03': '=SUM(1,2) mats out', '2026-02-10': 'Gym B' },
  volunteers: [{ id: 'v1', first: 'Zoë', last: 'Muñoz', wrestlers: 'José, Łukasz', phone: '=1+2', roles: ['Setup'] }],
  // Undated, so it is among the upcoming items the schedule writes by default.
  events: [{ id: 'e1', name: 'Duals, "Home"', location: 'Salle Zoë', notes: '-Singlet\nHeadgear', assigned: ['w1', 'w2', 'gone', 'w3'] }],
};

/**
 * `text` is what the cell shows, its paragraphs joined by line breaks; `formula` is set only where
 * the spreadsheet took the content as a formula.
 */
interface SheetCell {
  text: string;
  formula: string | undefined;
}

function installCalcWhenMissing(): void {
  // A program that is not found gives the status null rather than an exception, so it leads to the
  // installation as well.
  if (spawnSync('soffice', ['--version'], { stdio: 'ignore' }).status === 0) return;
  console.log('LibreOffice Calc is missing: installing libreoffice-calc with apt-get (a few minutes).');
  const run = (args: string[]) => {
    const command = process.getuid?.() === 0 ? args : ['sudo', ...args];
    // Throws on a failing exit code, so a failed update stops the run before the install.
    execFileSync(command[0]!, command.slice(1), { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  };
  run(['apt-get', 'update', '-qq']);
  run(['apt-get', 'install', '-y', '-qq', '--no-install-recommends', 'libreoffice-calc']);
}

/** Runs the page's exports and answers the written files by name. */
async function writeTeamCsvs(): Promise<Map<string, string>> {
  const dataRoot = tempDataRoot();
  mkdirSync(join(dataRoot, 'Vantorra', 'Team'), { recursive: true });
  // The fixture is on disk before the host starts on this data root.
  writeFileSync(join(dataRoot, 'Vantorra', 'Team', 'team-data.json'), JSON.stringify(fixture, null, 2));
  const host = await startHost({ dataRoot });
  const browser = await launchBrowser();
  try {
    const { page } = await openApp(browser, host);
    const exportsFolder = join(dataRoot, 'Vantorra', 'Team', 'exports');
    const files = new Map<string, string>();
    for (const [operation, file] of teamExports) {
      await page.evaluate((name) => (window.VTM as unknown as Record<string, () => void>)[name]!(), operation);
      const path = join(exportsFolder, file);
      // The page's call is not taken as proof that the file is written: its path is looked at
      // every 50 ms, and the export fails after about ten seconds.
      for (let waited = 0; !existsSync(path); waited += 50) {
        if (waited > 10_000) throw new Error(`${operation} wrote no ${file}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      // Decoding as UTF-8 keeps a leading byte-order mark in the string, so the copy given to
      // LibreOffice carries it too.
      files.set(file, readFileSync(path, 'utf8'));
    }
    return files;
  } finally {
    // The page goes before the host that serves it, and the data folder last, once neither uses
    // it.
    await browser.close();
    await host.stop();
    removeDataRoot(dataRoot);
  }
}

// Comma-separated, double-quoted, UTF-8 (76), from line 1, standard column types, en-US; special numbers
// (dates) not detected; token 13: evaluate formulas, as a spreadsheet would for a formula the guard missed.
const csvImport = 'CSV:44,34,76,1,,1033,false,false,false,false,false,false,true';

function convertToFlatOds(csvFiles: string[], folder: string): void {
  // A profile inside the temporary folder keeps the user's own LibreOffice settings out of the
  // result.
  const profile = pathToFileURL(join(folder, 'profile')).href;
  execFileSync('soffice', [`-env:UserInstallation=${profile}`, '--headless', '--norestore', `--infilter=${csvImport}`,
    '--convert-to', 'fods', '--outdir', join(folder, 'out'), ...csvFiles], { stdio: 'pipe', timeout: 120_000 });
}

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * The order matters. Spaces, tabs and line breaks are elements in ODS, so they become characters
 * before the remaining tags are dropped: `a<text:s text:c="3"/>b` keeps three spaces. Entities
 * come last, or a cell showing `<b>` would lose it as a tag.
 */
function paragraphText(xml: string): string {
  return xml
    .replace(/<text:s(?:\s+text:c="(\d+)")?\s*\/>/g, (_all, count: string | undefined) => ' '.repeat(Number(count ?? 1)))
    .replace(/<text:tab\s*\/>/g, '\t')
    .replace(/<text:line-break\s*\/>/g, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (all, name: string) => {
      // Hexadecimal and decimal references give the same character: `#x41` and `#65` are both `A`.
      if (name[0] === '#') return String.fromCodePoint(name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1)));
      return entities[name] ?? all;
    });
}

/**
 * Answers the raw value with its entities still escaped, or undefined when the attribute is
 * absent.
 */
const attribute = (attributes: string, name: string): string | undefined =>
  new RegExp(`${name}="([^"]*)"`).exec(attributes)?.[1];

function withoutTrailingEmpties<T>(list: T[], empty: (item: T) => boolean): T[] {
  let end = list.length;
  while (end > 0 && empty(list[end - 1]!)) end -= 1;
  return list.slice(0, end);
}

/** The cells of the first sheet of a flat ODS document; trailing empty cells and rows left off. */
function sheetCells(fods: string): SheetCell[][] {
  // The lazy match ends at the first closing tag, so later sheets are left out; a document without
  // a table gives no rows.
  const table = /<table:table\b[\s\S]*?<\/table:table>/.exec(fods)?.[0] ?? '';
  const rows: SheetCell[][] = [];
  for (const row of table.matchAll(/<table:table-row\b([^>]*?)(?:\/>|>([\s\S]*?)<\/table:table-row>)/g)) {
    const cells: SheetCell[] = [];
    for (const cell of (row[2] ?? '').matchAll(/<table:(?:covered-)?table-cell\b([^>]*?)(?:\/>|>([\s\S]*?)<\/table:(?:covered-)?table-cell>)/g)) {
      // A line break inside a CSV cell can come back as separate paragraphs; joining them restores
      // it for the comparison.
      const paragraphs = [...(cell[2] ?? '').matchAll(/<text:p\b[^>]*?(?:\/>|>([\s\S]*?)<\/text:p>)/g)].map((p) => paragraphText(p[1] ?? ''));
      const found = { text: paragraphs.join('\n'), formula: attribute(cell[1]!, 'table:formula') };
      // ODS writes a run of equal cells once with a count. It is expanded so that later columns
      // keep their positions, and capped because the blank run at a row's end can reach the
      // sheet's full width.
      const repeated = Math.min(Number(attribute(cell[1]!, 'table:number-columns-repeated') ?? 1), 1000);
      for (let index = 0; index < repeated; index += 1) cells.push(found);
    }
    // A blank cell with a formula is kept, or a formula with an empty result would escape the
    // check.
    const kept = withoutTrailingEmpties(cells, (cell) => cell.text === '' && !cell.formula);
    const repeated = kept.length ? Math.min(Number(attribute(row[1]!, 'table:number-rows-repeated') ?? 1), 1000) : 1;
    for (let index = 0; index < repeated; index += 1) rows.push(kept);
  }
  return withoutTrailingEmpties(rows, (row) => row.length === 0);
}

const looksLikeFormula = /^[\t\r\n \uFEFF]*[=+\-@]/;

/** Every way the spreadsheet's reading differs from the file's own cells. */
function differences(file: string, csvText: string, sheet: SheetCell[][]): string[] {
  // Trimmed in the same way as the sheet's rows: `a,b,,` counts as two cells on both sides.
  const expected = csvCells(csvText).map((row) => withoutTrailingEmpties(row, (cell) => cell === ''));
  const problems: string[] = [];
  // The longer side sets the count, here and for the columns, so a lost or an added cell is
  // reported too.
  const rows = Math.max(expected.length, sheet.length);
  for (let r = 0; r < rows; r += 1) {
    const want = expected[r] ?? [];
    const got = sheet[r] ?? [];
    for (let c = 0; c < Math.max(want.length, got.length); c += 1) {
      const cell = got[c];
      // Reported whatever the cell shows, since a formula's result could happen to equal the
      // expected text.
      if (cell?.formula) problems.push(`${file} row ${r + 1} column ${c + 1}: ran as the formula ${cell.formula}`);
      else if ((cell?.text ?? '') !== (want[c] ?? '')) {
        problems.push(`${file} row ${r + 1} column ${c + 1}: ${JSON.stringify(cell?.text ?? '')}, the file holds ${JSON.stringify(want[c] ?? '')}`);
      }
    }
  }
  const firstHeader = sheet[0]?.[0]?.text ?? '';
  // The second test finds a byte-order mark left in the header, either as the character itself or
  // as its three bytes read in a single-byte encoding.
  if (firstHeader !== expected[0]?.[0] || /\uFEFF|ï»¿/.test(firstHeader)) {
    problems.push(`${file}: first header cell reads ${JSON.stringify(firstHeader)}`);
  }
  const texts = sheet.flat().map((cell) => cell.text);
  for (const accented of accentedNames) {
    if (!texts.some((text) => text.includes(accented))) problems.push(`${file}: no cell shows ${accented}`);
  }
  // A cell counts as guarded when an apostrophe stands before something formula-like: `'=1+1`
  // does, `'Home` does not. With none in a file, its passing would say nothing about the guard.
  const guarded = expected.flat().filter((cell) => cell.startsWith("'") && looksLikeFormula.test(cell.slice(1)));
  if (guarded.length === 0) problems.push(`${file}: the fixture gave no guarded cell to check`);
  return problems;
}

/** A formula the guard did not touch must run here, or this check could not tell a guarded cell from a live one. */
function controlRuns(folder: string): boolean {
  const control = join(folder, 'control.csv');
  writeFileSync(control, 'Value\n=1+1\n');
  convertToFlatOds([control], folder);
  // Row 1 is the line below the header, where `=1+1` stands.
  return sheetCells(readFileSync(join(folder, 'out', 'control.fods'), 'utf8'))[1]?.[0]?.formula !== undefined;
}

installCalcWhenMissing();
const folder = mkdtempSync(join(tmpdir(), 'vantorra-spreadsheets-'));
try {
  // Comes before the host and browser start, as their files could prove nothing without it.
  if (!controlRuns(folder)) throw new Error('LibreOffice did not run an unguarded formula, so this check proves nothing');
  const files = await writeTeamCsvs();
  const csvPaths = [...files].map(([file, text]) => {
    const path = join(folder, file);
    writeFileSync(path, text);
    return path;
  });
  // One LibreOffice run converts all the files, each to its own name with `.fods` in `out`.
  convertToFlatOds(csvPaths, folder);
  const problems: string[] = [];
  for (const [file, text] of files) {
    const converted = join(folder, 'out', basename(file, '.csv') + '.fods');
    const found = differences(file, text, sheetCells(readFileSync(converted, 'utf8')));
    problems.push(...found);
    console.log(`${found.length ? 'FAIL' : 'ok  '} ${file}${text.startsWith('\uFEFF') ? ' (byte-order mark)' : ''}`);
  }
  if (problems.length) {
    console.error(problems.join('\n'));
    // Sets the code instead of exiting at once, so the `finally` below still removes the folder.
    process.exitCode = 1;
  } else {
    console.log(`${files.size} team CSVs read by LibreOffice Calc cell for cell.`);
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
