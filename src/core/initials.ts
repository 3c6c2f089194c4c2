/**
 * Up to two characters for an avatar: the first character (code point, so an emoji stays whole) of
 * each of the first two words of the trimmed name, case kept; "?" for a blank name.
 */
export function initialsOf(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  return trimmed
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('');
}
