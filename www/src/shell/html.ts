// Markup composition where escaping is the default: every interpolated value is
// text unless it is already Markup made by `html`.
import { textOf } from '../core/text.js';

export class Markup {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

const htmlSpecials = /[&<>"']/;
const htmlSpecialsAll = /[&<>"']/g;
const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

// One pass, and none at all for the common text without specials: long lists escape thousands of values.
export function escape(value: unknown): string {
  const text = textOf(value);
  return htmlSpecials.test(text) ? text.replace(htmlSpecialsAll, (special) => entities[special]!) : text;
}

/** For a record value embedded as a quoted argument of an on-screen action. */
export function jsq(value: unknown): string {
  return textOf(value).replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\r?\n/g, ' ');
}

function interpolate(value: unknown): string {
  if (value instanceof Markup) return value.text;
  if (Array.isArray(value)) return value.map(interpolate).join('');
  if (value === null || value === undefined || value === false) return '';
  return escape(value);
}

/** Tagged template: html`<b>${name}</b>`; null, undefined and false render as nothing. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let text = strings[0] ?? '';
  values.forEach((value, index) => {
    text += interpolate(value) + (strings[index + 1] ?? '');
  });
  return new Markup(text);
}
