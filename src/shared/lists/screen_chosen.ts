import { useEffect, useRef } from 'react';

type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * The user chose a screen from the tab bar or the sidebar, also the one already shown. A screen
 * whose load failed loads again then: choosing it is how a user asks for it afresh.
 */
export function announceScreenChosen(): void {
  for (const listener of [...listeners]) listener();
}

/** Runs `onChosen` whenever a screen is chosen from the tab bar or the sidebar. */
export function useOnScreenChosen(onChosen: () => void): void {
  const latest = useRef(onChosen);
  useEffect(() => {
    latest.current = onChosen;
  });
  useEffect(() => {
    const listener = (): void => {
      latest.current();
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
}
