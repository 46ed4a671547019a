// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { byText, modalOpen } from '../test-support/screen.js';
import { html } from '../shell/html.js';
import type { Vtm } from '../vtm.js';

let VTM: Vtm;
beforeEach(async () => {
  VTM = await freshApp();
});

/**
 * Looked up afresh on each call, so a check sees the dialog as it stands at that moment.
 */
const dialog = () => document.querySelector<HTMLElement>('#modal')!;

describe('report dialog', () => {
  // The template escapes the name itself, while the plain string arrives already escaped. Both
  // must end as the same markup, neither escaped twice nor turned into a real `<b>`.
  it.each([
    ['template result', html`<p>${'<b>Ann</b>'}</p>`],
    ['markup composed as text', '<p>&lt;b&gt;Ann&lt;/b&gt;</p>'],
  ])('shows a %s as the body, under a title row and an action row', (_kind, body) => {
    // Another dialog is open first, so finding a single card below shows that the report replaces
    // it instead of stacking on top.
    VTM.showInfo();
    // The title is plain text: its `<`, `&` and `>` must come back unchanged in both the heading
    // and the label.
    VTM.showReportModal('Roster <A&B>', body);
    expect(document.querySelectorAll('#modal .modal-card')).toHaveLength(1);
    expect(dialog().getAttribute('aria-label')).toBe('Roster <A&B>');
    expect(dialog().querySelector('.report-title-row h2')!.textContent).toBe('Roster <A&B>');
    expect(dialog().querySelector('.report-title-row')!.textContent).toContain('Report preview');
    expect([...dialog().querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Back to App', 'Print', 'Close']);
    expect(dialog().querySelector('#reportBody')!.innerHTML).toBe('<p>&lt;b&gt;Ann&lt;/b&gt;</p>');
  });

  it.each(['Back to App', 'Close'])('closes from "%s"', (label) => {
    // `printHTML` is the same function as `showReportModal` under a second name, so this covers
    // that name too.
    VTM.printHTML('Day', html`<p>x</p>`);
    byText(label).click();
    expect(modalOpen()).toBe(false);
  });

  it('prints the main window from "Print"', () => {
    const print = vi.fn();
    // Set before the click, because `printCurrentReport` looks up `window.print` only when it
    // runs.
    window.print = print;
    VTM.showReportModal('Day', html`<p>x</p>`);
    byText('Print').click();
    expect(print).toHaveBeenCalledTimes(1);
  });

  // `printCurrentReport` throws its own error when `print` is no function, so both cases end in
  // the same catch and the same toast.
  it.each([
    ['fails', () => { throw new Error('no printer service'); }],
    ['is missing', undefined],
  ])('says so when printing %s, and keeps the dialog', (_case, print) => {
    // Swallows console warnings, since a failure is expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    (window as { print?: () => void }).print = print;
    VTM.showReportModal('Day', html`<p>x</p>`);
    byText('Print').click();
    expect(toastText()).toBe('Print unavailable on this device');
    // A failed print leaves the report open, so the user can still read it or try again.
    expect(modalOpen()).toBe(true);
  });
});
