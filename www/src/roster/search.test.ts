// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test-support/app.js';
import { makeFileBridge } from '../test-support/file-bridge.js';
import type { Wrestler } from '../core/state.js';
import type { Vtm } from '../vtm.js';

/**
 * Three records cover different cases. 'full' fills the fields the match text joins, apart from an
 * empty age; 'gone' is archived; 'odd' has a blank skill. The skill values matter to the table of
 * queries further down: '2' reads as "good" and 'gone' has its own '4', so "not set" can match Cy
 * Diaz alone.
 */
const roster: Wrestler[] = [
  {
    id: 'full', first: 'Ana', last: 'Lee', weight: '75', group: 'Blue', birthday: '2015-03-12', age: '', skill: '2',
    parentName: 'Pat Lee', parentPhone: '555-0134', parentEmail: 'pat@example.org', emergencyName: 'Kim Lee',
    emergencyPhone: '555-9999', shirtSize: 'Youth Large', singletSize: 'Youth Medium', sweatsuitSize: 'Adult XS',
    notes: 'Rides bus', injuries: 'Left wrist', restrictions: 'No live', medical: 'Asthma', injuryActive: true,
  },
  { id: 'gone', first: 'Bo', last: 'Archer', archived: true, skill: '4' },
  { id: 'odd', first: 'Cy', last: 'Diaz', skill: '' },
];

let VTM: Vtm;

/**
 * The wrestlers go into the bridge before freshApp receives it, so the app has them from its
 * start. Each test has to await this before it touches VTM, which is replaced here each time.
 */
async function open(wrestlers: Wrestler[] = roster): Promise<void> {
  const bridge = makeFileBridge();
  bridge.saveState({ wrestlers });
  VTM = await freshApp({ bridge });
}

/**
 * Looked up on each call rather than held, since a test may close the dialog and open another, and
 * a held element would belong to the old one.
 */
const results = () => document.getElementById('globalSearchResults')!;
/**
 * Names come in page order, so comparing with toEqual checks the order of the results as well as
 * their content.
 */
const found = () => [...results().querySelectorAll('.search-row .wrestler-name')].map((element) => element.textContent);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('match text', () => {
  it('joins the details in their order, lower-cased, a missing value as empty text', async () => {
    await open();
    // The two spaces before "good" are the empty age: it adds no text but keeps its separator.
    expect(VTM.searchHaystack(roster[0]!)).toBe(
      'ana lee 75 blue 2015-03-12  good pat lee 555-0134 pat@example.org kim lee 555-9999 youth large youth medium adult xs rides bus left wrist no live asthma',
    );
    // Four separators lie between the name and the age, with weight, group and birthday empty
    // between them. Twelve fields follow the skill label, each adding one space, hence the twelve
    // at the end. The age is a number here and still becomes text.
    expect(VTM.searchHaystack({ age: 9 })).toBe(`unnamed wrestler    9 not set${' '.repeat(12)}`);
  });
});

describe('the search dialog', () => {
  it('opens with its heading, field and hint, with the focus in the field', async () => {
    await open();
    document.querySelector<HTMLElement>('[data-action="open-search"]')!.click();
    const dialog = document.querySelector('#modal .modal-card')!;
    expect(document.getElementById('modal')!.getAttribute('aria-label')).toBe('Search Team');
    expect(dialog.querySelector('h2')!.textContent).toBe('Search Team');
    const field = document.getElementById('globalSearchInput') as HTMLInputElement;
    expect(field.placeholder).toBe('Search wrestler, parent, phone, birthday, size...');
    expect(results().textContent).toBe('Start typing to search the roster.');
    expect(document.activeElement).toBe(field);
    // Setting value from code fires no event, so the input event is sent by hand. That tests the
    // path from the field's data-input to globalSearch, which the later tests call directly.
    field.value = 'lee';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(found()).toEqual(['Ana Lee']);
    expect(results().querySelector('.chip.safety')!.textContent).toBe('Safety');
    dialog.querySelector<HTMLElement>('[data-action="close-modal"]')!.click();
    expect(document.querySelector('#modal .modal-card')).toBeNull();
  });

  // null expects the opening hint, an empty array expects "No matches.", and names expect just
  // those rows. The query is one piece of text, not separate words: "lee 75" matches across last
  // name and weight, while "lee ana" fails because the name is joined the other way round. Hyphens
  // count too, so "0134" is found in 555-0134 but "5550134" is not.
  it.each([
    ['   ', null],
    ['LEE', ['Ana Lee']],
    ['ana lee', ['Ana Lee']],
    ['lee ana', []],
    ['555-01', ['Ana Lee']],
    ['0134', ['Ana Lee']],
    ['5550134', []],
    ['not set', ['Cy Diaz']],
    ['archer', ['Bo Archer']],
    ['lee 75', ['Ana Lee']],
    ['youth large', ['Ana Lee']],
    ['asthma', ['Ana Lee']],
    ['zzz', []],
  ])('%j finds %j', async (text, names) => {
    await open();
    VTM.openGlobalSearch();
    VTM.globalSearch(text);
    if (names === null) {
      expect(results().textContent).toBe('Start typing to search the roster.');
    } else if (names.length === 0) {
      expect(results().textContent).toBe('No matches.');
    } else {
      expect(found()).toEqual(names);
    }
  });

  it('lists the first 50 matches in roster order', async () => {
    // All 60 match by group, so only the limit cuts the list, leaving Kid0 to Kid49. Sorting by
    // name would put Kid10 before Kid2 and fail the comparison.
    await open(Array.from({ length: 60 }, (_, i) => ({ id: `w${i}`, first: `Kid${i}`, group: 'Gold Room' })));
    VTM.openGlobalSearch();
    VTM.globalSearch('gold room');
    expect(found()).toEqual(Array.from({ length: 50 }, (_, i) => `Kid${i}`));
  });

  it('a row opens the profile; "Edit" opens only the form; both close the search first', async () => {
    await open();
    const viewWrestler = vi.fn();
    const editWrestler = vi.fn();
    // Replacing these after the app has started works because the click actions read them from VTM
    // at the moment of the click.
    VTM.viewWrestler = viewWrestler;
    VTM.editWrestler = editWrestler;
    VTM.openGlobalSearch();
    VTM.globalSearch('lee');
    results().querySelector<HTMLElement>('[data-action="search-edit"]')!.click();
    expect(editWrestler).toHaveBeenCalledWith('full');
    expect(viewWrestler).not.toHaveBeenCalled();
    expect(document.querySelector('#modal .modal-card')).toBeNull();
    // The Edit click closed the dialog, so it has to be opened and searched again before the row
    // itself can be tried.
    VTM.openGlobalSearch();
    VTM.globalSearch('lee');
    // The click lands on the name inside the row's button, not on the button, so this also checks
    // that the action is found from a nested element.
    results().querySelector<HTMLElement>('.search-row .wrestler-name')!.click();
    expect(viewWrestler).toHaveBeenCalledWith('full');
    // Still one call, from the first half: opening the row must not start an edit as well.
    expect(editWrestler).toHaveBeenCalledTimes(1);
    expect(document.querySelector('#modal .modal-card')).toBeNull();
  });

  it('escapes record values in the results', async () => {
    await open([{ id: 'x', first: '<img src=x>', last: 'Lee' }]);
    VTM.openGlobalSearch();
    VTM.globalSearch('lee');
    // No img element may come out of the name, and the next check makes sure the same characters
    // are still shown as plain text.
    expect(results().querySelector('img')).toBeNull();
    expect(found()).toEqual(['<img src=x> Lee']);
  });
});
