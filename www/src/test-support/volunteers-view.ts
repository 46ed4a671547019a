// The volunteers view opened on a record kept in a real data folder, as the volunteer screen tests start.
import { freshApp } from './app.js';
import { makeFileBridge, type FileBridge } from './file-bridge.js';
import type { TeamState, Volunteer } from '../core/state.js';
import type { Vtm } from '../vtm.js';

export interface VolunteersScreen {
  VTM: Vtm;
  bridge: FileBridge;
  /** The team record as the data file holds it. */
  onDisk: () => TeamState;
}

export async function openVolunteersView(volunteers: Volunteer[] = [], record: Partial<TeamState> = {}): Promise<VolunteersScreen> {
  const bridge = makeFileBridge();
  bridge.saveState({ volunteers, ...record });
  const VTM = await freshApp({ bridge });
  VTM.tab('volunteers');
  return { VTM, bridge, onDisk: () => bridge.readDataFile() as TeamState };
}
