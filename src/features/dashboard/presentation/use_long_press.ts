import { useEffect, useLayoutEffect, useRef, type PointerEvent } from 'react';

const holdMs = 500;

export type LongPressHandlers = {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerLeave: () => void;
  readonly onPointerCancel: () => void;
  readonly onClick: () => void;
  readonly onContextMenu: (event: { preventDefault: () => void }) => void;
};

/** A tap runs `onPress`; a finger held for half a second runs `onLongPress` instead, and no tap follows. */
export function useLongPress(actions: {
  readonly onPress: () => void;
  readonly onLongPress: () => void;
}): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });
  const stop = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);
  return {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      held.current = false;
      stop();
      timer.current = setTimeout(() => {
        timer.current = null;
        held.current = true;
        latest.current.onLongPress();
      }, holdMs);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    onClick: () => {
      // The click that ends a long press is not a tap.
      if (held.current) {
        held.current = false;
        return;
      }
      latest.current.onPress();
    },
    // A held finger opens the browser's menu on Android web views; the long press has its own meaning here.
    onContextMenu: (event) => {
      event.preventDefault();
    },
  };
}
