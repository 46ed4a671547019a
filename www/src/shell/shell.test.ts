// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp, toastText } from '../test-support/app.js';
import { html } from './html.js';
import { applyAttendanceIcons } from './status-icons.js';

/**
 * Labels of the tabs marked as the current page, in page order; an empty array when the view has
 * no tab.
 */
const highlighted = () => [...document.querySelectorAll('#tabBar [aria-current="page"]')].map((b) => b.textContent);

// Tab scrolling, toasts, the splash and the icons all run from timers, so each test moves the
// clock itself.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('routing', () => {
  it.each([
    ['dashboard', ['Home']],
    ['roster', ['Roster']],
    ['attendance', ['Attendance']],
    ['more', ['More']],
    ['schedule', []],
    ['volunteers', []],
    ['data', []],
    ['settings', []],
    ['notes', ['Home']],
    ['practice', ['Home']],
    ['', ['Home']],
  ])('tab(%j) highlights %j', async (view, tabs) => {
    const VTM = await freshApp();
    VTM.tab(view);
    expect(highlighted()).toEqual(tabs);
    // The `active` class and `aria-current` are set separately, so this checks that they agree in
    // number.
    expect(document.querySelectorAll('#tabBar .active')).toHaveLength(tabs.length);
    expect(document.getElementById('headerSubtitle')!.textContent).toBe('Team Operations Center • v94');
    expect(document.title).toBe('Vantorra Team v94');
  });

  it('draws the home view for an unknown name but keeps the name', async () => {
    const VTM = await freshApp();
    // The dashboard stands in for the missing view, yet no tab lights up, because highlighting
    // goes by the kept name.
    VTM.tab('reports');
    expect(VTM.currentView).toBe('reports');
    expect(document.querySelector('#main .club-strip')).not.toBeNull();
    expect(highlighted()).toEqual([]);
  });

  it('switches views from the tab bar and puts one "+" on home and roster only', async () => {
    await freshApp();
    // Runs what start-up left waiting before the first click.
    vi.runOnlyPendingTimers();
    // The steps build on each other: Attendance follows Roster, so its count of 0 also shows that
    // the button of the view before went away with it.
    for (const [label, fabs] of [['Roster', 1], ['Attendance', 0], ['Home', 1]] as const) {
      [...document.querySelectorAll<HTMLElement>('#tabBar button')].find((b) => b.textContent === label)!.click();
      expect(highlighted()).toEqual([label]);
      expect(document.querySelectorAll('[aria-label="Add wrestler"]')).toHaveLength(fabs);
    }
  });

  it('shows the club strip with the season and version on home, default name when empty', async () => {
    const VTM = await freshApp();
    VTM.state!.settings.clubName = '';
    VTM.state!.settings.season = '';
    VTM.render();
    // The two spaces before the bullet are what remains where the empty season would stand.
    expect(document.querySelector('.club-strip')!.textContent).toBe('Vantorra Wrestling Team  • v94');
  });
});

describe('toast and modal', () => {
  it('replaces a toast and keeps the second for 1800 ms after it was shown', async () => {
    const VTM = await freshApp();
    const line = document.getElementById('toast')!;
    VTM.toast('First');
    vi.advanceTimersByTime(1000);
    // Shown at 1000 ms, so it must last until 2800 ms. The first toast's timer would have ended at
    // 1800 ms, and the check at 2700 ms fails if that timer is still running.
    VTM.toast('Second');
    expect(toastText()).toBe('Second');
    vi.advanceTimersByTime(1700);
    expect(line.classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(100);
    expect(line.classList.contains('show')).toBe(false);
  });

  it('holds one dialog at a time and closes it from its own button', async () => {
    const VTM = await freshApp();
    // Spied on through the VTM object, so closing must call it from there to be counted.
    const stopCamera = vi.spyOn(VTM, 'stopCamera');
    VTM.openModal(html`<p>One</p>`);
    // Opened over the first dialog without closing it, so a single card proves replacement, not
    // stacking.
    VTM.showInfo();
    expect(document.querySelectorAll('#modal .modal-card')).toHaveLength(1);
    expect(document.getElementById('modal')!.getAttribute('aria-label')).toBe('About Vantorra Team');
    // A redraw of the view behind must leave the dialog open.
    VTM.render();
    expect(document.getElementById('modal')!.classList.contains('open')).toBe(true);
    [...document.querySelectorAll<HTMLElement>('#modal button')].find((b) => b.textContent === 'Close')!.click();
    expect(document.getElementById('modal')!.childElementCount).toBe(0);
    expect(stopCamera).toHaveBeenCalled();
  });

  it('takes markup composed as text as well as the template result', async () => {
    const VTM = await freshApp();
    VTM.openModal('<h2>Composed</h2><p>as text</p>');
    expect(document.querySelector('#modal .modal-card h2')!.textContent).toBe('Composed');
    // Plain text has no `text` property, so reading it as a template result would print
    // "undefined" in the card.
    expect(document.querySelector('#modal .modal-card')!.textContent).not.toContain('undefined');
  });

  it('keeps the toast line and the announcer on the page when one dialog replaces another', async () => {
    const VTM = await freshApp();
    VTM.openModal('<h2>First</h2>');
    VTM.openModal('<h2>Second</h2>');
    VTM.toast('Still shown');
    // The toast is written after the second dialog opened, so its line must have survived the
    // replacement; the check after `closeModal` covers closing as well.
    expect(document.getElementById('toast')?.textContent).toBe('Still shown');
    expect(document.getElementById('announcer')).not.toBeNull();
    VTM.closeModal();
    expect(document.getElementById('toast')?.isConnected).toBe(true);
  });
});

describe('start-up', () => {
  it('shows the start-up subtitle with the club name, then the operations subtitle after a redraw', async () => {
    const VTM = await freshApp({ start: false });
    const { onPageReady } = await import('./start.js');
    // The first draw writes the operations subtitle, and `refreshBranding` runs after it, so the
    // club name is what stands until the next redraw.
    onPageReady();
    expect(document.getElementById('headerSubtitle')!.textContent).toBe('Vantorra Wrestling Team • 2026 Season • v94');
    VTM.tab('roster');
    expect(document.getElementById('headerSubtitle')!.textContent).toBe('Team Operations Center • v94');
  });

  it('fades the splash from 2600 ms and removes it at 3000 ms', async () => {
    await freshApp({ start: false });
    const { onPageReady } = await import('./start.js');
    onPageReady();
    // `onPageReady` waits 30 ms before it installs the splash, and the splash times count from
    // there. This stops at 2599 ms, one short of the fade; 1 ms more starts it, and another 400 ms
    // reaches the removal at 3000 ms.
    vi.advanceTimersByTime(30 + 2599);
    expect(document.getElementById('splash')!.classList.contains('hiding')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(document.getElementById('splash')!.classList.contains('hiding')).toBe(true);
    vi.advanceTimersByTime(400);
    expect(document.getElementById('splash')).toBeNull();
  });

  it('shows the Startup issue card when loading fails', async () => {
    const VTM = await freshApp({ start: false });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `start` catches what `load` throws and draws the card in place of the view, with the error's
    // message in it.
    vi.spyOn(VTM, 'load').mockImplementation(() => { throw new Error('disk on fire'); });
    VTM.start();
    const card = document.querySelector('#main .startup-issue')!;
    expect(card.querySelector('h2')!.textContent).toBe('Startup issue');
    expect(card.textContent).toContain('disk on fire');
    expect(card.textContent).toContain('Data was not changed. Export/import remains available after reload if storage is valid.');
  });
});

describe('attendance status icons', () => {
  it.each([
    ['Present', '✓'], ['Late', '🕒'], ['Early Leave', '➜'], ['Injured', '✚'], ['Excused', '📄'], ['Absent', '✕'], ['Not Checked In', '?'], ['Whatever', '?'],
  ])('gives a %s row the %s icon, once, updated in place', (status, glyph) => {
    // The group label also contains "Late", so a status read from the whole row's text instead of
    // the button would give the wrong icon.
    document.body.innerHTML = `<div class="att-row"><span class="group">Late group</span><button data-status-button>${status}</button></div>`;
    applyAttendanceIcons();
    // The second run must find the icon of the first and leave it, as the icons are applied again
    // after redraws and on a timer.
    applyAttendanceIcons();
    const icons = document.querySelectorAll('.att-icon');
    expect(icons).toHaveLength(1);
    expect(icons[0]!.textContent).toBe(glyph);
    // A changed status must reuse the same element: its label becomes Absent and the count stays
    // at one.
    document.querySelector('[data-status-button]')!.textContent = 'Absent';
    applyAttendanceIcons();
    expect(document.querySelector('.att-icon')!.getAttribute('aria-label')).toBe('Absent');
    expect(document.querySelectorAll('.att-icon')).toHaveLength(1);
  });
});
