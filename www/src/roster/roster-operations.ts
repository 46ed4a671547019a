// Everything the roster screens offer on VTM, handed to `provide` in one piece.
import { rosterViewOperations } from './roster-view.js';
import { editFormOperations } from './edit-form.js';
import { profileAutosaveOperations } from './profile-autosave.js';
import { profileOperations } from './profile.js';
import { quickActionOperations } from './quick-actions.js';

export const rosterOperations = {
  ...rosterViewOperations, ...editFormOperations, ...profileAutosaveOperations, ...profileOperations, ...quickActionOperations,
};

export { registerRosterActions } from './roster-actions.js';
