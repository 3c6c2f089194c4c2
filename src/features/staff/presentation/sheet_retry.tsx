import { IonButton } from '@ionic/react';

/** "Try again" under a sheet whose load failed: it loads the sheet again. */
export function SheetRetryButton({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <IonButton fill="outline" onClick={onRetry}>
      Try again
    </IonButton>
  );
}
