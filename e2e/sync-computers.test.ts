// Two and three real hosts, each with its own data folder and window, keep one club record through
// a sync folder: changes made while apart all arrive, a field changed on both gets one winner and
// the coach's choice, photos and day locks travel, and a computer that joins late catches up.
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cloudDrive, comparable, mergeWait, sameRecordOnAll, useComputers, type Computer } from './sync-computers.js';
import { fixtureToday } from './fixture-clock.js';

/**
 * Each case starts named computers, edits in their pages as a coach would, and then compares the
 * records they hold. Computers that are apart have a folder each, and files cross between them
 * when deliver runs, so a case decides what each side knows while it edits; the cases with a
 * shared folder need no delivery. Merges land in their own time, so their results are polled with
 * mergeWait, often delivering again on each try. sameRecordOnAll gives the record the computers
 * agree on, which is then checked field by field.
 */
const computer = useComputers();

/**
 * The fixed ids let a case find the same wrestler on every computer. The first one starts with
 * several fields filled, so a case can change some and check that the rest survive the merge.
 */
const club = {
  settings: { clubName: 'Eagles' },
  wrestlers: [{ id: 'zp', first: 'Zoë', last: 'Park', weight: '60', medical: 'Asthma', parentPhone: '555-0100' }, { id: 'al', first: 'Ari', last: 'Lund' }],
  volunteers: [{ id: 'v1', name: 'Pat Park', roles: ['Setup'] }],
};
/**
 * The photo case cuts this at the comma and turns the base64 part back into bytes for the file
 * chooser.
 */
const photo = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQH/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

const sharedFolder = () => mkdtempSync(join(tmpdir(), 'vantorra-sync-'));
/**
 * Gives undefined while the wrestler is not in that computer's record yet, so polls read its
 * fields with ?. and simply try again.
 */
const wrestler = async (on: Computer, id: string) => (await on.record()).wrestlers.find((w) => w.id === id);
/**
 * Sorted, so a comparison does not depend on where a merge placed a new wrestler in the list.
 */
const names = async (on: Computer) => (await on.record()).wrestlers.map((w) => `${String(w.first)} ${String(w.last)}`).sort();

/** Types into the wrestler form as a coach does, then closes it (which hands the last keystrokes to the host). */
async function editWrestler(page: Page, id: string | undefined, fields: Record<string, string>): Promise<void> {
  // Without an id the form is for a new wrestler, which is how the cases add one.
  await page.evaluate((which) => window.VTM.editWrestler(which), id);
  // Fields inside a closed details element are not visible, and fill waits for visibility until it
  // times out, so every section is opened first.
  await page.locator('#modal details').evaluateAll((all) => all.forEach((details) => { (details as HTMLDetailsElement).open = true; }));
  // The exact match matters: "Medical Notes" is also part of the label "Admin / Medical Notes",
  // and Playwright refuses to fill when a label matches two fields.
  for (const [label, value] of Object.entries(fields)) await page.getByLabel(label, { exact: true }).fill(value);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
}

/** Two computers of one club, apart: each writes to its own copy of the folder until the drive delivers. */
async function apartClub(): Promise<{ gym: Computer; office: Computer; deliver: () => void; folder: (name: string) => string }> {
  const drive = cloudDrive(['gym', 'office']);
  const gym = await computer('Gym PC', drive.folder('gym'), club);
  // Office is given no club of its own. Its roster can come only from the folder, so the first
  // computer's files must be there for it to join.
  drive.deliver();
  const office = await computer('Office', drive.folder('office'));
  // No edit may start before Office holds the club; otherwise the two sides would not be changing
  // the same starting record.
  await expect.poll(() => names(office), mergeWait).toEqual(['Ari Lund', 'Zoë Park']);
  // Carries back whatever Office wrote while joining, before the case begins its own edits.
  drive.deliver();
  return { gym, office, deliver: drive.deliver, folder: drive.folder };
}

describe('two computers apart', () => {
  it('keep every change both made: new wrestlers, different fields of one wrestler, check-ins of one day and day notes', async () => {
    const { gym, office, deliver } = await apartClub();

    await editWrestler(gym.page, undefined, { 'First Name': 'Ann', 'Last Name': 'Lee' });
    await editWrestler(gym.page, 'zp', { Weight: '62' });
    await gym.page.evaluate(() => window.VTM.tab('roster'));
    await gym.page.getByRole('button', { name: 'Present, Zoë Park', exact: true }).click();
    await editWrestler(office.page, undefined, { 'First Name': 'Ben', 'Last Name': 'Ortiz' });
    await editWrestler(office.page, 'zp', { 'Parent Phone': '555-0199' });
    await office.page.evaluate(() => window.VTM.tab('roster'));
    // Both computers mark the same day but different wrestlers, so keeping only one side's day
    // would lose a check-in.
    await office.page.getByRole('button', { name: 'Present, Ari Lund', exact: true }).click();
    await office.page.evaluate(() => window.VTM.tab('attendance'));
    await office.page.locator('#attNote').fill('Gym B today');
    // Moving the focus takes it off the note, as a coach leaving the field would, and puts it on a
    // known element that must still have it after the redraw.
    await office.page.locator('#attSearch').focus();

    const record = await sameRecordOnAll([gym, office], deliver);
    expect(record.wrestlers.map((w) => w.first).sort()).toEqual(['Ann', 'Ari', 'Ben', 'Zoë']);
    // Weight comes from one computer, the phone from the other, and the medical note from neither.
    // Taking either side's wrestler whole would lose one of the two edits.
    expect(record.wrestlers.find((w) => w.id === 'zp')).toMatchObject({ weight: '62', parentPhone: '555-0199', medical: 'Asthma' });
    expect(record.attendance[fixtureToday]).toEqual({ zp: 'Present', al: 'Present' });
    expect(record.attendanceNotes[fixtureToday]).toBe('Gym B today');
    // Office's board was drawn again in place: the merged wrestlers are on it, the note and the focus stayed.
    await expect.poll(() => office.page.locator('#attList [data-id]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id'))), mergeWait)
      .toEqual(expect.arrayContaining(['zp']));
    expect(await office.page.locator('#attNote').inputValue()).toBe('Gym B today');
    expect(await office.page.evaluate(() => document.activeElement?.id)).toBe('attSearch');
    // Either text may be showing when the poll looks: the settled line naming Office, or the
    // message about its merged changes. The ^ belongs to the first form only, so the second may
    // have a count in front.
    await expect.poll(() => gym.page.locator('#syncStatus').textContent(), mergeWait).toMatch(/^Synced .* · Office$|changes? from Office merged$/);
  });

  it('show the same winner of a medical note changed on both, let the coach choose it, and the choice reaches the other', async () => {
    const { gym, office, deliver } = await apartClub();
    await editWrestler(gym.page, 'zp', { 'Medical Notes': 'Asthma, inhaler in her bag' });
    // Both notes start from "Asthma" and change before anything is delivered, so neither edit
    // builds on the other and the merge has a real conflict.
    await editWrestler(office.page, 'zp', { 'Medical Notes': 'Asthma; peanut allergy' });
    const record = await sameRecordOnAll([gym, office], deliver);
    // Either value may win. What counts is that both computers show the same one, which
    // sameRecordOnAll has already required.
    expect(['Asthma, inhaler in her bag', 'Asthma; peanut allergy']).toContain(record.wrestlers.find((w) => w.id === 'zp')!.medical);
    for (const { page } of [gym, office]) {
      await expect.poll(() => page.locator('#modal h2').textContent(), mergeWait).toMatch(/^Two computers changed Zoë.*'s medical notes$/);
      // The "(shown now)" mark sits on whichever value won, and the order may differ too, so the
      // mark is stripped and the headings are sorted before comparing.
      expect((await page.locator('#modal .conflict-value h3').allTextContents()).map((text) => text.replace(/\s*\(shown now\)/, '')).sort()).toEqual(['From Gym PC', 'From Office']);
    }
    // By keyboard alone: Tab reaches the value from Office inside the dialog, Enter keeps it.
    const keepOffice = () => gym.page.evaluate(() => document.activeElement?.getAttribute('aria-label') === 'Keep This: the medical notes from Office');
    // The limit of ten presses turns a button that Tab cannot reach into a failed check on the
    // next line instead of an endless loop.
    for (let step = 0; step < 10 && !(await keepOffice()); step += 1) await gym.page.keyboard.press('Tab');
    expect(await keepOffice()).toBe(true);
    await gym.page.keyboard.press('Enter');
    await expect.poll(() => gym.page.locator('#toast').textContent()).toBe('Choice kept on every computer.');
    await expect.poll(async () => (await wrestler(gym, 'zp'))?.medical, mergeWait).toBe('Asthma; peanut allergy');
    // Delivery is repeated inside the poll because the choice may reach the folder a little after
    // it is made; a single early delivery could miss it.
    await expect.poll(async () => { deliver(); return (await wrestler(office, 'zp'))?.medical; }, mergeWait).toBe('Asthma; peanut allergy');
    // Nobody touches the dialog on Office. It has to close by itself once the choice made
    // elsewhere arrives.
    await expect.poll(() => office.page.locator('#modal.open').count(), mergeWait).toBe(0);
  });
});

describe('a form open while a merge arrives', () => {
  it('is not overwritten under the coach\'s fingers; once it closes, its edits and the other computer\'s are both kept', async () => {
    const { gym, office, deliver } = await apartClub();
    await office.page.evaluate(() => window.VTM.editWrestler('zp'));
    await office.page.locator('#modal details').evaluateAll((all) => all.forEach((details) => { (details as HTMLDetailsElement).open = true; }));
    await office.page.getByLabel('Admin / Medical Notes', { exact: true }).fill('Carpool with Ari');
    await editWrestler(gym.page, 'zp', { 'Medical Notes': 'Asthma, inhaler in her bag', 'First Name': 'Zoe' });
    // Waiting for the merge message comes first, because the checks that follow would pass for the
    // wrong reason if nothing had arrived yet.
    await expect.poll(() => { deliver(); return office.page.locator('#syncStatus').textContent(); }, mergeWait).toMatch(/from Gym PC merged$/);
    // The form keeps the value it was opened with, although the other computer's longer note has
    // been merged by now.
    expect(await office.page.getByLabel('Medical Notes', { exact: true }).inputValue()).toBe('Asthma');
    expect(await office.page.getByLabel('First Name', { exact: true }).inputValue()).toBe('Zoë');
    // A second edit, typed after the merge, must be kept as well as the one made before it.
    await office.page.getByLabel('Admin / Medical Notes', { exact: true }).fill('Carpool with Ari on Tuesdays');
    await office.page.getByRole('button', { name: 'Close', exact: true }).click();
    const record = await sameRecordOnAll([gym, office], deliver);
    // The form still showed the old first name and medical note when it closed. Those fields were
    // not edited here, so the other computer's values must stand, and only the notes come from
    // this form.
    expect(record.wrestlers.find((w) => w.id === 'zp')).toMatchObject({ first: 'Zoe', medical: 'Asthma, inhaler in her bag', notes: 'Carpool with Ari on Tuesdays' });
  });
});

describe('a merge taken into the open window section by section', () => {
  it('brings one day\'s marks and one wrestler\'s edit alone: the window and the data file hold the other computer\'s record', async () => {
    const { gym, office, deliver } = await apartClub();
    await office.page.evaluate(() => window.VTM.tab('attendance'));
    // What the merge left alone stays the very objects the window holds: nothing else was read.
    await office.page.evaluate(() => Object.assign(window, { untouched: [window.VTM.state!.volunteers, window.VTM.state!.wrestlers.find((w) => w.id === 'al')] }));
    await gym.page.evaluate(() => window.VTM.tab('roster'));
    await gym.page.getByRole('button', { name: 'Present, Zoë Park', exact: true }).click();
    await gym.page.getByRole('button', { name: 'Late, Ari Lund', exact: true }).click();
    await editWrestler(gym.page, 'zp', { Weight: '62', 'Parent Phone': '555-0142' });
    await expect.poll(async () => { deliver(); return (await wrestler(office, 'zp'))?.parentPhone; }, mergeWait).toBe('555-0142');
    // Taken once Office has the last value typed on the other computer, so it serves as the
    // expected result for both the window and the data file.
    const theirs = comparable(await gym.record());
    expect(comparable(await office.record())).toEqual(theirs);
    expect((await office.record()).attendance[fixtureToday]).toEqual({ zp: 'Present', al: 'Late' });
    // The file is polled, as it may be written a little later than the window changes.
    await expect.poll(() => comparable(office.dataFile()), mergeWait).toEqual(theirs);
    // Identity is compared inside the page, because objects returned from evaluate are copies and
    // could never be === to the originals.
    expect(await office.page.evaluate(() => {
      const [volunteers, ari] = (window as unknown as { untouched: unknown[] }).untouched;
      return [volunteers === window.VTM.state!.volunteers, ari === window.VTM.state!.wrestlers.find((w) => w.id === 'al')];
    })).toEqual([true, true]);
    // The board on screen was drawn again with the day as merged.
    await expect.poll(() => office.page.locator('#attList button[aria-pressed="true"][aria-label="Late, Ari Lund"]').count(), mergeWait).toBe(1);
  });

  it('goes on beneath an open volunteer form when the roster changed, and waits while its volunteer did; every edit is kept', async () => {
    const { gym, office, deliver } = await apartClub();
    await gym.page.evaluate(() => window.VTM.editVolunteer());
    await gym.page.getByLabel('First Name', { exact: true }).fill('Pat');
    await gym.page.getByLabel('Last Name', { exact: true }).fill('Reyes');
    await gym.page.getByLabel('Phone', { exact: true }).fill('555-0100');
    await gym.page.getByRole('button', { name: 'Save Volunteer' }).click();
    const pat = async (on: Computer) => (await on.record()).volunteers.find((one) => one.first === 'Pat');
    await expect.poll(async () => { deliver(); return (await pat(office))?.phone; }, mergeWait).toBe('555-0100');
    // The id was made when the volunteer was saved on the first computer. Taking it from Office's
    // record and using it on both sides also relies on it having travelled unchanged.
    const id = (await pat(office))!.id!;

    await office.page.evaluate((which) => window.VTM.editVolunteer(which), id);
    // The form is left open with this edit unsaved, so the next merges arrive beneath it.
    await office.page.getByLabel('Notes', { exact: true }).fill('Brings the scoring table');
    await editWrestler(gym.page, 'al', { Weight: '71' });
    // A roster change does not concern the open volunteer form, so it must reach Office's window
    // without waiting for the form to close.
    await expect.poll(async () => { deliver(); return (await wrestler(office, 'al'))?.weight; }, mergeWait).toBe('71');
    expect(await office.page.getByLabel('Notes', { exact: true }).inputValue()).toBe('Brings the scoring table');

    await gym.page.evaluate((which) => window.VTM.editVolunteer(which), id);
    await gym.page.getByLabel('Phone', { exact: true }).fill('555-0123');
    await gym.page.getByRole('button', { name: 'Save Volunteer' }).click();
    // This looks at Office's data file, not its window: the host has merged the new phone even
    // while the page holds it back.
    await expect.poll(() => { deliver(); return office.dataFile().volunteers.find((one) => one.id === id)?.phone; }, mergeWait).toBe('555-0123');
    // The window's record and the form both stay at the old number as long as the form for this
    // volunteer is open.
    expect((await pat(office))!.phone).toBe('555-0100');
    expect(await office.page.getByLabel('Phone', { exact: true }).inputValue()).toBe('555-0100');
    await office.page.getByRole('button', { name: 'Save Volunteer' }).click();
    const record = await sameRecordOnAll([gym, office], deliver);
    // The form was saved with the old phone, 555-0100, still in its field. Since only the notes
    // were edited there, the result must hold 555-0123 together with the new notes.
    expect(record.volunteers.find((one) => one.id === id)).toMatchObject({ phone: '555-0123', notes: 'Brings the scoring table' });
    expect(record.wrestlers.find((w) => w.id === 'al')).toMatchObject({ weight: '71' });
  });

  it('keeps a check-in made on this computer between two sections being taken', async () => {
    const { gym, office, deliver, folder } = await apartClub();
    const changeFiles = () => readdirSync(folder('gym')).filter((name) => name.includes('-change-')).length;
    // Joining may already have left change files in the folder, so the case counts from here; with
    // 3 present, it would wait for at least 5.
    const before = changeFiles();
    await gym.page.evaluate(() => window.VTM.tab('roster'));
    await gym.page.getByRole('button', { name: 'Present, Zoë Park', exact: true }).click();
    await editWrestler(gym.page, 'zp', { 'Parent Phone': '555-0142' });
    // Both are in the folder before the drive brings them: the other computer merges them at one look.
    await expect.poll(changeFiles, mergeWait).toBeGreaterThanOrEqual(before + 2);
    // The coach's tap lands right after the roster is taken, before the day's marks are.
    await office.page.evaluate((date) => {
      // Replacing the plain property with a getter and setter lets the case notice the moment the
      // merge assigns the roster, without changing what readers of it get.
      const state = window.VTM.state as unknown as Record<string, unknown>;
      let wrestlers = state.wrestlers;
      Object.defineProperty(state, 'wrestlers', {
        configurable: true,
        enumerable: true,
        get: () => wrestlers,
        set(value) {
          wrestlers = value;
          // Only the first assignment sets off the tap; later merges go through the setter as
          // ordinary writes.
          if ('markedDuringTake' in window) return;
          // Stored as text, so it stays a picture of the day's marks at this instant even if the
          // live object changes afterwards.
          Object.assign(window, { markedDuringTake: JSON.stringify(window.VTM.state!.attendance[date] ?? {}) });
          // The timer puts the tap in a task of its own after the current one, as a real tap would
          // come, not in the middle of the assignment.
          setTimeout(() => window.VTM.setAttendanceStatus('al', date, 'Late'), 0);
        },
      });
    }, fixtureToday);
    const record = await sameRecordOnAll([gym, office], deliver);
    // An empty day proves that the tap was set off before the other computer's marks arrived. Had
    // they come first, the case would not have tested the gap between the sections.
    expect(await office.page.evaluate(() => (window as unknown as { markedDuringTake?: string }).markedDuringTake)).toBe('{}');
    // One mark comes from the merge and one from the tap. Writing the merged day over the window's
    // would drop the late mark.
    expect(record.attendance[fixtureToday]).toEqual({ zp: 'Present', al: 'Late' });
    expect(record.wrestlers.find((w) => w.id === 'zp')).toMatchObject({ parentPhone: '555-0142' });
    await expect.poll(() => comparable(office.dataFile()), mergeWait).toEqual(comparable(record));
  });
});

describe('computers sharing one folder', () => {
  it('bring a photo and a day lock from one to the other while it shows that day', async () => {
    const folder = sharedFolder();
    const gym = await computer('Gym PC', folder, club);
    const office = await computer('Office', folder);
    await expect.poll(() => names(office), mergeWait).toEqual(['Ari Lund', 'Zoë Park']);
    // Office shows the day before it is locked, so the lock has to change a board already on
    // screen.
    await office.page.evaluate(() => window.VTM.tab('attendance'));

    await gym.page.evaluate(() => window.VTM.editWrestler('zp'));
    // The wait is set up before the click and awaited after it; the event could otherwise fire
    // with nobody listening.
    const chooser = gym.page.waitForEvent('filechooser');
    await gym.page.getByRole('button', { name: 'Choose Existing' }).click();
    await (await chooser).setFiles({ name: 'zoe.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo.split(',')[1]!, 'base64') });
    await expect.poll(() => gym.page.locator('#toast').textContent()).toBe('Profile pic saved.');
    await gym.page.getByRole('button', { name: 'Close', exact: true }).click();
    await gym.page.evaluate(() => window.VTM.tab('attendance'));
    await gym.page.getByRole('button', { name: 'Lock Attendance' }).click();
    // Office is compared with what the first computer stored, not with the uploaded file, so the
    // case does not depend on how the app prepares a picture.
    const sent = (await wrestler(gym, 'zp'))!.profilePic;

    await expect.poll(async () => (await wrestler(office, 'zp'))?.profilePic, mergeWait).toBe(sent);
    await expect.poll(async () => (await office.record()).attendanceLocks?.[fixtureToday], mergeWait).toBeTruthy();
    await expect.poll(() => office.page.locator('#attLockButton').textContent(), mergeWait).toMatch(/Unlock/);
  });

  it('let a third computer that joins later catch up from the folder alone, turned on from its card by keyboard', async () => {
    const folder = sharedFolder();
    const gym = await computer('Gym PC', folder, club);
    const office = await computer('Office', folder);
    await editWrestler(office.page, undefined, { 'First Name': 'Ben', 'Last Name': 'Ortiz' });
    await editWrestler(gym.page, 'al', { Weight: '71' });
    const club2 = await sameRecordOnAll([gym, office]);
    // With both hosts stopped, the files in the folder are all the third computer can learn from.
    await gym.host.stop();
    await office.host.stop();

    // Started without a folder, so sync has to be turned on from the page.
    const home = await computer('Home laptop');
    await home.page.evaluate(() => window.VTM.tab('data'));
    await home.page.getByLabel('Sync folder').focus();
    // From here on only keys are used, so the case depends on the Tab order: folder, computer
    // name, then the button. A control added between them would send the text or Enter to the
    // wrong place.
    await home.page.keyboard.type(folder);
    await home.page.keyboard.press('Tab');
    await home.page.keyboard.type('Home laptop');
    await home.page.keyboard.press('Tab');
    expect(await home.page.evaluate(() => document.activeElement?.textContent)).toBe('Turn Sync On');
    await home.page.keyboard.press('Enter');
    // Three wrestlers are the club's two and the one added on Office, so the count is reached only
    // when the later changes have been read as well as the starting record.
    await expect.poll(async () => (await home.record()).wrestlers.length, mergeWait).toBe(3);
    expect(await home.record()).toEqual(club2);
    // Both earlier computers must be listed although neither is running.
    await expect.poll(() => home.page.locator('.sync-peers li').allTextContents(), mergeWait)
      .toEqual(expect.arrayContaining([expect.stringContaining('Gym PC'), expect.stringContaining('Office')]));
  });
});
