// The application object: the one owner of the screen's state and operations.
// Each area adds its operations to `Operations` by declaration merging and
// hands the functions to `provide` from the composition root (app.ts).
import type { TeamState } from './core/state.js';
import type { Release } from '../../shared/version.js';

export interface ShellValues {
  /** The team record; null only until `load` has run. */
  state: TeamState | null;
  currentView: string;
  version: string;
  release: Release;
  lastSavedText: string;
  toastTimer: ReturnType<typeof setTimeout> | undefined;
}

export interface Operations {}

export type Vtm = ShellValues & Operations;

export const VTM = {} as Vtm;

/** Adds operations to VTM; a name given twice is a wiring mistake, so it throws. */
export function provide(operations: Partial<Operations>): void {
  for (const [name, operation] of Object.entries(operations)) {
    if (Object.prototype.hasOwnProperty.call(VTM, name)) throw new Error(`VTM.${name} is provided twice`);
    Object.defineProperty(VTM, name, { value: operation, enumerable: true, writable: true, configurable: true });
  }
}

/** The loaded record; operations run only after `load`. */
export function team(): TeamState {
  if (!VTM.state) throw new Error('The team record is not loaded yet.');
  return VTM.state;
}
