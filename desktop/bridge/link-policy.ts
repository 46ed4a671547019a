// The window never leaves the program's own origin: other addresses are cancelled and, when the host
// may open them (web, mail, SMS, telephone), handed to it for the operating system.
import { allowedExternalAddress } from '../os/external-address.js';

export type HandOver = (href: string) => void;

/** The part of the Navigation API used here (not yet in TypeScript's DOM library). */
interface NavigateEvent extends Event {
  readonly destination: { readonly url: string };
}
type WithNavigation = Window & { navigation?: EventTarget };

export type LinkDecision = { action: 'proceed' } | { action: 'refuse' } | { action: 'hand-over'; href: string };

function originOf(address: string, base: string): string | undefined {
  try {
    return new URL(address, base).origin;
  } catch {
    return undefined;
  }
}

function externally(address: string): LinkDecision {
  const href = allowedExternalAddress(address);
  return href ? { action: 'hand-over', href } : { action: 'refuse' };
}

/** Following an address in the same window: the program's own pages (and its blob: downloads) proceed. */
export function navigationDecision(address: string, page: { origin: string; href: string }): LinkDecision {
  return originOf(address, page.href) === page.origin ? { action: 'proceed' } : externally(address);
}

/** A new window for an address: never one of the program's own pages, only the OS's handler for the rest. */
export function newWindowDecision(address: string, page: { origin: string; href: string }): LinkDecision {
  return originOf(address, page.href) === page.origin ? { action: 'refuse' } : externally(address);
}

/** By shape, not `instanceof`: a print window's elements come from that window's own realm. */
function closestLink(target: EventTarget | null, selector: string): Element | null {
  const element = target as Element | null;
  return element && typeof element.closest === 'function' ? element.closest(selector) : null;
}

/** The link a click landed on, with its address and whether the browser would open it in another window. */
function clickedLink(event: MouseEvent): { address: string; newWindow: boolean; download: boolean } | undefined {
  const target = closestLink(event.target, 'a, area');
  if (!target) return undefined;
  const raw = target.getAttribute('href') ?? target.getAttribute('xlink:href');
  if (raw === null) return undefined;
  const frame = (target.getAttribute('target') ?? '').trim().toLowerCase();
  const sameWindow = frame === '' || frame === '_self' || frame === '_top' || frame === '_parent';
  const modified = event.ctrlKey || event.metaKey || event.shiftKey || event.button !== 0;
  return { address: raw, newWindow: !sameWindow || modified, download: target.hasAttribute('download') };
}

function act(decision: LinkDecision, event: Event, handOver: HandOver): void {
  if (decision.action === 'proceed') return;
  event.preventDefault();
  if (decision.action === 'hand-over') handOver(decision.href);
}

/**
 * Link clicks are judged in the capture phase, before the page's own handlers: a plain click, target=_blank,
 * Ctrl/Shift/Command-click and the middle button. Every other navigation meets the Navigation API's event.
 * Answers the function that attaches the listeners again (the same ones, so never twice): writing a new
 * document into a print window drops its listeners.
 */
export function installLinkPolicy(view: Window, page: { origin: string; href: string }, handOver: HandOver): () => void {
  const onClick = (event: MouseEvent) => {
    if (event.type === 'auxclick' && event.button !== 1) return;
    const link = clickedLink(event);
    if (!link) return;
    const base = { origin: page.origin, href: view.document.baseURI };
    if (link.download && navigationDecision(link.address, base).action === 'proceed') return;
    act(link.newWindow ? newWindowDecision(link.address, base) : navigationDecision(link.address, base), event, handOver);
  };
  // The browser's own link menu offers "open in new tab/window", which would leave these rules behind.
  const onContextMenu = (event: MouseEvent) => {
    if (closestLink(event.target, 'a[href], area[href]')) event.preventDefault();
  };
  const onNavigate = (event: Event) => {
    const decision = navigationDecision((event as NavigateEvent).destination.url, page);
    if (decision.action === 'proceed' || !event.cancelable) return;
    act(decision, event, handOver);
  };
  const attach = () => {
    view.addEventListener('click', onClick, true);
    view.addEventListener('auxclick', onClick, true);
    view.addEventListener('contextmenu', onContextMenu, true);
    (view as WithNavigation).navigation?.addEventListener('navigate', onNavigate);
  };
  attach();
  return attach;
}
