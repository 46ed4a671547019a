// The photo panel of the wrestler form: the preview, "Take Pic", "Choose Existing" and "Remove".
import { VTM } from '../vtm.js';
import type { Wrestler } from '../core/state.js';
import { html, type Markup } from '../shell/html.js';
import { profilePicData } from '../core/wrestlers.js';
import { openProfileForm, photoFieldName, saveOpenFormAtOnce } from './profile-autosave.js';
import { rosterSearchText } from './roster-view.js';

declare module '../vtm.js' {
  interface Operations {
    profilePicControlsHtml: typeof profilePicControlsHtml;
    handleProfilePicInput: typeof handleProfilePicInput;
    removeProfilePic: typeof removeProfilePic;
    takeNativeProfilePic: () => void;
  }
}

const chooserSelector = '[data-photo-chooser]';

export function profilePicControlsHtml(w: Wrestler): Markup {
  return html`<div class="card photo-panel" data-photo-panel>
<div class="photo-preview" data-photo-preview>${VTM.wrestlerAvatar(w, true)}</div>
<div class="photo-panel-body"><h3>Profile Pic</h3>
<p class="muted">Take a new photo with the PC webcam or choose an existing image file.</p>
<input type="hidden" name="${photoFieldName}" value="${profilePicData(w)}">
<div class="photo-buttons" data-photo-buttons>
<button type="button" class="btn" data-action="profile-pic-take">Take Pic</button>
<button type="button" class="btn" data-action="profile-pic-choose">Choose Existing</button>
<input type="file" accept="image/*" hidden tabindex="-1" aria-label="Choose Existing" data-photo-chooser data-change="profile-pic-file">
<button type="button" class="btn" data-action="profile-pic-remove">Remove</button>
</div></div></div>`;
}

/** The image-file chooser of the open form's photo panel. */
export function photoChooser(): HTMLInputElement | null {
  return openProfileForm()?.querySelector<HTMLInputElement>(chooserSelector) ?? null;
}

export function isPhotoChooser(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement && target.matches(chooserSelector);
}

/** Puts photo data (or none) into a form's photo field and shows it as the preview. */
export function setFormPhoto(form: HTMLFormElement, photo: string): void {
  const photoField = form.elements.namedItem(photoFieldName);
  if (photoField instanceof HTMLInputElement) photoField.value = photo;
  const preview = form.querySelector('[data-photo-preview]');
  if (!preview) return;
  preview.innerHTML = (photo
    ? html`<img class="avatar large" src="${photo}" alt="Profile pic preview">`
    : html`<span class="avatar large avatar-initials">?</span>`).text;
}

export function handleProfilePicInput(file: File | null | undefined): Promise<void> {
  if (!file) return Promise.resolve();
  if (!file.type || !file.type.startsWith('image/')) {
    VTM.toast('Please select an image.');
    return Promise.resolve();
  }
  const form = openProfileForm();
  return VTM.compressImageFile(file, (photo) => {
    // The form may have been closed or replaced while the image was being read.
    if (!form || openProfileForm() !== form) return;
    setFormPhoto(form, photo);
    savePhotoChange('Profile pic saved.');
  });
}

/** A photo change is saved at once, and the roster row behind the form shows it at once. */
function savePhotoChange(message: string): void {
  if (!saveOpenFormAtOnce()) return;
  if (VTM.currentView === 'roster') VTM.renderRosterList(rosterSearchText());
  VTM.toastDone(message);
}

export function removeProfilePic(): void {
  const form = openProfileForm();
  if (!form) return;
  setFormPhoto(form, '');
  savePhotoChange('Profile pic removed.');
}

export const photoPanelOperations = {
  profilePicControlsHtml, handleProfilePicInput, removeProfilePic,
  takeNativeProfilePic: () => VTM.openDesktopCamera(),
};
