import { IonContent, IonPage } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { Component, type ReactNode } from 'react';

import { AppButton, EmptyState } from '../../shared/widgets/app_widgets';

type Props = { readonly children: ReactNode };
type State = { readonly failed: boolean };

/**
 * Screens are loaded on demand; when a screen's code cannot be fetched (no connection, or an old
 * build replaced on the server) this shows a message in its place instead of a blank app.
 */
export class ScreenLoadBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <IonPage>
        <IonContent className="ion-padding">
          <EmptyState
            title="Could not open this screen"
            message="Check your internet connection and try again."
            icon={cloudOfflineOutline}
          />
          {/* The address bar holds the location, so a reload opens the same screen again. */}
          <AppButton label="Try again" onPressed={() => window.location.reload()} />
        </IonContent>
      </IonPage>
    );
  }
}
