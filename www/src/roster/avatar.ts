// The compact wrestler line every list uses, with its avatar, birthday mark and safety chip.
import { html, type Markup } from '../shell/html.js';
import type { Wrestler } from '../core/state.js';
import { photoAddress } from './photo-address.js';
import { photoWithheld } from '../core/paperwork.js';
import { hasActiveSafety, isBirthdayMonth, isBirthdayToday, name, profilePicData, wrestlerInitials, wrestlerSubtitle } from '../core/wrestlers.js';

declare module '../vtm.js' {
  interface Operations {
    wrestlerAvatar: typeof wrestlerAvatar;
    wrestlerMini: typeof wrestlerMini;
    badges: typeof badges;
    birthdayCake: typeof birthdayCake;
  }
}

/** The coach still sees the photo; the mark says it may go no further. */
const noPhotoConsentMark = html`<span class="no-photo-consent" role="img" aria-label="No photo consent" title="No photo consent">🚫</span>`;

/**
 * `insideControl`: the avatar sits in a row that is itself a button, where a second control would be
 * lost to the keyboard and to screen readers; a click on the photo still opens the viewer.
 */
export function wrestlerAvatar(w: Wrestler, large = false, insideControl = false): Markup {
  const size = large ? 'large' : 'small';
  const photo = profilePicData(w);
  if (photo) {
    const control = insideControl ? html`` : html` role="button" tabindex="0" data-keydown="open-profile-pic"`;
    const withheld = photoWithheld(w);
    // Decoded off the critical path: a roster of photos draws its rows before their pictures.
    const image = html`<img class="avatar ${size}${withheld ? ' photo-withheld' : ''}" src="${photoAddress(photo)}" alt="${name(w)} profile pic" title="Tap to enlarge" loading="lazy" decoding="async"${control} data-action="open-profile-pic" data-id="${w.id}">`;
    return withheld ? html`<span class="avatar-holder">${image}${noPhotoConsentMark}</span>` : image;
  }
  return html`<span class="avatar ${size} avatar-initials" title="No profile pic">${wrestlerInitials(w)}</span>`;
}

/** The cake of a birthday this month; on the day itself it says so. */
export function birthdayCake(w: Wrestler): Markup | '' {
  if (isBirthdayToday(w)) return html`<span class="birthday-cake birthday-today" role="img" title="Birthday today" aria-label="Birthday today">🎂 Today</span>`;
  return isBirthdayMonth(w) ? html`<span class="birthday-cake" role="img" title="Birthday month" aria-label="Birthday month">🎂</span>` : '';
}

export function badges(w: Wrestler): Markup | '' {
  return hasActiveSafety(w) ? html`<span class="chip safety">Safety</span>` : '';
}

/** The badges' line stands only when there is a badge: long lists restyle every element of the rows in view. */
export function wrestlerMini(w: Wrestler, subtitle?: string, insideControl = false): Markup {
  const shownBadges = badges(w);
  return html`<div class="wrestler-mini">${wrestlerAvatar(w, false, insideControl)}<div class="wrestler-mini-text">
    <div class="wrestler-name">${name(w)}${birthdayCake(w)}</div>
    <div class="muted wrestler-subtitle">${subtitle || wrestlerSubtitle(w)}</div>
    ${shownBadges && html`<div class="wrestler-badges">${shownBadges}</div>`}
  </div></div>`;
}

export const avatarOperations = { wrestlerAvatar, wrestlerMini, badges, birthdayCake };
