/*
 * Checks how a stack's change of items becomes a motion, a leaving page and a set of mounted
 * pages, without rendering anything. Each case starts from a settled view, applies one change and
 * reads the result through renderedItems. Keys alone identify pages, so two items with the same
 * key count as the same page.
 */
import { initialStackView, nextStackView, renderedItems, type StackItem } from './stack_transition';

const page = (key: string): StackItem => ({ key, kind: 'page', name: key });
const dialog = (key: string): StackItem => ({ key, kind: 'dialog', name: key });

/** What is mounted, bottom to top of the z-order, with the hidden pages in brackets. */
function mounted(before: readonly StackItem[], after: readonly StackItem[], animated = true) {
  const view = nextStackView(initialStackView(before), after, animated);
  // Sorting by zIndex matters because the leaving page comes last in the array even when it lies
  // beneath its replacement. The copy is needed because sort works in place and the returned array
  // is readonly.
  const shown = [...renderedItems(view)]
    .sort((a, b) => a.zIndex - b.zIndex)
    .map(({ item, hidden }) => (hidden ? `[${item.key}]` : item.key));
  return { shown, motion: view.motion };
}

describe('nextStackView', () => {
  // Each row gives a name, the items before and after, the keys from bottom to top, and the
  // motion. For the replacement, a gets zIndex 2 and c gets 4, while the covered b gets 2 * 1 + 1
  // = 3 and so lands between them. In the pop row the top index is 0, so the leaving b gets 2 * 0
  // + 3 = 3, above a at 2.
  it.each([
    [
      'a push slides over the page beneath',
      [page('a')],
      [page('a'), page('b')],
      ['a', 'b'],
      {
        type: 'enter',
        key: 'b',
        kind: 'page',
        under: 'a',
      },
    ],
    [
      'a dialog enters from the bottom',
      [page('a')],
      [page('a'), dialog('f')],
      ['a', 'f'],
      {
        type: 'enter',
        key: 'f',
        kind: 'dialog',
        under: 'a',
      },
    ],
    [
      'a pop slides the top away above the page it reveals',
      [page('a'), page('b')],
      [page('a')],
      ['a', 'b'],
      {
        type: 'leave',
        key: 'b',
        kind: 'page',
        revealed: 'a',
      },
    ],
    [
      'a replacement covers the old top until it lands',
      [page('a'), page('b')],
      [page('a'), page('c')],
      ['[a]', 'b', 'c'],
      {
        type: 'enter',
        key: 'c',
        kind: 'page',
        under: null,
      },
    ],
    [
      'a go to new pages covers the old top',
      [page('a')],
      [page('x'), page('y')],
      ['[x]', 'a', 'y'],
      {
        type: 'enter',
        key: 'y',
        kind: 'page',
        under: null,
      },
    ],
    [
      'a tab back to its first screen lets only the top leave',
      [page('a'), page('b'), page('c')],
      [page('a')],
      ['a', 'c'],
      {
        type: 'leave',
        key: 'c',
        kind: 'page',
        revealed: 'a',
      },
    ],
    ['a change below the top moves nothing', [page('a'), page('b')], [page('b')], ['b'], null],
  ])('%s', (_case, before, after, shown, motion) => {
    expect(mounted(before, after)).toEqual({ shown, motion });
  });

  // In a push the old top is still in the stack, so it stays visible under the new page without
  // counting as leaving.
  it.each([
    ['a pop', [page('a'), page('b')], [page('a')], ['b']],
    ['a replacement', [page('a'), page('b')], [page('a'), page('c')], ['b']],
    ['a push', [page('a')], [page('a'), page('b')], []],
  ])('marks only the page that %s takes away as leaving', (_case, before, after, leaving) => {
    const view = nextStackView(initialStackView(before), after, true);
    expect(
      renderedItems(view)
        .filter((shown) => shown.leaving)
        .map((shown) => shown.item.key),
    ).toEqual(leaving);
  });

  it('changes a stack nobody sees without motion, hiding what lies below the top', () => {
    // With animation off the view settles at once: no motion names a page to keep visible
    // underneath, so a is hidden immediately.
    expect(mounted([page('a')], [page('a'), page('b')], false)).toEqual({ shown: ['[a]', 'b'], motion: null });
  });
});
