// The wrestler form's closed sections get their fields in the task after the dialog's first frame:
// the form's controls are most of what that frame costs (each one made, and the first field's focus,
// which has the browser look over every control of its form). Whatever reads the form before then
// completes it first (`openProfileForm`), so no save ever sees it without them.
import { afterNextFrame } from '../../../shared/frame-pause.js';

const pending = new WeakMap<HTMLFormElement, () => void>();

/** Puts in what the form still waits for, now. */
export function completeProfileForm(form: HTMLFormElement): void {
  const fill = pending.get(form);
  if (!fill) return;
  pending.delete(form);
  fill();
}

/** `fill` runs after the next frame, or when the form is first read, whichever comes first. */
export function completeProfileFormLater(form: HTMLFormElement, fill: () => void): void {
  pending.set(form, fill);
  void afterNextFrame().then(() => {
    if (form.isConnected) completeProfileForm(form);
  });
}
