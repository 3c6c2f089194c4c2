import { useEffect } from 'react';

// Above the router's handler (10), below Ionic's menus and overlays, so a dialog still closes.
const blockingPriority = 50;

/** While `blocked`, the system back key does nothing on this screen. */
export function useBlockedBack(blocked: boolean): void {
  useEffect(() => {
    if (!blocked) return undefined;
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register?: (priority: number, handler: () => void) => void }>).detail;
      detail.register?.(blockingPriority, () => undefined);
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [blocked]);
}
