import { Capacitor } from '@capacitor/core';

import { indexedDbVault } from './indexed_db_vault';
import { nativeSecureStore } from './native_secure_store';
import { SealedSecureStore } from './sealed_secure_store';

/** The encrypted key-value store of the device: every access is asynchronous. */
export type SecureStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Deletes every key of the store. */
  clear(): Promise<void>;
};

/**
 * The platform's store: the secure-storage plugin on Android; on the web our own sealed store,
 * since the plugin's web fallback keeps values in plain localStorage.
 */
export function platformSecureStore(): SecureStore {
  return Capacitor.isNativePlatform() ? nativeSecureStore : new SealedSecureStore(indexedDbVault());
}
