// The window hands mail, SMS, telephone and web addresses to the OS. When no program there takes
// one (no SMS app, no mail program), the page is told, so it can offer another way instead of nothing.
export const unopenedAddressEvent = 'vantorra-desktop-address-unopened';

export interface UnopenedAddress {
  href: string;
  error: string;
}

export function announceUnopenedAddress(detail: UnopenedAddress): void {
  window.dispatchEvent(new CustomEvent<UnopenedAddress>(unopenedAddressEvent, { detail }));
}
