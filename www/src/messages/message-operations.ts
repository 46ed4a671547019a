// The parent messages area: its operations and the message center's actions.
import { VTM } from '../vtm.js';
import { onActions } from '../shell/actions.js';
import { parentMessageOperations } from './parent-messages.js';
import { listenForUnopenedAddresses } from './unopened-address.js';
import { copyText, currentMessageText, openParentMessageCenter, refreshSmsLinks, shareOrCopyMessage } from './message-center.js';

/**
 * Connects the dialog's share button and text area to the message functions and starts the
 * listener for addresses that did not open; the functions themselves are offered together as
 * `messageOperations`.
 */
export function registerMessageActions(): void {
  // The text is read at the click, so the latest edit is shared.
  onActions('click', {
    'parent-message-share': () => { void VTM.shareOrCopyMessage(currentMessageText()); },
  });
  onActions('input', {
    'parent-message-edit': () => refreshSmsLinks(),
  });
  listenForUnopenedAddresses();
}

export const messageOperations = { ...parentMessageOperations, copyText, shareOrCopyMessage, openParentMessageCenter };
