export const toolbarHeight = 56;
const maxCornerRadius = 28;

/** How the collapsing header looks after scrolling `scrolled` into it. */
export type CollapseState = {
  /** 0 fully expanded, 1 fully collapsed. */
  readonly progress: number;
  readonly collapsedHeight: number;
  readonly fullHeight: number;
  /** The painted height: from the full height down to the collapsed one. */
  readonly height: number;
  readonly cornerRadius: number;
  readonly titleOpacity: number;
  readonly backgroundOpacity: number;
  readonly titleTakesTouches: boolean;
  readonly backgroundTakesTouches: boolean;
};

/** `topInset` is the status bar's height; the collapsed header is that plus one toolbar row. */
export function collapseState(scrolled: number, expandedHeight: number, topInset: number): CollapseState {
  const collapsedHeight = topInset + toolbarHeight;
  const fullHeight = Math.max(expandedHeight, collapsedHeight);
  const range = Math.max(fullHeight - collapsedHeight, 1);
  const progress = Math.min(Math.max(scrolled / range, 0), 1);
  return {
    progress,
    collapsedHeight,
    fullHeight,
    height: fullHeight - progress * (fullHeight - collapsedHeight),
    cornerRadius: maxCornerRadius * (1 - progress),
    titleOpacity: progress,
    backgroundOpacity: 1 - progress,
    titleTakesTouches: progress >= 0.5,
    backgroundTakesTouches: progress <= 0.5,
  };
}
