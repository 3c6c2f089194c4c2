/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_COMPANY_DIRECTORY_URL?: string;
  /**
   * Arrives as text, so even "false" is truthy.
   */
  readonly VITE_ALLOW_LOOPBACK_HTTP?: string;
  readonly VITE_HOLDER_RETRY_SCALE?: string;
  readonly VITE_E2E_HOOKS?: string;
}

/**
 * Merges with Vite's global type only while this stays free of top-level imports and exports.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
