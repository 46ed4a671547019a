// Links, new windows and the camera in the real page and host: the window stays on its own origin,
// allowed addresses reach the host's open-external channel (whose OS handler is a stand-in), the rest do nothing.
import { splashRemoveMs } from '../www/src/shell/splash.js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openApp, removeDataRoot, startHost, tempDataRoot, type RunningHost } from './harness.js';
import { fakeFileManager } from './fake-file-manager.js';

const fakeOs = fakeFileManager();
let browser: Browser;
let host: RunningHost;
let context: BrowserContext;
let page: Page;
let seen = 0;

beforeAll(async () => {
  const dataRoot = tempDataRoot();
  mkdirSync(join(dataRoot, 'Vantorra', 'Team'), { recursive: true });
  // Written before the host starts, so that the record is there when the program first reads its
  // data. The profile test opens it by the id w1.
  writeFileSync(join(dataRoot, 'Vantorra', 'Team', 'team-data.json'), JSON.stringify({
    wrestlers: [{ id: 'w1', first: 'Ana', last: 'Lee', parentPhone: '(555) 010-0123', parentEmail: 'parent@club.example' }],
  }));
  host = await fakeOs.onPath(() => startHost({ dataRoot }));
  // The browser offers a fake camera and accepts permission prompts by itself. A NotAllowedError
  // in the tests below therefore can't come from a missing device or an unanswered prompt.
  browser = await launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
  ({ page, context } = await openApp(browser, host));
  page.setDefaultTimeout(5000);
  // Moves the page's clock forward by the splash's removal time instead of waiting for it; the
  // next line confirms that the element has really gone.
  await page.clock.runFor(splashRemoveMs);
  await page.locator('#splash').waitFor({ state: 'detached' });
  // A mark on the window object that a reload or navigation would wipe out. expectHandedOver looks
  // for it, because a reload to the same address would leave the URL unchanged.
  await page.evaluate(() => { (window as unknown as { stayed: boolean }).stayed = true; });
});
// The optional calls cover a setup that failed halfway. The host stops before its data root is
// removed, so it can't write into a folder being deleted.
afterAll(async () => {
  await browser?.close();
  await host?.stop();
  if (host) removeDataRoot(host.dataRoot);
  fakeOs.remove();
});
beforeEach(async () => {
  // Both steps undo what the previous test left behind: its requests fall before `seen`, and a
  // dialog it left open, such as the About box, is closed.
  seen = fakeOs.requests().length;
  await page.evaluate(() => window.VTM.closeModal());
});

/** Addresses the host handed to the OS since the test began. */
const handedOver = () => fakeOs.requests().slice(seen).map((line) => line.replace(/^xdg-open /, ''));

/** After the handed-over addresses arrived: nothing else came, and the window is where it was. */
async function expectHandedOver(addresses: string[]): Promise<void> {
  // Waits for at least the expected number, so that a surplus address shows up in the comparison
  // below, with its text, rather than as a wrong count here. For an empty list this passes at once
  // and the marker does all the waiting.
  await expect.poll(() => handedOver().length).toBeGreaterThanOrEqual(addresses.length);
  // Anything that was going to leave has had its chance by the time an address sent after it arrived.
  await page.evaluate(() => fetch('/desktop/open-external', {
    method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Vantorra-Bridge': '1' }, body: '{"args":["https://marker.example/"]}',
  }));
  await expect.poll(() => handedOver()).toContain('https://marker.example/');
  // Each address goes to its own opener process, so two sent at once may arrive in either order.
  expect(handedOver().filter((address) => address !== 'https://marker.example/').sort()).toEqual([...addresses].sort());
  // Three separate ways of leaving are ruled out: a changed address, an additional page, and a
  // reload that dropped the mark.
  expect(page.url()).toBe(`${host.origin}/`);
  expect(context.pages()).toEqual([page]);
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
}

/** A link placed in the current view, as record values and screens put them there. */
async function addLink(href: string, attributes: Record<string, string> = {}): Promise<void> {
  // The function runs inside the page and can't see this scope, so the address and attributes
  // travel as its argument.
  await page.evaluate(([address, extra]) => {
    const link = document.createElement('a');
    link.href = address;
    link.textContent = 'the link';
    link.id = 'probe';
    for (const [name, value] of Object.entries(extra)) link.setAttribute(name, value);
    // The new link isn't in the document yet, so this finds the previous probe. Doing it after the
    // insertion could remove the new link instead, and skipping it would leave two matches for
    // #probe.
    document.getElementById('probe')?.remove();
    document.querySelector('#main')!.prepend(link);
  }, [href, attributes] as const);
}

describe('links', () => {
  it('hand a web address clicked on any screen to the host, and the window stays', async () => {
    const views = ['dashboard', 'roster', 'attendance', 'more', 'data'];
    for (const view of views) {
      // The view is switched before the link is added, because the link is placed in the view then
      // on screen.
      await page.evaluate((name) => window.VTM.tab(name), view);
      await addLink(`https://club.example/${view}`);
      await page.click('#probe');
    }
    await page.evaluate(() => window.VTM.showInfo());
    await page.getByRole('dialog', { name: 'About Vantorra Team' }).getByRole('link', { name: 'vantorra.example', exact: true }).click();
    // Five views and the About box make six addresses. The last one gains a slash because the
    // browser writes a bare host name that way.
    await expectHandedOver([...views.map((view) => `https://club.example/${view}`), 'https://vantorra.example/']);
  });

  it('hand a profile\'s telephone and e-mail links to the host', async () => {
    await page.evaluate(() => window.VTM.viewWrestler('w1'));
    const profile = page.getByRole('dialog');
    await profile.getByText('Parent / Guardian & Emergency').click();
    await profile.getByRole('link', { name: '(555) 010-0123' }).click();
    await profile.getByRole('link', { name: 'parent@club.example' }).click();
    // The telephone address keeps only the digits: "(555) 010-0123" becomes 5550100123.
    await expectHandedOver(['tel:5550100123', 'mailto:parent@club.example']);
  });

  it('catch target=_blank, Ctrl-, Shift- and middle-clicks, and never open a window of the program itself', async () => {
    await page.evaluate(() => window.VTM.tab('dashboard'));
    await addLink('https://club.example/blank', { target: '_blank' });
    await page.click('#probe');
    await addLink('https://club.example/named', { target: 'results' });
    await page.click('#probe');
    await addLink('https://club.example/modified');
    // The same link is clicked three times, with Control, with Shift and with the middle button,
    // so its address is expected three times below.
    await page.click('#probe', { modifiers: ['Control'] });
    await page.click('#probe', { modifiers: ['Shift'] });
    await page.click('#probe', { button: 'middle' });
    // The program's own address: it must neither reach the host nor open a second page. The first
    // shows in the expected list, the second in the page count of expectHandedOver.
    await addLink('/', { target: '_blank' });
    await page.click('#probe');
    await page.click('#probe', { button: 'middle' });
    await expectHandedOver(['https://club.example/blank', 'https://club.example/named',
      'https://club.example/modified', 'https://club.example/modified', 'https://club.example/modified']);
  });

  it('do nothing at all for a file-transfer or file address, or a script', async () => {
    // The capitals in FILE: check that the scheme is recognised in either case.
    for (const href of ['ftp://files.example/roster.csv', 'FILE:///etc/passwd', 'javascript:void(0)', 'data:text/html,<p>x</p>']) {
      await addLink(href);
      await page.click('#probe');
      await page.click('#probe', { modifiers: ['Control'] });
    }
    await expectHandedOver([]);
  });

  it('cancel a script\'s navigation away from the program, handing allowed addresses over', async () => {
    await page.evaluate(() => { location.href = 'https://club.example/script'; });
    await page.evaluate(() => { location.assign('ftp://files.example/'); });
    await page.evaluate(() => { window.location.href = 'sms:5550100?body=Practice%20moved'; });
    // The ftp address is absent because it is cancelled without being handed over. The sms body
    // keeps its %20, so the address arrives as it was written.
    await expectHandedOver(['https://club.example/script', 'sms:5550100?body=Practice%20moved']);
  });
});

describe('new windows', () => {
  it('are refused unless blank, with allowed addresses handed to the host', async () => {
    // window.open gives null when refused. Capitals or a fragment are enough to have about:blank
    // refused here; the next test opens the exact spelling.
    const answers = await page.evaluate(() => ['https://club.example/window', '/', 'ftp://files.example/', 'ABOUT:BLANK', 'about:blank#x', 'tel:5550100']
      .map((address) => window.open(address, '_blank') === null));
    expect(answers).toEqual([true, true, true, true, true, true]);
    await expectHandedOver(['https://club.example/window', 'tel:5550100']);
  });

  it('open a 900 × 760 print window for about:blank from the main page, which can open none itself', async () => {
    // A real button is used so that the window is opened by a user's click. The handle is kept on
    // the main window because a later evaluate call has to reach it.
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'print-probe';
      button.textContent = 'Print';
      button.addEventListener('click', () => {
        (window as unknown as { printWindow: Window | null }).printWindow = window.open('about:blank');
      });
      document.querySelector('#main')!.prepend(button);
    });
    // The wait for the popup is set up before the click, otherwise the event could pass unheard.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#print-probe')]);
    expect(await popup.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([900, 760]);

    const fromInside = await page.evaluate(async () => {
      const printWindow = (window as unknown as { printWindow: Window }).printWindow;
      printWindow.document.write('<p>Roster</p><a id="inside" href="https://club.example/from-print">x</a><a id="ftp" href="ftp://files.example/">y</a>');
      printWindow.document.close();
      // The web and tel: addresses would be handed over if the main page opened them. From the
      // print window they are refused and also stay out of the list at the end, which holds only
      // the two link clicks.
      const opened = ['https://club.example/other', 'about:blank', '', 'tel:5550100'].map((address) => printWindow.open(address));
      const camera = await printWindow.navigator.mediaDevices.getUserMedia({ video: true }).then(() => 'granted', (error: DOMException) => error.name);
      return { refused: opened.every((answer) => answer === null), camera };
    });
    expect(fromInside).toEqual({ refused: true, camera: 'NotAllowedError' });
    await popup.click('#inside');
    await popup.click('#inside', { modifiers: ['Control'] });
    await popup.click('#ftp');
    // The written text is still there, so none of the three clicks navigated the print window
    // away.
    expect(await popup.evaluate(() => document.getElementById('inside')?.textContent)).toBe('x');
    // Must come before expectHandedOver, which accepts the main page as the only one open.
    await popup.close();
    await expectHandedOver(['https://club.example/from-print', 'https://club.example/from-print']);
  });
});

describe('the camera', () => {
  it('is the main page\'s for video, and refused whenever sound is asked for', async () => {
    const answers = await page.evaluate(async () => {
      // Gives the kinds of track received, such as "video", or the error's name when refused. The
      // tracks are stopped at once so that one request doesn't hold the camera during the next.
      const ask = (constraints: MediaStreamConstraints) => navigator.mediaDevices.getUserMedia(constraints).then((stream) => {
        const kinds = stream.getTracks().map((track) => track.kind);
        stream.getTracks().forEach((track) => track.stop());
        return kinds.join(',');
      }, (error: DOMException) => error.name);
      // Calls the prototype's method directly, which would pass by a replacement set on the
      // mediaDevices object itself. Sound has to be refused on this route too.
      const sidestep = MediaDevices.prototype.getUserMedia.call(navigator.mediaDevices, { audio: true }).then(() => 'granted', (error: DOMException) => error.name);
      return [await ask({ video: true }), await ask({ video: true, audio: false }), await ask({ audio: true }),
        await ask({ video: true, audio: true }), await ask({ video: true, audio: { deviceId: 'default' } }), await sidestep];
    });
    // `audio: false` counts as video alone, while an audio object with settings counts as asking
    // for sound. Asking for both gets neither: the request is refused whole, not cut down to
    // video.
    expect(answers).toEqual(['video', 'video', 'NotAllowedError', 'NotAllowedError', 'NotAllowedError', 'NotAllowedError']);
  });
});
