import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';

import { useNavigation, useRouteArgs } from './navigation';

/** The theme's standard app bar: a dialog's close button, else a back arrow where the page needs one. */
export function StandardAppBar({ title }: { readonly title: string }) {
  const route = useRouteArgs();
  const navigation = useNavigation();
  const isDialog = route.kind === 'dialog';
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        {isDialog || route.showsBackArrow ? (
          <IonButtons slot="start">
            <IonButton aria-label={isDialog ? 'Close' : 'Back'} onClick={() => navigation.pop()}>
              <IonIcon slot="icon-only" icon={isDialog ? close : arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        ) : null}
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
