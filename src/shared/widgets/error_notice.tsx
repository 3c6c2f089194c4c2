import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';

import './error_notice.css';

/** A red panel with an alert mark that tells why a form did not go through. */
export function ErrorNotice({ message, className }: { message: string; className?: string }) {
  return (
    <div className={className === undefined ? 'nv-error-notice' : `nv-error-notice ${className}`} role="alert">
      <IonIcon icon={alertCircle} aria-hidden="true" />
      <span>{message}</span>
    </div>
  );
}
