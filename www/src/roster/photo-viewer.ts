// A wrestler's photo at full size, opened from a click on the photo.
import { VTM, team } from '../vtm.js';
import { html } from '../shell/html.js';
import { name, profilePicData } from '../core/wrestlers.js';
import { photoAddress } from './photo-address.js';
import { photoWithheld } from '../core/paperwork.js';

declare module '../vtm.js' {
  interface Operations {
    openProfilePic: typeof openProfilePic;
  }
}

/**
 * Both early returns come before openModal, so a dialog never opens without photo data: an unknown
 * id ends silently, and a missing photo ends with a toast.
 */
export function openProfilePic(id: string): void {
  const w = team().wrestlers.find((candidate) => candidate.id === id);
  if (!w) return;
  const photo = profilePicData(w);
  if (!photo) {
    VTM.toast('No profile pic saved for this wrestler.');
    return;
  }
  const shown = name(w);
  // Withholding adds the note and a class but does not stop the image from being drawn.
  const withheld = photoWithheld(w);
  // The image source goes through photoAddress to keep a long data URL out of the markup. The
  // button carries the id as data-id, from which the "profile-pic-open-profile" action opens the
  // profile.
  VTM.openModal(html`<div class="modal-head"><h2>${shown}</h2><button type="button" class="btn" data-action="close-modal">Close</button></div>
${withheld ? html`<p class="photo-consent-note">No photo consent: the family does not allow photos. This photo is for the coach's eyes only; the door, printouts and the files for other programs leave it out.</p>` : ''}
<img class="photo-full${withheld ? ' photo-withheld' : ''}" src="${photoAddress(photo)}" alt="${shown} profile pic">
<div class="form-buttons"><button type="button" class="btn primary" data-action="profile-pic-open-profile" data-id="${id}">Open Profile</button></div>`, `${shown} profile pic`);
}

export const photoViewerOperations = { openProfilePic };
