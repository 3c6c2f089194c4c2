/** The items, in their order, whose label contains the search text, ignoring case; all of them for an empty text. */
export function filterByLabel<T>(items: readonly T[], labelOf: (item: T) => string, searchText: string): readonly T[] {
  if (searchText === '') return items;
  const needle = searchText.toLowerCase();
  return items.filter((item) => labelOf(item).toLowerCase().includes(needle));
}
