// The buttons of the photo panel, the photo viewer and the webcam overlay, bound by event delegation.
import { VTM } from '../vtm.js';
import { onActions, takeChosenFile } from '../shell/actions.js';
import { photoChooser } from './photo-panel.js';

/**
 * An element without a data-id gives an empty string here, so the operations below receive text
 * and not undefined.
 */
const idOf = (element: HTMLElement) => element.dataset.id ?? '';
const isPress = (event: Event) => ['Enter', ' '].includes((event as KeyboardEvent).key);

export function registerPhotoActions(): void {
  onActions('click', {
    'open-profile-pic': (element) => VTM.openProfilePic(idOf(element)),
    'profile-pic-open-profile': (element) => {
      // The photo viewer has to close before the profile opens; in the opposite order closeModal
      // would act on the profile just shown.
      VTM.closeModal();
      VTM.viewWrestler(idOf(element));
    },
    'profile-pic-take': () => VTM.takeNativeProfilePic(),
    'profile-pic-choose': () => photoChooser()?.click(),
    'profile-pic-remove': () => VTM.removeProfilePic(),
    'camera-use': () => { VTM.captureDesktopProfilePic(); },
    'camera-retry': () => { void VTM.retryDesktopCamera(); },
    'camera-choose-existing': () => { VTM.chooseExistingProfilePicFromCamera(); },
    'camera-close': () => VTM.closeDesktopCamera(),
  });
  onActions('change', {
    'profile-pic-file': (element) => { void VTM.handleProfilePicInput(takeChosenFile(element)); },
    'camera-select': (element) => { void VTM.selectDesktopCamera((element as HTMLSelectElement).value); },
  });
  onActions('keydown', {
    'open-profile-pic': (element, event) => {
      // With delegation a key pressed on something inside the element arrives here too, and only a
      // press on the element itself counts. Stopping the default keeps the space bar from
      // scrolling the page as the viewer opens.
      if (!isPress(event) || event.target !== element) return;
      event.preventDefault();
      VTM.openProfilePic(idOf(element));
    },
  });
}
