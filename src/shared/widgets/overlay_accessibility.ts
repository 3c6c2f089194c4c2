const headingSelector = 'h1, h2, h3, [role="heading"], ion-title';

function headingOf(overlay: Element): string {
  return overlay.querySelector(headingSelector)?.textContent.trim() ?? '';
}

/**
 * Sheets and dialogs: Ionic puts the dialog role on a wrapper inside the overlay's shadow root, out of
 * reach of `aria-labelledby`, so the heading's text is copied there. An overlay named by its own
 * `aria-label` keeps that name.
 */
function nameModal(modal: HTMLElement): void {
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (dialog === null || dialog === undefined) return;
  if (modal.hasAttribute('aria-label') && dialog.hasAttribute('aria-label')) return;
  const heading = headingOf(modal);
  if (heading !== '') dialog.setAttribute('aria-label', heading);
}

/**
 * Pop-overs: Ionic marks the host modal without giving it a role; it becomes a named dialog (a
 * select's choices are named by the select's label). The list around a select's radio group is only
 * a frame: a list may hold list items alone.
 */
function namePopover(popover: HTMLElement, root: Document): void {
  if (!popover.hasAttribute('role')) popover.setAttribute('role', 'dialog');
  const select: (Element & { label?: unknown }) | null = root.querySelector('.select-expanded');
  const label = typeof select?.label === 'string' ? select.label : (select?.getAttribute('label') ?? '');
  const name = headingOf(popover) || label;
  if (name !== '' && !popover.hasAttribute('aria-label')) popover.setAttribute('aria-label', name);
  for (const list of popover.querySelectorAll('ion-list[role="list"]')) {
    if (list.querySelector(':scope > [role="radiogroup"]') !== null) list.setAttribute('role', 'presentation');
  }
}

/**
 * Gives every overlay the accessible name and roles a screen reader needs, each time it opens, for
 * every screen. Returns the removal.
 */
export function installOverlayAccessibility(root: Document): () => void {
  const onModal = (event: Event): void => {
    if (event.target instanceof HTMLElement) nameModal(event.target);
  };
  const onPopover = (event: Event): void => {
    if (event.target instanceof HTMLElement) namePopover(event.target, root);
  };
  // Again once shown: content that renders with the opening may not stand yet when it starts.
  const listeners = [
    ['ionModalWillPresent', onModal],
    ['ionModalDidPresent', onModal],
    ['ionPopoverWillPresent', onPopover],
    ['ionPopoverDidPresent', onPopover],
  ] as const;
  for (const [type, listener] of listeners) root.addEventListener(type, listener);
  return () => {
    for (const [type, listener] of listeners) root.removeEventListener(type, listener);
  };
}
