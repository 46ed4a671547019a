// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VTM } from '../vtm.js';
import { normalizeState, type Wrestler } from '../core/state.js';
import { resolveObjectURL } from 'node:buffer';
import { wrestlerAvatar, wrestlerMini } from './avatar.js';

/**
 * The eight Base64 characters after the comma decode to six bytes, which is enough for a byte
 * comparison without needing a real picture.
 */
const photo = 'data:image/jpeg;base64,/9j/AAAA';

/**
 * Parses the markup into real elements, so the tests query what a browser would build and not the
 * raw text. The holder is never attached to the document.
 */
function drawn(markup: { text: string }): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = markup.text;
  return holder;
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, so asynchronous steps such as reading the photo's bytes
  // still finish by themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is noon on 20 March 2026 local time. The birthday, age and
  // attendance expectations below all depend on that day.
  vi.setSystemTime(new Date(2026, 2, 20, 12));
});
afterEach(() => {
  vi.useRealTimers();
  // Clears the state a test has set, so its photos and attendance can't affect the next one.
  VTM.state = null;
});

describe('avatar', () => {
  // The second row has an empty profilePic, so the avatar must fall back to the headshot.
  it.each([
    [{ first: 'Ana', last: 'Lee', profilePic: photo }, photo],
    [{ first: 'Ana', last: 'Lee', profilePic: '', headshot: photo }, photo],
  ])('shows the photo of %j from a short address that holds its bytes', async (w, src) => {
    const image = drawn(wrestlerAvatar(w)).querySelector('img')!;
    const address = image.getAttribute('src')!;
    // The src is an object URL that says nothing about the photo, so the test fetches the Blob
    // behind it and compares its bytes with the decoded data URL.
    const bytes = Buffer.from(await resolveObjectURL(address)!.arrayBuffer());
    expect(bytes.equals(Buffer.from(src.split(',')[1]!, 'base64'))).toBe(true);
    expect(resolveObjectURL(address)!.type).toBe('image/jpeg');
    // Drawing the same photo again, now large, must reuse the address; a new one per drawing would
    // pile up object URLs.
    expect(drawn(wrestlerAvatar(w, true)).querySelector('img')!.getAttribute('src')).toBe(address);
    expect(image.alt).toBe('Ana Lee profile pic');
    expect(image.title).toBe('Tap to enlarge');
  });

  it('marks a photo the family does not allow, for the eye and for screen readers; other answers show it plain', () => {
    const withheld = drawn(wrestlerAvatar({ first: 'Ana', last: 'Lee', profilePic: photo, photoConsent: 'Not allowed' }, true));
    expect(withheld.querySelector('img')!.classList.contains('photo-withheld')).toBe(true);
    expect(withheld.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe('No photo consent');
    // Undefined stands for a record where the question was never answered. It must look the same
    // as the two answers that don't withhold the photo.
    for (const photoConsent of ['Allowed', 'Not asked', undefined]) {
      const plain = drawn(wrestlerAvatar({ profilePic: photo, photoConsent }));
      expect(plain.querySelector('.photo-withheld, .no-photo-consent'), String(photoConsent)).toBeNull();
    }
    // Without a photo there is nothing to withhold, so the initials carry no mark even when
    // consent is refused.
    expect(drawn(wrestlerAvatar({ first: 'Ana', photoConsent: 'Not allowed' })).querySelector('.no-photo-consent')).toBeNull();
  });

  it('lets go of the addresses of photos the record no longer holds', () => {
    const address = (profilePic: string) => drawn(wrestlerAvatar({ profilePic })).querySelector('img')!.getAttribute('src')!;
    const kept = `data:image/jpeg;base64,${Buffer.from('kept photo').toString('base64')}`;
    // The state has to hold this photo before the others are drawn, since being in a wrestler's
    // record is what protects its address from being released.
    VTM.state = normalizeState({ wrestlers: [{ id: 'w1', profilePic: kept }] });
    const keptAddress = address(kept);
    // Draws 70 different photos that no record holds. The oldest address must be gone afterwards
    // and the newest must still work; the exact limit between them is left open.
    const replaced = Array.from({ length: 70 }, (_, i) => address(`data:image/jpeg;base64,${Buffer.from(`old photo ${i}`).toString('base64')}`));
    expect(resolveObjectURL(replaced[0]!)).toBeUndefined();
    expect(resolveObjectURL(replaced[69]!)).toBeDefined();
    expect(resolveObjectURL(keptAddress)).toBeDefined();
    expect(address(kept)).toBe(keptAddress);
  });

  it('shows a photo that is no Base64 data URL as it is', () => {
    // Percent-encoded, with no ;base64 marker, so it must reach the src unchanged.
    const odd = 'data:image/svg+xml,%3Csvg%3E%3C/svg%3E';
    expect(drawn(wrestlerAvatar({ profilePic: odd })).querySelector('img')!.getAttribute('src')).toBe(odd);
  });

  it('shows the initials without a photo, small or large', () => {
    const small = drawn(wrestlerAvatar({ first: 'ana', last: 'lee' })).firstElementChild as HTMLElement;
    expect(small.textContent).toBe('AL');
    expect(small.title).toBe('No profile pic');
    expect(small.classList.contains('small')).toBe(true);
    // A record with no names at all still gets a visible placeholder.
    expect(drawn(wrestlerAvatar({}, true)).querySelector('.large')!.textContent).toBe('?');
  });
});

describe('compact wrestler line', () => {
  const line = (w: Wrestler, subtitle?: string) => drawn(wrestlerMini(w, subtitle));

  it('shows name, birthday mark, the standard or given subtitle and the safety chip', () => {
    // The key is the faked current day and `inj` is the id of the wrestler drawn next, so the
    // injury counts as current and brings up the chip.
    VTM.state = normalizeState({ attendance: { '2026-03-20': { inj: 'Injured' } } });
    const marked = line({ id: 'inj', first: 'Ana', birthday: '2016-03-02', group: 'Blue' });
    expect(marked.querySelector('.wrestler-name')!.textContent).toBe('Ana🎂');
    expect(marked.querySelector('.birthday-cake')!.getAttribute('aria-label')).toBe('Birthday month');
    // Born on 2 March 2016 and seen on 20 March 2026, the wrestler has already had this year's
    // birthday: 2026 - 2016 = 10.
    expect(marked.querySelector('.wrestler-subtitle')!.textContent).toBe('Age 10 • Birthday 3/2/2016 • Blue');
    expect(marked.querySelector('.chip.safety')!.textContent).toBe('Safety');
    const plain = line({ id: 'ok', first: 'Ben', birthday: '2016-04-02' }, 'Present today');
    expect(plain.querySelector('.birthday-cake')).toBeNull();
    expect(plain.querySelector('.chip')).toBeNull();
    expect(plain.querySelector('.wrestler-subtitle')!.textContent).toBe('Present today');
    // An empty subtitle counts as none given, so the standard one is used, and with no details on
    // record that is its own fallback text.
    expect(line({ first: 'Cy' }, '').querySelector('.wrestler-subtitle')!.textContent).toBe('No profile details yet');
  });
});
