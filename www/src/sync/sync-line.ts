// The header's line for sync, beside the save status: in step and with whom, out of reach, or
// what was merged just now. Its words are composed here, apart from the page, so they are tested alone.
import type { MergeReport, SyncPeer, SyncStatus } from '../../../shared/sync-contract.js';
import { localTimeText } from '../core/state.js';

export const unreachableText = 'Sync folder not reachable';
export const joiningText = 'Joining the club in the sync folder…';
export const choiceText = 'Sync waits for your choice';

export interface SyncLine {
  text: string;
  warning: boolean;
}

/** "Gym PC", "Gym PC and Office", "Gym PC, Office and Home". */
export function namesText(names: readonly string[]): string {
  if (names.length < 2) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}

/** A time of today as "5:31 PM"; an older one with its date. */
export function heardText(iso: string, now = new Date()): string {
  const time = new Date(iso);
  if (Number.isNaN(time.getTime())) return iso;
  if (time.toDateString() === now.toDateString()) return localTimeText(time);
  return time.toLocaleString(undefined, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });
}

export const heardFrom = (peers: readonly SyncPeer[]): string[] => peers.filter((peer) => peer.lastHeardAt).map((peer) => peer.name);

/** What the header says of sync; nothing while sync is off. */
export function syncLine(status: SyncStatus, now = new Date()): SyncLine | undefined {
  switch (status.state) {
    case 'off':
      return undefined;
    case 'joining':
      return { text: joiningText, warning: false };
    case 'needs-choice':
      return { text: choiceText, warning: true };
    case 'unreachable':
      return { text: unreachableText, warning: true };
    case 'synced': {
      const when = status.lastSyncedAt ? ` ${heardText(status.lastSyncedAt, now)}` : '';
      const names = heardFrom(status.peers);
      return { text: `Synced${when}${names.length ? ` · ${namesText(names)}` : ''}`, warning: false };
    }
  }
}

/** "3 changes from Gym PC merged". */
export function mergedText(report: MergeReport): string {
  const changes = `${report.changes} ${report.changes === 1 ? 'change' : 'changes'}`;
  return report.from.length ? `${changes} from ${namesText(report.from)} merged` : `${changes} merged`;
}
