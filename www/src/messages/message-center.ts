// The parent message center: a prefilled text and its recipients, handed to the SMS app,
// the share sheet or the clipboard. Nothing is sent or kept by the program itself.
import { VTM } from '../vtm.js';
import { html, type Markup } from '../shell/html.js';
import { cleanPhone, fieldText } from '../core/wrestlers.js';
import { logLine } from '../core/log.js';
import { assignedWrestlers, findEvent } from '../schedule/schedule.js';
import { activeParentEmails, activeParentPhones, defaultParentMessage, emailHref, smsHref, type ParentContact } from './parent-messages.js';

/**
 * Opens a dialog with a prefilled message for the parents of an event's assigned wrestlers, or of
 * the whole active roster, and passes the text on by link, share sheet or copy. The links carry
 * their recipients in data attributes, so each edit can rebuild them from the text area, which
 * alone holds the current text while the dialog is open. The share button reads the same box and
 * falls back in steps: share sheet, clipboard, then an alert to copy from.
 */
const messageTextId = 'parentMessageText';

declare module '../vtm.js' {
  interface Operations {
    copyText: typeof copyText;
    shareOrCopyMessage: typeof shareOrCopyMessage;
    openParentMessageCenter: typeof openParentMessageCenter;
  }
}

/** `copiedToast` says what to do with the copy when it is the fallback of something that did not open. */
export async function copyText(text: string, copiedToast = 'Message copied.'): Promise<void> {
  // A missing clipboard object throws here just as a refusal rejects, so both end in the alert.
  try {
    await navigator.clipboard.writeText(text);
    VTM.toast(copiedToast);
  } catch (error) {
    logLine('Clipboard write failed; showing the message to copy by hand.', error);
    window.alert(text);
  }
}

export async function shareOrCopyMessage(message: string, copiedToast?: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      // A completed share must end here, or the message would be copied as well.
      return;
    } catch (error) {
      // Cancelling the share sheet rejects too, so a cancelled share leaves the message on the
      // clipboard.
      logLine('Share was cancelled or failed; copying instead.', error);
    }
  }
  await copyText(message, copiedToast);
}

/** An SMS link that follows the text area: the numbers ride along so each edit can rebuild it. */
function smsLink(label: string, contacts: readonly ParentContact[], message: string, primary: boolean): Markup {
  // Without contacts this is an empty string, which splits into one empty entry; `smsHref` leaves
  // that out, and the link opens with a text but no number.
  const numbers = contacts.map((contact) => cleanPhone(contact.phone)).join(',');
  return html`<a class="btn sms-link${primary ? ' primary' : ''}" href="${smsHref(numbers.split(','), message)}" data-phones="${numbers}">${label}</a>`;
}

/** A mail link beside each SMS link, to the same families' e-mail addresses. */
function emailLink(label: string, addresses: readonly string[], message: string): Markup {
  return html`<a class="btn email-link" href="${emailHref(addresses, message)}" data-addresses="${addresses.join(',')}">${label}</a>`;
}

/** Rebuilds every SMS and mail link from the text as it stands, so what is sent is what was edited. */
export function refreshSmsLinks(): void {
  const box = document.getElementById(messageTextId);
  // With no message dialog in the page there is no text to follow, and the links are left alone.
  if (!(box instanceof HTMLTextAreaElement)) return;
  for (const link of document.querySelectorAll<HTMLAnchorElement>('#modal a.sms-link')) {
    link.setAttribute('href', smsHref((link.dataset.phones ?? '').split(','), box.value));
  }
  for (const link of document.querySelectorAll<HTMLAnchorElement>('#modal a.email-link')) {
    // Splitting an empty list gives one empty entry, which the filter removes before it becomes an
    // address.
    link.setAttribute('href', emailHref((link.dataset.addresses ?? '').split(',').filter(Boolean), box.value));
  }
}

export function currentMessageText(): string {
  const box = document.getElementById(messageTextId);
  return box instanceof HTMLTextAreaElement ? box.value : '';
}

function recipientRows(recipients: readonly ParentContact[]): Markup {
  // The dialog still opens with nobody to write to, since the text can be shared or copied without
  // numbers.
  if (!recipients.length) return html`<p class="muted">No parent phone numbers found. Add parent phones to wrestler profiles first.</p>`;
  return html`<div class="recipient-list">${recipients.map((contact) => html`<div class="recipient-row"><b>${contact.parent || 'Parent'}</b>
<div class="muted">${contact.name} • ${contact.phone}</div></div>`)}</div>`;
}

export function openParentMessageCenter(itemId?: string | null): void {
  const item = findEvent(itemId);
  // Ids that match no wrestler count as no assignment: an event assigned only to "gone" addresses
  // the whole roster. An empty list must mean that in the calls below as well.
  const assignedIds = item && assignedWrestlers(item).length ? (item.assigned as string[]) : [];
  const recipients = activeParentPhones(assignedIds);
  // Without assigned wrestlers both lists are the same, so the first is used again; the comparison
  // of lengths below then hides the second link.
  const allActive = assignedIds.length ? activeParentPhones() : recipients;
  const emails = activeParentEmails(assignedIds);
  const allEmails = assignedIds.length ? activeParentEmails() : emails;
  const count = recipients.length;
  const target = assignedIds.length ? `assigned parent${count === 1 ? '' : 's'} for this event` : 'active roster parents';
  const message = defaultParentMessage(item ? fieldText(item.id) : undefined);
  const heading = item ? fieldText(item.name) || 'Event Update' : 'Team Update';
  // The "All Active" links appear only for an event whose assigned families are fewer than all:
  // with two reachable families, one assigned shows the link and two do not. Comparing counts is
  // enough because assigned recipients come from the active ones. A condition that fails draws
  // nothing.
  VTM.openModal(html`<div class="modal-head"><div><h2>Message Parents</h2>
  <p class="muted">Opens the device SMS app with the message prefilled. You still review and tap Send.</p></div>
  <button type="button" class="btn" data-action="close-modal">Close</button></div>
<section class="card message-card" aria-label="${heading}"><h3>${heading}</h3>
  <p>Recipients found: ${count} ${target}.</p>
  <label for="${messageTextId}">Message</label>
  <textarea id="${messageTextId}" rows="6" data-input="parent-message-edit">${message}</textarea>
  <div class="row message-buttons">
    ${smsLink(`Text ${count ? target : 'Parents'}`, recipients, message, true)}
    ${emails.length > 0 && emailLink(`Email ${target}`, emails, message)}
    <button type="button" class="btn" data-action="parent-message-share">Share / Copy</button>
    ${item && allActive.length !== count && smsLink('Text All Active Parents', allActive, message, false)}
    ${item && allEmails.length !== emails.length && emailLink('Email All Active Parents', allEmails, message)}
  </div>
  <p class="muted small">This does not auto-send, store message history, or use a third-party texting service. It only hands the message to the phone's SMS/share screen.</p>
</section>
<section class="card" aria-label="Recipients"><h3>Recipients</h3>${recipientRows(recipients)}</section>`, 'Message Parents');
}
