import { useIonToast } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';

import './snack_bar.css';

export type SnackOptions = {
  /**
   * The calling screen is closing: the message waits until it has gone and then belongs to the
   * screen that shows next (a form's "Product created." on the list that opened it).
   */
  readonly afterClose?: boolean;
  /** The label of a button that only dismisses it; such a message stays until it is tapped. */
  readonly dismissLabel?: string;
};

export type SnackBar = {
  /** A short message at the bottom of the screen for 4 s. */
  readonly show: (text: string, options?: SnackOptions) => void;
  /** The floating message in the brand green after a successful save. */
  readonly showSaved: (text: string, options?: SnackOptions) => void;
  /** A message in red: an action that was refused. */
  readonly showError: (text: string, options?: SnackOptions) => void;
  /** A floating note that something happened, gone after `ms` (the counter's "Rice added to cart"). */
  readonly showBrief: (text: string, ms: number) => void;
};

/** The attribute of a screen's bottom control (a form's save button) that snack bars keep clear of. */
export const snackAnchorAttribute = 'data-snack-anchor';

const durationMs = 4000;
// Longer than any page's leave animation; a screen that does not close does not hold a message longer.
const closeWaitMs = 1000;

/** The class a navigation stack gives a page while it animates away; such a page owns no new message. */
export const leavingPageClass = 'nv-stack-page--leaving';

function isVisible(element: Element): boolean {
  // A hidden page of a stack, or one inside a tab shown as display: none, has no boxes.
  return element.isConnected && element.closest('.ion-page-hidden') === null && element.getClientRects().length > 0;
}

/** The page on top: the last visible page in document order that holds no visible page itself. */
export function topVisiblePage(): HTMLElement | null {
  const pages = [...document.querySelectorAll<HTMLElement>('.ion-page')].filter(
    (page) => isVisible(page) && page.closest(`.${leavingPageClass}`) === null,
  );
  const leaves = pages.filter((page) => !pages.some((other) => other !== page && page.contains(other)));
  return leaves.at(-1) ?? null;
}

/** What the message sits above: the screen's marked bottom control, else the tab bar when it shows. */
function anchorOf(page: HTMLElement | null): HTMLElement | undefined {
  const marked = page === null ? [] : [...page.querySelectorAll<HTMLElement>(`[${snackAnchorAttribute}]`)];
  const control = marked.filter(isVisible).at(-1);
  if (control !== undefined) return control;
  // The tab bar's centre button stands above the bar: keep clear of whichever part is higher.
  const bar = [...document.querySelectorAll<HTMLElement>('ion-tab-bar, .nv-bottom-nav, .nv-bottom-nav__center')]
    .filter(isVisible)
    .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
  return bar[0];
}

function waitUntilGone(page: HTMLElement): Promise<void> {
  const started = performance.now();
  return new Promise((resolve) => {
    const poll = (): void => {
      if (!isVisible(page) || performance.now() - started > closeWaitMs) resolve();
      else requestAnimationFrame(poll);
    };
    poll();
  });
}

/**
 * Snack bars of one screen. A message belongs to the page that was on top when it was shown and
 * ends as soon as that page is hidden or closed, so it never lies over the next screen's controls;
 * it sits above the tab bar or the screen's bottom button.
 */
export function useSnackBar(): SnackBar {
  const [presentToast, dismissToast] = useIonToast();
  const watch = useRef<MutationObserver | null>(null);

  useEffect(
    () => () => {
      watch.current?.disconnect();
    },
    [],
  );

  return useMemo(() => {
    const endWhenHidden = (owner: HTMLElement | null): void => {
      watch.current?.disconnect();
      watch.current = null;
      if (owner === null) return;
      const observer = new MutationObserver(() => {
        if (isVisible(owner)) return;
        observer.disconnect();
        void dismissToast();
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class', 'style', 'hidden'],
      });
      watch.current = observer;
    };

    const present = async (
      text: string,
      cssClass: string,
      options: SnackOptions | undefined,
      duration: number = durationMs,
    ): Promise<void> => {
      let owner = topVisiblePage();
      if (options?.afterClose === true && owner !== null) {
        await waitUntilGone(owner);
        owner = topVisiblePage();
      }
      // The hook shows one toast at a time and ignores a second while the first is up: a new
      // message replaces the one on screen, as snack bars do.
      await dismissToast();
      await presentToast({
        message: text,
        duration: options?.dismissLabel === undefined ? duration : 0,
        buttons: options?.dismissLabel === undefined ? undefined : [{ text: options.dismissLabel, role: 'cancel' }],
        position: 'bottom',
        positionAnchor: anchorOf(owner),
        cssClass,
        onDidDismiss: () => {
          watch.current?.disconnect();
        },
      });
      endWhenHidden(owner);
    };

    return {
      show: (text, options) => {
        void present(text, 'nv-snack', options);
      },
      showSaved: (text, options) => {
        void present(text, 'nv-snack nv-snack--brand', options);
      },
      showError: (text, options) => {
        void present(text, 'nv-snack nv-snack--danger', options);
      },
      showBrief: (text, ms) => {
        void present(text, 'nv-snack nv-snack--brand', undefined, ms);
      },
    };
  }, [presentToast, dismissToast]);
}
