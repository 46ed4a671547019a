// The About dialog, from the header's information button and the Help menu.
import { VTM } from '../vtm.js';
import { html } from '../shell/html.js';
import { defaultLogoSrc } from '../shell/branding.js';

/**
 * Builds the About dialog and hands it to the modal as one piece of markup. The website and
 * support address are constants used for both the link targets and the visible text, so the two
 * can't drift apart. showInfo is published through aboutOperations and keeps no state of its own.
 */
export const makerWebsite = 'https://vantorra.example';
export const makerSupportMail = 'support@vantorra.example';

declare module '../vtm.js' {
  interface Operations {
    showInfo: typeof showInfo;
  }
}

/**
 * The image comes from defaultLogoSrc, never from the team's settings, so a team logo doesn't
 * change this dialog. The version is read from VTM at each opening. The website's visible text is
 * its address without the scheme, while the link target keeps it. The title passed last becomes
 * the dialog's accessible label.
 */
export function showInfo(): void {
  VTM.openModal(html`
    <div class="about-head">
      <img src="${defaultLogoSrc}" alt="" class="about-logo">
      <div>
        <div class="about-product">Team Operations Center</div>
        <div class="muted">${VTM.version}</div>
        <p>The daily operations workspace for wrestling programs, built to work with the Vantorra product family.</p>
      </div>
      <button type="button" class="btn" data-action="close-modal">Close</button>
    </div>
    <section class="card">
      <h3>Team Operations Center</h3>
      <p>Manage roster profiles, attendance, safety information, volunteers, schedules, contacts, apparel sizing, reports, and backups from one Team workspace.</p>
    </section>
    <section class="card">
      <h3>Works with Vantorra</h3>
      <p><b>Vantorra Tournament</b> Transfer active wrestlers and volunteer assignments into Tournament for event setup, brackets, matches, and staffing.</p>
      <p><b>Vantorra Drills</b> Use the coaching and practice-planning companion for wrestling drills, conditioning, technique development, and organized practices.</p>
    </section>
    <section class="card">
      <h3>Website &amp; support</h3>
      <p><a href="${makerWebsite}">${makerWebsite.replace('https://', '')}</a> · <a href="mailto:${makerSupportMail}">${makerSupportMail}</a></p>
      <p class="muted small">Product information, downloads, documentation and support are available from Vantorra.</p>
    </section>
    <footer class="about-foot muted small">© Vantorra. Built For Wrestling Coaches. By Wrestling Coaches.</footer>
  `, 'About Vantorra Team');
}

export const aboutOperations = { showInfo };
