// When neither the data file nor the browser store keeps a change, no screen says it is done:
// the header's "Not saved" and its warning stay, whatever the coach does next.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useRecordApps } from './record-app.js';
import { writeSettled } from './disk-watch.js';
import { fillBrowserStore } from './full-browser-store.js';

const openWith = useRecordApps();
const notSavedMessage = 'Changes could not be saved on this computer. Export a backup before closing.';
const snapshotMessage = 'Local snapshot created. Keeping latest 3 snapshots.';

/**
 * The steps below use these entries up: w1 is marked present and edited, w2 marked late, archived
 * and restored, w3 deleted, v1 saved and then deleted, and the first volunteer option renamed and
 * then removed.
 */
const team = {
  settings: { clubName: 'Eagles', season: '2026' },
  wrestlers: [{ id: 'w1', first: 'Zoë', last: 'Park' }, { id: 'w2', first: 'Ana', last: 'Lee' }, { id: 'w3', first: 'Sam', last: 'Ortiz' }],
  volunteers: [{ id: 'v1', first: 'Dana', last: 'Lee', roles: [] }],
  volunteerOptions: ['Scoring Tables', 'Mat setup'],
};

type Step = (page: Page) => Promise<unknown>;
/**
 * Playwright sends the function to the browser as source text, so an operation can use the page's
 * globals but no constant of this file. A promise it returns is awaited before the step ends.
 */
const run = (operation: () => unknown): Step => (page) => page.evaluate(operation);

describe('a change that nothing kept', () => {
  it('is never reported done, by any operation that says so', async () => {
    const { host, page } = await openWith(team);
    // Playwright dismisses a dialog nobody listens for, which answers a confirmation with no;
    // accepting lets a step that asks go through with its change.
    page.on('dialog', (dialog) => void dialog.accept());
    // The host's writes of the data file fail from here on: its temporary file's name is a folder.
    mkdirSync(join(host.dataRoot, 'Vantorra', 'Team', 'team-data.json.tmp', 'blocked'), { recursive: true });
    // Blocking the data file alone would leave the browser store as a fallback and the header at
    // "Saved in window only"; both have to fail for "Not saved".
    await fillBrowserStore(page);
    await page.locator('#tabBar button', { hasText: 'More' }).click();
    await page.evaluate(() => window.VTM.tab('settings'));
    await page.getByRole('button', { name: 'Save Settings' }).click();
    await expect.poll(() => page.locator('#saveStatus').textContent()).toBe('Not saved');
    expect(await page.locator('#toast').textContent()).toBe(notSavedMessage);

    // Each row holds a text that only labels a failed check, the step, and the expected toast
    // where it is not the warning. The rows share one page and run in order: the second lock
    // toggle undoes the first, and the archived wrestler is restored by the row after.
    const cases: [string, Step, string?][] = [
      ['Settings saved.', (p) => p.getByRole('button', { name: 'Save Settings' }).click()],
      ['Zoë Park marked Present.', run(() => window.VTM.setAttendanceFromSheet('w1', window.VTM.today(), 'Present'))],
      ['Ana Lee marked Late.', run(() => window.VTM.rosterQuickStatus('w2', 'Late'))],
      ['Attendance locked.', run(() => window.VTM.toggleAttendanceLock(window.VTM.today()))],
      ['Attendance unlocked.', run(() => window.VTM.toggleAttendanceLock(window.VTM.today()))],
      ['Wrestler archived.', run(() => window.VTM.setWrestlerArchived('w2', true))],
      ['Wrestler restored to active roster.', run(() => window.VTM.setWrestlerArchived('w2', false))],
      ['Wrestler saved.', run(() => { window.VTM.editWrestler('w1'); window.VTM.saveWrestlerAndReturn('w1'); })],
      ['Profile pic removed.', run(() => { window.VTM.editWrestler('w1'); window.VTM.removeProfilePic(); window.VTM.closeModal(); })],
      ['Wrestler deleted.', run(() => window.VTM.deleteWrestler('w3'))],
      ['Volunteer saved', run(() => { window.VTM.editVolunteer('v1'); window.VTM.saveVolunteer('v1'); })],
      ['Volunteer deleted', run(() => window.VTM.deleteVolunteer('v1'))],
      ['Volunteer option added', run(() => {
        window.VTM.manageVolunteerOptions();
        (document.getElementById('managedVolunteerOptionInput') as HTMLInputElement).value = 'Hospitality';
        window.VTM.addManagedVolunteerRole();
      })],
      ['Volunteer option renamed', run(() => {
        // Relies on the options panel that the step before opened and did not close; closeModal
        // comes later, with the logo step.
        (document.getElementById('volunteerOptionName-0') as HTMLInputElement).value = 'Scoring';
        window.VTM.renameVolunteerRole(0);
      })],
      ['Volunteer option deleted', run(() => window.VTM.removeVolunteerRole(0))],
      ['Volunteer options reset', run(() => window.VTM.resetVolunteerRolesToDefaults())],
      ['Team logo removed.', run(() => { window.VTM.closeModal(); window.VTM.removeTeamLogo(); })],
      ['Wrestler import complete: 1 added, 0 updated', run(() => window.VTM.mergeWrestlerImports([{ first: 'New', last: 'One' }])), snapshotMessage],
      ['All data cleared', run(() => window.VTM.resetAllData()), snapshotMessage],
    ];
    for (const [done, step, shown = notSavedMessage] of cases) {
      await step(page);
      // The toast is read twice: here, straight after the step, and again once the failed write
      // has been reported, so that neither the operation nor the late report can put up a claim of
      // success unnoticed.
      expect(await page.locator('#toast').textContent(), done).toBe(shown);
      // The header turns back to "Not saved" once the host reports that this write failed too.
      expect(await writeSettled(page), done).toBe('failed');
      expect(await page.locator('#saveStatus').textContent(), done).toBe('Not saved');
      expect(await page.locator('#toast').textContent(), done).toBe(shown);
    }
  });
});
