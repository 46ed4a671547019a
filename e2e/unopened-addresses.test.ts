// A computer with no SMS app, no mail program and no file manager: the stand-in OS refuses every
// address and folder, and the program says so and offers the copy instead of doing nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fakeFileManager } from './fake-file-manager.js';
import { useRecordApps, type RecordApp } from './record-app.js';
import { fixtureToday } from './fixture-clock.js';

const refusingOs = fakeFileManager({ refusing: true });
afterAll(() => refusingOs.remove());
const openRecordApp = useRecordApps();

/**
 * w1 and w2 share a phone number and an address that differs only in capitals, as siblings do. The
 * address of w3 contains a plus sign, w4 is archived, and w5 is active but not assigned to the
 * event.
 */
const record = {
  settings: { clubName: 'Riverside' },
  wrestlers: [
    { id: 'w1', first: 'Ana', last: 'Lee', parentPhone: '555-010-0100', parentEmail: 'maria.lee@example.com' },
    { id: 'w2', first: 'Ben', last: 'Lee', parentPhone: '555-010-0100', parentEmail: 'Maria.Lee@example.com' },
    { id: 'w3', first: 'Cal', last: 'Ortiz', parentPhone: '555-010-0300', parentEmail: 'rosa+team@example.com' },
    { id: 'w4', first: 'Dee', last: 'Old', parentEmail: 'old@example.com', archived: true },
    { id: 'w5', first: 'Eli', last: 'Fox', parentEmail: 'eli.fox@example.com' },
  ],
  events: [{ id: 'duals', type: 'Dual Meet', name: 'Saturday Duals', date: fixtureToday, assigned: ['w1', 'w2', 'w3'] }],
};

let app: RecordApp;
let page: Page;
beforeAll(async () => {
  app = await refusingOs.onPath(() => openRecordApp(record, (context) => context.grantPermissions(['clipboard-read', 'clipboard-write'])));
  page = app.page;
});

const toast = () => page.locator('#toast').textContent();
const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
const dialog = () => page.getByRole('dialog');
/**
 * Leaves only the address or path that was handed over. The list grows over the whole file, so the
 * tests look at its last entry.
 */
const handedToOs = () => refusingOs.requests().map((line) => line.replace(/^xdg-open /, ''));

async function openMessageCenter(): Promise<void> {
  // Closes whatever dialog the test before left open, so that the dialog locator finds just the
  // one opened next.
  await page.evaluate(() => { window.VTM.closeModal(); window.VTM.tab('schedule'); });
  await page.getByRole('button', { name: 'View Saturday Duals' }).click();
  await dialog().getByRole('button', { name: 'Message Parents' }).click();
  // The '&' is there on purpose: unescaped, it would end the body within an sms: or mailto:
  // address and cut off the rest of the message.
  await dialog().getByLabel('Message').fill('Bus leaves at 7 & bring water');
}

describe('messages to parents where nothing opens them', () => {
  it('copies the text message when no app takes the sms: address, and says what to do', async () => {
    await openMessageCenter();
    await dialog().getByRole('link', { name: 'Text assigned parents for this event' }).click();
    await expect.poll(toast).toBe('No app on this computer sends text messages. The message is copied: paste it into a text to the parents.');
    // Numbers are reduced to digits and the shared one appears once, so three assigned wrestlers
    // give two recipients. In the body '&' has become %26.
    expect(handedToOs().at(-1)).toBe('sms:5550100100,5550100300&body=Bus%20leaves%20at%207%20%26%20bring%20water');
    expect(await clipboard()).toBe('Bus leaves at 7 & bring water');
  });

  it('mails the same message with every family in BCC, once each, and copies it when no mail program opens', async () => {
    await openMessageCenter();
    await dialog().getByRole('link', { name: 'Email assigned parents for this event' }).click();
    await expect.poll(toast).toBe('No e-mail program opened. The message is copied: paste it into an e-mail to the parents.');
    const mail = new URL(handedToOs().at(-1)!);
    // An empty path means that there is no open recipient, so families do not see each other's
    // addresses.
    expect([mail.protocol, mail.pathname]).toEqual(['mailto:', '']);
    // Duplicates are found without regard to capitals, and the spelling of w1, the first, is kept.
    // searchParams reads a bare '+' as a blank, so finding it here shows that the link carried it
    // escaped.
    expect(mail.searchParams.get('bcc')!.split(',')).toEqual(['maria.lee@example.com', 'rosa+team@example.com']);
    expect([...mail.searchParams.keys()]).toEqual(['bcc', 'subject', 'body']);
    expect(mail.searchParams.get('body')).toBe('Bus leaves at 7 & bring water');
    expect(await clipboard()).toBe('Bus leaves at 7 & bring water');

    // Opened without an event, the message centre addresses the active roster: w5 is added, and
    // the archived w4 stays out.
    await page.evaluate(() => { window.VTM.closeModal(); window.VTM.openParentMessageCenter(); });
    await dialog().getByRole('link', { name: 'Email active roster parents' }).click();
    // Polls the address itself, because the toast could still show the same words from the e-mail
    // before.
    await expect.poll(() => new URL(handedToOs().at(-1)!).searchParams.get('bcc')).toBe('maria.lee@example.com,rosa+team@example.com,eli.fox@example.com');
  });
});

describe('folders where no file manager opens', () => {
  it('gives the data folder\'s path to copy, from the Data view and from the menu', async () => {
    // The expected path comes from the page's own desktop bridge, so the test does not have to
    // know where the data folder lies.
    const teamFolder = await page.evaluate(() => window.VantorraDesktop!.paths.team);
    await page.evaluate(() => { window.VTM.closeModal(); window.VTM.tab('data'); });
    await page.getByRole('button', { name: 'Open Data Folder' }).click();
    await expect.poll(() => dialog().getByRole('heading').first().textContent()).toBe('Open the data folder yourself');
    expect(handedToOs().at(-1)).toBe(teamFolder);
    expect(await dialog().getByLabel('Folder path').inputValue()).toBe(teamFolder);
    await dialog().getByRole('button', { name: 'Copy Path' }).click();
    await expect.poll(clipboard).toBe(teamFolder);
    // The dialog is closed so that the path read at the end can only come from the one the menu
    // opens.
    await dialog().getByRole('button', { name: 'Close' }).click();

    const sharedFolder = await page.evaluate(() => window.VantorraDesktop!.paths.shared);
    await page.getByRole('menubar', { name: 'Application menu' }).getByRole('menuitem', { name: 'File', exact: true }).click();
    await page.getByRole('menu', { name: 'File' }).getByRole('menuitem', { name: 'Open Shared Folder' }).click();
    // Reading the field fails as long as no dialog shows it. The catch turns that into an empty
    // text, which does not match, and the poll tries again.
    await expect.poll(() => dialog().getByLabel('Folder path').inputValue().catch(() => '')).toBe(sharedFolder);
  });
});
