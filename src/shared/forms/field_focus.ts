/** The class of a field's box while it shows an error. */
export const invalidFieldClass = 'nv-field--invalid';

type Focusable = Element & { setFocus?: () => Promise<void> };

/** Scrolls to the first field in error inside `form` and puts the focus in it. */
export function focusFirstInvalidField(form: HTMLElement): void {
  const field = form.querySelector<HTMLElement>(`.${invalidFieldClass}`);
  if (field === null) return;
  field.scrollIntoView({ block: 'center', behavior: 'smooth' });
  const input = field.querySelector<Focusable>('ion-input, ion-textarea, button, [tabindex]');
  if (input === null) return;
  if (typeof input.setFocus === 'function') void input.setFocus();
  else if (input instanceof HTMLElement) input.focus({ preventScroll: true });
}
