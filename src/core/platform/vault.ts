/** A small asynchronous key-value store of structured-clonable values (CryptoKeys included). */
export type Vault = {
  get(id: string): Promise<unknown>;
  put(id: string, value: unknown): Promise<void>;
  delete(id: string): Promise<void>;
  ids(): Promise<readonly string[]>;
};
