import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';

import { type AppIcon, ProgressSpinner } from '../widgets/app_widgets';

import './form_section.css';

/** A titled card of a form: a tinted icon tile, the title, then the fields. */
export function FormSection({ title, icon, children }: { title: string; icon: AppIcon; children: ReactNode }) {
  return (
    <section className="nv-card nv-form-section" aria-label={title}>
      <div className="nv-form-section__title">
        <span className="nv-form-section__tile">
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
        <span className="nv-title-medium">{title}</span>
      </div>
      {children}
    </section>
  );
}

/** Stands in a field's place while the list it picks from loads. */
export function FieldLoading({ label = 'Loading' }: { label?: string }) {
  return (
    <div className="nv-field-loading" role="progressbar" aria-label={label}>
      <ProgressSpinner size={18} />
    </div>
  );
}
