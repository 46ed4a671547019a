// Parent phone numbers and e-mail addresses, SMS and mail links, and the prefilled message text. No DOM here: the
// message center and the wrestler profile build their links from these.
import { team } from '../vtm.js';
import type { Wrestler } from '../core/state.js';
import { cleanPhone, fieldText, isArchived, name } from '../core/wrestlers.js';
import { eventTimeText, findEvent, isSet } from '../schedule/schedule.js';

export interface ParentContact {
  name: string;
  parent: string;
  phone: string;
}

declare module '../vtm.js' {
  interface Operations {
    cleanPhone: typeof cleanPhone;
    smsSeparator: typeof smsSeparator;
    smsHref: typeof smsHref;
    activeParentPhones: typeof activeParentPhones;
    activeParentEmails: typeof activeParentEmails;
    emailHref: typeof emailHref;
    defaultParentMessage: typeof defaultParentMessage;
  }
}

/** Android's messaging apps read the body after "?", the others after "&". */
export function smsSeparator(): string {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return /android/i.test(agent) ? '?' : '&';
}

// A lone surrogate half cannot be written as UTF-8; it becomes the replacement character.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** UTF-8 percent-encoding that leaves only letters, digits and - _ . ! ~ * ' ( ) as they are. */
function encodeBody(message: unknown): string {
  return encodeURIComponent(fieldText(message).replace(loneSurrogate, '\uFFFD'));
}

export function smsHref(phones: unknown, message?: unknown): string {
  const list: unknown[] = Array.isArray(phones) ? phones : [phones];
  const numbers = list.map(cleanPhone).filter(Boolean).join(',');
  return `sms:${numbers}${smsSeparator()}body=${encodeBody(message)}`;
}

/**
 * The first wrestler in roster order for each distinct key (`keyOf` answers '' for none), among the
 * chosen wrestlers or all; archived wrestlers' parents never.
 */
function firstPerParent(ids: readonly string[] | string | null | undefined, keyOf: (w: Wrestler) => string): Wrestler[] {
  const chosen = typeof ids === 'string' ? [ids] : ids ?? [];
  const only = chosen.length ? new Set<unknown>(chosen) : null;
  const seen = new Set<string>();
  return team().wrestlers.filter((w) => {
    if ((only && !only.has(w.id)) || isArchived(w)) return false;
    const key = keyOf(w);
    if (!key || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** One contact per number, named after the first wrestler in roster order with it. */
export function activeParentPhones(ids?: readonly string[] | string | null): ParentContact[] {
  return firstPerParent(ids, (w) => cleanPhone(w.parentPhone))
    .map((w) => ({ name: name(w), parent: fieldText(w.parentName), phone: fieldText(w.parentPhone) }));
}

const emailAddress = (w: Wrestler) => fieldText(w.parentEmail).trim();

/** Each parent e-mail address once (letter case aside), in roster order. */
export function activeParentEmails(ids?: readonly string[] | string | null): string[] {
  return firstPerParent(ids, (w) => (/^[^\s@]+@[^\s@]+$/.test(emailAddress(w)) ? emailAddress(w).toLowerCase() : '')).map(emailAddress);
}

/**
 * A mail to many families: every address in BCC, so no family sees another's. The subject is the
 * message's first part (the club and the item), the body the whole message.
 */
export function emailHref(addresses: readonly string[], message?: unknown): string {
  const text = fieldText(message);
  const subject = text.split(' • ')[0]!.split('\n')[0]!.slice(0, 120);
  const bcc = addresses.map((address) => encodeURIComponent(address).replace(/%40/g, '@')).join(',');
  return `mailto:?bcc=${bcc}&subject=${encodeBody(subject)}&body=${encodeBody(text)}`;
}

function clubName(): string {
  const stored = fieldText(team().settings.clubName);
  return isSet(stored) ? stored : 'Wrestling Team';
}

export function defaultParentMessage(itemId?: string | null): string {
  const item = findEvent(itemId);
  if (!item) return `${clubName()} update: Please check the latest practice, tournament, or team schedule details.`;
  const time = eventTimeText(item);
  const labelled = (label: string, value: unknown) => isSet(value) && `${label}: ${fieldText(value)}`;
  return [
    `${clubName()} update: ${isSet(item.name) ? fieldText(item.name) : 'Team event'}`,
    isSet(item.date) && fieldText(item.date),
    time !== 'Time TBD' && time,
    labelled('Location', item.location),
    labelled('Arrive', item.arrival),
    labelled('Weigh-in', item.weighIn),
    labelled('Bring', item.bring),
    isSet(item.notes) && fieldText(item.notes),
  ].filter(Boolean).join(' • ');
}

export const parentMessageOperations = {
  cleanPhone, smsSeparator, smsHref, activeParentPhones, activeParentEmails, emailHref, defaultParentMessage,
};
