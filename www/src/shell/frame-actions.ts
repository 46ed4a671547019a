// Actions of the frame itself: header buttons, the "+" button, closing dialogs, view links.
import { VTM } from '../vtm.js';
import { onActions } from './actions.js';

export function registerFrameActions(): void {
  onActions('click', {
    'show-info': () => VTM.showInfo(),
    'open-search': () => VTM.openGlobalSearch(),
    'add-wrestler': () => VTM.editWrestler(),
    'close-modal': () => VTM.closeModal(),
    'open-view': (element) => VTM.tab(element.dataset.view),
  });
  // An element acting as a button (role="button") answers Enter and Space as a button does.
  onActions('keydown', {
    'press-button': (element, event) => {
      const key = (event as KeyboardEvent).key;
      if ((key !== 'Enter' && key !== ' ') || event.target !== element) return;
      event.preventDefault();
      element.click();
    },
  });
}
