import { IonButton, IonFab, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';

import './add_fab.css';

export type AddFabProps = {
  readonly label: string;
  /** Places the button on its screen: each screen has its own bottom clearance. */
  readonly className: string;
  readonly onPressed: () => void;
};

/** The extended floating button with a plus that adds a record to a list. */
export function AddFab({ label, className, onPressed }: AddFabProps) {
  return (
    <IonFab className={className} slot="fixed" vertical="bottom" horizontal="end">
      <IonButton className="nv-add-fab" shape="round" onClick={onPressed}>
        <IonIcon slot="start" icon={add} aria-hidden="true" />
        {label}
      </IonButton>
    </IonFab>
  );
}
