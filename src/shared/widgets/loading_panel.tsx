import { ProgressSpinner } from './app_widgets';
import './loading_panel.css';

/** The centred brand spinner a screen shows while its first load runs; `label` names it for screen readers. */
export function LoadingPanel({ label }: { readonly label: string }) {
  return (
    <div className="nv-loading-panel" role="status" aria-label={label}>
      <ProgressSpinner size={32} className="nv-loading-panel__spinner" />
    </div>
  );
}
