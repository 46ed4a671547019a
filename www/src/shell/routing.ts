// The view table, the redraw of the current view and the tab bar.
import { VTM } from '../vtm.js';
import { html, type Markup } from './html.js';
import { applyAttendanceIcons } from './status-icons.js';
import { showOperationsSubtitle } from './branding.js';
import { swapView } from './view-swap.js';
import { focusViewHeading, markFocus, restoreFocus } from './focus.js';
import { isModalOpen } from './modal.js';

/**
 * `after` runs once the markup from `draw` stands in the page, so it can find and fill the lists
 * that `draw` left as containers.
 */
interface ViewRoute {
  draw: () => Markup;
  after?: () => void;
}

/**
 * Each entry calls through VTM only when its view is drawn, so an operation needs to be installed
 * by then, not when this module loads.
 */
const routes: Record<string, ViewRoute> = {
  dashboard: { draw: () => VTM.renderDashboard(), after: () => VTM.drawPracticeBoardLists() },
  roster: { draw: () => VTM.renderRoster(), after: () => VTM.renderRosterList('') },
  attendance: { draw: () => VTM.renderAttendance(), after: () => VTM.renderAttendanceDay(VTM.today()) },
  more: { draw: () => VTM.renderMore() },
  schedule: { draw: () => VTM.renderSchedule(), after: () => VTM.redrawScheduleList() },
  volunteers: { draw: () => VTM.renderVolunteers(), after: () => VTM.renderVolunteerList(volunteerSearchText()) },
  data: { draw: () => VTM.renderData() },
  settings: { draw: () => VTM.renderSettings() },
  weighin: { draw: () => VTM.renderWeighIn(), after: () => VTM.renderWeighInList() },
};

/**
 * Holds the table's own keys only: the aliases `practice` and `notes` are not among them.
 */
export const viewNames: readonly string[] = Object.freeze(Object.keys(routes));

declare module '../vtm.js' {
  interface Operations {
    render: typeof render;
    tab: typeof tab;
    installNavButtons: typeof installNavButtons;
    scrollAppTop: typeof scrollAppTop;
    renderDashboard: () => Markup;
    renderRoster: () => Markup;
    renderRosterList: (search: string) => void;
    renderAttendance: () => Markup;
    renderAttendanceDay: (date: string) => void;
    renderMore: () => Markup;
    renderSchedule: () => Markup;
    renderVolunteers: () => Markup;
    renderVolunteerList: (search: string) => void;
    renderData: () => Markup;
    renderSettings: () => Markup;
    renderWeighIn: () => Markup;
    renderWeighInList: () => void;
    editWrestler: (id?: string) => void;
  }
}

function volunteerSearchText(): string {
  const box = document.getElementById('volunteerSearch');
  return box instanceof HTMLInputElement ? box.value : '';
}

/**
 * Both names end up as `dashboard` in `VTM.currentView`, so the Home tab lights up for them too.
 */
function dashboardAlias(view: string): string {
  return view === 'practice' || view === 'notes' ? 'dashboard' : view;
}

export const addWrestlerButton = (): Markup =>
  html`<button type="button" class="fab" id="addWrestlerFab" aria-label="Add wrestler" data-action="add-wrestler">+</button>`;

/** The view drawn last, so that a redraw of the same view can give focus back to the same control. */
let drawnView = '';

/** While a view is drawn: whether it opens (another view was drawn last), rather than being drawn again after a change. */
export function isViewOpening(): boolean {
  // `render` sets `drawnView` only after `draw` and `after` have run, so both can ask this. The
  // very first draw counts as opening, as `drawnView` is still empty.
  return VTM.currentView !== drawnView;
}

export function render(): void {
  VTM.currentView = dashboardAlias(VTM.currentView);
  const main = document.getElementById('main');
  if (!main) return;
  const route = routes[VTM.currentView] ?? routes.dashboard!;
  // An unknown name draws the dashboard but stays in `VTM.currentView`: with `reports`, `view` is
  // `dashboard` while no tab is highlighted.
  const view = routes[VTM.currentView] ? VTM.currentView : 'dashboard';
  // Taken before the swap, which takes the focused element out of the page or makes it inert.
  const focus = markFocus(main);
  swapView(main, route.draw().text);
  route.after?.();
  // Does nothing if the focus was outside the main area. Otherwise a redraw of the same view tries
  // the same control first, and the heading takes the focus when that fails or the view is a new
  // one.
  if (focus && !(view === drawnView && restoreFocus(main, focus))) focusViewHeading();
  drawnView = view;
  installNavButtons();
  // Looked up after the swap: a retiring large view has lost its ids by then, so its old button
  // does not count as present.
  if ((view === 'dashboard' || view === 'roster') && !document.getElementById('addWrestlerFab')) {
    main.insertAdjacentHTML('beforeend', addWrestlerButton().text);
  }
  VTM.applyTeamBranding();
  highlightTab(VTM.currentView);
  showOperationsSubtitle();
  setTimeout(applyAttendanceIcons, 25);
}

function highlightTab(view: string): void {
  for (const button of document.querySelectorAll<HTMLElement>('#tabBar [data-view]')) {
    const current = button.dataset.view === view;
    button.classList.toggle('active', current);
    if (current) button.setAttribute('aria-current', 'page');
    else button.removeAttribute('aria-current');
  }
}

/**
 * A missing or empty name means the dashboard.
 */
export function tab(view?: string): void {
  VTM.currentView = dashboardAlias(view || 'dashboard');
  VTM.render();
  // `render` moves the focus only when it was inside the main area, so a press on the tab bar
  // needs this. An open dialog keeps the focus.
  if (!isModalOpen()) focusViewHeading();
  setTimeout(() => {
    VTM.scrollAppTop();
    if (VTM.currentView === 'volunteers') {
      document.querySelector('#main h1, #main h2')?.scrollIntoView({ block: 'start' });
    }
    installNavButtons();
  }, 0);
}

/**
 * Stays false while the page has no tab bar, so a later call tries again; once true, repeated
 * calls from `render` and `tab` add no second listener.
 */
let navBound = false;

export function installNavButtons(): void {
  if (navBound) return;
  const bar = document.getElementById('tabBar');
  if (!bar) return;
  navBound = true;
  bar.addEventListener('click', (event) => {
    // `closest` may climb past the bar to an outer element with `data-view`, hence the `contains`
    // check below.
    const button = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-view]') : null;
    if (button && bar.contains(button)) VTM.tab(button.dataset.view);
  });
}

export function scrollAppTop(): void {
  try {
    const main = document.getElementById('main');
    (main ?? document.scrollingElement ?? document.documentElement).scrollTo({ top: 0, left: 0, behavior: 'instant' });
    window.scrollTo(0, 0);
  } catch {
    // Scrolling is a courtesy; a view without a main area has nothing to scroll.
  }
}

export const routingOperations = { render, tab, installNavButtons, scrollAppTop };
