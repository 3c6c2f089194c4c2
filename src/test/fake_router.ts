import { vi } from 'vitest';

import type { RouterInstance } from '../app/router/navigation';

/** A router whose every move is a mock: for screens rendered without the app's router. */
export function fakeRouter() {
  return {
    go: vi.fn<RouterInstance['go']>(),
    goNamed: vi.fn<RouterInstance['goNamed']>(),
    push: vi.fn(() => Promise.resolve(undefined)),
    pushNamed: vi.fn(() => Promise.resolve(undefined)),
    replace: vi.fn<RouterInstance['replace']>(),
    replaceNamed: vi.fn<RouterInstance['replaceNamed']>(),
    pop: vi.fn<RouterInstance['pop']>(),
    popPage: vi.fn<RouterInstance['popPage']>(),
    finishStart: vi.fn<RouterInstance['finishStart']>(),
    hasSystemBack: true,
  } satisfies RouterInstance;
}
