import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButtonEvent } from '@ionic/react';

type BackTarget = { back(): 'exit' | 'handled' };

// Below Ionic's menus (99) and overlays (100), so an open drawer or dialog closes first.
const routerPriority = 10;

function isBackButtonEvent(event: Event): event is BackButtonEvent {
  return (
    event instanceof CustomEvent && typeof (event.detail as { register?: unknown } | null)?.register === 'function'
  );
}

function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
}

/**
 * Routes the system back action to the navigator, leaving the app when it has nothing left to go
 * back to. On Android a Capacitor listener must exist (even an empty one), or Ionic never sees the key.
 * Returns the removal of both.
 */
export function installBackButton(target: BackTarget, exit: () => void = exitApp): () => void {
  const onBack = (event: Event) => {
    if (!isBackButtonEvent(event)) return;
    event.detail.register(routerPriority, () => {
      if (target.back() === 'exit') exit();
    });
  };
  document.addEventListener('ionBackButton', onBack);
  const native = Capacitor.isNativePlatform() ? App.addListener('backButton', () => undefined) : null;
  return () => {
    document.removeEventListener('ionBackButton', onBack);
    void native?.then((listener) => listener.remove());
  };
}
