// The profile dialog: everything kept about one wrestler, with contacts that dial or mail.
import { VTM, team } from '../vtm.js';
import { today, type Wrestler } from '../core/state.js';
import { paperworkProfileSection } from './paperwork-profile.js';
import { html, type Markup } from '../shell/html.js';
import { afterNextFrame } from '../../../shared/frame-pause.js';
import { showTextInParts, textStart } from '../shell/long-text.js';
import { weightChart } from '../weigh-in/weight-chart.js';
import { cleanPhone, fieldText, hasActiveSafety, isArchived, name, safetyText, skillLabel, wrestlerSubtitle } from '../core/wrestlers.js';

/**
 * Builds the profile dialog as one piece of markup and opens it through `VTM.openModal`.
 * `viewWrestler` finds the wrestler by id, `profileMarkup` puts the collapsible sections together,
 * and the buttons carry `data-action` and `data-id` attributes that the roster's event delegation
 * turns into calls. Two parts arrive later: the attendance history is filled in after a frame, and
 * a long text shows only its start until "Show all" reaches `showWholeProfileValue`. Both find
 * their wrestler again through an id kept in the DOM, so those attributes and the markup around
 * them have to stay in step with the code.
 */
declare module '../vtm.js' {
  interface Operations {
    contactLink: typeof contactLink;
    viewWrestlerAttendanceReport: (id: string) => void;
  }
}

/**
 * A blank value gives an empty string, which is falsy: `contactItem` turns it into "Not set",
 * while the emergency line simply shows nothing after the name. Any kind other than 'email' is
 * dialled. The link text stays as typed (trimmed); only the `tel:` target goes through
 * `cleanPhone`.
 */
export function contactLink(kind: string, value: unknown): Markup | '' {
  const shown = fieldText(value).trim();
  if (!shown) return '';
  const target = kind === 'email' ? `mailto:${shown}` : `tel:${cleanPhone(shown)}`;
  return html`<a class="contact-link" href="${target}">${shown}</a>`;
}

/**
 * Text of nothing but spaces counts as missing. Other text comes back untrimmed, so ' 70 ' keeps
 * its spaces.
 */
function valueOr(value: unknown, fallback: string): string {
  const text = fieldText(value);
  return text.trim() ? text : fallback;
}

/** A longer text shows its start and a button for the rest, which comes in parts laid out as they scroll into view. */
export const shownCharacters = 2000;

/**
 * These names travel through `data-field` on the "Show all" button and come back by a cast,
 * unchecked. 'safety' differs from the rest: its text is put together by `safetyText`, not read
 * from a field of that name.
 */
type LongField = 'injuries' | 'restrictions' | 'medical' | 'notes' | 'safety';

/**
 * Has to read the same source as `shown` in `medicalSection`, or the whole text would not continue
 * the start already on screen. It needs no fallback, because the button exists only where the text
 * was too long.
 */
function longFieldText(w: Wrestler, field: LongField): string {
  return field === 'safety' ? safetyText(w) : fieldText(w[field]);
}

/** The start of `text` and "Show all", which puts the whole of the wrestler's `field` in its place. */
function longText(text: string, id: string, field: LongField): Markup | string {
  // The limit is inclusive: 2000 characters are shown whole, while 2001 give the first part and
  // "Show all 2,001 characters".
  if (text.length <= shownCharacters) return text;
  return html`${textStart(text, shownCharacters)}… <button type="button" class="btn small" data-action="profile-show-all" data-id="${id}" data-field="${field}">Show all ${text.length.toLocaleString('en-US')} characters</button>`;
}

/** "Show all": the button's value, whole, in place of its start. */
export function showWholeProfileValue(button: HTMLElement): void {
  // Looked up at the click, so the text is the current one; if the wrestler is gone by then, the
  // start stays as it is.
  const w = team().wrestlers.find((candidate) => candidate.id === button.dataset.id);
  // The text replaces the content of the button's parent, so the button must remain a direct child
  // of the element that holds the value.
  const holder = button.parentElement;
  if (!w || !holder) return;
  showTextInParts(holder, longFieldText(w, button.dataset.field as LongField));
  // The focused button disappears with the old content. A tabIndex of -1 lets the script focus the
  // holder without adding a stop to the Tab order, so keyboard users stay at the text.
  holder.tabIndex = -1;
  holder.focus();
}

function item(label: string, value: Markup | string): Markup {
  return html`<div class="profile-item"><span class="profile-label">${label}</span> <span class="profile-value">${value}</span></div>`;
}

function contactItem(label: string, kind: string, value: unknown): Markup {
  return item(label, contactLink(kind, value) || 'Not set');
}

function section(title: string, open: boolean, body: Markup): Markup {
  // `open` is a boolean attribute whose mere presence opens the section, so a closed one must
  // leave it out entirely.
  return html`<details class="profile-section"${open ? html` open` : ''}><summary>${title}</summary><div class="profile-section-body">${body}</div></details>`;
}

function medicalSection(w: Wrestler, id: string): Markup {
  const active = hasActiveSafety(w);
  const shown = (field: LongField, fallback: string) => longText(field === 'safety' ? safetyText(w) || fallback : valueOr(w[field], fallback), id, field);
  // The row is left out when the notes are blank, so the empty fallback is never displayed.
  const admin = fieldText(w.notes).trim() ? item('Admin Notes:', shown('notes', '')) : '';
  return section('Medical / Safety', active, html`${item('Active Alert:', active ? 'Yes' : 'No')}
<p class="profile-safety">${shown('safety', 'No active safety alert.')}</p>
${item('Injuries:', shown('injuries', 'None'))}${item('Restrictions:', shown('restrictions', 'None'))}${item('Medical:', shown('medical', 'None'))}${admin}`);
}

function profileMarkup(w: Wrestler, id: string): Markup {
  const archived = isArchived(w);
  return html`<div class="modal-head profile-head">${VTM.wrestlerAvatar(w, true)}
  <div class="profile-title"><h2>${name(w)}${archived ? html` <span class="chip">Archived</span>` : ''}</h2><div class="muted">${wrestlerSubtitle(w)}</div></div>
  <button type="button" class="btn" data-action="close-modal">Close</button></div>
<div class="profile-actions">
  <button type="button" class="btn primary" data-action="profile-open-edit" data-id="${id}">Edit Profile</button>
  <button type="button" class="btn" data-action="profile-attendance-report" data-id="${id}">Attendance Report</button>
  <button type="button" class="btn" data-action="open-wrestler-sheet" data-id="${id}">Quick Actions</button>
  <button type="button" class="btn" data-action="set-archived" data-id="${id}" data-archived="${!archived}">${archived ? 'Restore' : 'Archive'}</button>
</div>
${section('Basic Info', true, html`${item('Weight:', valueOr(w.weight, 'Not set'))}${item('Birthday:', valueOr(w.birthday, 'Not set'))}
${item('Skill:', skillLabel(w.skill))}${item('Group:', valueOr(w.group, 'Not set'))}${item('Status:', archived ? 'Archived' : 'Active')}`)}
${section('Weight', true, weightChart(w, today()))}
${section('Clothing Sizes', false, html`${item('Shirt Size:', valueOr(w.shirtSize, 'Not Set'))}${item('Singlet Size:', valueOr(w.singletSize, 'Not Set'))}${item('Sweatsuit Size:', valueOr(w.sweatsuitSize, 'Not Set'))}`)}
${medicalSection(w, id)}
${paperworkProfileSection(w, VTM.today(), team().settings)}
${section('Parent / Guardian & Emergency', false, html`${item('Parent:', valueOr(w.parentName, 'Not set'))}${contactItem('Phone:', 'phone', w.parentPhone)}${contactItem('Email:', 'email', w.parentEmail)}
${item('Emergency:', html`${valueOr(w.emergencyName, 'Not set')} ${contactLink('phone', w.emergencyPhone)}`)}`)}
${section('Attendance History', true, html`<div class="profile-history" data-history-of="${id}"></div>`)}`;
}

/**
 * The attendance history, the most of a profile's elements and mostly below its first screenful,
 * comes in the task after the dialog's first frame.
 */
async function drawHistoryAfterFrame(): Promise<void> {
  await afterNextFrame();
  // The profile open then, which may have replaced the one that asked.
  const holder = document.querySelector<HTMLElement>('#modal .profile-history:empty');
  // `:empty` matches only a holder without any child, even whitespace, so the placeholder must
  // stay bare in the markup. It also keeps a history that is already drawn from being drawn again
  // when two profiles are opened in quick succession.
  if (holder) holder.innerHTML = VTM.renderWrestlerAttendanceHistory(holder.dataset.historyOf ?? '').text;
}

export function viewWrestler(id: string): void {
  const w = team().wrestlers.find((candidate) => candidate.id === id);
  if (!w) return;
  VTM.openModal(profileMarkup(w, id), `Profile of ${name(w)}`);
  // Not awaited: the caller returns with the dialog open and its history still blank.
  void drawHistoryAfterFrame();
}

export const profileOperations = { viewWrestler, contactLink };
