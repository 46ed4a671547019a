// The Windows build, checked without Windows: the executable's headers and resources, and the installer's contents.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as ResEdit from 'resedit';
import { nodeRuntime } from '../scripts/node-runtime.mjs';
import { released, version } from './release.js';

/**
 * Inspects the Windows program and installer as files, without running either. The executables are
 * parsed into headers and resources, which are found by the standard Windows type numbers kept
 * here. What the installer does is read from the contents listing released beside it, split into
 * sections by installerSteps. Some files are read while the tests are being collected, so a
 * missing release file stops the run before the first test.
 */
const resourceType = { icon: 3, rcData: 10, iconGroup: 14, version: 16, manifest: 24 };

/**
 * Returns the raw bytes along with the parsed views, because some checks search the file as text.
 * With ignoreCert a signed executable is read too; the parser refuses one otherwise.
 */
function readExecutable(path: string) {
  const bytes = readFileSync(path);
  const executable = ResEdit.NtExecutable.from(bytes, { ignoreCert: true });
  return { bytes, executable, resources: ResEdit.NtExecutableResource.from(executable) };
}

describe('the Windows executable', () => {
  const { bytes, executable, resources } = readExecutable(released('Vantorra Team.exe'));

  it('is a windowed x64 program', () => {
    // MZ opens every Windows executable, and 0x8664 is the header's machine number for x64.
    expect(bytes.toString('latin1', 0, 2)).toBe('MZ');
    expect(executable.newHeader.fileHeader.machine).toBe(0x8664);
    // PE32+, and the Windows GUI subsystem, so no console window opens.
    expect(executable.newHeader.optionalHeader.magic).toBe(0x20b);
    expect(executable.newHeader.optionalHeader.subsystem).toBe(2);
  });

  it('holds the host and the screen as its single-executable blob, switched on', () => {
    // Type and name must both match. The floor of 100,000 bytes rules out an empty blob, and
    // latin1 maps each byte to one character, so asset names can be searched for in binary data.
    const blob = resources.entries.find((entry) => entry.type === resourceType.rcData && entry.id === 'NODE_SEA_BLOB');
    expect(blob?.bin.byteLength).toBeGreaterThan(100_000);
    const blobText = Buffer.from(blob!.bin).toString('latin1');
    for (const asset of ['index.html', 'app.js', 'styles.css', 'desktop/bridge.js', 'asset-list.json']) expect(blobText).toContain(asset);
    // The digit after the colon is the switch: with 1, Node.js starts the program held in the blob
    // instead of acting as plain node.
    expect(bytes.includes('NODE_SEA_FUSE_fce680ab2cc467b6e072b8b5df1996b2:1')).toBe(true);
  });

  it('runs on the pinned Node.js runtime', () => {
    // process.release.headersUrl names the version the executable was built as, once.
    const versions = new Set([...bytes.toString('latin1').matchAll(/node-v(\d+\.\d+\.\d+)-headers\.tar\.gz/g)].map((match) => match[1]));
    expect([...versions]).toEqual([nodeRuntime.version]);
  });

  it('carries the program icon and its version details, not those of Node', () => {
    expect(resources.entries.filter((entry) => entry.type === resourceType.iconGroup)).toHaveLength(1);
    const icon = resources.entries.find((entry) => entry.type === resourceType.icon)!;
    // The first eight bytes are the PNG signature, so this shows that the icon is stored as a PNG,
    // not that the two pictures are equal. The relative path needs the tests to run from the
    // repository root.
    expect(Buffer.from(icon.bin).subarray(0, 8)).toEqual(readFileSync('resources/icon.png').subarray(0, 8));
    const [details] = ResEdit.Resource.VersionInfo.fromEntries(resources.entries);
    // Version strings are stored per language and code page; 1033 is US English and 1200 is
    // Unicode.
    const strings = details!.getStringValues({ lang: 1033, codepage: 1200 });
    expect(strings).toMatchObject({ ProductName: 'Vantorra Team', FileDescription: 'Vantorra Team', FileVersion: version, OriginalFilename: 'Vantorra Team.exe' });
    expect(JSON.stringify(strings)).not.toContain('Node');
    // The major version sits in the upper 16 bits and the minor in the lower, so (1 << 16) | 0 is
    // 65536 and means 1.0. A release with another major or minor number needs this line changed.
    expect(details!.fixedInfo.fileVersionMS).toBe((1 << 16) | 0);
  });
});

/** The compiled installer's steps, by section; the lines before the first section are its settings. */
function installerSteps() {
  const sections: Record<string, string[]> = { settings: [] };
  // The list that lines are being added to. It changes at a Section line and goes back to settings
  // at SectionEnd, so lines between two sections count as settings as well.
  let current = sections.settings!;
  for (const line of readFileSync(released(`Vantorra-Team-Setup-${version}.contents.txt`), 'utf8').split('\n').filter(Boolean)) {
    const section = /^Section: "(.+)"$/.exec(line);
    // A line such as Section: "Install" starts an empty list under Install. A second section of
    // the same name would replace the first.
    if (section) sections[section[1]!] = current = [];
    else if (line === 'SectionEnd') current = sections.settings!;
    else current.push(line);
  }
  // The cast is not checked at run time: without an Install section in the listing, its first use
  // in a test would throw.
  return sections as { settings: string[]; Install: string[]; Uninstall: string[] };
}

describe('the Windows installer', () => {
  const installer = released(`Vantorra-Team-Setup-${version}.exe`);
  const uninstallKey = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\VantorraTeam';

  it('installs for the current user without asking for administrator rights', () => {
    const { resources } = readExecutable(installer);
    const manifest = resources.entries.find((entry) => entry.type === resourceType.manifest)!;
    // With asInvoker, Windows runs the installer with the rights of whoever started it and shows
    // no elevation prompt.
    expect(Buffer.from(manifest.bin).toString('utf8')).toMatch(/requestedExecutionLevel level="asInvoker"/);
  });

  it('holds the program and the uninstaller', () => {
    const listing = execFileSync('7zz', ['l', '-slt', installer], { encoding: 'utf8' });
    // The first Path line is the installer itself, so slice(1) leaves only the files it holds.
    const paths = [...listing.matchAll(/^Path = (.+)$/gm)].map((match) => match[1]).slice(1);
    expect(paths).toEqual(['Vantorra Team.exe', 'Uninstall Vantorra Team.exe']);
  });

  it('adds Start-menu and desktop shortcuts and an uninstaller, and its uninstaller leaves the data folder alone', () => {
    const contents = readFileSync(released(`Vantorra-Team-Setup-${version}.contents.txt`), 'utf8');
    expect(contents).toContain('InstallDir: "$LOCALAPPDATA\\Programs\\Vantorra Team"');
    expect(contents).toContain('WriteUninstaller: "$INSTDIR\\Uninstall Vantorra Team.exe"');
    for (const shortcut of ['$SMPROGRAMS\\Vantorra Team\\Vantorra Team.lnk', '$DESKTOP\\Vantorra Team.lnk', '$SMPROGRAMS\\Vantorra Team\\Uninstall Vantorra Team.lnk']) {
      expect(contents).toContain(`CreateShortcut: "${shortcut}"`);
    }
    const removals = contents.split('\n').filter((line) => /^(Delete|RMDir)/.test(line));
    // Without at least one removal, the loop below would pass without checking anything.
    expect(removals.length).toBeGreaterThan(0);
    // A removal with /r would clear a whole folder tree, including files the installer never
    // wrote. Each line doubles as the message, so a failure shows the step at fault.
    for (const line of removals) expect(line, line).not.toMatch(/APPDATA|Vantorra\\\\Team\\\\team-data|\/r /i);
  });

  it('installed over an older version, writes into the folder that one used, replaces the program and its entries, and removes nothing', () => {
    const steps = installerSteps();
    const { settings, Install } = steps;
    // The folder comes from the older version's uninstall entry, which this one writes again.
    expect(settings).toContain(`InstallRegKey: "${uninstallKey}\\InstallLocation"`);
    expect(Install).toContain(`WriteRegStr: ${uninstallKey}\\InstallLocation=$INSTDIR`);
    expect(Install).toContain(`WriteRegStr: ${uninstallKey}\\DisplayVersion=${version}`);
    // Looks only at the steps before the first File step, since overwriting has to be on by the
    // time the program is copied.
    expect(Install.slice(0, Install.findIndex((line) => line.startsWith('File:')))).toContain('SetOverwrite: on');
    expect(Install.filter((line) => /^(Delete|RMDir)/.test(line))).toEqual([]);
    // The Start-menu entries are written again under the names the older uninstaller knows.
    expect(Install.filter((line) => line.startsWith('CreateShortcut:')).map((line) => line.split('"')[1]))
      .toEqual(['$SMPROGRAMS\\Vantorra Team\\Vantorra Team.lnk', '$SMPROGRAMS\\Vantorra Team\\Uninstall Vantorra Team.lnk', '$DESKTOP\\Vantorra Team.lnk']);
    // Nothing anywhere in the installer reaches the team's data folder.
    for (const line of Object.values(steps).flat()) expect(line, line).not.toMatch(/\$APPDATA|Vantorra\\Team\\/i);
  });
});
