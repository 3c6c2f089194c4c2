/*
 * Checks that a pointer press puts the marker class on the document element and that only certain
 * keys take it off again. Each test installs the tracker on the shared document, keeps the
 * returned removal in `stop`, and dispatches bubbling events from an element in the body.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { pointerInputClass, trackFocusModality } from './focus_modality';

const byPointer = (): boolean => document.documentElement.classList.contains(pointerInputClass);

function key(target: EventTarget, name: string): void {
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
}

describe('trackFocusModality', () => {
  let stop: () => void = () => undefined;
  // The listeners sit on the document, which outlives a test, so a tracker left installed would
  // still answer the next test's events.
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  it('hides the ring after a tap and shows it again once the keyboard moves the focus', () => {
    stop = trackFocusModality(document);
    const row = document.body.appendChild(document.createElement('button'));
    row.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(byPointer()).toBe(true);
    key(row, 'Tab');
    expect(byPointer()).toBe(false);
  });

  // The last value tells whether the class stays. Enter and ArrowLeft count as navigation only
  // outside a text field; Tab and Escape clear the class even inside one.
  it.each([
    ['typing a code', 'a', true],
    ['Enter that saves the field', 'Enter', true],
    ['an arrow that moves the caret', 'ArrowLeft', true],
    ['Tab out of the field', 'Tab', false],
    ['Escape that closes the dialog', 'Escape', false],
  ])('in a text field, %s leaves the ring hidden: %s', (_case, name, stays) => {
    stop = trackFocusModality(document);
    const field = document.body.appendChild(document.createElement('input'));
    field.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    key(field, name);
    expect(byPointer()).toBe(stays);
  });

  it('stops marking when removed', () => {
    stop = trackFocusModality(document);
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    stop();
    // The removal clears the class too, so the press that follows starts without it and shows that
    // the listener is gone.
    expect(byPointer()).toBe(false);
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(byPointer()).toBe(false);
  });
});
