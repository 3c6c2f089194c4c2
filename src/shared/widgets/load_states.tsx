import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';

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

/** The panel of a load that failed: its title and the failure's sentence. */
export function LoadFailedState({ title, error }: { readonly title: string; readonly error: unknown }) {
  return <EmptyState title={title} message={failureMessage(error, 'Please try again.')} icon={alertCircleOutline} />;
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
