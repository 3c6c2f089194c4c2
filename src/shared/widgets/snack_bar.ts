import { useIonToast } from '@ionic/react';
import { useMemo } from 'react';

import './snack_bar.css';

export type SnackBar = {
  /** A short message at the bottom of the screen for 4 s. */
  readonly show: (text: string) => void;
  /** The floating message in the brand green after a successful save. */
  readonly showSaved: (text: string) => void;
};

export function useSnackBar(): SnackBar {
  const [presentToast, dismissToast] = useIonToast();
  return useMemo(() => {
    // The hook shows one toast at a time and ignores a second while the first is up: a new
    // message replaces the one on screen, as snack bars do.
    const replace = (text: string, cssClass: string): void => {
      void dismissToast().then(() => presentToast({ message: text, duration: 4000, position: 'bottom', cssClass }));
    };
    return {
      show: (text) => {
        replace(text, 'nv-snack');
      },
      showSaved: (text) => {
        replace(text, 'nv-snack nv-snack--brand');
      },
    };
  }, [presentToast, dismissToast]);
}
