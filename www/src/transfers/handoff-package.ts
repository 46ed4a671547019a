// The package Vantorra Tournament picks up from the shared folder: the roster and the
// volunteers in one file, with a copy in the exports folder.
import { version } from '../../../shared/version.js';
import { VTM } from '../vtm.js';
import { desktopBridge, type SavedFile } from '../core/desktop-bridge.js';
import { logLine } from '../core/log.js';
import { clubDisplayName } from '../shell/branding.js';
import { transferSeason } from './transfer-fields.js';
import { tournamentRosterPayload, type TournamentRosterPayload } from './tournament.js';
import { tournamentVolunteerExportData, type VolunteerTransferDocument } from './volunteers.js';

declare module '../vtm.js' {
  interface Operations {
    desktopTournamentPackage: typeof desktopTournamentPackage;
    exportDesktopTournamentPackage: typeof exportDesktopTournamentPackage;
  }
}

const sharedPackageName = 'vantorra-team-to-tournament.json';
const packageCopyName = 'Vantorra_Team_Tournament_Package.json';

export interface HandoffPackage {
  schema: 'vantorra-team-desktop-handoff';
  schemaVersion: 1;
  sourceApp: 'Vantorra Team';
  sourceVersion: string;
  exportedAt: string;
  team: { name: string; season: string };
  roster: TournamentRosterPayload;
  volunteers: VolunteerTransferDocument;
}

export function desktopTournamentPackage(): HandoffPackage {
  return {
    schema: 'vantorra-team-desktop-handoff',
    schemaVersion: 1,
    sourceApp: 'Vantorra Team',
    sourceVersion: version,
    exportedAt: new Date().toISOString(),
    team: { name: clubDisplayName(), season: transferSeason() },
    roster: tournamentRosterPayload(),
    volunteers: tournamentVolunteerExportData(),
  };
}

/** A host answer that is not "written" counts as a failure, so a refusal is never reported as done. */
function written(answer: unknown, what: string): SavedFile {
  if (typeof answer === 'object' && answer !== null && (answer as { ok?: unknown }).ok === true) return answer as SavedFile;
  throw new Error(`${what} was refused`);
}

/** Not waited for: the package is written whatever the file browser does. */
function revealLater(path: string): void {
  void Promise.resolve(path).then((file) => desktopBridge()?.showItem(file)).then(
    (shown) => { if (shown && !shown.ok) logLine('Reveal in file browser was refused.', shown.error); },
    (error: unknown) => logLine('Reveal in file browser failed.', error),
  );
}

/**
 * Writes the package to the shared folder, then its copy to the exports folder. A shared file
 * already written stays when the copy fails: the tournament program reads only the shared one.
 */
export async function exportDesktopTournamentPackage(): Promise<HandoffPackage | undefined> {
  try {
    const bridge = desktopBridge();
    if (!bridge) throw new Error('The desktop host is not available');
    const handoff = desktopTournamentPackage();
    const shared = written(await bridge.saveSharedJson(sharedPackageName, handoff), 'The shared package write');
    written(await bridge.saveTextFile(packageCopyName, JSON.stringify(handoff, null, 2), 'application/json'), 'The exports copy');
    VTM.toast('Tournament package written to shared Vantorra folder.');
    if (shared.path) revealLater(shared.path);
    return handoff;
  } catch (error) {
    logLine('Tournament package failed.', error);
    VTM.toast('Tournament package failed.');
    return undefined;
  }
}

export const handoffPackageOperations = { desktopTournamentPackage, exportDesktopTournamentPackage };
