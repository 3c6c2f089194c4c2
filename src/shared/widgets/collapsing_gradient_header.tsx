/*
 * Shrinks a header by writing styles directly to its elements as the surrounding list scrolls. On
 * mount it paints once at offset 0, then looks up what actually scrolls, listens to it and paints
 * again. Each paint measures the status bar inset, passes it with the offset to collapseState and
 * copies the result to the elements through their refs. React state plays no part in scrolling, so
 * these inline styles belong to the paint function and should not also be set in the JSX.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';

import { collapseState } from './collapse_progress';
import { useStatusBarColor } from './status_bar';

import './collapsing_gradient_header.css';

export type CollapsingGradientHeaderProps = {
  /** The expanded height below the status bar. */
  readonly expandedHeight: number;
  readonly leading: ReactNode;
  readonly title: ReactNode;
  readonly actions?: ReactNode;
  readonly background: ReactNode;
  /** A CSS gradient (or colour) that fills the header. */
  readonly gradient: string;
  readonly statusBarColor: string;
  /** 'collapsed': the title fades in as the header collapses; 'always': it stays in the top row. */
  readonly titleShown?: 'collapsed' | 'always';
};

/**
 * An element reports its offset as scrollTop and the window as scrollY; the offset function hides
 * that difference from the painter.
 */
type ScrollSource = { readonly target: EventTarget; readonly offset: () => number };

/**
 * Tries the enclosing ion-content first, then the nearest ancestor whose computed overflow-y
 * scrolls, and last the window. It is async because ion-content hands out its inner scrolling
 * element through a promise.
 */
async function scrollSourceOf(element: HTMLElement): Promise<ScrollSource> {
  const content = element.closest('ion-content');
  if (content !== null) {
    const scroller = await content.getScrollElement();
    return { target: scroller, offset: () => scroller.scrollTop };
  }
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') {
      const scroller = node;
      return { target: scroller, offset: () => scroller.scrollTop };
    }
  }
  return { target: window, offset: () => window.scrollY };
}

/**
 * A pinned header at the top of a scrolling list (the first child of an IonContent): a tall
 * gradient panel that shrinks to a toolbar row as the list scrolls.
 */
export function CollapsingGradientHeader({
  expandedHeight,
  leading,
  title,
  actions,
  background,
  gradient,
  statusBarColor,
  titleShown = 'collapsed',
}: CollapsingGradientHeaderProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const spacerRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const insetRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLDivElement>(null);
  const backgroundRef = useRef<HTMLDivElement>(null);
  useStatusBarColor(rootRef, statusBarColor);

  // Painted straight onto the elements on every scroll event, so the content is not re-rendered.
  useLayoutEffect(() => {
    const root = rootRef.current;
    const spacer = spacerRef.current;
    const panel = panelRef.current;
    const titleBox = titleRef.current;
    const backgroundBox = backgroundRef.current;
    if (root === null || spacer === null || panel === null || titleBox === null || backgroundBox === null) {
      return undefined;
    }
    let source: ScrollSource | null = null;
    let stopped = false;
    const paint = (): void => {
      // Measured on every paint, since a resize or rotation can change the inset. The
      // expandedHeight prop leaves the status bar out, so the inset is added to it before the
      // call.
      const inset = insetRef.current?.offsetHeight ?? 0;
      const state = collapseState(source?.offset() ?? 0, inset + expandedHeight, inset);
      root.style.height = `${state.collapsedHeight}px`;
      // Root and spacer together always take up the full height, so the content below does not
      // jump while the panel shrinks. With an inset of 24 and an expandedHeight of 266 they are 80
      // and 210, 290 in all.
      spacer.style.height = `${state.fullHeight - state.collapsedHeight}px`;
      panel.style.height = `${state.height}px`;
      panel.style.borderBottomLeftRadius = `${state.cornerRadius}px`;
      panel.style.borderBottomRightRadius = `${state.cornerRadius}px`;
      if (titleShown === 'collapsed') {
        titleBox.style.opacity = String(state.titleOpacity);
        // An empty string removes the inline value, so the stylesheet decides again; 'none' lets
        // touches pass through the faded title.
        titleBox.style.pointerEvents = state.titleTakesTouches ? '' : 'none';
      }
      backgroundBox.style.opacity = String(state.backgroundOpacity);
      backgroundBox.style.pointerEvents = state.backgroundTakesTouches ? '' : 'none';
    };
    // Sets the sizes before the browser first draws, without waiting for the scroll source.
    paint();
    void scrollSourceOf(root).then((found) => {
      // The header may have gone while the lookup was pending; without this check a listener would
      // be added that no cleanup removes.
      if (stopped) return;
      source = found;
      found.target.addEventListener('scroll', paint, { passive: true });
      // The list may already be scrolled when its source is found, and no scroll event would
      // report that.
      paint();
    });
    window.addEventListener('resize', paint);
    return () => {
      stopped = true;
      source?.target.removeEventListener('scroll', paint);
      window.removeEventListener('resize', paint);
    };
  }, [expandedHeight, titleShown]);

  return (
    <>
      <div ref={rootRef} className="nv-collapsing-header">
        <div ref={panelRef} className="nv-collapsing-header__panel" style={{ background: gradient }}>
          <div ref={insetRef} className="nv-collapsing-header__inset" />
          <div className="nv-collapsing-header__row">
            {leading}
            <div ref={titleRef} className="nv-collapsing-header__title">
              {title}
            </div>
            {actions}
          </div>
          <div ref={backgroundRef} className="nv-collapsing-header__background">
            {background}
          </div>
        </div>
      </div>
      <div ref={spacerRef} aria-hidden="true" />
    </>
  );
}
