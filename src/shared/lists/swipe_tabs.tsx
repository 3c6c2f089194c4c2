import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';

import './lists.css';

export type SwipeTab = {
  readonly key: string;
  readonly label: string;
  readonly render: () => ReactNode;
};

export type SwipeTabsProps = {
  readonly tabs: readonly SwipeTab[];
  readonly selected: string;
  readonly onSelected: (key: string) => void;
  /** The strip's name for screen readers. */
  readonly 'aria-label': string;
};

// A sideways drag this long, and mostly sideways, moves to the next tab.
const swipeDistance = 60;

export type SwipeTabStripProps = Omit<SwipeTabsProps, 'tabs'> & {
  readonly tabs: readonly Pick<SwipeTab, 'key' | 'label'>[];
};

/** The strip of tab names alone, for a screen that shows it elsewhere (in its app bar's bottom). */
export function SwipeTabStrip({ tabs, selected, onSelected, ...rest }: SwipeTabStripProps) {
  return (
    <IonSegment
      className="nv-swipe-tabs__strip"
      value={selected}
      scrollable
      aria-label={rest['aria-label']}
      onIonChange={(event) => {
        const key = event.detail.value;
        if (typeof key === 'string' && tabs.some((tab) => tab.key === key)) onSelected(key);
      }}
    >
      {tabs.map((tab) => (
        <IonSegmentButton key={tab.key} value={tab.key}>
          <IonLabel>{tab.label}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}

export type SwipeTabPanelsProps = Omit<SwipeTabsProps, 'aria-label'>;

/**
 * The panels alone: each is built when first shown and then stays mounted, keeping its own scroll;
 * a sideways swipe moves to the tab beside it.
 */
export function SwipeTabPanels({ tabs, selected, onSelected }: SwipeTabPanelsProps) {
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set([selected]));
  if (!visited.has(selected)) setVisited(new Set([...visited, selected]));
  const start = useRef<{ readonly x: number; readonly y: number } | null>(null);

  const onPointerUp = (event: ReactPointerEvent): void => {
    const from = start.current;
    start.current = null;
    if (from === null) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(dy) * 2) return;
    const index = tabs.findIndex((tab) => tab.key === selected);
    const next = tabs[index + (dx < 0 ? 1 : -1)];
    if (next !== undefined) onSelected(next.key);
  };

  return (
    <div
      className="nv-swipe-tabs__panels"
      onPointerDown={(event) => {
        start.current = { x: event.clientX, y: event.clientY };
      }}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        start.current = null;
      }}
    >
      {tabs.map((tab) =>
        visited.has(tab.key) ? (
          <div
            key={tab.key}
            className="nv-swipe-tabs__panel"
            role="tabpanel"
            aria-label={tab.label}
            hidden={tab.key !== selected}
          >
            {tab.render()}
          </div>
        ) : null,
      )}
    </div>
  );
}

/**
 * A tab strip over panels that stay mounted once shown and keep their own scroll, so going back to
 * a tab finds it as it was; a sideways swipe on a panel moves to the tab beside it.
 */
export function SwipeTabs(props: SwipeTabsProps) {
  return (
    <div className="nv-swipe-tabs">
      <SwipeTabStrip {...props} />
      <SwipeTabPanels tabs={props.tabs} selected={props.selected} onSelected={props.onSelected} />
    </div>
  );
}
