/** A swipe that travels this share of the page width turns the page. */
const turnShare = 0.2;

/** The page a pager settles on when a swipe of `dragX` pixels (negative: leftwards) is let go. */
export function pageAfterSwipe(page: number, dragX: number, width: number, count: number): number {
  if (width <= 0 || Math.abs(dragX) < width * turnShare) return page;
  const next = dragX < 0 ? page + 1 : page - 1;
  return Math.min(Math.max(next, 0), count - 1);
}

/** The drag shown while swiping: resisted past the first and the last page. */
export function resistedDrag(page: number, dragX: number, count: number): number {
  const pastEdge = (page === 0 && dragX > 0) || (page === count - 1 && dragX < 0);
  return pastEdge ? dragX / 3 : dragX;
}
