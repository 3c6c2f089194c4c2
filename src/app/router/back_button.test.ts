/*
 * Checks that the back action is registered once, below Ionic's own handlers, and leaves the app
 * only when the navigator answers 'exit'.
 */
import { installBackButton } from './back_button';

type Handler = { readonly priority: number; readonly run: () => void };

/** Dispatches Ionic's back event as its hardware back button does, returning what was registered. */
function pressBack(): Handler[] {
  // dispatchEvent runs its listeners before it returns, so the list is complete when it is handed
  // back.
  const handlers: Handler[] = [];
  const event = new CustomEvent('ionBackButton', {
    detail: {
      register: (priority: number, run: () => void) => {
        handlers.push({ priority, run });
      },
    },
  });
  document.dispatchEvent(event);
  return handlers;
}

describe('installBackButton', () => {
  it.each([
    ['leaves the app when the navigator has nothing left', 'exit', 1],
    ['stays when the navigator went back', 'handled', 0],
  ] as const)('%s', (_case, outcome, exits) => {
    const back = vi.fn(() => outcome);
    const exit = vi.fn();
    const remove = installBackButton({ back }, exit);
    const handlers = pressBack();
    // Removal comes before the checks, so a failing one leaves no listener on the document for the
    // next test; the handler already registered still runs.
    remove();
    expect(handlers).toHaveLength(1);
    // Menus (99) and overlays (100) close before the page goes back.
    expect(handlers[0]?.priority).toBeLessThan(99);
    handlers[0]?.run();
    expect(back).toHaveBeenCalledOnce();
    expect(exit).toHaveBeenCalledTimes(exits);
  });

  it('stops listening once removed', () => {
    installBackButton({ back: () => 'handled' }, vi.fn())();
    expect(pressBack()).toEqual([]);
  });
});
