import { IonButton, IonFab, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';

import type { AppIcon } from './app_widgets';

import './add_fab.css';

export type AddFabProps = {
  readonly label: string;
  /** Places the button on its screen: each screen has its own bottom clearance. */
  readonly className: string;
  readonly onPressed: () => void;
  /** A plus unless the screen names its own ("Add staff" shows a person with a plus). */
  readonly icon?: AppIcon;
};

/** The extended floating button with a plus that adds a record to a list. */
export function AddFab({ label, className, onPressed, icon = add }: AddFabProps) {
  return (
    <IonFab className={className} slot="fixed" vertical="bottom" horizontal="end">
      <IonButton className="nv-add-fab" shape="round" onClick={onPressed}>
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
        {label}
      </IonButton>
    </IonFab>
  );
}
