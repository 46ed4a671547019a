// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { useFixedClock } from '../test-support/fixed-clock.js';
import { $, byText, click, texts } from '../test-support/screen.js';
import type { ScheduleEvent, TeamState, Wrestler } from '../core/state.js';
import type { Vtm } from '../vtm.js';

/**
 * Checks the way from stored wrestlers and events to the finished links, first piece by piece and
 * then through the open dialog. The first groups call the operations on `VTM` directly: cleaning
 * numbers, building SMS and mail links, choosing recipients, writing the default text. The last
 * group opens the message center, edits its text as a user would and reads the links back. Each
 * test that needs data starts a new app from its own record, and the app held here is replaced
 * each time.
 */
let VTM: Vtm;

/**
 * Only two numbers can be reached: Ana and Ben share one in two spellings, and Cal has the other.
 * Dee is archived, Eli's entry has no digits and Fay has none, so each drops out for a different
 * reason.
 */
const family: Wrestler[] = [
  { id: 'w1', first: 'Ana', last: 'Lee', parentName: 'Maria Lee', parentPhone: '(555) 010-0100' },
  { id: 'w2', first: 'Ben', last: 'Lee', parentName: 'Maria', parentPhone: '555 010 0100' },
  { id: 'w3', first: 'Cal', last: 'Ortiz', parentPhone: '+1 555-010-0300' },
  { id: 'w4', first: 'Dee', last: 'Old', parentPhone: '555-010-0400', archived: true },
  { id: 'w5', first: 'Eli', last: 'Fox', parentPhone: 'call mom' },
  { id: 'w6', first: 'Fay', last: 'Nox' },
];

async function team(record: Partial<TeamState>): Promise<void> {
  VTM = await freshApp({ store: { vantorra_team_v25: JSON.stringify(record) } });
}

useFixedClock();

describe('phone numbers and SMS links', () => {
  beforeEach(async () => { await team({}); });
  // Takes the fake browser name off `navigator` again, so later tests build links with the
  // ordinary separator.
  afterEach(() => { vi.restoreAllMocks(); });

  it('cleans a phone to its digits and plus signs', () => {
    // Only characters are filtered, not meaning: the 4 of "ext 4" stays and lengthens the number.
    // A number instead of a string is accepted, and missing input gives an empty string.
    const cases: [unknown, string][] = [['(555) 010-0100', '5550100100'], ['+1 555.010.0300 ext 4', '+155501003004'], ['call mom', ''], ['', ''], [undefined, ''], [5550100, '5550100']];
    for (const [phone, clean] of cases) expect(VTM.cleanPhone(phone), String(phone)).toBe(clean);
  });

  it('joins cleaned non-empty numbers and percent-encodes the body as UTF-8 beyond the unreserved characters', () => {
    // In the second case "none" cleans to nothing and drops out, and the repeated number stays
    // once. The last case holds half of a surrogate pair, on which a bare `encodeURIComponent`
    // would throw; the link carries the replacement character, %EF%BF%BD, instead.
    const cases: [unknown, unknown, string][] = [
      ['(555) 010-0100', 'Hi all', 'sms:5550100100&body=Hi%20all'],
      [['555-0100', 'none', '555-0100', '+1 555 0300'], 'a\nb', 'sms:5550100,5550100,+15550300&body=a%0Ab'],
      [[], "Keep -_.!~*'() as is; & = ? # + / ,", "sms:&body=Keep%20-_.!~*'()%20as%20is%3B%20%26%20%3D%20%3F%20%23%20%2B%20%2F%20%2C"],
      ['555', 'Café 💧', 'sms:555&body=Caf%C3%A9%20%F0%9F%92%A7'],
      ['555', '', 'sms:555&body='],
      ['555', undefined, 'sms:555&body='],
      ['555', 'half \uD83D pair', 'sms:555&body=half%20%EF%BF%BD%20pair'],
    ];
    for (const [phones, message, link] of cases) expect(VTM.smsHref(phones, message), JSON.stringify([phones, message])).toBe(link);
  });

  it('puts the body after "?" on Android only', () => {
    const agent = vi.spyOn(navigator, 'userAgent', 'get');
    // Written in capitals to show that the letter case of the browser name does not matter.
    agent.mockReturnValue('Mozilla/5.0 (Linux; ANDROID 14; Pixel 8)');
    expect([VTM.smsSeparator(), VTM.smsHref('555', 'x')]).toEqual(['?', 'sms:555?body=x']);
    agent.mockReturnValue('Mozilla/5.0 (Windows NT 10.0; Win64; x64)');
    expect(VTM.smsSeparator()).toBe('&');
  });
});

describe('recipients and the default message', () => {
  it('keeps one contact per cleaned number, named after the first in roster order, never an archived wrestler\'s parent', async () => {
    await team({ wrestlers: family });
    expect(VTM.activeParentPhones()).toEqual([
      { name: 'Ana Lee', parent: 'Maria Lee', phone: '(555) 010-0100' },
      { name: 'Cal Ortiz', parent: '', phone: '+1 555-010-0300' },
    ]);
    // Ana is not asked for, so the shared number now goes under Ben with his own spelling; Dee and
    // Eli add nothing even when named.
    expect(VTM.activeParentPhones(['w2', 'w4', 'w5'])).toEqual([{ name: 'Ben Lee', parent: 'Maria', phone: '555 010 0100' }]);
    expect(VTM.activeParentPhones('w3').map((contact) => contact.name)).toEqual(['Cal Ortiz']);
    // An empty list of ids means no restriction, not nobody; the message center relies on this.
    expect(VTM.activeParentPhones([])).toHaveLength(2);
  });

  it('keeps each parent e-mail address once, whatever its letter case, and never an archived wrestler\'s or one that is no address', async () => {
    // The first two are one address in different letter case, the first with blanks around it; the
    // others are a plain one, an archived wrestler's, one that is no address, and none at all.
    await team({ wrestlers: [
      { id: 'a', first: 'Ana', parentEmail: ' Maria.Lee@example.com ' }, { id: 'b', first: 'Ben', parentEmail: 'maria.lee@EXAMPLE.com' },
      { id: 'c', first: 'Cal', parentEmail: 'rosa+team@example.com' }, { id: 'd', first: 'Dee', parentEmail: 'old@example.com', archived: true },
      { id: 'e', first: 'Eli', parentEmail: 'call mom' }, { id: 'f', first: 'Fay' },
    ] });
    // The first spelling wins and is trimmed, but its letter case is kept.
    expect(VTM.activeParentEmails()).toEqual(['Maria.Lee@example.com', 'rosa+team@example.com']);
    expect(VTM.activeParentEmails(['b', 'd'])).toEqual(['maria.lee@EXAMPLE.com']);
  });

  it('mails every address in BCC, the message\'s first part as the subject and all of it as the body', async () => {
    await team({});
    const href = VTM.emailHref(['a@example.com', 'rosa+team@example.com'], 'Riverside update: Duals • 2026-03-14 • Bring: water & snacks');
    // The subject ends before the first bullet. The plus sign has to become %2B, since a reader
    // that treats a bare plus as a space would break the address.
    expect(href).toBe('mailto:?bcc=a@example.com,rosa%2Bteam@example.com&subject=Riverside%20update%3A%20Duals'
      + '&body=Riverside%20update%3A%20Duals%20%E2%80%A2%202026-03-14%20%E2%80%A2%20Bring%3A%20water%20%26%20snacks');
    // Reads the link back as a mail program might: the addresses come out whole, and none stands
    // in "to" or "cc", where families would see each other's.
    const mail = new URL(href);
    expect([mail.searchParams.get('bcc'), mail.searchParams.get('to'), mail.searchParams.get('cc')]).toEqual(['a@example.com,rosa+team@example.com', null, null]);
  });

  it('builds the message from the set parts of an item, leaving out a time without a start', async () => {
    // The second item has an end but no start, so its time is left out altogether, and its empty
    // name becomes "Team event".
    const items: ScheduleEvent[] = [
      { id: 'd', name: 'Saturday Duals', date: '2026-01-17', startTime: '09:00', endTime: '14:00', location: 'Central Gym' },
      { id: 'f', name: '', date: '2026-02-01', endTime: '12:00', arrival: '7:30 AM', weighIn: '8:00', bring: 'Singlet', notes: 'Bus at 7' },
    ];
    await team({ events: items, settings: { clubName: 'Riverside WC', season: '' } });
    expect(VTM.defaultParentMessage('d')).toBe('Riverside WC update: Saturday Duals • 2026-01-17 • 09:00–14:00 • Location: Central Gym');
    expect(VTM.defaultParentMessage('f')).toBe('Riverside WC update: Team event • 2026-02-01 • Arrive: 7:30 AM • Weigh-in: 8:00 • Bring: Singlet • Bus at 7');
    // An unknown id is treated like no id and gives the general text.
    for (const none of [undefined, 'unknown']) {
      expect(VTM.defaultParentMessage(none)).toBe('Riverside WC update: Please check the latest practice, tournament, or team schedule details.');
    }
    VTM.state!.settings.clubName = '';
    expect(VTM.defaultParentMessage()).toMatch(/^Wrestling Team update: /);
  });
});

describe('the parent message center', () => {
  // Looked up on each use, because opening the center again may put a new text area in the page.
  const box = () => $<HTMLTextAreaElement>('#parentMessageText')!;
  const links = () => [...document.querySelectorAll<HTMLAnchorElement>('#modal a.sms-link')].map((link) => [link.textContent, link.getAttribute('href')]);
  function type(text: string): void {
    // Setting the value from code fires no event, so the one a keystroke would cause is sent by
    // hand; it bubbles so that a listener further up the page hears it.
    box().value = text;
    box().dispatchEvent(new Event('input', { bubbles: true }));
  }

  // One event reaches part of the families, one reaches all of them, and one names only a wrestler
  // who does not exist.
  const items: ScheduleEvent[] = [
    { id: 'some', name: 'Duals', date: '2026-05-09', assigned: ['w3', 'w4', 'w6'] },
    { id: 'all', name: 'Camp', date: '2026-05-10', assigned: ['w1', 'w3'] },
    { id: 'none', name: '', date: '2026-05-11', assigned: ['gone'] },
  ];

  it('addresses the assigned families of an item, offers all active parents when that reaches more, and sends the edited text', async () => {
    await team({ wrestlers: family, events: items, settings: { clubName: 'Riverside WC', season: '' } });
    // Of the three assigned, w4 is archived and w6 has no number, so one recipient remains against
    // two on the whole roster, and the second link appears.
    VTM.openParentMessageCenter('some');
    expect($('#modal')!.getAttribute('aria-label')).toBe('Message Parents');
    expect(texts('.message-card h3, .message-card > p:first-of-type')).toEqual(['Duals', 'Recipients found: 1 assigned parent for this event.']);
    expect(box().value).toBe('Riverside WC update: Duals • 2026-05-09');
    expect(links()).toEqual([
      ['Text assigned parent for this event', 'sms:+15550100300&body=Riverside%20WC%20update%3A%20Duals%20%E2%80%A2%202026-05-09'],
      ['Text All Active Parents', 'sms:5550100100,+15550100300&body=Riverside%20WC%20update%3A%20Duals%20%E2%80%A2%202026-05-09'],
    ]);
    expect(texts('.recipient-row b, .recipient-row .muted')).toEqual(['Parent', 'Cal Ortiz • +1 555-010-0300']);
    type('Bus at 7\nbring water');
    expect(links().map(([, href]) => href)).toEqual(['sms:+15550100300&body=Bus%20at%207%0Abring%20water', 'sms:5550100100,+15550100300&body=Bus%20at%207%0Abring%20water']);
    type('');
    // An emptied box must give an empty body, not bring the prefilled text back.
    expect(links().every(([, href]) => href!.endsWith('body='))).toBe(true);

    // Ana and Cal already cover both reachable numbers, so a link to all active parents would add
    // nobody and is left out.
    VTM.openParentMessageCenter('all');
    expect(texts('.message-card > p:first-of-type')).toEqual(['Recipients found: 2 assigned parents for this event.']);
    expect(links().map(([label]) => label)).toEqual(['Text assigned parents for this event']);
  });

  it('addresses all active roster parents without an item or assigned wrestlers, and says when there is nobody', async () => {
    await team({ wrestlers: family, events: items });
    VTM.openParentMessageCenter();
    expect(texts('.message-card h3, .message-card > p:first-of-type')).toEqual(['Team Update', 'Recipients found: 2 active roster parents.']);
    expect(links().map(([label]) => label)).toEqual(['Text active roster parents']);
    VTM.openParentMessageCenter('none');
    expect(texts('.message-card h3, .message-card > p:first-of-type')).toEqual(['Event Update', 'Recipients found: 2 active roster parents.']);
    expect(links().map(([label]) => label)).toEqual(['Text active roster parents']);

    // Dee is archived and Fay has no number, so there are wrestlers on record but nobody to text.
    await team({ wrestlers: [family[3]!, family[5]!] });
    VTM.openParentMessageCenter();
    expect(texts('.message-card > p:first-of-type')).toEqual(['Recipients found: 0 active roster parents.']);
    expect(links()).toEqual([['Text Parents', `sms:&body=${encodeURIComponent(box().value)}`]]);
    expect($('#modal')!.textContent).toContain('No parent phone numbers found. Add parent phones to wrestler profiles first.');
  });

  it('shares the current text, copying it when sharing fails, and shows it to copy by hand when the clipboard refuses', async () => {
    await team({ wrestlers: family });
    // Rejects the way a browser does when the user closes the share sheet.
    const share = vi.fn(() => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    const writeText = vi.fn(() => Promise.resolve());
    // Defined as configurable so that both properties can be deleted at the end of the test.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    window.alert = vi.fn();
    VTM.openParentMessageCenter();
    type('Practice moved to 6');
    click(byText('Share / Copy'));
    // The click handler does not hand back its promise, so the test has to poll until the copy has
    // happened.
    await vi.waitFor(() => expect(writeText).toHaveBeenCalledWith('Practice moved to 6'));
    expect(share).toHaveBeenCalledWith({ text: 'Practice moved to 6' });
    await vi.waitFor(() => expect(toastText()).toBe('Message copied.'));

    // From here the clipboard refuses as well, which leaves the alert as the last way to show the
    // text.
    writeText.mockImplementation(() => Promise.reject(new DOMException('Denied', 'NotAllowedError')));
    await VTM.copyText('By hand');
    expect(window.alert).toHaveBeenCalledWith('By hand');
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'clipboard');
  });
});
