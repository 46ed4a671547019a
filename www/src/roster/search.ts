// The team search: a dialog that lists wrestlers matching any of their details as the user types.
import { VTM, team } from '../vtm.js';
import type { Wrestler } from '../core/state.js';
import { html } from '../shell/html.js';
import { onActions } from '../shell/actions.js';
import { announce } from '../shell/announce.js';
import { fieldText, name, skillLabel } from '../core/wrestlers.js';
import { searchFold } from '../core/search-text.js';

/**
 * Caps the rows drawn for a broad query. The announced count is taken after the cut, so it never
 * exceeds this number.
 */
export const searchResultLimit = 50;
const startTyping = 'Start typing to search the roster.';

declare module '../vtm.js' {
  interface Operations {
    openGlobalSearch: typeof openGlobalSearch;
    globalSearch: typeof globalSearch;
    searchHaystack: typeof searchHaystack;
    viewWrestler: (id: string) => void;
  }
}

/** The text a wrestler is matched against; built anew on every comparison. */
export function searchHaystack(w: Wrestler): string {
  // Single spaces join the fields, so a query can run from one into the next, and the order here
  // decides which neighbours can match together. The skill goes in as its label, not its stored
  // value: '2' is found as "good". Folding must be the same as for the query in globalSearch, or
  // the two would not compare.
  return searchFold([
    name(w), w.weight, w.group, w.birthday, w.age, skillLabel(w.skill),
    w.parentName, w.parentPhone, w.parentEmail, w.emergencyName, w.emergencyPhone,
    w.shirtSize, w.singletSize, w.sweatsuitSize, w.notes, w.injuries, w.restrictions, w.medical,
  ].map(fieldText).join(' '));
}

/**
 * The results box starts with the same hint that globalSearch puts back when the field is emptied.
 * Its id is how globalSearch finds it.
 */
export function openGlobalSearch(): void {
  VTM.openModal(html`<div class="modal-head"><h2>Search Team</h2><button type="button" class="btn" data-action="close-modal">Close</button></div>
<input type="search" id="globalSearchInput" class="search-field" placeholder="Search wrestler, parent, phone, birthday, size..." aria-label="Search Team" data-input="global-search">
<div id="globalSearchResults" class="search-results"><p class="muted">${startTyping}</p></div>`, 'Search Team');
}

export function globalSearch(text: string): void {
  const results = document.getElementById('globalSearchResults');
  // Without the dialog in the page there is nowhere to draw, so the call does nothing.
  if (!results) return;
  const query = searchFold(text.trim());
  // Every text contains the empty string, so without this exit a blank query would list the first
  // 50 wrestlers.
  if (!query) {
    results.innerHTML = html`<p class="muted">${startTyping}</p>`.text;
    announce('');
    return;
  }
  // Searches the whole roster, archived wrestlers included, and keeps its stored order. The cut
  // comes after the filter, so it counts matches, not wrestlers looked at.
  const found = team().wrestlers.filter((w) => searchHaystack(w).includes(query)).slice(0, searchResultLimit);
  results.innerHTML = (found.length
    ? html`${found.map((w) => html`<div class="search-row">
  <button type="button" class="search-open row-button" data-action="search-open" data-id="${fieldText(w.id)}">${VTM.wrestlerMini(w, undefined, true)}</button>
  <button type="button" class="btn small" data-action="search-edit" data-id="${fieldText(w.id)}" aria-label="Edit ${name(w)}">Edit</button>
</div>`)}`
    : html`<p class="muted">No matches.</p>`).text;
  announce(found.length ? `${found.length} ${found.length === 1 ? 'match' : 'matches'}` : 'No matches.');
}

/**
 * Closing comes first because open may put up a dialog of its own, which a later close would take
 * away again.
 */
function openResult(element: HTMLElement, open: (id: string) => void): void {
  VTM.closeModal();
  open(element.dataset.id ?? '');
}

export function registerSearchActions(): void {
  onActions('input', { 'global-search': (element) => globalSearch((element as HTMLInputElement).value) });
  // VTM.viewWrestler and VTM.editWrestler are read inside the arrows, at the click, so an
  // operation set or replaced after registration is the one that runs.
  onActions('click', {
    'search-open': (element) => openResult(element, VTM.viewWrestler),
    'search-edit': (element) => openResult(element, VTM.editWrestler),
  });
}

export const searchOperations = { openGlobalSearch, globalSearch, searchHaystack };
