import type { PageKind } from './navigation';

/** What a stack shows of an item: its key, its route's name, and how it enters or leaves. */
export type StackItem = { readonly key: string; readonly kind: PageKind; readonly name: string };

/**
 * A page leaving the stack stays mounted until its animation ends: 'pop' slides it away above
 * the page it reveals; 'cover' keeps it beneath the page that replaces it until that one lands.
 */
export type Leaving<T extends StackItem> = { readonly item: T; readonly mode: 'pop' | 'cover' };

export type StackMotion =
  | { readonly type: 'enter'; readonly key: string; readonly kind: PageKind; readonly under: string | null }
  | { readonly type: 'leave'; readonly key: string; readonly kind: PageKind; readonly revealed: string };

export type StackView<T extends StackItem> = {
  readonly items: readonly T[];
  readonly leaving: Leaving<T> | null;
  readonly motion: StackMotion | null;
};

export function initialStackView<T extends StackItem>(items: readonly T[]): StackView<T> {
  return { items, leaving: null, motion: null };
}

/**
 * The next view of a stack whose items changed. A new top enters (a push, or a replacement that
 * covers the old top); a removed top whose successor was already there leaves (a pop). Pages that
 * go from below the top vanish at once. A motion still running is cut short.
 */
export function nextStackView<T extends StackItem>(
  view: StackView<T>,
  items: readonly T[],
  animated: boolean,
): StackView<T> {
  const oldTop = view.items.at(-1);
  const newTop = items.at(-1);
  const settled: StackView<T> = { items, leaving: null, motion: null };
  if (!animated || oldTop === undefined || newTop === undefined || oldTop.key === newTop.key) return settled;
  const oldTopStays = items.some((item) => item.key === oldTop.key);
  const newTopExisted = view.items.some((item) => item.key === newTop.key);
  if (!newTopExisted) {
    return {
      items,
      leaving: oldTopStays ? null : { item: oldTop, mode: 'cover' },
      motion: { type: 'enter', key: newTop.key, kind: newTop.kind, under: oldTopStays ? oldTop.key : null },
    };
  }
  if (!oldTopStays) {
    return {
      items,
      leaving: { item: oldTop, mode: 'pop' },
      motion: { type: 'leave', key: oldTop.key, kind: oldTop.kind, revealed: newTop.key },
    };
  }
  return settled;
}

export type RenderedItem<T extends StackItem> = {
  readonly item: T;
  readonly hidden: boolean;
  /** Shown only while it animates away: no longer the screen that owns new messages. */
  readonly leaving: boolean;
  readonly zIndex: number;
};

/**
 * The items to mount, in a DOM order that never moves a mounted page: the stack, then the leaving
 * page. Pages below the top are hidden (and keep their state), except the one an entering page
 * still slides over; the z-order puts a covered page under its replacement.
 */
export function renderedItems<T extends StackItem>(view: StackView<T>): readonly RenderedItem<T>[] {
  const top = view.items.length - 1;
  const under = view.motion?.type === 'enter' ? view.motion.under : null;
  const rendered: RenderedItem<T>[] = view.items.map((item, index) => ({
    item,
    hidden: index < top && item.key !== under,
    leaving: false,
    zIndex: 2 * index + 2,
  }));
  if (view.leaving !== null) {
    rendered.push({
      item: view.leaving.item,
      hidden: false,
      leaving: true,
      zIndex: view.leaving.mode === 'pop' ? 2 * top + 3 : 2 * top + 1,
    });
  }
  return rendered;
}
