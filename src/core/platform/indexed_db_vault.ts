/*
 * Keeps values by id in one IndexedDB object store and turns its event-based requests into
 * promises. The vault's methods go through `run`, which opens the database on first use, shares
 * that connection and starts a new transaction per call.
 */
import type { Vault } from './vault';

const databaseName = 'nordavix_sealed';
const storeName = 'vault';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('IndexedDB request failed'));
    };
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(databaseName, 1);
  request.onupgradeneeded = () => {
    // Created without a key path, so the id is passed as a separate argument to `put`.
    request.result.createObjectStore(storeName);
  };
  return settle(request);
}

/** The web vault: IndexedDB keeps CryptoKeys by structured clone, so the key stays non-extractable. */
export function indexedDbVault(): Vault {
  let database: Promise<IDBDatabase> | null = null;

  async function run<T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    // Assigned before the open completes, so overlapping calls share one open; a failed one is
    // cleared and the next call retries.
    database ??= openDatabase().catch((error: unknown) => {
      database = null;
      throw error;
    });
    // Nothing may be awaited between starting the transaction and making its request: an idle
    // transaction finishes by itself.
    const store = (await database).transaction(storeName, mode).objectStore(storeName);
    return settle(action(store));
  }

  return {
    get: (id) => run<unknown>('readonly', (store) => store.get(id)),
    put: async (id, value) => {
      await run('readwrite', (store) => store.put(value, id));
    },
    delete: async (id) => {
      await run('readwrite', (store) => store.delete(id));
    },
    ids: async () => {
      const keys = await run('readonly', (store) => store.getAllKeys());
      return keys.filter((key): key is string => typeof key === 'string');
    },
  };
}
