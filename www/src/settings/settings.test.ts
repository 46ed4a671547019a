// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { makeFileBridge } from '../test-support/file-bridge.js';
import { byText, edit, field } from '../test-support/screen.js';
import type { TeamState } from '../core/state.js';

/**
 * Starts the app on the Settings tab with a file bridge, so that tests can compare what is on
 * screen with what reached the data file. stored() reads that file anew at each call, so it shows
 * the state after the latest save.
 */
async function onSettings() {
  const bridge = makeFileBridge();
  const VTM = await freshApp({ bridge });
  VTM.tab('settings');
  return { VTM, stored: () => bridge.readDataFile() as TeamState };
}

describe('Settings view', () => {
  it('shows both fields with their values and placeholders, and no remove button without a logo', async () => {
    await onSettings();
    expect(field('Club / Team Name').value).toBe('Vantorra Wrestling Team');
    expect(field('Club / Team Name').placeholder).toBe('Club name');
    expect(field('Season / Year').value).toBe('2026 Season');
    expect(field('Season / Year').placeholder).toBe('Example: 2026-2027 Season');
    expect(field('Choose Team Logo').accept).toBe('image/*');
    expect(document.querySelector('.team-logo-preview')!.getAttribute('src')).toBe('assets/logo.png');
    // byText throws when nothing matches, so the throw is the proof that the button is absent.
    expect(() => byText('Remove Team Logo')).toThrow();
  });

  // Spaces and angle brackets must survive storing and redrawing; the blank name checks that the
  // default is put in only for display.
  it.each([
    ['stores the fields exactly as typed', '  Eagles <WC> ', ' 2027 ', '  Eagles <WC> '],
    ['keeps a blank name blank; home shows the default name', '', '', 'Vantorra Wrestling Team'],
  ])('%s', async (_case, club, season, shown) => {
    const { VTM, stored } = await onSettings();
    edit('Club / Team Name', club);
    edit('Season / Year', season);
    byText('Save Settings').click();
    // A save also writes the paperwork fields, so only the two named here are matched.
    expect(stored().settings).toMatchObject({ clubName: club, season });
    expect(toastText()).toBe('Settings saved.');
    // Read after the redraw, so this is the stored value put back through the markup.
    expect(field('Club / Team Name').value).toBe(club);
    VTM.tab('dashboard');
    expect(document.querySelector('.club-strip .club-name')!.textContent).toBe(shown);
  });
});
