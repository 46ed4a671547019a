// The door screen as a child uses it: a touch screen, letters tapped on the on-screen keyboard, one tap on a name.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { savedToDisk, useRecordApps } from './record-app.js';
import { fixtureInstant, fixtureToday } from './fixture-clock.js';

/**
 * Just the parts of the stored record that these tests read. Both maps go from day to wrestler id;
 * attendance then holds a status such as "Present", and selfCheckIns the time of the tap as an ISO
 * string.
 */
interface StoredTeam {
  attendance: Record<string, Record<string, string>>;
  selfCheckIns: Record<string, Record<string, string>>;
}

/**
 * Touch has to be switched on for the context, because tap() throws in one without it.
 */
const openWith = useRecordApps([], { touch: true });
const today = fixtureToday;
/**
 * Cuts the year off and keeps the leading hyphen: "2026-03-10" becomes "-03-10", so that
 * "2015-03-10" is a birthday on the fixture day.
 */
const thisMonthDay = today.slice(4);

/**
 * Each wrestler stands for one case: Zoë has a birthday today and a picture, Zack an active
 * injury, Zed a status set by the coach, and Zara is archived but shares the letters "ZA" with
 * Zack. The last one has markup for a name.
 */
const wrestlers = [
  { id: 'zm', first: 'Zoë', last: 'Moreno', birthday: `2015${thisMonthDay}`, profilePic: 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==' },
  { id: 'zk', first: 'Zack', last: 'Kim', injuryActive: true, injuries: 'Sore knee' },
  { id: 'ex', first: 'Zed', last: 'Excused' },
  { id: 'ar', first: 'Zara', last: 'Old', archived: true },
  { id: 'xs', first: '<img src=x onerror="window.hacked=1">', last: '<b>Zz</b>' },
];
/** A practice that started 30 minutes before the fixture clock. */
const practice = (start: string) => ({ id: 'p1', name: 'Evening Practice', type: 'Practice', date: today, startTime: start });

/**
 * The given record is spread last and replaces whole top-level keys, with no merging inside them.
 * A test that passes its own attendance therefore loses Zed's "Excused", and one that passes
 * events loses the 14:55 practice.
 */
async function openDoor(record: object) {
  const app = await openWith({ wrestlers, events: [practice('14:55')], attendance: { [today]: { ex: 'Excused' } }, ...record });
  await app.page.locator('#tabBar button', { hasText: 'Attendance' }).tap();
  await app.page.locator('button', { hasText: 'Open Door Check-In' }).tap();
  await app.page.locator('#doorCheckIn').waitFor();
  return { ...app, stored: () => app.stored<StoredTeam>() };
}

const tapKeys = async (page: Page, letters: string) => {
  // The pattern must match the key's entire text, so a key that merely contains the letter isn't
  // hit. It's also case-sensitive, so letters are given in capitals, as the keys show them.
  for (const letter of letters) await page.locator('.door-key', { hasText: new RegExp(`^${letter}$`) }).tap();
};
/**
 * Reads what is there at once, without waiting, and gives an empty list when no tile is drawn.
 */
const tiles = (page: Page) => page.locator('.door-tile .door-tile-name').allTextContents();
const message = (page: Page) => page.locator('#doorMessageText').textContent();

describe('checking in at the door', () => {
  it("never shows a child's weight, on the tiles, the confirmation or anywhere the door's page can be read", async () => {
    const weighed = wrestlers.map((w) => (w.id === 'zk' ? { ...w, weight: '87.5', weightHistory: [{ date: fixtureToday, lbs: 87.5 }] } : w));
    const { page } = await openDoor({ wrestlers: weighed });
    // Takes the visible text of the page and also the markup of the door screen, so a weight in a
    // hidden element or an attribute would be found too.
    const readable = () => page.evaluate(() => `${document.body.innerText}\n${document.getElementById('doorCheckIn')!.outerHTML}`);
    await tapKeys(page, 'ZA');
    // "ZA" fits both Zack and Zara, so a single tile also shows that the archived one is left out.
    expect(await tiles(page)).toEqual(['Zack K.']);
    expect(await readable()).not.toMatch(/87\.5|lbs/);
    await page.locator('.door-tile', { hasText: 'Zack K.' }).tap();
    await expect.poll(() => message(page)).toMatch(/^You're checked in, Zack!/);
    // Read a second time because the confirmation is drawn only after the tap.
    expect(await readable()).not.toMatch(/87\.5|lbs/);
  });

  it('shows nobody before two letters, never archived wrestlers, and one tap checks in with the time kept', async () => {
    const { page, stored } = await openDoor({});
    expect(await page.locator('.door-today').textContent()).toContain('Evening Practice · starts 14:55');
    await tapKeys(page, 'Z');
    expect(await tiles(page)).toEqual([]);
    await tapKeys(page, 'A');
    expect(await tiles(page)).toEqual(['Zack K.']);
    // fill replaces the text typed so far, so the search is now "zo" and not "ZAzo".
    await page.locator('#doorSearch').fill('zo');
    expect(await tiles(page)).toEqual(['Zoë M.']);
    await page.locator('.door-tile', { hasText: 'Zoë M.' }).tap();
    expect(await message(page)).toBe("You're checked in, Zoë! ✓ 🎂 Happy birthday!");
    expect(await tiles(page)).toEqual([]);
    // The whole day is compared, so the check-in has to add Zoë and leave the coach's "Excused"
    // for Zed as it was.
    await expect.poll(() => stored().attendance[today]).toEqual({ ex: 'Excused', zm: 'Present' });
    // The page's clock runs on from the fixture instant: the check-in is kept within its first minute.
    expect(stored().selfCheckIns[today]?.zm).toMatch(new RegExp(`^${fixtureInstant.toISOString().slice(0, 16)}:\\d\\d\\.\\d{3}Z$`));
    // Long enough for the confirmation to go away by itself and for the door to be ready for the
    // next child.
    await page.clock.fastForward(2100);
    await expect.poll(() => page.locator('#doorMessage').isHidden()).toBe(true);
    expect(await page.locator('#doorSearch').inputValue()).toBe('');
    // Zed's status for today was set by the coach and not at the door, so he isn't in the count.
    expect(await page.locator('#doorCounts').textContent()).toBe('1 checked in · 0 late · 0 with a safety alert');
  });

  it('marks Late past the grace minutes, and counts a safety alert without showing it', async () => {
    // The fixture clock stands at 15:00. A 14:30 start is 30 minutes back, past the default 10
    // minutes of grace, so the check-in is late; the usual 14:55 start is only 5 minutes back and
    // gives "Present".
    const { page, stored } = await openDoor({ events: [practice('14:30')] });
    await page.locator('#doorSearch').fill('zac');
    expect(await page.locator('#doorCheckIn').textContent()).not.toContain('knee');
    await page.locator('.door-tile').first().tap();
    expect(await message(page)).toBe("You're checked in, Zack! ✓ You are marked late.");
    await expect.poll(() => stored().attendance[today]?.zk).toBe('Late');
    // A late arrival counts under both headings, so one wrestler makes both numbers 1. The alert
    // appears only as a number, never with a name or the injury's text.
    expect(await page.locator('#doorCounts').textContent()).toBe('1 checked in · 1 late · 1 with a safety alert');
  });

  it.each([
    ['already checked in', { attendance: { [today]: { zm: 'Present' } }, selfCheckIns: { [today]: { zm: '2026-03-10T14:31:00.000Z' } } }, 'zo', "You're already checked in (2:31 PM)"],
    ['set by the coach', {}, 'zed', 'Your coach has already set your attendance for today. Please see your coach.'],
    ['a locked day', { attendanceLocks: { [today]: true } }, 'zo', 'Attendance for today is locked. Please see your coach.'],
  ])('%s: says so and changes nothing', async (_label, record, typed, expected) => {
    const { page, dataText } = await openDoor(record);
    // Any write still under way has to land before the file is read for comparison; otherwise it
    // would look like a change made by the tap.
    await savedToDisk(page);
    const before = dataText();
    await page.locator('#doorSearch').fill(typed);
    // The tile is offered in all three cases; the refusal comes as a message after the tap.
    await page.locator('.door-tile').first().tap();
    expect(await message(page)).toBe(expected);
    // Gives a delayed save time to start before the file is read again. The complete text is
    // compared, so any change at all to the stored data would fail.
    await page.clock.fastForward(1000);
    await savedToDisk(page);
    expect(dataText()).toBe(before);
  });

  it('shows names as text, photos only when the club allows them', async () => {
    const { page } = await openDoor({ settings: { clubName: 'Eagles', doorPhotos: false, doorFullLastNames: true } });
    await page.locator('#doorSearch').fill('zo');
    expect(await tiles(page)).toEqual(['Zoë Moreno']);
    // Zoë does have a picture, so the missing image comes from the doorPhotos setting.
    expect(await page.locator('.door-tile img').count()).toBe(0);
    await page.locator('#doorSearch').fill('<im');
    expect(await tiles(page)).toEqual(['<img src=x onerror="window.hacked=1"> <b>Zz</b>']);
    // Had the name been parsed as markup, its broken image would have run the handler and set this
    // variable.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });

  it.each([['Allowed', 1], ['Not allowed', 0]] as const)('photo consent %s: the tile shows %i photo(s)', async (photoConsent, photos) => {
    const { page } = await openDoor({ wrestlers: wrestlers.map((w) => (w.id === 'zm' ? { ...w, photoConsent } : w)) });
    await page.locator('#doorSearch').fill('zo');
    expect(await tiles(page)).toEqual(['Zoë M.']);
    expect(await page.locator('.door-tile img').count()).toBe(photos);
    // A tile shows either the picture or the initials: with 1 photo there are 0 initials, and with
    // 0 photos there is 1.
    expect(await page.locator('.door-tile .door-initials').count()).toBe(1 - photos);
  });

  it('clears typed letters after the idle time, warning for the last five seconds', async () => {
    const { page } = await openDoor({ settings: { doorIdleSeconds: 20 } });
    await tapKeys(page, 'ZO');
    // With 20 idle seconds the warning is due at 15. At 14 it's still hidden, and 2 seconds later,
    // at 16, it shows.
    await page.clock.fastForward(14_000);
    expect(await page.locator('#doorIdle').isHidden()).toBe(true);
    await page.clock.fastForward(2_000);
    expect(await page.locator('#doorIdle').textContent()).toBe('Still there? Tap to keep going');
    // The tap starts the count again from zero. After 10 more seconds the name is still there, and
    // after another 11, at 21, the search is cleared.
    await page.locator('#doorIdle').tap();
    await page.clock.fastForward(10_000);
    expect(await tiles(page)).toEqual(['Zoë M.']);
    await page.clock.fastForward(11_000);
    expect(await page.locator('#doorSearch').inputValue()).toBe('');
    expect(await tiles(page)).toEqual([]);
  });

  it('holds the coach\'s views until Exit; a reload comes back to the door; the time reaches the board and the history', async () => {
    const { page } = await openDoor({});
    // inert on an ancestor takes everything inside it out of reach of taps and focus, so the tab
    // bar is held without being marked itself.
    expect(await page.locator('#tabBar').evaluate((bar) => bar.closest('[inert]') !== null)).toBe(true);
    await page.keyboard.press('F10');
    expect(await page.evaluate(() => document.activeElement?.closest('.desktop-menu-bar') ?? null)).toBeNull();
    await page.locator('#doorSearch').fill('zo');
    await page.locator('.door-tile').first().tap();
    await page.clock.fastForward(2100);
    // The reload drops all state in the page's memory, so the door has to be restored from
    // something that outlives the document.
    await page.reload();
    await page.locator('#doorCheckIn').waitFor();
    // No PIN is set in this record, so Exit leaves the door at once, with no question.
    await page.locator('.door-exit', { hasText: 'Exit' }).tap();
    expect(await page.locator('#doorCheckIn').count()).toBe(0);
    await page.locator('#tabBar button', { hasText: 'Attendance' }).tap();
    const row = page.locator('.att-row', { hasText: 'Zoë Moreno' });
    expect(await row.locator('.self-check-in').textContent()).toBe('Door 3:00 PM');
    await page.evaluate(() => window.VTM.viewWrestler('zm'));
    expect(await page.locator('#modal .history-row', { hasText: today }).locator('.self-check-in').textContent()).toBe('Door 3:00 PM');
  });

  it('Exit asks for the door PIN set in Settings, which is stored only as a salted hash; a wrong PIN is refused', async () => {
    const { page, stored, dataText } = await openWith({ wrestlers });
    await page.evaluate(() => window.VTM.tab('settings'));
    // The record has no settings, so these four checks read the defaults: photos shown, last names
    // shortened, 10 minutes of grace and 20 idle seconds.
    expect(await page.locator('#settingsDoorPhotos').isChecked()).toBe(true);
    expect(await page.locator('#settingsDoorFullLastNames').isChecked()).toBe(false);
    expect(await page.locator('#settingsDoorGrace').inputValue()).toBe('10');
    expect(await page.locator('#settingsDoorIdle').inputValue()).toBe('20');
    await page.locator('#settingsDoorPin').fill('12');
    await page.locator('button', { hasText: 'Save Door Settings' }).tap();
    expect(await page.locator('#toast').textContent()).toBe('The door PIN must be 4 to 8 digits.');
    await page.locator('#settingsDoorPin').fill('246813');
    await page.locator('button', { hasText: 'Save Door Settings' }).tap();
    // 32 bytes in Base64 take 44 characters: 30 bytes fill 40, and the last two bytes give three
    // more and one "=". The pattern asks for exactly that length.
    await expect.poll(() => (stored<{ settings: { doorPin?: { hash: string; salt: string } } }>()).settings.doorPin?.hash).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(dataText()).not.toContain('246813');
    await page.evaluate(() => window.VTM.openDoorCheckIn());
    await page.locator('.door-exit', { hasText: 'Exit' }).tap();
    for (const digit of '1111') await page.locator('.door-pin-pad .door-key', { hasText: digit }).tap();
    await page.locator('.door-exit', { hasText: 'Unlock' }).tap();
    await expect.poll(() => page.locator('#doorPinError').textContent()).toBe('Wrong PIN. Try again.');
    // The error alone would not prove that the door held, so the screen is checked to be still
    // open.
    expect(await page.locator('#doorCheckIn').count()).toBe(1);
    await page.locator('#doorPinField').fill('246813');
    // Enter in the field does the same as the Unlock button, which the wrong PIN went through.
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('#doorCheckIn').count()).toBe(0);
    expect(await page.locator('#tabBar').evaluate((bar) => bar.closest('[inert]') === null)).toBe(true);
  });

  it('works by keyboard alone, and announces the confirmation', async () => {
    const { page, stored } = await openDoor({});
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('doorSearch');
    // Types into whatever has the focus, unlike fill, so this works only because the door opens
    // with the cursor in the search field.
    await page.keyboard.type('zo');
    expect(await page.locator('#doorFound').textContent()).toBe('1 name found');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Check in Zoë M.');
    await page.keyboard.press('Enter');
    const alert = page.getByRole('alert').filter({ hasText: 'checked in' });
    expect(await alert.textContent()).toContain("You're checked in, Zoë!");
    await expect.poll(() => stored().attendance[today]?.zm).toBe('Present');
    // Enter on the confirmation ends it early, with no need to wait for its time to run out, and
    // the focus goes back to the search for the next child.
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('doorSearch');
  });

  it('gives every target at least 48 × 48 px with 8 px between neighbours, and tile names 20 px text', async () => {
    const { page } = await openDoor({});
    await page.locator('#doorSearch').fill('z');
    await page.locator('#doorSearch').fill('za');
    await page.locator('#doorSearch').fill('z');
    // The final search leaves Zed's tile on screen; the measuring below needs at least one tile,
    // since it reads the font size from the first tile name.
    await page.locator('#doorSearch').fill('ze');
    const problems = await page.evaluate(() => {
      // Elements that aren't displayed have no offsetParent and would measure 0 × 0, so they are
      // dropped before the sizes are checked.
      const boxes = [...document.querySelectorAll<HTMLElement>('#doorCheckIn button, #doorCheckIn input')]
        .filter((element) => element.offsetParent !== null).map((element) => ({ name: element.textContent?.trim() || element.id, box: element.getBoundingClientRect() }));
      const found: string[] = [];
      for (const { name, box } of boxes) if (box.width < 48 || box.height < 48) found.push(`${name} is ${box.width} × ${box.height}`);
      for (const [index, a] of boxes.entries()) {
        for (const b of boxes.slice(index + 1)) {
          // The distance along one axis, negative where the two boxes overlap on it. Buttons side
          // by side with 8 px between them give gapX 8 and a negative gapY; the larger of the two
          // is the real gap, so the pair passes.
          const gapX = Math.max(b.box.left - a.box.right, a.box.left - b.box.right);
          const gapY = Math.max(b.box.top - a.box.bottom, a.box.top - b.box.bottom);
          if (Math.max(gapX, gapY) < 8) found.push(`${a.name} and ${b.name} are ${Math.max(gapX, gapY)} px apart`);
        }
      }
      const tileText = Number.parseFloat(getComputedStyle(document.querySelector('.door-tile-name')!).fontSize);
      if (tileText < 20) found.push(`tile text is ${tileText} px`);
      return found;
    });
    expect(problems).toEqual([]);
  });

  it('holds the menu\'s keys while open, except Quit, which still saves and quits', async () => {
    const { page, host } = await openDoor({});
    const exited = new Promise<number | null>((resolve) => host.process.once('exit', (code) => resolve(code)));
    // Each key would leave its own trace if it got through: Control+P a toast, as no report is
    // open, Control+Minus a zoom value, and Alt the focus in the bar. The next check looks for all
    // three together.
    for (const keys of ['Control+P', 'Control+Minus', 'Alt']) await page.keyboard.press(keys);
    expect(await page.evaluate(() => ({
      zoom: document.documentElement.style.zoom,
      toast: document.getElementById('toast')!.textContent,
      inBar: document.activeElement?.closest('.desktop-menu-bar') != null,
    }))).toEqual({ zoom: '', toast: '', inBar: false });
    await page.keyboard.press('Control+Q');
    expect(await exited).toBe(0);
  });

  it.each([
    ['the roster\'s Today card', async (page: Page) => {
      await page.locator('#tabBar button', { hasText: 'Roster' }).tap();
      await page.locator('.roster-today button', { hasText: 'Open Door Check-In' }).tap();
    }],
    ['the View menu', async (page: Page) => {
      const bar = page.getByRole('menubar', { name: 'Application menu' });
      await bar.getByRole('menuitem', { name: 'View', exact: true }).click();
      await bar.getByRole('menuitem', { name: 'Door Check-In', exact: true }).click();
    }],
  ])('opens from %s', async (_label, open) => {
    // Opens the app without going to the door, so that the row's own steps are what brings it up.
    const { page } = await openWith({ wrestlers });
    await open(page);
    await page.locator('#doorCheckIn').waitFor();
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('doorSearch');
  });
});
