/*
 * Pins how values become markup text: `escape` on its own, `jsq` for a quoted action argument, and
 * the `html` template, which passes plain values through `escape`.
 */
import { describe, expect, it } from 'vitest';
import { escape, html, jsq } from './html.js';

describe('escape', () => {
  it.each([
    ["A's & <B>", 'A&#39;s &amp; &lt;B&gt;'],
    ['"quoted"', '&quot;quoted&quot;'],
    ['&amp;', '&amp;amp;'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ["'><script>", '&#39;&gt;&lt;script&gt;'],
    [null, ''],
    [undefined, ''],
    [0, '0'],
  ])('escapes %j', (input, expected) => {
    expect(escape(input), String(input)).toBe(expected);
  });
});

describe('jsq', () => {
  // Backslashes are doubled before quotes are escaped; the other way round, the backslash added in
  // O'Brien would itself be doubled.
  it.each([
    ['line one\nline two', 'line one line two'],
    ['windows\r\nbreak', 'windows break'],
    ["O'Brien", "O\\'Brien"],
    ['back\\slash', 'back\\\\slash'],
    [undefined, ''],
  ])('encodes %j', (input, expected) => {
    expect(jsq(input)).toBe(expected);
  });
});

describe('html template', () => {
  it('escapes every interpolated value unless it is markup', () => {
    const name = '<b onclick="x()">Sam</b>';
    // `name` is escaped once, here. As Markup, `inner` then goes in untouched; escaped again, its
    // `&lt;` would read `&amp;lt;`.
    const inner = html`<i>${name}</i>`;
    expect(html`<p title="${name}">${inner}${html`<hr>`}</p>`.text)
      .toBe('<p title="&lt;b onclick=&quot;x()&quot;&gt;Sam&lt;/b&gt;"><i>&lt;b onclick=&quot;x()&quot;&gt;Sam&lt;/b&gt;</i><hr></p>');
  });

  it('renders lists item by item and leaves out null, undefined and false', () => {
    const items = ['a&b', html`<li>ok</li>`];
    // Zero is falsy yet must show, so the template may not drop values by truthiness.
    expect(html`<ul>${items}${null}${undefined}${false}${0}</ul>`.text).toBe('<ul>a&amp;b<li>ok</li>0</ul>');
  });
});
