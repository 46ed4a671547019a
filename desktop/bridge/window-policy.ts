// New windows: the main page may open blank print windows of 900 × 760 and nothing else; print windows open none.
import { installCameraPolicy } from './camera-policy.js';
import { installLinkPolicy, newWindowDecision, type HandOver } from './link-policy.js';

export const printWindowFeatures = 'popup,width=900,height=760';

type Open = Window['open'];

function lockOpen(view: Window, open: Open): void {
  Object.defineProperty(view, 'open', { value: open, writable: false, configurable: false });
}

const refuseEveryWindow: Open = () => null;

/** Links, camera and further windows in a print window; writing its document drops listeners, so they come back. */
function securePrintWindow(printWindow: Window, page: { origin: string; href: string }, handOver: HandOver): void {
  lockOpen(printWindow, refuseEveryWindow);
  installCameraPolicy(printWindow, false);
  const attach = installLinkPolicy(printWindow, page, handOver);
  const document = printWindow.document;
  for (const name of ['open', 'write', 'writeln'] as const) {
    const original = document[name] as (...args: unknown[]) => unknown;
    Object.defineProperty(document, name, {
      configurable: false,
      writable: false,
      value(...args: unknown[]) {
        const result = original.apply(document, args);
        attach();
        return result;
      },
    });
  }
}

/** "about:blank" as the page asks for it; no address at all is the same blank page to the browser. */
function isBlankRequest(url: string | URL | undefined): boolean {
  return url === undefined || url === '' || String(url) === 'about:blank';
}

export function installWindowPolicy(view: Window, handOver: HandOver): void {
  const isMainPage = !view.opener && view.top === view;
  const page = { origin: view.location.origin, href: view.location.href };
  const open = view.open.bind(view);
  lockOpen(view, (url?: string | URL, _target?: string, _features?: string) => {
    if (isMainPage && isBlankRequest(url)) {
      // Always a new window of the print size: no target could point it at this page.
      const printWindow = open('about:blank', '_blank', printWindowFeatures);
      if (printWindow) securePrintWindow(printWindow, page, handOver);
      return printWindow;
    }
    const decision = newWindowDecision(String(url), { origin: page.origin, href: view.document.baseURI });
    if (decision.action === 'hand-over') handOver(decision.href);
    return null;
  });
}
