import { IonButton, IonFab, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';

/** The floating "Add" button of the master-data lists. */
export function AddFab({ onPressed }: { onPressed: () => void }) {
  return (
    <IonFab className="nv-add-fab-frame" slot="fixed" vertical="bottom" horizontal="end">
      <IonButton className="nv-add-fab" shape="round" onClick={onPressed}>
        <IonIcon slot="start" icon={add} aria-hidden="true" />
        Add
      </IonButton>
    </IonFab>
  );
}
