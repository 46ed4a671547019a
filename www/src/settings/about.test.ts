// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { freshApp } from '../test-support/app.js';

// Opens the About dialog by a click on the page's own button, so the action wiring is covered
// along with the text. The assertions then read the finished modal: its label, logo, headings,
// sentences, links and buttons.
describe('About dialog', () => {
  it('describes the program and its siblings, with the maker\'s links, under the default logo even when a team logo is set', async () => {
    const VTM = await freshApp();
    // Set before the dialog opens, so that the default logo expected below can't come from there
    // simply being no team logo.
    VTM.state!.settings.teamLogo = 'data:image/png;base64,AAAA';
    document.querySelector<HTMLElement>('[data-action="show-info"]')!.click();
    const dialog = document.querySelector<HTMLElement>('#modal')!;
    expect(dialog.getAttribute('aria-label')).toBe('About Vantorra Team');
    expect(dialog.querySelector('img')!.getAttribute('src')).toBe('assets/logo.png');
    expect([...dialog.querySelectorAll('h3')].map((h) => h.textContent)).toEqual(['Team Operations Center', 'Works with Vantorra', 'Website & support']);
    // The template's line breaks and indents end up in textContent; folding each run of whitespace
    // to one space lets whole sentences be compared.
    const text = dialog.textContent.replace(/\s+/g, ' ');
    for (const line of [
      'Team Operations Center', 'v94', 'The daily operations workspace for wrestling programs, built to work with the Vantorra product family.',
      'Manage roster profiles, attendance, safety information, volunteers, schedules, contacts, apparel sizing, reports, and backups from one Team workspace.',
      'Vantorra Tournament Transfer active wrestlers and volunteer assignments into Tournament for event setup, brackets, matches, and staffing.',
      'Vantorra Drills Use the coaching and practice-planning companion for wrestling drills, conditioning, technique development, and organized practices.',
      'Built For Wrestling Coaches. By Wrestling Coaches.',
    ]) expect(text).toContain(line);
    // The whole list is compared, so an added, dropped or reordered link fails here.
    expect([...dialog.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://vantorra.example', 'mailto:support@vantorra.example']);
    expect([...dialog.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['Vantorra Tournament', 'Vantorra Drills']);
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Close']);
  });
});
