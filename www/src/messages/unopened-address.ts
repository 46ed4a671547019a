// When no program on the computer takes a text message or an e-mail (no SMS app, no mail program),
// the message goes to "Share / Copy" instead, with a toast that says what to do with it.
import { VTM } from '../vtm.js';
import { unopenedAddressEvent, type UnopenedAddress } from '../../../shared/unopened-address.js';
import { currentMessageText } from './message-center.js';

const copiedToasts: Readonly<Record<string, string>> = {
  'sms:': 'No app on this computer sends text messages. The message is copied: paste it into a text to the parents.',
  'mailto:': 'No e-mail program opened. The message is copied: paste it into an e-mail to the parents.',
};

/** The message the address carries, or the one being edited. */
function messageOf(href: string): string {
  const body = /[?&]body=([^&]*)/.exec(href)?.[1];
  if (body === undefined) return currentMessageText();
  try {
    return decodeURIComponent(body);
  } catch {
    return currentMessageText();
  }
}

export function onUnopenedAddress({ href }: UnopenedAddress): void {
  const scheme = /^[a-z]+:/i.exec(href)?.[0].toLowerCase() ?? '';
  const copiedToast = copiedToasts[scheme];
  if (copiedToast) void VTM.shareOrCopyMessage(messageOf(href), copiedToast);
  else VTM.toast(`Nothing on this computer opened ${href.slice(0, 80)}`);
}

export function listenForUnopenedAddresses(): void {
  window.addEventListener(unopenedAddressEvent, (event) => onUnopenedAddress((event as CustomEvent<UnopenedAddress>).detail));
}
