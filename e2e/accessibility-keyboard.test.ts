// What a screen reader reads and what the keyboard alone reaches: the controls' names, the polite
// announcements, and a keyboard-only check-in and new wrestler that never tab behind a dialog.
import { describe, expect, it } from 'vitest';
import { call, club, today, toFreshScreen, useClubPage, view } from './accessibility-screens.js';
import { useRecordApps } from './record-app.js';

/**
 * One opener serves both the shared page and the keyboard case below. Handing it to useClubPage
 * keeps that function's default from calling useRecordApps again.
 */
const openWith = useRecordApps();
const app = useClubPage(openWith);

describe('names a screen reader reads', () => {
  // Where the status button shows a status, it bears the same name as the quick button of that status.
  it.each([
    ['roster', 'group', 'Aiden Kowalski', 1],
    ['roster', 'button', 'Present, Aiden Kowalski', 1],
    ['roster', 'button', 'Early Leave, Bella Moreno', 1],
    ['attendance', 'group', 'Aiden Kowalski', 1],
    ['attendance', 'button', 'Present, Aiden Kowalski', 1],
    ['attendance', 'button', 'Early Leave, Aiden Kowalski', 1],
    ['attendance', 'button', 'Absent, not checked in, Aiden Kowalski', 1],
    ['attendance', 'button', 'Present, Bella Moreno', 2],
  ] as const)('%s: a %s named "%s"', async (screen, role, name, count) => {
    const { page } = app();
    await toFreshScreen(page);
    await view(screen)(page);
    // The exact match matters: by default a name matches as a substring, so "Aiden Kowalski" could
    // also count longer names. The count does not wait, so the screen must already be drawn here.
    expect(await page.getByRole(role, { name, exact: true }).count()).toBe(count);
  });

  it('announces the count line and the search results politely', async () => {
    const { page } = app();
    await toFreshScreen(page);
    const announced = () => page.locator('#announcer').textContent();
    await view('roster')(page);
    await page.locator('#rosterSearch').fill('kowal');
    // Seven of the club's eight wrestlers are active, as Faye is archived. The search narrows the
    // shown number to Aiden, while the status counts still cover Bella, Cody and Dana.
    await expect.poll(announced).toBe('1 shown • 7 active • 1 present • 1 late • 1 injured');
    await view('attendance')(page);
    await page.locator('#attSearch').fill('blue');
    // The group is searched too: Aiden and Dana are the two in Blue.
    await expect.poll(announced).toBe('2 active wrestlers shown');
    await call('openGlobalSearch')(page);
    await page.locator('#globalSearchInput').fill('zzz');
    await expect.poll(announced).toBe('No matches.');
    await page.locator('#globalSearchInput').fill('blue');
    await expect.poll(announced).toBe('2 matches');
    // The live region has to be inside the dialog while it is open, because a modal dialog makes
    // the rest of the page inert.
    expect(await page.locator('#modal #announcer[aria-live="polite"]').count()).toBe(1);
  });
});

interface Focused { text: string; id: string; tag: string; status: string; row: string; inDialog: boolean; dialogOpen: boolean }

describe('by keyboard alone', () => {
  it('reaches the roster, searches, checks a wrestler in, adds one and leaves with Escape, never tabbing behind a dialog', async () => {
    // This case writes to the club, so it opens an app of its own and leaves the shared page
    // alone.
    const { page, stored } = await openWith(club);
    // Takes a plain snapshot of the focused element, since a DOM node cannot be returned from the
    // page. What is missing becomes an empty string, so a comparison simply fails.
    const focused = () => page.evaluate((): Focused => {
      const active = document.activeElement as HTMLElement;
      const modal = document.getElementById('modal') as HTMLDialogElement;
      return {
        text: active.textContent?.trim() ?? '', id: active.id, tag: active.tagName, status: active.dataset.status ?? '',
        row: active.closest<HTMLElement>('[data-id]')?.dataset.id ?? '', inDialog: modal.contains(active), dialogOpen: modal.open,
      };
    });
    // The keys pressed so far go into the failure message, which then shows the path that led out
    // of the dialog.
    const keys: string[] = [];
    const press = async (key: string) => {
      await page.keyboard.press(key);
      keys.push(key);
      const now = await focused();
      // Checked after each press, so the searches by pressUntil are held to the rule as well.
      if (now.dialogOpen) expect(now.inDialog, `${keys.join(' ')} left the open dialog`).toBe(true);
      return now;
    };
    const pressUntil = async (key: string, reached: (now: Focused) => boolean) => {
      // Presses before it looks, so a control that already has the focus counts only once the
      // focus comes round to it again. The limit of 80 turns a focus trap into a failure instead
      // of an endless loop.
      for (let step = 0; step < 80; step += 1) if (reached(await press(key))) return;
      throw new Error(`${key} never reached the control`);
    };

    await pressUntil('Tab', (now) => now.text === 'Roster');
    await press('Enter');
    expect(await focused()).toMatchObject({ tag: 'H1', text: 'Roster Check-In' });
    await pressUntil('Tab', (now) => now.id === 'rosterSearch');
    await page.keyboard.type('kowal');
    // Wait for the filtered list before tabbing on, or the Tab presses could walk through rows
    // about to be redrawn.
    await expect.poll(() => page.locator('.roster-row .wrestler-name').allTextContents()).toEqual(['Aiden Kowalski🎂 Today']);
    await pressUntil('Tab', (now) => now.row === 'ak' && now.status === 'Present');
    await press('Space');
    // Saving may finish after the key press, so the stored data is polled.
    await expect.poll(() => stored<typeof club>().attendance[today]!).toMatchObject({ ak: 'Present' });
    expect(await focused(), 'the redrawn row keeps the focus').toMatchObject({ row: 'ak', status: 'Present' });

    await pressUntil('Shift+Tab', (now) => now.text === 'Add Wrestler');
    await press('Enter');
    expect(await focused()).toMatchObject({ id: 'profile-first', inDialog: true });
    // Round the whole form and back, both ways: every stop is inside the dialog.
    for (let step = 0; step < 30; step += 1) await press('Tab');
    for (let step = 0; step < 30; step += 1) await press('Shift+Tab');
    await pressUntil('Tab', (now) => now.id === 'profile-first');
    await page.keyboard.type('Zed');
    // Escape closes the form without discarding it: the last check expects the typed name among
    // the stored wrestlers.
    await press('Escape');
    expect(await focused()).toMatchObject({ text: 'Add Wrestler', dialogOpen: false, inDialog: false });
    // The text alone could belong to another button, so this compares the element itself with the
    // one in the roster's head.
    expect(await page.locator('#main .roster-head button', { hasText: 'Add Wrestler' }).evaluate((button) => button === document.activeElement)).toBe(true);
    await expect.poll(() => stored<typeof club>().wrestlers.map((w) => w.first)).toContain('Zed');
  });
});

