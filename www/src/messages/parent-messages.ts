// Parent phone numbers, SMS links and the prefilled message text. No DOM here: the
// message center and the wrestler profile build their links from these.
import { team } from '../vtm.js';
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

/** One contact per number, named after the first wrestler in roster order with it; archived wrestlers' parents never. */
export function activeParentPhones(ids?: readonly string[] | string | null): ParentContact[] {
  const chosen = typeof ids === 'string' ? [ids] : ids ?? [];
  const only = chosen.length ? new Set<unknown>(chosen) : null;
  const seen = new Set<string>();
  const contacts: ParentContact[] = [];
  for (const w of team().wrestlers) {
    if ((only && !only.has(w.id)) || isArchived(w)) continue;
    const number = cleanPhone(w.parentPhone);
    if (!number || seen.has(number)) continue;
    seen.add(number);
    contacts.push({ name: name(w), parent: fieldText(w.parentName), phone: fieldText(w.parentPhone) });
  }
  return contacts;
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

export const parentMessageOperations = { cleanPhone, smsSeparator, smsHref, activeParentPhones, defaultParentMessage };
