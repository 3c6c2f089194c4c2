export const pointerInputClass = 'nv-pointer-input';

const navigationKeys = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Enter', ' ', 'Home', 'End']);

function isEditable(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)
  );
}

/**
 * Marks the document while the user works by touch or mouse, so the focus ring shows only to keyboard
 * users: a dialog hands the focus back to the row that opened it, and a tapped row keeps no ring.
 * Tab and Escape, and the navigation keys outside a text field, switch back to the keyboard; typing
 * in a field does not. Returns the removal.
 */
export function trackFocusModality(root: Document): () => void {
  const classes = root.documentElement.classList;
  const onPointer = (): void => {
    classes.add(pointerInputClass);
  };
  const onKey = (event: KeyboardEvent): void => {
    const navigates =
      event.key === 'Tab' || event.key === 'Escape' || (navigationKeys.has(event.key) && !isEditable(event.target));
    if (navigates) classes.remove(pointerInputClass);
  };
  root.addEventListener('pointerdown', onPointer, true);
  root.addEventListener('keydown', onKey, true);
  return () => {
    root.removeEventListener('pointerdown', onPointer, true);
    root.removeEventListener('keydown', onKey, true);
    classes.remove(pointerInputClass);
  };
}
