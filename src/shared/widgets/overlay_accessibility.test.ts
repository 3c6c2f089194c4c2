/*
 * Drives the overlay naming with plain elements shaped like Ionic's modals and pop-overs.
 * `overlay` and `popover` put one into the body, `present` sends the event of an opening, and the
 * tests then read the role and label left behind. The installer has to run before the event,
 * because it reacts only to openings that come after it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { installOverlayAccessibility } from './overlay_accessibility';

/** An overlay as Ionic builds it: the dialog role on a wrapper in its shadow root, the content slotted. */
function overlay(content: string, ownLabel?: string): { host: HTMLElement; dialog: HTMLElement } {
  const host = document.createElement('div');
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  // The label goes on both elements because a modal counts as named only when host and dialog each
  // carry one. A label on the dialog alone is treated as copied from an earlier heading and may be
  // replaced.
  if (ownLabel !== undefined) {
    host.setAttribute('aria-label', ownLabel);
    dialog.setAttribute('aria-label', ownLabel);
  }
  // The root must be open, since `shadowRoot` reads as null on a closed one. The content stays
  // outside it as the host's own children, where the heading is looked up.
  host.attachShadow({ mode: 'open' }).append(dialog);
  host.innerHTML = content;
  document.body.append(host);
  return { host, dialog };
}

function present(host: HTMLElement, type = 'ionModalWillPresent'): void {
  // The listeners are on the document, so an event sent to the host reaches them only by bubbling.
  host.dispatchEvent(new CustomEvent(type, { bubbles: true }));
}

describe('installOverlayAccessibility', () => {
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  describe('sheets and dialogs', () => {
    // The three cases match by `h2`, by `ion-title` and by the heading role. The blanks around
    // "Add warehouse" show that the text is trimmed.
    it.each([
      ['a sheet heading', '<div><h2 class="nv-title-large"> Add warehouse </h2><input /></div>', 'Add warehouse'],
      ['a dialog page title', '<ion-header><ion-title>Edit product</ion-title></ion-header>', 'Edit product'],
      ['a picker heading', '<div role="heading" aria-level="2"><div>Unit</div></div><input />', 'Unit'],
    ])('names the dialog by %s', (_case, content, name) => {
      stop = installOverlayAccessibility(document);
      const { host, dialog } = overlay(content);
      present(host);
      expect(dialog.getAttribute('aria-label')).toBe(name);
    });

    it('takes the heading of each opening, and one that renders only once the overlay is shown', () => {
      stop = installOverlayAccessibility(document);
      const { host, dialog } = overlay('');
      present(host);
      // Without a heading no attribute is written, not even an empty one, so the later event can
      // still supply the name.
      expect(dialog.hasAttribute('aria-label')).toBe(false);
      host.innerHTML = '<h2>Karnaphuli Green Tea 100 g</h2>';
      present(host, 'ionModalDidPresent');
      expect(dialog.getAttribute('aria-label')).toBe('Karnaphuli Green Tea 100 g');
      // The dialog now holds the tea's name but the host has no label of its own, so the new
      // heading overwrites it.
      host.innerHTML = '<h2>Sabuj Krishi Urea 50 kg</h2>';
      present(host);
      expect(dialog.getAttribute('aria-label')).toBe('Sabuj Krishi Urea 50 kg');
    });

    it('keeps a name the overlay was given, and stops when removed', () => {
      stop = installOverlayAccessibility(document);
      const named = overlay('<h2>Heading</h2>', 'Choose a product');
      present(named.host);
      expect(named.dialog.getAttribute('aria-label')).toBe('Choose a product');

      stop();
      const later = overlay('<h2>Add unit</h2>');
      present(later.host);
      expect(later.dialog.hasAttribute('aria-label')).toBe(false);
    });
  });

  describe('pop-overs', () => {
    function popover(content: string): HTMLElement {
      const host = document.createElement('div');
      // The host gets no role here, which lets the test see "dialog" being added. Role and name go
      // on the host itself, so no shadow root is needed.
      host.setAttribute('aria-modal', 'true');
      host.innerHTML = content;
      document.body.append(host);
      return host;
    }

    it("makes a select's choices a dialog named by the select, its radio group no longer inside a list", () => {
      stop = installOverlayAccessibility(document);
      // Ionic's select takes its label as a property.
      const select = Object.assign(document.createElement('div'), { className: 'select-expanded', label: 'Unit' });
      // The select stands outside the pop-over: it is found by its class anywhere in the document,
      // and its label serves only when the pop-over has no heading.
      document.body.append(select);
      const host = popover('<ion-list role="list"><ion-radio-group role="radiogroup"></ion-radio-group></ion-list>');
      present(host, 'ionPopoverWillPresent');
      expect(host.getAttribute('role')).toBe('dialog');
      expect(host.getAttribute('aria-label')).toBe('Unit');
      // The radio group is a direct child of the list, which is the condition for turning the list
      // into a mere frame.
      expect(host.querySelector('ion-list')?.getAttribute('role')).toBe('presentation');
    });

    it('names a pop-over by its heading and leaves a list of items a list', () => {
      stop = installOverlayAccessibility(document);
      const host = popover('<h2>Sort by</h2><ion-list role="list"><ion-item role="listitem"></ion-item></ion-list>');
      present(host, 'ionPopoverWillPresent');
      expect(host.getAttribute('aria-label')).toBe('Sort by');
      expect(host.querySelector('ion-list')?.getAttribute('role')).toBe('list');
    });
  });
});
