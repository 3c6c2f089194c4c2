// The build settings: the only things that differ between builds. Nothing is read at run time.
const env = import.meta.env;

export type Environment = 'production';

export type AppConfig = {
  readonly environment: Environment;
  readonly apiBaseUrl: string;
  readonly enableLogging: boolean;
};

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const buildSettings = {
  apiBaseUrl: setting(env.VITE_API_BASE_URL, 'https://api.nordavix.app/api/v1'),
  companyDirectoryUrl: setting(env.VITE_COMPANY_DIRECTORY_URL, 'https://directory.nordavix.app'),
  // Demo and test builds only: lets the directory accept http:// on loopback hosts.
  allowLoopbackHttp: env.VITE_ALLOW_LOOPBACK_HTTP === 'true',
  holderRetryScale: Number.parseFloat(setting(env.VITE_HOLDER_RETRY_SCALE, '1')) || 1,
} as const;

export const appConfig: AppConfig = {
  environment: 'production',
  apiBaseUrl: buildSettings.apiBaseUrl,
  enableLogging: false,
};
