// Everything the volunteer screens offer on VTM, handed to `provide` in one piece.
import { volunteerRecordOperations } from './volunteers.js';
import { volunteerRoleListOperations } from './volunteer-roles.js';
import { volunteerOptionOperations } from './volunteers-options.js';
import { volunteerViewOperations } from './volunteers-view.js';
import { volunteerDialogOperations } from './volunteers-dialogs.js';
import { volunteerFormOperations } from './volunteers-form.js';
import { volunteerExportOperations } from './volunteers-export.js';

/**
 * Merges the operation objects of the volunteer modules into one. Names must be unique across
 * them, because on a clash the later spread replaces the earlier one without an error. A new
 * operation joins through its own module's object and needs no change here.
 */
export const volunteerOperations = {
  ...volunteerRecordOperations, ...volunteerRoleListOperations, ...volunteerOptionOperations, ...volunteerViewOperations,
  ...volunteerDialogOperations, ...volunteerFormOperations, ...volunteerExportOperations,
};

export { registerVolunteerActions } from './volunteers-actions.js';
