import { useCallback, useEffect, useRef } from 'react';

/** Whether the screen is still shown, read afresh after every wait: the user may have left meanwhile. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
