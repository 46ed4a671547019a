// The Settings view: club name and season, and the team logo.
import { VTM, team } from '../vtm.js';
import { html, type Markup } from '../shell/html.js';
import { onActions, takeChosenFile } from '../shell/actions.js';
import { currentTeamLogoSrc, teamLogoData } from '../shell/branding.js';
import { paperworkWindowDays, physicalValidMonths } from '../core/paperwork.js';
import { removeDoorPin, renderDoorSettingsCard, saveDoorSettings } from './door-settings-card.js';

/**
 * Draws the Settings view and saves its team fields. renderSettings fills the inputs from the
 * team's settings; saveSettings reads them back by id, writes the record and redraws. Buttons and
 * the file input carry action names, which registerSettingsActions ties to operations on VTM. The
 * logo and door sections are drawn here too, but their changes are carried out by operations of
 * their own.
 */
declare module '../vtm.js' {
  interface Operations {
    saveSettings: typeof saveSettings;
  }
}

/**
 * Name and season show what is stored, blank when unset, while the two paperwork numbers come
 * through their readers and so show the value in effect. The remove button appears only when a
 * team logo is stored.
 */
export function renderSettings(): Markup {
  const settings = team().settings;
  return html`<section class="view settings-view">
    <h2>Settings</h2>
    <div class="card">
      <h3>Team Settings</h3>
      <div class="settings-fields">
        <div><label for="settingsClubName">Club / Team Name</label>
          <input type="text" id="settingsClubName" placeholder="Club name" value="${settings.clubName ?? ''}"></div>
        <div><label for="settingsSeason">Season / Year</label>
          <input type="text" id="settingsSeason" placeholder="Example: 2026-2027 Season" value="${settings.season ?? ''}"></div>
        <div><label for="settingsPaperworkWindow">Paperwork due within (days)</label>
          <input type="number" id="settingsPaperworkWindow" min="0" max="366" step="1" value="${paperworkWindowDays(settings)}"></div>
        <div><label for="settingsPhysicalMonths">Physical valid for (months)</label>
          <input type="number" id="settingsPhysicalMonths" min="0" max="120" step="1" value="${physicalValidMonths(settings)}"></div>
      </div>
      <button type="button" class="btn primary" data-action="save-settings">Save Settings</button>
    </div>
    <div class="card">
      <h3>Team Logo</h3>
      <div class="team-logo-row">
        <img class="team-logo-preview" data-team-logo src="${currentTeamLogoSrc()}" alt="Team logo preview">
        <div>
          <p class="muted">Optional. Use your club logo on the app header and splash screen.</p>
          <div class="row">
            <label class="btn file-choice" for="teamLogoInput">Choose Team Logo
              <input type="file" id="teamLogoInput" accept="image/*" data-change="choose-team-logo"></label>
            ${teamLogoData() ? html`<button type="button" class="btn danger" data-action="remove-team-logo">Remove Team Logo</button>` : ''}
          </div>
        </div>
      </div>
    </div>
    ${renderDoorSettingsCard()}
  </section>`;
}

/**
 * Undefined means there is no such input, which differs from an empty string, a value the user
 * really left blank.
 */
function typedValue(id: string): string | undefined {
  const input = document.getElementById(id);
  return input instanceof HTMLInputElement ? input.value : undefined;
}

/** Stores the fields exactly as typed; a blank name stays blank and the screens show the default. */
export function saveSettings(): void {
  const state = team();
  // Creates the settings when the record has none, since the lines below assign into them.
  state.settings ??= { clubName: '', season: '' };
  // Uses ?? and not ||, so a cleared field is stored as '' while a missing input leaves the old
  // value alone.
  state.settings.clubName = typedValue('settingsClubName') ?? state.settings.clubName;
  state.settings.season = typedValue('settingsSeason') ?? state.settings.season;
  // A number outside what the readers accept falls back to the default there, so it is kept as typed.
  state.settings.paperworkWindowDays = typedValue('settingsPaperworkWindow') ?? state.settings.paperworkWindowDays;
  // Kept as the input's text: typing 12 stores '12', not the number, so other code should go
  // through physicalValidMonths.
  state.settings.physicalValidMonths = typedValue('settingsPhysicalMonths') ?? state.settings.physicalValidMonths;
  VTM.autosave({ settings: true });
  VTM.toastDone('Settings saved.');
  // Redraws from the record just written, so a number its reader doesn't accept is replaced on
  // screen by the default.
  VTM.render();
}

/**
 * The keys must equal the data-action and data-change values in the markup of this view and the
 * door card; a name changed on one side only leaves its control without a handler.
 */
export function registerSettingsActions(): void {
  // Operations are looked up on VTM at the click, not bound at registration. The door save returns
  // a promise, and void marks its result as deliberately unused.
  onActions('click', {
    'save-settings': () => VTM.saveSettings(),
    'remove-team-logo': () => VTM.removeTeamLogo(),
    'save-door-settings': () => void VTM.saveDoorSettings(),
    'remove-door-pin': () => VTM.removeDoorPin(),
  });
  onActions('change', {
    'choose-team-logo': (element) => void VTM.handleTeamLogoInput(takeChosenFile(element)),
  });
}

/**
 * Carries the door card's two operations as well, since that module exports no operations object
 * of its own.
 */
export const settingsOperations = { renderSettings, saveSettings, saveDoorSettings, removeDoorPin };
