import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';

import './lists.css';

/** The first and the last row (exclusive) that a window of the scroll area shows, with spares. */
export function visibleRange(
  view: { readonly scrollTop: number; readonly height: number; readonly offset: number },
  rowHeight: number,
  rowCount: number,
  spare: number,
): { start: number; end: number } {
  if (rowCount === 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const top = view.scrollTop - view.offset;
  const first = Math.floor(top / rowHeight) - spare;
  const last = Math.ceil((top + view.height) / rowHeight) + spare;
  return { start: Math.min(Math.max(first, 0), rowCount), end: Math.min(Math.max(last, 0), rowCount) };
}

type ScrollView = { readonly scrollTop: number; readonly height: number; readonly offset: number };

/**
 * Follows the scroll area of an IonContent: where the list starts in it, how far it is scrolled and
 * how tall it is. Thousands of products then cost only the rows in view.
 */
function useScrollView(
  contentRef: RefObject<HTMLIonContentElement | null>,
  listRef: RefObject<HTMLDivElement | null>,
): ScrollView {
  const [view, setView] = useState<ScrollView>({ scrollTop: 0, height: 1000, offset: 0 });
  useEffect(() => {
    const content = contentRef.current;
    if (content === null) return undefined;
    let scroller: HTMLElement | null = null;
    let frame = 0;
    let stopped = false;
    const measure = (): void => {
      frame = 0;
      const list = listRef.current;
      if (scroller === null || list === null) return;
      const offset = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const next = { scrollTop: scroller.scrollTop, height: scroller.clientHeight, offset };
      setView((current) =>
        current.scrollTop === next.scrollTop && current.height === next.height && current.offset === next.offset
          ? current
          : next,
      );
    };
    const schedule = (): void => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    void content.getScrollElement().then((element) => {
      if (stopped) return;
      scroller = element;
      element.addEventListener('scroll', schedule, { passive: true });
      resize?.observe(element);
      measure();
    });
    return () => {
      stopped = true;
      if (frame !== 0) cancelAnimationFrame(frame);
      scroller?.removeEventListener('scroll', schedule);
      resize?.disconnect();
    };
  }, [contentRef, listRef]);
  return view;
}

/** The width of an element, followed as it changes. */
export function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      setWidth(element.clientWidth);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [ref]);
  return width;
}

export type WindowedRowsProps = {
  readonly contentRef: RefObject<HTMLIonContentElement | null>;
  readonly rowCount: number;
  /** Each row's height, its gap to the next included. */
  readonly rowHeight: number;
  readonly renderRow: (index: number) => ReactNode;
  readonly className?: string;
};

// Rows beyond the window that are drawn anyway, so a quick fling shows no blank rows.
const spareRows = 6;

/** Rows of one fixed height, of which only those in or near the window are drawn. */
export function WindowedRows({ contentRef, rowCount, rowHeight, renderRow, className }: WindowedRowsProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const view = useScrollView(contentRef, listRef);
  const { start, end } = visibleRange(view, rowHeight, rowCount, spareRows);
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index += 1) {
    rows.push(
      <div key={index} className="nv-windowed-rows__row" style={{ top: index * rowHeight, height: rowHeight }}>
        {renderRow(index)}
      </div>,
    );
  }
  return (
    <div
      ref={listRef}
      className={className === undefined ? 'nv-windowed-rows' : `nv-windowed-rows ${className}`}
      style={{ height: rowCount * rowHeight }}
    >
      {rows}
    </div>
  );
}
