import { vi } from 'vitest';

import type { RouterInstance } from '../app/router/navigation';

/** A router whose every move is a mock: for screens rendered without the app's router. */
export function fakeRouter() {
  return {
    go: vi.fn<RouterInstance['go']>(),
    goNamed: vi.fn<RouterInstance['goNamed']>(),
    push: () => Promise.resolve(undefined),
    pushNamed: () => Promise.resolve(undefined),
    replace: vi.fn<RouterInstance['replace']>(),
    replaceNamed: vi.fn<RouterInstance['replaceNamed']>(),
    pop: vi.fn<RouterInstance['pop']>(),
    popPage: vi.fn<RouterInstance['popPage']>(),
    holdBack: vi.fn<RouterInstance['holdBack']>(() => () => undefined),
    finishStart: vi.fn<RouterInstance['finishStart']>(),
    hasSystemBack: true,
  } satisfies RouterInstance;
}
