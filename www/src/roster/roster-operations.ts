// Everything the roster screens offer on VTM, handed to `provide` in one piece.
import { rosterViewOperations } from './roster-view.js';
import { editFormOperations } from './edit-form.js';
import { profileAutosaveOperations } from './profile-autosave.js';
import { profileOperations } from './profile.js';
import { quickActionOperations } from './quick-actions.js';
import { photoOperations } from './photos.js';
import { photoPanelOperations } from './photo-panel.js';
import { photoViewerOperations } from './photo-viewer.js';
import { cameraChoiceOperations } from './camera-choice.js';
import { cameraOperations } from './camera.js';

/**
 * Spreads the operation tables of the roster's modules into a single object, so a further module
 * is offered on `VTM` only once its table is added here, and a name found in two tables silently
 * takes its value from the later one.
 */
export const rosterOperations = {
  ...rosterViewOperations, ...editFormOperations, ...profileAutosaveOperations, ...profileOperations, ...quickActionOperations,
  ...photoOperations, ...photoPanelOperations, ...photoViewerOperations, ...cameraChoiceOperations, ...cameraOperations,
};

export { registerRosterActions } from './roster-actions.js';
