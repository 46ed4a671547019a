// The door screen's markup: large, calm, and showing nobody until two letters are typed.
import type { Wrestler } from '../core/state.js';
import { html, type Markup } from '../shell/html.js';
import { clubDisplayName, currentTeamLogoSrc } from '../shell/branding.js';
import { wrestlerInitials } from '../core/wrestlers.js';
import { photoForOthers } from '../core/paperwork.js';
import { photoAddress } from '../roster/photo-address.js';
import { doorName, minimumLetters, type DoorCounts, type TodaysPractice } from './door-rules.js';

/**
 * The markup and every lookup through `doorElement` read their ids from here, so an id changed in
 * this table changes on both sides at once. `doorHint` and `doorPinTitle` are written out in
 * `renderDoor` instead, because only the attributes beside them refer to them.
 */
export const doorIds = {
  layer: 'doorCheckIn',
  today: 'doorToday',
  found: 'doorFound',
  search: 'doorSearch',
  tiles: 'doorTiles',
  counts: 'doorCounts',
  idle: 'doorIdle',
  message: 'doorMessage',
  messageText: 'doorMessageText',
  pin: 'doorPin',
  pinField: 'doorPinField',
  pinError: 'doorPinError',
} as const;

/**
 * Each string becomes one row of keys, one key per character, in the order written. The Space,
 * Delete and Clear row is added separately in `keyboard`.
 */
const letterRows = ['QWERTYUIOP', 'ASDFGHJKL', 'ZXCVBNM'];

/** Today's date and practice, as the head shows them. */
export function todayLine(dateText: string, practice: TodaysPractice | null): string {
  if (!practice) return `${dateText} · No practice on the schedule today`;
  // An empty `startText` drops the whole "starts" part: a practice named Open Mat ends the line at
  // its name, and with a start text of 5:00 PM it ends "Open Mat · starts 5:00 PM".
  return `${dateText} · ${practice.startText ? `${practice.name} · starts ${practice.startText}` : practice.name}`;
}

function keyboard(): Markup {
  // `data-keep-focus` is the mark `keepFocusOnKeys` looks for on the pointer events. Without it a
  // tap would move the focus from the search field to the button, and a physical keyboard would
  // stop typing there.
  const key = (letter: string) => html`<button type="button" class="door-key" data-action="door-key" data-key="${letter}" data-keep-focus>${letter}</button>`;
  return html`<div class="door-keyboard" role="group" aria-label="Letter keyboard">
  ${letterRows.map((row) => html`<div class="door-key-row">${Array.from(row).map(key)}</div>`)}
  <div class="door-key-row">
    <button type="button" class="door-key wide" data-action="door-key" data-key=" " data-keep-focus>Space</button>
    <button type="button" class="door-key wide" data-action="door-delete" data-keep-focus aria-label="Delete a letter">⌫ Delete</button>
    <button type="button" class="door-key wide" data-action="door-clear" data-keep-focus>Clear</button>
  </div>
</div>`;
}

/**
 * Gives the footer its words both at the first draw and after each tap in `checkInAtDoor`, so the
 * two cannot drift apart. Counts of 12, 2 and 1 read "12 checked in · 2 late · 1 with a safety
 * alert": totals, with no names.
 */
export function doorCountsText(counts: DoorCounts): string {
  const alerts = `${counts.withAlert} with a safety alert`;
  return `${counts.checkedIn} checked in · ${counts.late} late · ${alerts}`;
}

/**
 * Builds the whole screen once, with the idle warning, the message and the PIN dialog already in
 * it but hidden; later steps only flip `hidden` and fill in text. All of them must stay inside the
 * layer, since `holdWindow` makes the other children of the body inert and a dialog placed outside
 * could not be reached. The message has a `tabindex` of -1 so that `showMessage` can move the
 * focus to it. The tiles start empty until `searchDoor` fills them.
 */
export function renderDoor(dateText: string, practice: TodaysPractice | null, counts: DoorCounts): Markup {
  return html`<div id="${doorIds.layer}" class="door" role="region" aria-label="Door Check-In">
  <header class="door-head">
    <img class="door-logo" data-team-logo src="${currentTeamLogoSrc()}" alt="">
    <div class="door-titles">
      <h1 class="door-title" tabindex="-1">Door Check-In</h1>
      <p class="door-club">${clubDisplayName()}</p>
      <p class="door-today" id="${doorIds.today}">${todayLine(dateText, practice)}</p>
    </div>
  </header>
  <div class="door-search">
    <label for="${doorIds.search}">Type your name</label>
    <input type="text" id="${doorIds.search}" autocomplete="off" autocapitalize="off" spellcheck="false" aria-describedby="doorHint" aria-controls="${doorIds.tiles}" data-input="door-search">
    <p id="doorHint" class="door-hint">Type at least two letters of your first or last name, then tap your name.</p>
  </div>
  <div id="${doorIds.tiles}" class="door-tiles" role="group" aria-label="Matching names"></div>
  <p id="${doorIds.found}" class="visually-hidden" role="status"></p>
  ${keyboard()}
  <div id="${doorIds.idle}" class="door-idle" role="alert" hidden>Still there? Tap to keep going</div>
  <footer class="door-coach">
    <span id="${doorIds.counts}">${doorCountsText(counts)}</span>
    <button type="button" class="door-exit" data-action="door-exit">Exit</button>
  </footer>
  <div id="${doorIds.message}" class="door-message" tabindex="-1" data-action="door-message-done" data-keydown="door-message-key" hidden>
    <p id="${doorIds.messageText}" class="door-message-text" role="alert"></p>
  </div>
  <div id="${doorIds.pin}" class="door-pin" role="dialog" aria-modal="true" aria-labelledby="doorPinTitle" hidden>
    <h2 id="doorPinTitle">Coach PIN</h2>
    <label for="${doorIds.pinField}">Enter the door PIN to exit</label>
    <input type="password" id="${doorIds.pinField}" inputmode="numeric" autocomplete="off" maxlength="8" data-keydown="door-pin-enter">
    <p id="${doorIds.pinError}" class="door-pin-error" role="alert"></p>
    <div class="door-pin-pad" role="group" aria-label="Number keys">
      ${Array.from('1234567890').map((digit) => html`<button type="button" class="door-key" data-action="door-pin-key" data-key="${digit}" data-keep-focus>${digit}</button>`)}
      <button type="button" class="door-key" data-action="door-pin-delete" data-keep-focus aria-label="Delete a digit">⌫</button>
    </div>
    <div class="door-pin-buttons">
      <button type="button" class="door-exit" data-action="door-pin-cancel">Cancel</button>
      <button type="button" class="door-exit primary" data-action="door-pin-unlock">Unlock</button>
    </div>
  </div>
</div>`;
}

/**
 * Photos switched off and a wrestler with no photo to show both end in the empty case, so both get
 * initials. Either picture is silent to a screen reader, as the name follows in the same button.
 */
function tilePicture(w: Wrestler, photos: boolean): Markup {
  const photo = photos ? photoForOthers(w) : '';
  if (photo) return html`<img class="door-photo" src="${photoAddress(photo)}" alt="" decoding="async">`;
  return html`<span class="door-photo door-initials" aria-hidden="true">${wrestlerInitials(w)}</span>`;
}

/**
 * The hidden "Check in " and the shown name together form what a screen reader says for the
 * button; its trailing space keeps the words apart. `data-id` carries the wrestler's id, so two
 * wrestlers shown under the same name still have distinct tiles.
 */
export function doorTile(w: Wrestler, photos: boolean, fullLastNames: boolean): Markup {
  const shown = doorName(w, fullLastNames);
  return html`<button type="button" class="door-tile" data-action="door-check-in" data-id="${w.id}">
  ${tilePicture(w, photos)}<span class="visually-hidden">Check in </span><span class="door-tile-name">${shown}</span>
</button>`;
}

export function doorTiles(typed: string, found: readonly Wrestler[], photos: boolean, fullLastNames: boolean): Markup {
  // Blanks do not count towards the minimum: with a minimum of two, "J " is still too short while
  // "J o" is enough. This test must come before the one for no matches, or an empty field would
  // claim that no name matches. `searchDoor` also relies on the empty result to keep its spoken
  // status silent.
  if (Array.from(typed.replace(/\s/g, '')).length < minimumLetters) return html``;
  if (found.length === 0) return html`<p class="door-none">No name matches. Check the spelling or see your coach.</p>`;
  return html`${found.map((w) => doorTile(w, photos, fullLastNames))}`;
}

/**
 * The layer's presence in the document is the open state itself: `isDoorCheckInOpen` asks for
 * nothing else, so removing the layer closes the door with no flag to reset.
 */
export function doorLayer(): HTMLElement | null {
  return document.getElementById(doorIds.layer);
}

/**
 * The cast is the caller's word and is not checked, so `T` must match the element written in
 * `renderDoor`. Null comes back while the door is closed, which late timers and handlers must
 * allow for.
 */
export function doorElement<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}
