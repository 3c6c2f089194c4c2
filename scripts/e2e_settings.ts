// Where the browser tests find the demo API and the e2e build. E2E_API_PORT and E2E_APP_PORT set the
// ports (npm test picks free ones when they are unset); without them a direct run of the e2e build
// and Playwright uses these, which differ from npm start's 8787 and 4173.
export const e2eApiPort = portSetting('E2E_API_PORT', 8797);
export const e2ePreviewPort = portSetting('E2E_APP_PORT', 4183);
export const e2eApiOrigin = `http://127.0.0.1:${e2eApiPort}`;
export const e2eAppOrigin = `http://127.0.0.1:${e2ePreviewPort}`;
export const e2eOutDir = 'dist-e2e';

/** The build settings of the e2e build: the demo API on loopback and a compressed retry schedule. */
export const e2eBuildEnv = {
  VITE_API_BASE_URL: `${e2eApiOrigin}/api/v1`,
  VITE_COMPANY_DIRECTORY_URL: e2eApiOrigin,
  VITE_ALLOW_LOOPBACK_HTTP: 'true',
  VITE_HOLDER_RETRY_SCALE: '0.01',
  VITE_E2E_HOOKS: 'true',
} as const;

function portSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65_535) throw new Error(`${name} must be a port number.`);
  return port;
}
