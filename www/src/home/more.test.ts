// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { freshApp } from '../test-support/app.js';

/**
 * Draws the More view in a freshly started app and checks its six cards, then clicks them to see
 * where they lead. The cards are read in page order, and the tests address them by that position:
 * card 0 opens the message center, cards 1 to 5 open views.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('#main button.more-card')];

describe('More view', () => {
  it('shows exactly six entries, in order, each with its line', async () => {
    const VTM = await freshApp();
    VTM.tab('more');
    expect(document.querySelector('#main h2')!.textContent).toBe('More');
    expect(document.querySelector('#main p')!.textContent).toBe('Team operations, reports, settings, and exports.');
    expect(cards().map((card) => [card.querySelector('b')!.textContent, card.querySelector('.muted')!.textContent])).toEqual([
      ['Message Parents', 'Practice, tournament, and team updates'],
      ['Schedule', 'Practices, tournaments, weigh-ins, and team events'],
      ['Volunteers', 'Parent helpers and event support'],
      ['Weigh-In', 'The whole room\'s weights for one date'],
      ['Backup & Export', 'Team backups, reports, imports, and CSV tools'],
      ['Settings', 'Team name, season, logo, and app information'],
    ]);
  });

  it.each([[1, 'schedule'], [2, 'volunteers'], [3, 'weighin'], [4, 'data'], [5, 'settings']])('card %i opens the %s view', async (index, view) => {
    const VTM = await freshApp();
    VTM.tab('more');
    cards()[index]!.click();
    expect(VTM.currentView).toBe(view);
  });

  it('opens the parent message center for a general update, without an event', async () => {
    const VTM = await freshApp();
    const open = vi.spyOn(VTM, 'openParentMessageCenter').mockImplementation(() => undefined);
    VTM.tab('more');
    cards()[0]!.click();
    // Demands a call with no arguments at all, so a click event passed along as an event id would
    // fail here.
    expect(open).toHaveBeenCalledWith();
  });
});
