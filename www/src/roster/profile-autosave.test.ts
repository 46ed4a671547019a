// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { makeFileBridge, type FileBridge } from '../test-support/file-bridge.js';
import { afterFrame, applyMarkupSelections, byText, click, edit, field, modalOpen, pressEnter, saveStatus, tick, texts } from '../test-support/screen.js';
import { today, type TeamState, type Wrestler } from '../core/state.js';
import type { Vtm } from '../vtm.js';
import { useFixedClock } from '../test-support/fixed-clock.js';
import { textParts } from '../shell/long-text.js';
import { clockText } from '../test-support/local-texts.js';
import { eastAndWestOfUtc, useTimeZone } from '../test-support/time-zones.js';

let bridge: FileBridge;
let VTM: Vtm;

/**
 * The wrestlers are saved to a new bridge before the app starts from it. Each test calls this
 * first, so no test sees another's records.
 */
async function app(wrestlers: Wrestler[] = []): Promise<void> {
  bridge = makeFileBridge();
  bridge.saveState({ wrestlers });
  VTM = await freshApp({ bridge });
}

/**
 * Reads the bridge's data file and not VTM.state, so these checks fail when a change reaches
 * memory but is not saved.
 */
const onDisk = () => (bridge.readDataFile() as TeamState).wrestlers;
/**
 * Takes the fake clock as it stands at the call, so it must be called before time is moved on from
 * the save it describes.
 */
const savedAt = () => `Saved ${clockText(new Date())}`;

/** Opens the form and lets its first frame go by, so its closed sections have their fields and autosave is on. */
async function openForm(id?: string): Promise<void> {
  VTM.editWrestler(id);
  await afterFrame();
  // Has to come after the frame, because selects in the closed sections, such as "Shirt Size", are
  // not there before it.
  applyMarkupSelections();
}

// Autosave runs on a timer, and the tests move a fake clock to exact points around its 450 ms
// delay.
useFixedClock();

describe('the form', () => {
  it('ties every visible label to its control, in sections, with keypad hints and the skill and size choices', async () => {
    await app();
    await openForm();
    expect(document.querySelector('.modal-card h2')!.textContent).toBe('Add Wrestler');
    expect(texts('.profile-form summary')).toEqual(['Basic Info', 'Parent / Guardian & Emergency', 'Medical / Safety', 'Paperwork', 'Clothing Sizes']);
    expect([...document.querySelectorAll<HTMLDetailsElement>('.profile-form details')].map((d) => d.open)).toEqual([true, false, false, false, false]);
    const labels = [...document.querySelectorAll<HTMLLabelElement>('.profile-form label')];
    expect(labels.map((label) => label.textContent.trim())).toEqual([
      'First Name', 'Last Name', 'Birthday', 'Weight', 'Skill', 'Group / Room',
      'Parent/Guardian Name', 'Parent Phone', 'Parent Email', 'Emergency Contact', 'Emergency Phone',
      'Active Injury Alert', 'Injury Notes', 'Active Restriction Alert', 'Restriction Notes', 'Active Medical Alert', 'Medical Notes', 'Admin / Medical Notes',
      'Physical signed', 'Physical valid until', 'Waiver for the season signed', 'Photo consent', 'Membership card number', 'Membership valid until',
      'Shirt Size', 'Singlet Size', 'Sweatsuit Size',
    ]);
    // The label's text is passed as the message, so a failure names the label whose control is
    // missing.
    for (const label of labels) expect(document.getElementById(label.htmlFor), label.textContent).not.toBeNull();
    expect(field('Birthday').type).toBe('date');
    expect([field('Weight').inputMode, field('Parent Phone').inputMode, field('Parent Email').inputMode]).toEqual(['decimal', 'tel', 'email']);
    expect(field<HTMLTextAreaElement>('Medical Notes').placeholder).toBe('Medical notes / allergies / asthma');
    expect(texts('option', field('Skill'))).toEqual(['Not Set', '1 - Excellent', '2 - Good', '3 - Average', '4 - Beginner']);
    expect(field<HTMLSelectElement>('Shirt Size').value).toBe('Not Set');
    expect(document.querySelector('.profile-form')!.textContent).toContain('Only check active alerts when staff need to see them right now.');
    expect(texts('.form-buttons button')).toEqual(['Save', 'Cancel']);
    expect(texts('.autosave-line')).toEqual(['Auto-save is on. Changes save as you edit.']);
  });

  it('shows an existing wrestler as stored, with Delete, and keeps imported values the lists do not hold', async () => {
    // "Advanced" and "XXXL" stand for imported values outside the form's choices, and the alert
    // flags are stored as text, where even "false" would count as true in a plain truth test.
    await app([{ id: 'w1', first: 'Ann', birthday: '3/12/2015', skill: 'Advanced', shirtSize: 'Adult Medium', singletSize: 'XXXL', injuryActive: 'true', medicalFlagActive: 'false' }]);
    await openForm('w1');
    expect(document.querySelector('.modal-card h2')!.textContent).toBe('Edit Wrestler');
    expect(field('First Name').value).toBe('Ann');
    // A date control takes only year-month-day text, so "3/12/2015" has to be converted before it
    // can be shown.
    expect(field('Birthday').value).toBe('2015-03-12');
    // A select without a matching option would fall back to another value, and the next save would
    // then overwrite the imported one.
    expect(['Skill', 'Shirt Size', 'Singlet Size', 'Sweatsuit Size'].map((label) => field<HTMLSelectElement>(label).value)).toEqual(['Advanced', 'Adult Medium', 'XXXL', 'Not Set']);
    expect([field('Active Injury Alert').checked, field('Active Medical Alert').checked]).toEqual([true, false]);
    expect(texts('.form-buttons button')).toEqual(['Save', 'Delete']);
    edit('Last Name', 'Lee');
    vi.advanceTimersByTime(450);
    // Editing only the last name still rewrites the birthday in year-month-day form and the text
    // flags as real booleans, while the values outside the lists stay as they were.
    expect(onDisk()[0]).toMatchObject({ id: 'w1', last: 'Lee', birthday: '2015-03-12', skill: 'Advanced', shirtSize: 'Adult Medium', singletSize: 'XXXL', injuryActive: true, medicalFlagActive: false });
  });

  it('keeps a note too long for a box out of every box until "Edit all", which opens it in boxes that save back exactly', async () => {
    // Line breaks as an import brings them: a box gives "\r\n" back as "\n", so only the box typed in may change them.
    const long = `${'x'.repeat(1999)}😀${'y'.repeat(3000)}\r\n${'z'.repeat(9000)}\r\nend`;
    await app([{ id: 'w1', first: 'Ann', notes: long, injuries: 'Knee' }]);
    await openForm('w1');
    const holder = field('Admin / Medical Notes').closest('.form-field')!;
    // The long note sits in a hidden input, which returns its text with "\r\n" intact, so ordinary
    // saves can read it like the other fields. The short note keeps its normal box.
    expect([field('Admin / Medical Notes').type, field('Admin / Medical Notes').value === long, field<HTMLTextAreaElement>('Injury Notes').value]).toEqual(['hidden', true, 'Knee']);
    expect([...document.querySelectorAll('textarea')].some((box) => box.value.length > 1000)).toBe(false);
    // The emoji takes two UTF-16 units, at positions 1999 and 2000. A cut after 2,000 units would
    // split it, so the excerpt stops at 1,999.
    expect(holder.querySelector('.long-note')!.textContent).toBe(`${'x'.repeat(1999)}…`);
    edit('Last Name', 'Lee');
    vi.advanceTimersByTime(450);
    expect(onDisk()[0]).toMatchObject({ last: 'Lee', notes: long });

    // The length on the button counts UTF-16 units: 1,999 + 2 + 3,000 + 2 + 9,000 + 2 + 3 =
    // 14,008.
    click(byText('Edit all 14,008 characters', 'button', holder));
    const boxes = [...holder.querySelectorAll<HTMLTextAreaElement>('[role="group"][aria-label="Admin / Medical Notes"] textarea')];
    const parts = textParts(long);
    expect(boxes.map((box) => box.getAttribute('aria-label'))).toEqual(parts.map((_, at) => `Admin / Medical Notes, part ${at + 1} of ${parts.length}`));
    // After the switch the excerpt is gone, the label leads to the first box, and that box has the
    // focus with its caret at the start.
    expect([holder.querySelector('.long-note'), field('Admin / Medical Notes'), document.activeElement, boxes[0]!.selectionEnd]).toEqual([null, boxes[0], boxes[0], 0]);
    // A box takes its text when it comes near the view, or at the latest as it takes focus.
    const typed = parts.findIndex((part) => part.includes('\r\n')) + 1;
    // The box must take the focus before its value is changed, since until then it may not hold
    // its part of the note.
    boxes[typed]!.focus();
    expect(boxes[typed]!.value).toBe(parts[typed]);
    boxes[typed]!.value = `${boxes[typed]!.value}!`;
    boxes[typed]!.dispatchEvent(new Event('input', { bubbles: true }));
    vi.advanceTimersByTime(450);
    // Only the box typed in may differ. All other parts must join back exactly as stored,
    // including the "\r\n" a textarea would have turned into "\n".
    expect(onDisk()[0]!.notes).toBe(parts.map((part, at) => (at === typed ? `${part}!` : part)).join(''));
    expect(onDisk()[0]!.notes).toContain('y\r\nz');
  });

  it('carries the arrow keys on from the end of a box into the next and from its start into the one before', async () => {
    // Five characters repeated 2,500 times make the 12,500 on the button, enough to need several
    // boxes.
    await app([{ id: 'w1', first: 'Ann', notes: 'word '.repeat(2500) }]);
    await openForm('w1');
    click(byText('Edit all 12,500 characters', 'button'));
    const boxes = [...document.querySelectorAll<HTMLTextAreaElement>('.long-note-part')];
    const press = (box: HTMLTextAreaElement, key: string, caret: number) => {
      box.setSelectionRange(caret, caret);
      // dispatchEvent returns false when a handler called preventDefault. So false means the form
      // moved the caret itself, and true means the key was left to the browser.
      return box.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    };
    expect(press(boxes[0]!, 'ArrowDown', 10)).toBe(true);
    expect(document.activeElement).toBe(boxes[0]);
    // Each row gives the starting box, the key, the caret, the box reached and the caret there.
    // The first box holds 4,000 characters, so its end is 4000, and moving back from the second
    // box must land on that end and not at the start.
    for (const [from, key, caret, to, caretThere] of [
      [0, 'ArrowRight', 4000, 1, 0], [1, 'ArrowLeft', 0, 0, 4000], [0, 'ArrowDown', 4000, 1, 0], [1, 'ArrowUp', 0, 0, 4000],
    ] as const) {
      expect(press(boxes[from]!, key, caret), key).toBe(false);
      expect([document.activeElement, boxes[to]!.selectionStart], key).toEqual([boxes[to], caretThere]);
    }
    // Behind the last box there is nothing to move to, so the key must keep its normal effect.
    const last = boxes.at(-1)!;
    expect(press(last, 'ArrowDown', last.value.length)).toBe(true);
  });

  it('saves an edit made before autosave starts when the form closes at once', async () => {
    await app([{ id: 'w1', first: 'Ann', last: 'Moss' }]);
    // The form is opened directly and not through openForm, so no time passes and autosave has not
    // started when the edit is made.
    VTM.editWrestler('w1');
    applyMarkupSelections();
    edit('Last Name', 'Lee');
    click(byText('Close'));
    // Running well past the 450 ms delay shows that no leftover timer changes or undoes what
    // closing has saved.
    vi.advanceTimersByTime(1000);
    expect(modalOpen()).toBe(false);
    expect(onDisk()[0]).toMatchObject({ id: 'w1', first: 'Ann', last: 'Lee' });
  });

  it('does nothing for an id no wrestler has', async () => {
    await app();
    VTM.editWrestler('nobody');
    expect(modalOpen()).toBe(false);
  });
});

describe('the closed sections, whose fields come after the form\'s first frame', () => {
  it('are complete for a save made before that frame, which keeps every field the coach left alone', async () => {
    await app([{ id: 'w1', first: 'Ann', parentPhone: '555-0100', medical: 'Asthma', injuryActive: true, physicalSigned: '2026-01-05' }]);
    // No frame is awaited, so the closed sections still lack their fields. A save that took
    // missing fields as empty would wipe the phone, the medical note, the alert and the date.
    VTM.editWrestler('w1');
    edit('Last Name', 'Lee');
    click(byText('Close'));
    expect(onDisk()[0]).toMatchObject({ last: 'Lee', parentPhone: '555-0100', medical: 'Asthma', injuryActive: true, physicalSigned: '2026-01-05' });
  });

  it('keep a value merged while a save was pending, in that save and in the saves after it', async () => {
    await app([{ id: 'w1', first: 'Ann', weight: '60', medical: 'Asthma' }]);
    await openForm('w1');
    edit('Parent Phone', '555-0199');
    // Changes the record behind the open form, as a merge does, after the edit but before its 450
    // ms are over.
    Object.assign(VTM.state!.wrestlers[0]!, { weight: '62', medical: 'Asthma, inhaler in her bag' });
    vi.advanceTimersByTime(450);
    // The form was drawn with weight "60" and nobody touched it, so the record's "62" wins. Only
    // the edited phone number is taken from the form.
    expect(onDisk()[0]).toMatchObject({ parentPhone: '555-0199', weight: '62', medical: 'Asthma, inhaler in her bag' });
    // A second save must not write back the old "60" either, although the form was opened with it.
    edit('First Name', 'Zoe');
    vi.advanceTimersByTime(450);
    expect(onDisk()[0]).toMatchObject({ first: 'Zoe', parentPhone: '555-0199', weight: '62', medical: 'Asthma, inhaler in her bag' });
  });

  it('keep a value merged into the record before the first save, as the fields drawn at once do', async () => {
    await app([{ id: 'w1', first: 'Ann', weight: '60', medical: 'Asthma' }]);
    await openForm('w1');
    // Here the record changes before the first edit, so what the user left alone must be judged by
    // what the form was drawn with, not by the record at the first keystroke.
    Object.assign(VTM.state!.wrestlers[0]!, { weight: '62', medical: 'Asthma, inhaler in her bag' });
    edit('Last Name', 'Lee');
    vi.advanceTimersByTime(450);
    expect(onDisk()[0]).toMatchObject({ last: 'Lee', weight: '62', medical: 'Asthma, inhaler in her bag' });
  });
});

describe('autosave', () => {
  it('creates one wrestler 450 ms after the first letter, then updates the same one; Save returns to the roster', async () => {
    await app();
    expect([VTM.profileAutosaveDelay, VTM.profileAutosaveTimer]).toEqual([450, null]);
    await openForm();
    edit('First Name', 'S');
    expect(saveStatus()).toBe('Saving...');
    expect(VTM.profileAutosaveTimer).not.toBeNull();
    // Stops one millisecond short of the delay: nothing exists at 449 ms, and the next step to 450
    // ms creates the record.
    vi.advanceTimersByTime(449);
    expect(VTM.state!.wrestlers).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(VTM.profileAutosaveTimer).toBeNull();
    expect(onDisk()).toHaveLength(1);
    expect(onDisk()[0]!.first).toBe('S');
    // The status is read only after the bridge has finished its write; the "Saved" text belongs to
    // a completed save.
    await bridge.settled();
    expect(saveStatus()).toBe(savedAt());
    // The three edits lie 100 ms apart, within one 450 ms delay. The save that follows must find
    // the wrestler made from "S" and update it, or the list would hold more than one.
    for (const text of ['Sa', 'Sam', 'Samuel']) {
      edit('First Name', text);
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(450);
    expect(onDisk().map((w) => w.first)).toEqual(['Samuel']);
    click(byText('Save'));
    expect(modalOpen()).toBe(false);
    expect(VTM.currentView).toBe('roster');
    expect(texts('#tabBar [aria-current="page"]')).toEqual(['Roster']);
    expect(texts('#rosterList .wrestler-name')).toEqual(['Samuel']);
    expect(toastText()).toBe('Wrestler saved.');
    // Two messages follow each other: "Wrestler saved." shows at once, and within 80 ms "Saved"
    // has taken its place.
    vi.advanceTimersByTime(80);
    expect(toastText()).toBe('Saved');
    expect(onDisk()).toHaveLength(1);
  });

  it('writes every field as typed, without trimming, and the record has the fields a form-made wrestler has', async () => {
    await app();
    await openForm();
    edit('First Name', '  Mia ');
    edit('Parent Email', ' mom@example.com ');
    edit('Injury Notes', 'line one\nline two');
    tick('Active Restriction Alert');
    edit('Birthday', '2015-03-12');
    vi.advanceTimersByTime(450);
    const w = onDisk()[0]!;
    // The keys are sorted because their order does not matter here. Several have no control on the
    // form, such as age, grade and readiness, while paperwork fields left alone, such as
    // physicalSigned, add no key.
    expect(Object.keys(w).sort()).toEqual([
      'age', 'birthday', 'emergencyName', 'emergencyPhone', 'first', 'grade', 'group', 'headshot', 'id', 'injuries', 'injuryActive', 'last', 'medical',
      'medicalFlagActive', 'notes', 'parentEmail', 'parentName', 'parentPhone', 'priority', 'profilePic', 'readiness', 'restrictionActive', 'restrictions',
      'shirtSize', 'singletSize', 'skill', 'style', 'sweatsuitSize', 'weight',
    ]);
    // The birthday is copied into grade. An unset skill is stored as an empty string, whereas an
    // unset shirt size is stored as "Not Set".
    expect(w).toMatchObject({
      first: '  Mia ', parentEmail: ' mom@example.com ', injuries: 'line one\nline two', restrictionActive: true, injuryActive: false,
      grade: '2015-03-12', age: '', skill: '', shirtSize: 'Not Set', profilePic: '', headshot: '',
    });
  });

  it.each([
    ['Group / Room', (() => edit('Group / Room', 'Blue'))],
    ['Skill', (() => edit('Skill', '2', 'change'))],
    ['Shirt Size', (() => edit('Shirt Size', 'Adult Large', 'change'))],
    ['Active Injury Alert', (() => tick('Active Injury Alert'))],
    ['Injury Notes', (() => edit('Injury Notes', 'sore knee'))],
    ['white space only', (() => edit('First Name', '   '))],
  ])('a new form with only %s changed creates nothing and keeps "Saving..."', async (_what, change) => {
    await app();
    await openForm();
    change();
    // More than two full delays pass, so a record created late would show up as well.
    vi.advanceTimersByTime(1000);
    expect(VTM.state!.wrestlers).toHaveLength(0);
    expect(onDisk()).toHaveLength(0);
    // No save took place, so the status must not claim one.
    expect(saveStatus()).toBe('Saving...');
    click(byText('Close'));
    // Closing normally stores pending edits, but it must hold back here too, because these fields
    // alone do not make a new wrestler.
    expect(VTM.state!.wrestlers).toHaveLength(0);
  });

  it('opening and closing an empty form creates nothing', async () => {
    await app();
    await openForm();
    click(byText('Close'));
    vi.advanceTimersByTime(1000);
    expect(modalOpen()).toBe(false);
    expect(onDisk()).toHaveLength(0);
  });

  it('"Save" on an empty form creates an "Unnamed Wrestler"', async () => {
    await app();
    await openForm();
    // An explicit "Save" creates a record even from an empty form, where autosave and closing
    // create none.
    click(byText('Save'));
    expect(onDisk()).toHaveLength(1);
    expect(texts('#rosterList .wrestler-name')).toEqual(['Unnamed Wrestler']);
  });

  it('Enter in "Last Name" saves and closes like "Save"; Enter in a note does not', async () => {
    await app();
    await openForm();
    edit('First Name', 'Ty');
    // In a multi-line note Enter is a line break, so it must not close the form in the middle of
    // writing.
    pressEnter(field('Injury Notes'));
    expect(modalOpen()).toBe(true);
    edit('Last Name', 'Moss');
    const enter = pressEnter(field('Last Name'));
    // The browser's own reaction to Enter, submitting the form, has to be stopped, as the handler
    // saves and closes by itself.
    expect(enter.defaultPrevented).toBe(true);
    expect(modalOpen()).toBe(false);
    expect(VTM.currentView).toBe('roster');
    expect(onDisk().map((w) => [w.first, w.last])).toEqual([['Ty', 'Moss']]);
    expect(toastText()).toBe('Wrestler saved.');
  });

  it('clears readiness, style and priority, keeps unknown keys, age and the grade when the birthday is cleared', async () => {
    await app([{ id: 'w1', first: 'Old', birthday: '2014-01-02', grade: '5th', age: 11, readiness: 'Active', style: 'Folk', priority: 'High', strengths: ['single leg'] }]);
    await openForm('w1');
    // Clearing the date empties birthday but leaves the grade "5th" alone. Only a new date
    // overwrites grade, as the second half of the test shows.
    edit('Birthday', '');
    vi.advanceTimersByTime(450);
    // A save must build on the stored record: strengths has no control on the form and would be
    // lost if the record were made from the fields alone.
    expect(onDisk()[0]).toMatchObject({ readiness: '', style: '', priority: '', strengths: ['single leg'], age: 11, birthday: '', grade: '5th' });
    edit('Birthday', '2015-03-12');
    vi.advanceTimersByTime(450);
    expect(onDisk()[0]!.grade).toBe('2015-03-12');
  });

  it('keeps a stored birthday the date control cannot show while the user puts no date in', async () => {
    await app([{ id: 'w1', first: 'Kai', birthday: 'sometime in spring' }]);
    await openForm('w1');
    // The control reads as empty although a birthday is stored. A save must tell this apart from a
    // date the user cleared, or editing the name would erase the text.
    expect(field('Birthday').value).toBe('');
    edit('First Name', 'Kaito');
    vi.advanceTimersByTime(450);
    expect(onDisk()[0]).toMatchObject({ first: 'Kaito', birthday: 'sometime in spring' });
  });

  it('keeps the stored photo, from either field, on every save', async () => {
    const photo = 'data:image/jpeg;base64,AAAA';
    // The photo is stored only under headshot. The first save must carry it over to profilePic and
    // keep it in headshot.
    await app([{ id: 'w1', first: 'Pic', headshot: photo }]);
    await openForm('w1');
    edit('Weight', '80');
    vi.advanceTimersByTime(450);
    expect(onDisk()[0]).toMatchObject({ weight: '80', profilePic: photo, headshot: photo });
  });

  it('unticking the only alert removes the "Safety" chip at the next redraw', async () => {
    await app([{ id: 'w1', first: 'Ben', injuryActive: true }]);
    VTM.tab('roster');
    expect(texts('#rosterList .chip.safety')).toEqual(['Safety']);
    await openForm('w1');
    tick('Active Injury Alert', false);
    // "Save" is pressed without moving the clock, so the chip must go through this save and the
    // redraw it brings, not through autosave.
    click(byText('Save'));
    expect(texts('#rosterList .chip.safety')).toEqual([]);
  });
});

describe.each(eastAndWestOfUtc)('a weight typed on the form in %s', (zone) => {
  it('is the local day\'s weigh-in, replaced by a second one that day; other edits add none', async () => {
    const restoreZone = useTimeZone(zone);
    try {
      // 10:30 UTC is the next day in Kiritimati and the day before in Pago Pago.
      vi.setSystemTime(new Date(Date.UTC(2026, 11, 9, 10, 30)));
      // Kiritimati is 14 hours ahead of UTC, so 10:30 becomes 00:30 on the 10th. Pago Pago is 11
      // hours behind, which gives 23:30 on the 8th. A day taken from UTC would be the 9th and
      // wrong in both.
      const day = zone === 'Pacific/Kiritimati' ? '2026-12-10' : '2026-12-08';
      await app([{ id: 'w1', first: 'Eve', weight: '70', weightHistory: [{ date: '2026-12-01', lbs: 70 }] }]);
      await openForm('w1');
      edit('Parent Phone', '555-0100');
      vi.advanceTimersByTime(450);
      // The save carries the unchanged weight "70" along, and that must not count as a new
      // weigh-in.
      expect(onDisk()[0]!.weightHistory).toEqual([{ date: '2026-12-01', lbs: 70 }]);
      // Both weights fall on the same local day, so 72.5 replaces 72 and the history gains one
      // entry, not two.
      for (const typed of ['72', '72.5']) {
        edit('Weight', typed);
        vi.advanceTimersByTime(450);
      }
      // This text is no plain number, so it is stored as the weight while the day's weigh-in stays
      // at 72.5.
      edit('Weight', 'about 73');
      vi.advanceTimersByTime(450);
      expect(onDisk()[0]).toMatchObject({ weight: 'about 73', weightHistory: [{ date: '2026-12-01', lbs: 70 }, { date: day, lbs: 72.5 }] });
    } finally {
      // Restored even when an assertion fails, so that later tests do not run in this zone.
      restoreZone();
    }
  });
});

describe('a weight typed on the form on a day whose weigh-in is done', () => {
  it('is kept as typed, with no weigh-in entry, until the day is reopened', async () => {
    await app([{ id: 'w1', first: 'Eve', weight: '70', weightHistory: [{ date: '2026-04-20', lbs: 70 }] }]);
    // A day is marked done by an entry under its date, which today() gives in the same form the
    // history uses.
    VTM.state!.weighInsDone = { [today()]: new Date().toISOString() };
    await openForm('w1');
    edit('Weight', '72');
    vi.advanceTimersByTime(450);
    expect(onDisk()[0]).toMatchObject({ weight: '72', weightHistory: [{ date: '2026-04-20', lbs: 70 }] });
    // Emptying the record of finished days reopens today. The next weight, 71, then gets its
    // entry, and the 72 typed while the day was closed is not added afterwards.
    VTM.state!.weighInsDone = {};
    edit('Weight', '71');
    vi.advanceTimersByTime(450);
    expect(onDisk()[0]!.weightHistory).toEqual([{ date: '2026-04-20', lbs: 70 }, { date: today(), lbs: 71 }]);
  });
});

describe('closing with an autosave pending', () => {
  it('stores the last keystrokes typed just before "Close"', async () => {
    await app([{ id: 'w1', first: 'Eve' }]);
    await openForm('w1');
    edit('Weight', '9');
    vi.advanceTimersByTime(450);
    edit('Weight', '95');
    // Only 100 of the 450 ms have passed, so "95" is still waiting and the disk holds "9" when the
    // form closes.
    vi.advanceTimersByTime(100);
    click(byText('Close'));
    expect(onDisk()[0]!.weight).toBe('95');
    vi.advanceTimersByTime(1000);
    // The timer that was pending at the close must not add a second record later.
    expect(onDisk()).toHaveLength(1);
  });

  it('stores them when another dialog takes the form\'s place, and a new form with them becomes one wrestler', async () => {
    await app();
    await openForm();
    edit('First Name', 'Quinn');
    vi.advanceTimersByTime(100);
    VTM.openGlobalSearch();
    // Gives already queued promise work one turn. The clock stands still, so the save comes from
    // the form being replaced and not from the timer.
    await Promise.resolve();
    expect(onDisk().map((w) => w.first)).toEqual(['Quinn']);
    vi.advanceTimersByTime(1000);
    expect(onDisk()).toHaveLength(1);
  });

  it('does not bring a deleted wrestler back', async () => {
    await app([{ id: 'w1', first: 'Gone' }, { id: 'w2', first: 'Stays' }]);
    // Answers yes to the browser's confirmation, so the deletion goes ahead while the edit above
    // is still unsaved.
    window.confirm = vi.fn(() => true);
    await openForm('w1');
    edit('First Name', 'Gone again');
    click(byText('Delete'));
    await Promise.resolve();
    // Both ways a pending edit could be stored are given their chance, the save on closing and the
    // timer, and neither may put w1 back.
    vi.advanceTimersByTime(1000);
    expect(onDisk().map((w) => w.id)).toEqual(['w2']);
  });

  it('a bind that arrives after another form opened leaves that form unbound to the old id', async () => {
    await app([{ id: 'w1', first: 'First' }]);
    VTM.editWrestler('w1');
    // The second form opens before any time has passed, so the delayed binding of the first comes
    // due while the new form is on screen. Bound to w1, that form would rename "First" instead of
    // adding a wrestler.
    VTM.editWrestler();
    vi.advanceTimersByTime(60);
    edit('First Name', 'New kid');
    vi.advanceTimersByTime(450);
    expect(onDisk().map((w) => w.first)).toEqual(['First', 'New kid']);
  });
});

describe('the operations without a form on screen', () => {
  it('answer none and change nothing', async () => {
    await app();
    // Forcing a save does not help without a form: there are no fields to read, so the answer is
    // null and no empty wrestler is made.
    expect(VTM.saveWrestlerFromOpenForm({ force: true })).toBeNull();
    expect(VTM.saveWrestlerAndReturn('x')).toBe(false);
    // Scheduling is allowed without a form, but nothing may be created when the delay runs out.
    VTM.scheduleProfileAutosave();
    vi.advanceTimersByTime(1000);
    expect(VTM.state!.wrestlers).toHaveLength(0);
  });

  it('currentProfileFormId prefers the form\'s id, then the fallback', async () => {
    await app([{ id: 'w1', first: 'A' }]);
    await openForm('w1');
    const form = document.getElementById('profileForm') as HTMLFormElement;
    expect(VTM.currentProfileFormId(form, 'other')).toBe('w1');
    await openForm();
    // The new form has no id of its own, so the fallback is used. With neither a form nor a
    // fallback, the answer below is an empty string and not null.
    expect(VTM.currentProfileFormId(document.getElementById('profileForm') as HTMLFormElement, 'other')).toBe('other');
    expect(VTM.currentProfileFormId(null)).toBe('');
  });
});

describe('typing before the form is bound', () => {
  it('is saved once binding starts', async () => {
    await app();
    VTM.editWrestler();
    // Nothing is listening yet when this input event fires, so binding has to notice the typed
    // text by itself.
    edit('First Name', 'Quick');
    vi.advanceTimersByTime(60);
    // At 60 ms the binding has run and scheduled a save. The further 450 ms below are the normal
    // autosave delay.
    expect(saveStatus()).toBe('Saving...');
    vi.advanceTimersByTime(450);
    expect(onDisk().map((w) => w.first)).toEqual(['Quick']);
  });
});
