// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { $, afterFrame, byText, click, modalOpen, texts } from '../test-support/screen.js';
import type { TeamState, Wrestler } from '../core/state.js';
import type { Vtm } from '../vtm.js';
import { useFixedClock } from '../test-support/fixed-clock.js';

/**
 * Holds the app of the running test. Each test gets a new one through `profile` or `freshApp`, so
 * assign it before calling any operation on it.
 */
let VTM: Vtm;
/**
 * Must be the date the fixed clock gives: the Injured test files attendance under this day and
 * expects it to count as today.
 */
const day = '2026-05-01';

/**
 * Starts an app whose store already holds `w`, then opens his profile. `record` is spread last, so
 * a `wrestlers` list in it would replace `[w]`. The wait is needed because the attendance history
 * is drawn after the first frame.
 */
async function profile(w: Wrestler, record: Partial<TeamState> = {}): Promise<void> {
  VTM = await freshApp({ store: { vantorra_team_v25: JSON.stringify({ wrestlers: [w], ...record }) } });
  VTM.viewWrestler(w.id!);
  await afterFrame();
}

/** Each label of a section with the text after it. */
function items(section: string): Array<[string, string]> {
  // The title must match the summary text exactly; a wrong one throws on the next statement
  // instead of giving an empty list that a test could mistake for a section without rows.
  const body = [...document.querySelectorAll('.profile-section')].find((s) => s.querySelector('summary')!.textContent === section)!;
  return [...body.querySelectorAll('.profile-item')].map((item) => [
    item.querySelector('.profile-label')!.textContent, item.querySelector('.profile-value')!.textContent.trim(),
  ]);
}
const sectionOpen = (title: string) => ([...document.querySelectorAll<HTMLDetailsElement>('.profile-section')].find((s) => s.querySelector('summary')!.textContent === title)!).open;
/**
 * `getAttribute` gives the target as it was written, where the `href` property would give the
 * browser's parsed form of it.
 */
const links = () => [...document.querySelectorAll<HTMLAnchorElement>('.contact-link')].map((a) => [a.textContent, a.getAttribute('href')]);

// Ages and "today" in the expected texts hold for one date, so the clock has to stand still for
// the tests below.
useFixedClock();

describe('the profile of a wrestler with only a name', () => {
  it('shows every "Not set", "Not Set" and "None", the medical section collapsed and no contact link', async () => {
    await profile({ id: 'w', first: 'Only', last: 'Name' });
    expect($('.modal-card h2')!.textContent).toBe('Only Name');
    expect(texts('.profile-actions button')).toEqual(['Edit Profile', 'Attendance Report', 'Quick Actions', 'Archive']);
    const sections = ['Basic Info', 'Weight', 'Clothing Sizes', 'Medical / Safety', 'Paperwork', 'Parent / Guardian & Emergency', 'Attendance History'];
    expect(texts('.profile-section summary')).toEqual(sections);
    // In the order of `sections`: the first two and the last start open, the four between them
    // closed.
    expect(sections.map(sectionOpen)).toEqual([true, true, false, false, false, false, true]);
    expect($('.weight-chart figcaption')!.textContent).toContain('No weights recorded yet.');
    // The order counts as well as the texts: later tests pick Birthday as row 1 and Status as row
    // 4. "Not set" and "Not Set" are distinct expected spellings.
    expect(items('Basic Info')).toEqual([['Weight:', 'Not set'], ['Birthday:', 'Not set'], ['Skill:', 'Not Set'], ['Group:', 'Not set'], ['Status:', 'Active']]);
    expect(items('Clothing Sizes')).toEqual([['Shirt Size:', 'Not Set'], ['Singlet Size:', 'Not Set'], ['Sweatsuit Size:', 'Not Set']]);
    // Four rows, with no "Admin Notes" row, since this wrestler has no notes.
    expect(items('Medical / Safety')).toEqual([['Active Alert:', 'No'], ['Injuries:', 'None'], ['Restrictions:', 'None'], ['Medical:', 'None']]);
    expect($('.profile-safety')!.textContent).toBe('No active safety alert.');
    expect(items('Paperwork')).toEqual([['Physical:', 'Not on file'], ['Waiver:', 'Not on file'], ['Membership card:', 'Not on file'], ['Photo consent:', 'Not asked']]);
    expect(items('Parent / Guardian & Emergency')).toEqual([['Parent:', 'Not set'], ['Phone:', 'Not set'], ['Email:', 'Not set'], ['Emergency:', 'Not set']]);
    expect(links()).toEqual([]);
    expect($('.modal-card')!.textContent).toContain('No attendance history yet.');
  });
});

describe('contacts', () => {
  // Each row is kind, stored value and expected target. A phone loses spaces, brackets and dashes
  // but keeps a leading plus; an e-mail is trimmed and put after `mailto:`, even when it looks
  // like a link of another scheme.
  it.each([
    ['phone', '(555) 123-4567', 'tel:5551234567'],
    ['phone', ' +1 (555) 123-4567 ', 'tel:+15551234567'],
    ['email', 'mom@example.com ', 'mailto:mom@example.com'],
    ['email', 'javascript:alert(1)', 'mailto:javascript:alert(1)'],
  ])('contactLink(%j, %j) opens %j and shows the trimmed value', async (kind, value, target) => {
    VTM = await freshApp();
    const holder = document.createElement('div');
    holder.innerHTML = String(VTM.contactLink(kind, value));
    const link = holder.querySelector('a')!;
    expect(link.getAttribute('href')).toBe(target);
    // The visible text loses its outer spaces alone: " +1 (555) 123-4567 " still shows its
    // brackets and dash, though the target drops them.
    expect(link.textContent).toBe(value.trim());
  });

  it('gives nothing for an empty or blank value', async () => {
    VTM = await freshApp();
    expect([VTM.contactLink('phone', ''), VTM.contactLink('email', '   '), VTM.contactLink('phone', undefined)]).toEqual(['', '', '']);
  });

  it('links the parent phone, e-mail and the emergency phone after the name', async () => {
    await profile({ id: 'w', first: 'A', parentName: 'Pat', parentPhone: '(555) 111-2222', parentEmail: 'pat@example.com ', emergencyName: 'Gran', emergencyPhone: '555 333 4444' });
    expect(items('Parent / Guardian & Emergency')).toEqual([
      ['Parent:', 'Pat'], ['Phone:', '(555) 111-2222'], ['Email:', 'pat@example.com'], ['Emergency:', 'Gran 555 333 4444'],
    ]);
    // The emergency row reads "Gran 555 333 4444", but its link covers just the number.
    expect(links()).toEqual([['(555) 111-2222', 'tel:5551112222'], ['pat@example.com', 'mailto:pat@example.com'], ['555 333 4444', 'tel:5553334444']]);
  });
});

describe('safety, archive and stored texts', () => {
  it('a wrestler marked Injured today without a flag opens the medical section with the alert', async () => {
    // Attendance is keyed by day, then by wrestler id. The record has no `injuryActive`, so the
    // alert can come from today's mark alone.
    await profile({ id: 'w', first: 'Hurt' }, { attendance: { [day]: { w: 'Injured' } } });
    expect(sectionOpen('Medical / Safety')).toBe(true);
    expect(items('Medical / Safety')[0]).toEqual(['Active Alert:', 'Yes']);
    expect($('.profile-safety')!.textContent).toBe('Marked Injured in attendance today');
  });

  it('shows notes as entered, the admin notes only when there are some, and a birthday exactly as stored', async () => {
    // `restrictionActive` is the text 'true', not a boolean, and must still count as set. The
    // injuries have text but no flag, so the safety line names just the restriction.
    await profile({ id: 'w', first: 'Kid', birthday: '3/12/2015', injuries: 'knee\nwrist', notes: 'Call after 5', restrictionActive: 'true', restrictions: 'No live' });
    expect(items('Basic Info')[1]).toEqual(['Birthday:', '3/12/2015']);
    // Month first: 12 March 2015 makes him 11 on 2026-05-01, while 3 December would make him 10.
    expect($('.profile-title .muted')!.textContent).toContain('Age 11');
    expect(items('Medical / Safety')).toEqual([
      ['Active Alert:', 'Yes'], ['Injuries:', 'knee\nwrist'], ['Restrictions:', 'No live'], ['Medical:', 'None'], ['Admin Notes:', 'Call after 5'],
    ]);
    expect($('.profile-safety')!.textContent).toBe('Restriction: No live');
  });

  it('a long note shows its start and "Show all", which puts the whole note in its place', async () => {
    // 1999 + 2 + 3000 = 5001 UTF-16 units. The emoji takes units 2000 and 2001, so a cut after
    // 2000 would split it; the expected start therefore ends at 1999.
    const note = `${'x'.repeat(1999)}😀${'y'.repeat(3000)}`;
    await profile({ id: 'w', first: 'Long', notes: note, injuryActive: true, injuries: note });
    const [, injuries] = items('Medical / Safety')[1]!;
    expect(injuries).toBe(`${'x'.repeat(1999)}… Show all 5,001 characters`);
    // The prefix "Injury: " counts too: 8 + 1992 = 2000 shown, and 8 + 5001 = 5009 in all.
    expect($('.profile-safety')!.textContent).toBe(`Injury: ${'x'.repeat(1992)}… Show all 5,009 characters`);
    const notes = [...document.querySelectorAll('.profile-item')].find((item) => item.textContent.startsWith('Admin Notes:'))!;
    // The injuries row has a button with the same label, so the search is limited to the notes
    // row.
    click(byText('Show all 5,001 characters', 'button', notes));
    expect(notes.querySelector('.profile-value')!.textContent).toBe(note);
    // In parts the browser lays out as they come into view.
    expect(texts('.long-text-part', notes).map((part) => part.length)).toEqual([4000, 1001]);
    // The pressed button went with the shortened text, so focus has to land on the value that
    // replaced it.
    expect(document.activeElement).toBe(notes.querySelector('.profile-value'));
  });

  it('an archived wrestler shows the chip, "Archived" status and "Restore", which restores him', async () => {
    await profile({ id: 'w', first: 'Past', archived: true });
    expect($('.modal-card h2 .chip')!.textContent).toBe('Archived');
    expect(items('Basic Info')[4]).toEqual(['Status:', 'Archived']);
    click(byText('Restore'));
    expect(modalOpen()).toBe(false);
    expect(VTM.currentView).toBe('roster');
    expect(toastText()).toBe('Wrestler restored to active roster.');
  });

  it('"Edit Profile" and "Quick Actions" open their dialogs in its place; an unknown id opens nothing', async () => {
    await profile({ id: 'w', first: 'Go' });
    click(byText('Edit Profile'));
    expect($('.modal-card h2')!.textContent).toBe('Edit Wrestler');
    VTM.viewWrestler('w');
    click(byText('Quick Actions'));
    expect(texts('.sheet-action b')).toContain('Open Profile');
    // Closes the quick actions first; otherwise the dialog left open would hide whether the
    // unknown id opened one.
    VTM.closeModal();
    VTM.viewWrestler('nobody');
    expect(modalOpen()).toBe(false);
  });
});

describe('the attendance history, drawn after the first frame', () => {
  it('comes into the profile open by then, and into no other dialog opened in its place', async () => {
    // Ann has two days and Ben one, so the rows tell whose history was drawn.
    const attendance = { '2026-04-28': { a: 'Present', b: 'Late' }, '2026-04-29': { a: 'Absent' } };
    VTM = await freshApp({ store: { vantorra_team_v25: JSON.stringify({ wrestlers: [{ id: 'a', first: 'Ann' }, { id: 'b', first: 'Ben' }], attendance }) } });
    // Three profiles open within one frame. One "Late" row afterwards shows that Ann's history
    // stayed out and Ben's was not added twice.
    VTM.viewWrestler('a');
    VTM.viewWrestler('b');
    VTM.viewWrestler('b');
    await afterFrame();
    expect(texts('.history-row strong')).toEqual(['2026-04-28']);
    expect(texts('.history-status')).toEqual(['Late']);

    VTM.viewWrestler('a');
    // The edit form takes the profile's place before the frame comes, so the waiting history must
    // not be drawn into it.
    VTM.editWrestler('a');
    await afterFrame();
    expect(texts('.history-row')).toEqual([]);
  });
});
