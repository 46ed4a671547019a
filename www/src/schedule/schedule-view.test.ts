// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { freshApp } from '../test-support/app.js';
import { makeFileBridge, type FileBridge } from '../test-support/file-bridge.js';
import { useFixedClock } from '../test-support/fixed-clock.js';
import { $, answerConfirm, applyMarkupSelections, byText, click, edit, field, modalOpen, pressEnter, texts, tick } from '../test-support/screen.js';
import type { ScheduleEvent, TeamState, Wrestler } from '../core/state.js';
import type { Vtm } from '../vtm.js';

let bridge: FileBridge;
let VTM: Vtm;

/**
 * Ben has no readiness and Cal is archived; the tests below rely on both, for a blank in the
 * dialog row and for the form's list.
 */
const roster: Wrestler[] = [
  { id: 'w1', first: 'Ana', last: 'Lee', weight: '75', skill: '2', readiness: 'Ready' },
  { id: 'w2', first: 'Ben', last: 'Cruz', weight: '80', skill: '3' },
  { id: 'w3', first: 'Cal', last: 'Old', weight: '90', skill: '1', archived: true },
];

/**
 * The id 'gone' belongs to no wrestler, and color is a field the form does not offer. They show
 * what is dropped and what is kept on save.
 */
const duals: ScheduleEvent = {
  id: 'e1', name: 'Saturday Duals', type: 'Dual Meet', date: '2026-05-09', status: 'Confirmed', startTime: '09:00', endTime: '14:00',
  arrival: '7:30 AM', weighIn: '8:00 gym', location: 'Central Gym', bring: 'Singlet\nHeadgear', notes: 'Opponent: Hillcrest',
  assigned: ['w1', 'gone', 'w2'], color: 'kept as stored',
};

/**
 * The stored record must exist before the app starts, and markup selections can be applied only
 * after the tab has drawn its selects.
 */
async function schedule(events: ScheduleEvent[], record: Partial<TeamState> = {}): Promise<void> {
  bridge = makeFileBridge();
  bridge.saveState({ wrestlers: roster, events, ...record });
  VTM = await freshApp({ bridge });
  VTM.tab('schedule');
  applyMarkupSelections();
}

/**
 * Reads the data file back, so the tests check what was saved and not just what the app holds in
 * memory.
 */
const onDisk = () => bridge.readDataFile() as TeamState;
/**
 * Matches the whole heading. The non-null assertion only quiets the type checker: an unknown title
 * still gives undefined.
 */
const card = (title: string) => [...document.querySelectorAll<HTMLElement>('.event-card')].find((c) => c.querySelector('h3')!.textContent === title)!;
const modal = () => $('#modal')!;

// Today is 2026-05-01 in these tests; the form's default date depends on it.
useFixedClock();

describe('a schedule card', () => {
  it('shows the day, type, name, time line, tags for existing wrestlers and safety flags on that day, bring and notes', async () => {
    // Both wrestlers are marked injured, but only Ben on the day of the duals. Ana's mark on
    // 2026-05-01 must not count.
    await schedule([duals], { attendance: { '2026-05-09': { w2: 'Injured' }, '2026-05-01': { w1: 'Injured' } } });
    const shown = card('Saturday Duals');
    expect(texts('.event-date b, .event-date span', shown)).toEqual(['05-09', 'Dual Meet']);
    expect($('.event-body .muted', shown)!.textContent).toBe('09:00–14:00 • Central Gym • Confirmed');
    // Three ids are assigned but two wrestlers exist, so the count is 2; the flag count is
    // singular at one.
    expect(texts('.event-tags .chip', shown)).toEqual(['Arrive 7:30 AM', 'Weigh-in 8:00 gym', '2 wrestlers', '1 safety flag']);
    expect($('.event-tags .chip.safety', shown)!.textContent).toBe('1 safety flag');
    expect(texts('.event-text', shown)).toEqual(['Bring: Singlet\nHeadgear', 'Opponent: Hillcrest']);
    expect(texts('button', shown)).toEqual(['View', 'Edit']);
  });

  it('fills in what an item lacks', async () => {
    // The first item has nothing but an id, to show each fallback; the second has a single
    // wrestler, to show the singular.
    await schedule([{ id: 'bare' }, { id: 'one', name: 'Clinic', date: '2026-05-20', assigned: ['w1'] }]);
    const bare = card('Untitled Event');
    expect(texts('.event-date b, .event-date span', bare)).toEqual(['TBD', 'Event']);
    expect($('.event-body .muted', bare)!.textContent).toBe('Time TBD • Location TBD • Scheduled');
    // Unset fields leave no empty chips behind, and zero wrestlers are not counted aloud.
    expect(texts('.event-tags .chip', bare)).toEqual([]);
    expect(texts('.event-tags .chip', card('Clinic'))).toEqual(['1 wrestler']);
  });

  it('is redrawn as the search is typed, while the field keeps its text and focus', async () => {
    await schedule([duals, { id: 'e2', name: 'Open Mat', date: '2026-05-10' }]);
    const box = $<HTMLInputElement>('#scheduleSearch')!;
    box.focus();
    box.value = 'central';
    // Setting value from code fires no event, so the test sends the input event itself, bubbling
    // for the delegated handler.
    box.dispatchEvent(new Event('input', { bubbles: true }));
    expect(texts('.event-card h3')).toEqual(['Saturday Duals']);
    // The same node still has the focus, so the field was not replaced when the list was redrawn.
    expect(document.activeElement).toBe(box);
    expect(VTM.scheduleFilter.query).toBe('central');
    // Leaving and returning draws a new search field; its text can then only come from the query
    // kept in scheduleFilter.
    VTM.tab('dashboard');
    VTM.tab('schedule');
    expect($<HTMLInputElement>('#scheduleSearch')!.value).toBe('central');
  });
});

describe('the item dialog', () => {
  it('lists details, existing assigned wrestlers with their safety flag on the day, and leads to a profile', async () => {
    await schedule([duals], { attendance: { '2026-05-09': { w2: 'Injured' } } });
    click(byText('View', 'button', card('Saturday Duals')));
    expect(modal().getAttribute('aria-label')).toBe('Saturday Duals');
    expect($('.modal-head .muted', modal())!.textContent).toBe('Dual Meet • 2026-05-09 • 09:00–14:00');
    // Runs of white space are reduced to one blank, so the line break within Bring shows as a
    // space here.
    expect(texts('.event-detail', modal()).map((line) => line.replace(/\s+/g, ' '))).toEqual([
      'Location: Central Gym', 'Arrive: 7:30 AM', 'Weigh-in: 8:00 gym', 'Status: Confirmed', 'Bring: Singlet Headgear',
    ]);
    const rows = [...modal().querySelectorAll('.event-wrestler-row')];
    // Ben's line ends in a bare separator because he has no readiness. The unknown id gets no row.
    expect(rows.map((row) => texts('b, .muted, .chip', row))).toEqual([
      ['Ana Lee', '75 lb • Skill 2 • Ready'], ['Ben Cruz', '80 lb • Skill 3 •', 'Safety flag'],
    ]);
    expect(texts('.event-actions button', modal())).toEqual(['Edit Event', 'Print View', 'Message Parents']);
    // The row itself is clickable, and the profile takes the place of the item in the dialog.
    click(rows[1]);
    expect($('.modal-card h2')!.textContent).toBe('Ben Cruz');
  });

  it('says when nobody is assigned, and does nothing for an unknown id', async () => {
    await schedule([{ id: 'e9', name: '', date: '' }]);
    VTM.viewEvent('e9');
    // The dialog falls back to 'Event' for an empty name, unlike the card, which says 'Untitled
    // Event'.
    expect($('.modal-card h2')!.textContent).toBe('Event');
    // An empty date keeps its place between the separators, hence the two blanks in a row.
    expect($('.modal-head .muted')!.textContent).toBe('Event •  • Time TBD');
    expect(modal().textContent).toContain('No wrestlers assigned.');
    // Index 3 is the status, after location, arrival and weigh-in, whose lines are present even
    // when empty.
    expect(texts('.event-detail')[3]).toContain('Scheduled');
    // The dialog is closed first, so the last check can show that the unknown id opened none.
    VTM.closeModal();
    // The functions are called detached from VTM, so they must work without it as their this.
    for (const open of [VTM.viewEvent, VTM.editEvent, VTM.printEvent]) open('nope');
    expect(modalOpen()).toBe(false);
  });
});

describe('the item form', () => {
  it('adds a Practice for today, Scheduled, with every typed field and the ticked wrestlers in roster order', async () => {
    await schedule([]);
    click(byText('Add Event'));
    expect($('.modal-head h2')!.textContent).toBe('Add Event');
    expect([field('Date').value, field<HTMLSelectElement>('Type').value, field<HTMLSelectElement>('Status').value]).toEqual(['2026-05-01', 'Practice', 'Scheduled']);
    // The archived wrestler is offered too, in roster order.
    expect(texts('.assign-row label')).toEqual(['Ana Lee 75 lb • Skill 2', 'Ben Cruz 80 lb • Skill 3', 'Cal Old 90 lb • Skill 1']);
    // A new item has nothing to delete, so Save is the only button.
    expect(texts('.form-buttons button')).toEqual(['Save']);
    edit('Name', ' Hill Climb ');
    edit('Start Time', '06:30');
    edit('End Time', '08:00');
    edit('Notes', 'Line one\nLine two');
    // Ticked in reverse order on purpose: the saved ids must still follow the roster, w1 before
    // w3.
    tick('Cal Old 90 lb • Skill 1');
    tick('Ana Lee 75 lb • Skill 2');
    click(byText('Save'));
    expect(modalOpen()).toBe(false);
    const [saved] = onDisk().events;
    // The name is stored with its outer blanks, and the older time field is filled with the start
    // time.
    expect(saved).toEqual({
      id: expect.any(String), name: ' Hill Climb ', type: 'Practice', date: '2026-05-01', status: 'Scheduled', startTime: '06:30', endTime: '08:00',
      arrival: '', weighIn: '', location: '', bring: '', notes: 'Line one\nLine two', time: '06:30', assigned: ['w1', 'w3'],
    });
    // toEqual ignores the order of keys, so the order in which they are stored is checked on its
    // own.
    expect(Object.keys(saved!)).toEqual(['id', 'name', 'type', 'date', 'status', 'startTime', 'endTime', 'arrival', 'weighIn', 'location', 'bring', 'notes', 'time', 'assigned']);
    expect(texts('.event-card h3')).toEqual(['Hill Climb']);
  });

  it('refuses to save without a name or a date, a name of blanks counting as none', async () => {
    await schedule([]);
    click(byText('Add Event'));
    // A refused save leaves the form open, so each pair is typed into the same form as the one
    // before.
    for (const [name, date] of [['', '2026-05-01'], ['   ', '2026-05-01'], ['Clinic', '']]) {
      edit('Name', name!);
      edit('Date', date!);
      click(byText('Save'));
      // The second argument labels a failure with the pair that caused it.
      expect(modalOpen(), `${name}|${date}`).toBe(true);
    }
    // The file may have no events key yet, and that counts as an empty list.
    expect(onDisk().events ?? []).toEqual([]);
  });

  it('stores the first entry for a type or status outside the lists, keeps unnamed fields, and drops a deleted wrestler\'s id on save', async () => {
    await schedule([{ ...duals, type: 'Scrimmage', status: 'Postponed' }]);
    click(byText('Edit', 'button', card('Saturday Duals')));
    // Needed again after opening the dialog, because its selects are new markup.
    applyMarkupSelections();
    expect($('.modal-head h2')!.textContent).toBe('Edit Event');
    expect([field<HTMLSelectElement>('Type').value, field<HTMLSelectElement>('Status').value]).toEqual(['Practice', 'Scheduled']);
    expect(field('Ana Lee 75 lb • Skill 2').checked).toBe(true);
    // Saves through the Enter key and not the button, so the keydown action is covered as well.
    pressEnter(field('Location'));
    const [saved] = onDisk().events;
    // The first option replaces an unlisted type or status, the id 'gone' is dropped, and color
    // survives although the form has no field for it.
    expect(saved).toMatchObject({ id: 'e1', type: 'Practice', status: 'Scheduled', assigned: ['w1', 'w2'], color: 'kept as stored', bring: 'Singlet\nHeadgear' });
    // The edited item replaces the stored one and is not added beside it.
    expect(onDisk().events).toHaveLength(1);
  });

  it('deletes only after the question is answered yes', async () => {
    await schedule([duals, { id: 'e2', name: 'Open Mat', date: '2026-05-10' }]);
    VTM.editEvent('e1');
    // The answers are used up in order: no for the first press of Delete, yes for the second.
    const question = answerConfirm(false, true);
    click(byText('Delete'));
    expect(question).toHaveBeenCalledWith('Delete this schedule item?');
    expect(modalOpen()).toBe(true);
    // After a no, the item is still in memory and the form is still open for the second press.
    expect(VTM.state!.events).toHaveLength(2);
    click(byText('Delete'));
    expect(modalOpen()).toBe(false);
    expect(onDisk().events.map((item) => item.id)).toEqual(['e2']);
    expect(texts('.event-card h3')).toEqual(['Open Mat']);
  });
});
