/*
 * Covers runs of blanks and tabs between words, characters outside the 16-bit range, and names
 * with nothing to show.
 */
import { initialsOf } from './initials';

describe('initialsOf', () => {
  it.each([
    ['  green   tea  leaves ', 'gt'],
    ['Amina Begum', 'AB'],
    ['x', 'x'],
    ['Émile\tZola', 'ÉZ'],
    ['😀 Smile', '😀S'],
    ['𝒜bc def', '𝒜d'],
    ['   ', '?'],
    ['', '?'],
  ])('of %j is %j', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});
