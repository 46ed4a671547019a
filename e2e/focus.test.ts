// Where keyboard focus goes: into a dialog and back out, above a dialog, and after a view change.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { savedToDisk, useRecordApps, type RecordApp } from './record-app.js';

/**
 * Drives one running app by keyboard, mouse and script, and reads back which element has focus
 * after the steps that should move it. The app is opened once and shared, so the tests run in
 * order on the same page and stored record. The dialog tests start from rosterShown, which clears
 * what an earlier one left open; the view-change rows start from whatever view the page is in.
 */
const openWith = useRecordApps();
const club = {
  wrestlers: [
    { id: 'ak', first: 'Aiden', last: 'Kowalski', group: 'Blue' },
    { id: 'bm', first: 'Bella', last: 'Moreno', group: 'Red' },
  ],
};

/** The focused element as a user would name it, and whether it is inside the dialog layer. */
const focused = (page: Page) => page.evaluate(() => {
  const active = document.activeElement as HTMLElement;
  return { tag: active.tagName, text: active.textContent?.trim() ?? '', row: active.closest<HTMLElement>('[data-id]')?.dataset.id ?? '', inDialog: active.closest('#modal') !== null };
});
const dialogOpen = (page: Page) => page.evaluate(() => (document.getElementById('modal') as HTMLDialogElement).open);

let app: RecordApp;
beforeAll(async () => {
  app = await openWith(club);
});

async function rosterShown(page: Page): Promise<void> {
  // The dialog is closed before the view changes, so a test starts with nothing over the roster.
  await page.evaluate(() => { window.VTM.closeModal(); window.VTM.tab('roster'); });
}

describe('a dialog', () => {
  it('takes focus, gives it back to its opener on Escape, and keeps the opener across a dialog opened from it', async () => {
    const { page } = app;
    await rosterShown(page);
    const more = page.locator('.roster-row[data-id="ak"]').getByRole('button', { name: 'More', exact: true });
    await more.focus();
    await page.keyboard.press('Enter');
    expect(await focused(page)).toMatchObject({ tag: 'H2', text: 'Aiden Kowalski', inDialog: true });
    await page.keyboard.press('Escape');
    expect(await dialogOpen(page)).toBe(false);
    // Compares the element itself, as another row's "More" has the same text.
    expect(await more.evaluate((button) => button === document.activeElement)).toBe(true);

    // No new focus call: this Enter opens the sheet again only because Escape put focus back on
    // "More".
    await page.keyboard.press('Enter');
    await page.locator('#modal button', { hasText: 'Open Profile' }).focus();
    await page.keyboard.press('Enter');
    expect(await focused(page), 'the profile opened from the sheet').toMatchObject({ tag: 'H2', inDialog: true });
    expect(await page.locator('#modal h2').first().textContent()).toContain('Aiden Kowalski');
    await page.keyboard.press('Escape');
    // The profile was opened by a button inside the first dialog; closing it must return past that
    // button to the one on the page.
    expect(await more.evaluate((button) => button === document.activeElement), 'back on "More", which opened the sheet').toBe(true);
  });

  it('sends focus to the view\'s heading when its opener is gone', async () => {
    const { page } = app;
    await rosterShown(page);
    await page.locator('.roster-row[data-id="bm"]').getByRole('button', { name: 'More', exact: true }).click();
    await page.locator('#modal button', { hasText: 'Archive' }).click();
    // Archiving takes Bella's row off the roster and her "More" with it, so focus falls back to
    // the view's H1.
    expect(await focused(page)).toMatchObject({ tag: 'H1', text: 'Roster Check-In', inDialog: false });
    // Bella is restored because a later test on this shared page clicks where her row is.
    await page.evaluate(() => window.VTM.setWrestlerArchived('bm', false));
  });

  it('closes on Escape through its own "Close", which saves the form\'s last keystrokes and releases the camera', async () => {
    const { page, stored } = app;
    await rosterShown(page);
    await page.evaluate(() => {
      const page = window as unknown as { cameraStops: number };
      page.cameraStops = 0;
      // A counter replaces the page's stopCamera and is not put back afterwards.
      window.VTM.stopCamera = () => { page.cameraStops += 1; };
      window.VTM.editWrestler('ak');
    });
    // Waits for the form's autosave mark, so that the text is not entered before the form is ready
    // to save it.
    await page.waitForFunction(() => document.getElementById('profileForm')?.dataset.autosave === 'on');
    await page.getByLabel('Group / Room').fill('Gold');
    // Escape follows the typing with no wait between, so closing has to store "Gold" itself.
    await page.keyboard.press('Escape');
    expect(await dialogOpen(page)).toBe(false);
    await savedToDisk(page);
    expect(stored<typeof club>().wrestlers.find((w) => w.id === 'ak')!.group).toBe('Gold');
    expect(await page.evaluate(() => (window as unknown as { cameraStops: number }).cameraStops)).toBeGreaterThan(0);
    expect(await focused(page)).toMatchObject({ tag: 'H1', text: 'Roster Check-In' });
  });

  it('stacks what opens above it: the form beneath goes inert, keys go to the top, focus comes back to the form', async () => {
    const { page } = app;
    await rosterShown(page);
    await page.evaluate(() => window.VTM.editWrestler('ak'));
    await page.getByLabel('Weight').focus();
    // The webcam overlay is put on the page while the form is open.
    await page.evaluate(() => {
      const overlay = document.createElement('div');
      overlay.className = 'camera-overlay';
      overlay.innerHTML = '<h2>Take Profile Pic</h2><button type="button">Use Photo</button><button type="button" class="overlay-close">Close</button>';
      // Nothing in this script but a click on "Close" removes the overlay, so its absence after
      // Escape shows that Escape went through that button.
      overlay.querySelector('.overlay-close')!.addEventListener('click', () => overlay.remove());
      document.body.append(overlay);
    });
    // The overlay was appended to the body, and the page is expected to move it into the dialog,
    // possibly a moment later, hence the poll. Left outside an open modal dialog it would be
    // inert.
    await expect.poll(() => page.evaluate(() => document.querySelector('.camera-overlay')?.parentElement?.id)).toBe('modal');
    expect(await page.evaluate(() => (document.querySelector('#modal .modal-card') as HTMLElement).inert)).toBe(true);
    expect(await focused(page)).toMatchObject({ tag: 'H2', text: 'Take Profile Pic' });
    const stops = [];
    // Five steps over two buttons go round more than twice, which shows that Tab does not slip
    // into the form beneath.
    for (let step = 0; step < 5; step += 1) {
      await page.keyboard.press('Tab');
      stops.push((await focused(page)).text);
    }
    expect(stops).toEqual(['Use Photo', 'Close', 'Use Photo', 'Close', 'Use Photo']);
    await page.keyboard.press('Escape');
    expect(await page.locator('.camera-overlay').count()).toBe(0);
    expect(await dialogOpen(page), 'the form stays open beneath').toBe(true);
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).name)).toBe('weight');
    // The first Escape took the top layer alone; this second one takes the form.
    await page.keyboard.press('Escape');
    expect(await dialogOpen(page)).toBe(false);
  });
});

describe('the page behind a dialog', () => {
  it('takes no click, keeps no stray focus, and lets Escape close the dialog from nowhere', async () => {
    const { page } = app;
    await rosterShown(page);
    await page.evaluate(() => window.VTM.viewWrestler('ak'));
    // For a button at least partly within the window's height, the topmost element at its centre
    // must belong to the dialog. Buttons scrolled out of sight are left out, as no pointer reaches
    // them there.
    const reached = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('#main button')].filter((button) => {
      const box = button.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return box.bottom > 0 && box.top < innerHeight && !top?.closest('#modal');
    }).map((button) => button.textContent));
    expect(reached, 'controls of the page a pointer still reaches').toEqual([]);
    const present = page.locator('.roster-row[data-id="bm"] .roster-status').first();
    const box = (await present.boundingBox())!;
    const statusOf = () => page.evaluate(() => window.VTM.state!.attendance[window.VTM.today()]?.bm ?? '');
    const before = await statusOf();
    // Raw coordinates are used since a locator click would wait for the covered button to become
    // reachable.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expect(await statusOf(), 'a click on the dialog reached the roster beneath').toBe(before);
    expect(await dialogOpen(page)).toBe(true);

    // A redraw behind the dialog, or a script, putting focus on the page: it comes back where it was.
    await page.locator('#modal button', { hasText: 'Quick Actions' }).focus();
    await present.evaluate((button) => (button as HTMLElement).focus());
    expect(await focused(page)).toMatchObject({ text: 'Quick Actions', inDialog: true });
    // Focus on no control at all (the focused one taken away): Escape still closes the dialog.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await page.keyboard.press('Escape');
    expect(await dialogOpen(page)).toBe(false);
  });

  it('is marked off for a screen reader: the dialog named and modal, the menu bar, usable over it, a part of it', async () => {
    const { page } = app;
    await rosterShown(page);
    await page.evaluate(() => window.VTM.viewWrestler('ak'));
    // The accessibility tree is read through the DevTools protocol as a snapshot, so the dialog
    // can be closed before its nodes are examined.
    const cdp = await page.context().newCDPSession(page);
    interface AXNode { nodeId: string; parentId?: string; role?: { value: string }; name?: { value: string }; properties?: { name: string; value: { value: unknown } }[] }
    const { nodes } = await cdp.send('Accessibility.getFullAXTree') as { nodes: AXNode[] };
    await cdp.detach();
    await page.keyboard.press('Escape');
    const dialog = nodes.find((node) => node.role?.value === 'dialog')!;
    expect(dialog.name?.value).toBe('Profile of Aiden Kowalski');
    expect(dialog.properties?.find((property) => property.name === 'modal')?.value.value).toBe(true);
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const ancestors = (node: AXNode) => {
      const chain: string[] = [];
      // Walks the parent links towards the root, nearest first; a node with no parent, or with one
      // absent from the tree, ends the chain.
      for (let at = node.parentId && byId.get(node.parentId); at; at = at.parentId ? byId.get(at.parentId) : undefined) chain.push(at.nodeId);
      return chain;
    };
    const menuBar = nodes.find((node) => node.role?.value === 'menubar')!;
    expect(ancestors(menuBar)).toContain(dialog.nodeId);
  });
});

describe('a view change', () => {
  // A row holds the name for the title, the way to change the view and the heading expected. The
  // card and "Backup" rows go to Home first, where those controls are.
  it.each([
    ['the "Attendance" tab', (page: Page) => page.locator('#tabBar button', { hasText: 'Attendance' }).click(), 'Attendance'],
    ['the "Home" tab', (page: Page) => page.locator('#tabBar button', { hasText: 'Home' }).click(), 'Vantorra Wrestling Team'],
    ['the home "Active Roster" card', async (page: Page) => {
      await page.locator('#tabBar button', { hasText: 'Home' }).click();
      await page.locator('.count-card', { hasText: 'Active Roster' }).click();
    }, 'Roster Check-In'],
    ['the home "Backup" button', async (page: Page) => {
      await page.locator('#tabBar button', { hasText: 'Home' }).click();
      await page.locator('.admin-action', { hasText: 'Backup' }).click();
    }, 'Backup & Export'],
  ] as const)('by %s puts focus on the new view\'s main heading', async (_how, change, heading) => {
    const { page } = app;
    await change(page);
    expect(await focused(page)).toMatchObject({ tag: 'H1', text: heading });
  });

  it('keeps focus on the same control when the view it is in is drawn again', async () => {
    const { page } = app;
    await rosterShown(page);
    // The text filter matches any part of the text in any case, so "Lock" would find "Unlock" too;
    // the "Unlock" expected after the first Enter is what shows that the day started unlocked.
    await page.locator('.roster-today button', { hasText: 'Lock' }).focus();
    await page.keyboard.press('Enter');
    expect(await focused(page)).toMatchObject({ tag: 'BUTTON', text: 'Unlock' });
    // This press reaches the button only if the redraw kept focus on it, and it leaves the day
    // unlocked again.
    await page.keyboard.press('Enter');
    expect(await focused(page)).toMatchObject({ tag: 'BUTTON', text: 'Lock' });
  });
});
