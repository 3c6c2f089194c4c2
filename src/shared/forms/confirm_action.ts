import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';

/** Asks before an action: true for the confirm button, false for "Cancel", undefined when dismissed. */
export type ConfirmAction = (
  title: string,
  message: string,
  confirmLabel: string,
  options?: { readonly danger?: boolean },
) => Promise<boolean | undefined>;

/** `confirmAction(title, message, confirmLabel)` over Ionic's alert, with "Cancel" before the confirm button. */
export function useConfirmAction(): ConfirmAction {
  const [presentAlert] = useIonAlert();
  return useCallback(
    (title, message, confirmLabel, options) =>
      new Promise((resolve) => {
        void presentAlert({
          header: title,
          message,
          buttons: [
            { text: 'Cancel', role: 'cancel' },
            {
              text: confirmLabel,
              role: 'confirm',
              cssClass: options?.danger === true ? 'nv-alert-danger' : undefined,
            },
          ],
          onDidDismiss: (event: CustomEvent<{ role?: string }>) => {
            const role = event.detail.role;
            resolve(role === 'confirm' ? true : role === 'cancel' ? false : undefined);
          },
        });
      }),
    [presentAlert],
  );
}
