import { IonButton, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { alertCircleOutline, refresh } from 'ionicons/icons';

import { failureMessage } from '../../core/errors/failure';
import { EmptyState, ProgressSpinner } from './app_widgets';
import './load_states.css';

/** The centred brand spinner a screen shows while its first load runs; `label` names it for screen readers. */
export function LoadingPanel({ label }: { readonly label: string }) {
  return (
    <div className="nv-loading-panel" role="status" aria-label={label}>
      <ProgressSpinner size={32} className="nv-loading-panel__spinner" />
    </div>
  );
}

export type LoadFailedStateProps = {
  readonly title: string;
  readonly error: unknown;
  /** Loads again; every failed load can be tried again, so no screen is a dead end. */
  readonly onRetry: () => void;
};

/** The panel of a load that failed: its title, the failure's sentence and "Try again". */
export function LoadFailedState({ title, error, onRetry }: LoadFailedStateProps) {
  return (
    <div className="nv-load-failed">
      <EmptyState title={title} message={failureMessage(error, 'Please try again.')} icon={alertCircleOutline} />
      <IonButton className="nv-load-failed__retry" fill="outline" onClick={onRetry}>
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        Try again
      </IonButton>
    </div>
  );
}

/** Pull-to-refresh that lets go once the reload has settled, however it ended. */
export function PullToRefresh({ onRefresh }: { readonly onRefresh: () => Promise<unknown> }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        void onRefresh().finally(() => event.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
