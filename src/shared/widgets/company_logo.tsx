import { useState } from 'react';

import { ProgressSpinner } from './app_widgets';

import './company_logo.css';

/** The app's own logo, shown where a tenant has no logo or its logo cannot be loaded. */
export const appLogoUrl = '/assets/logo/logo_nordavix.png';

export type CompanyLogoProps = {
  readonly url?: string | null;
  readonly size: number;
  readonly padding: number;
  readonly radius: number;
  readonly background: string;
};

function TenantLogo({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <img className="nv-company-logo__image" src={appLogoUrl} alt="" />;
  return (
    <>
      {state === 'loading' ? <ProgressSpinner size={14} className="nv-company-logo__spinner" /> : null}
      <img
        className={
          state === 'loaded' ? 'nv-company-logo__image' : 'nv-company-logo__image nv-company-logo__image--loading'
        }
        src={url}
        alt=""
        onLoad={() => {
          setState('loaded');
        }}
        onError={() => {
          setState('failed');
        }}
      />
    </>
  );
}

/** The tenant's logo in a square tile, fitted without cropping. */
export function CompanyLogo({ url, size, padding, radius, background }: CompanyLogoProps) {
  return (
    <div className="nv-company-logo" style={{ width: size, height: size, padding, borderRadius: radius, background }}>
      {url === undefined || url === null || url === '' ? (
        <img className="nv-company-logo__image" src={appLogoUrl} alt="" />
      ) : (
        // Keyed by the address so that a changed logo starts loading afresh.
        <TenantLogo key={url} url={url} />
      )}
    </div>
  );
}
