// Settings of the stand-in. The demo accounts' credentials are settings (environment variables with
// defaults) rather than literals in the seed, so a shared demo can change them without a code change.

function envText(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function envSeconds(name: string, fallback: number): number {
  const text = envText(name, '');
  if (!/^\d+(\.\d+)?$/.test(text)) return fallback;
  const seconds = Number(text);
  return seconds > 0 ? seconds : fallback;
}

export const defaultPort = 8787;
export const defaultHost = '127.0.0.1';

/** The seeded tenant. Fresh test tenants are copies of it under codes of their own. */
export const demoCompanyCode = 'DEMO';

export type DemoAccount = 'owner' | 'staff' | 'noBranch';

export type Credentials = { readonly email: string; readonly password: string };

export const demoAccounts: Readonly<Record<DemoAccount, Credentials>> = {
  owner: {
    email: envText('NORDAVIX_DEMO_OWNER_EMAIL', 'owner@demo.nordavix.test'),
    password: envText('NORDAVIX_DEMO_OWNER_PASSWORD', 'demo-owner-1'),
  },
  staff: {
    email: envText('NORDAVIX_DEMO_STAFF_EMAIL', 'staff@demo.nordavix.test'),
    password: envText('NORDAVIX_DEMO_STAFF_PASSWORD', 'demo-staff-1'),
  },
  noBranch: {
    email: envText('NORDAVIX_DEMO_NO_BRANCH_EMAIL', 'nobranch@demo.nordavix.test'),
    password: envText('NORDAVIX_DEMO_NO_BRANCH_PASSWORD', 'demo-nobranch-1'),
  },
};

export const accessTokenTtlSeconds = envSeconds('NORDAVIX_DEMO_ACCESS_TTL_SECONDS', 15 * 60);
export const refreshTokenTtlSeconds = envSeconds('NORDAVIX_DEMO_REFRESH_TTL_SECONDS', 7 * 24 * 60 * 60);

export const sessionCookieName = 'nv_web_session';
