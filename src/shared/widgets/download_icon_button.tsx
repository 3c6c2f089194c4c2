import { IonButton, IonIcon } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { useIsShown } from '../utils/use_is_shown';
import { ProgressSpinner } from './app_widgets';

import './download_icon_button.css';

export type DownloadIconButtonProps = {
  /** The export to run, usually a call of downloadAndShareCsv. */
  readonly onDownload: () => Promise<void>;
};

/** The app-bar button that starts a CSV export and spins while it runs. */
export function DownloadIconButton({ onDownload }: DownloadIconButtonProps) {
  const [busy, setBusy] = useState(false);
  // A second tap in the same frame sees the ref before the disabled state is drawn.
  const running = useRef(false);
  const isShown = useIsShown();

  const download = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onDownload();
    } catch (error) {
      // Not this button's to show: it goes to the page's error handler like any uncaught error.
      reportError(error);
    } finally {
      running.current = false;
      if (isShown()) setBusy(false);
    }
  };

  return (
    <IonButton
      className="nv-download-icon-button"
      aria-label="Download CSV"
      title="Download CSV"
      disabled={busy}
      onClick={() => void download()}
    >
      {busy ? (
        <ProgressSpinner size={18} className="nv-download-icon-button__spinner" />
      ) : (
        <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
      )}
    </IonButton>
  );
}
