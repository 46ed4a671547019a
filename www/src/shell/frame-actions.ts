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
}
