// Opaque bearer tokens, refresh tokens and web sessions of every tenant. One store for all tenants,
// so a token alone (the web-session route gets no company header) tells whose it is.
import { randomBytes } from 'node:crypto';

export type TokenOwner = { readonly company: string; readonly userId: string };

export type TokenPair = { readonly access: string; readonly refresh: string };

/** Milliseconds since the epoch; tests pass their own. */
export type Clock = () => number;

type Grant = TokenOwner & { expiresAt: number };

function opaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

export class TokenStore {
  readonly #access = new Map<string, Grant>();
  readonly #refresh = new Map<string, Grant>();
  readonly #sessions = new Map<string, Grant>();
  readonly #accessTtlByCompany = new Map<string, number>();
  readonly #startAccessTtl: number;
  readonly #refreshTtl: number;
  readonly #now: Clock;
  #accessTtl: number;

  constructor(options: { accessTtlSeconds: number; refreshTtlSeconds: number; now: Clock }) {
    this.#startAccessTtl = options.accessTtlSeconds;
    this.#accessTtl = options.accessTtlSeconds;
    this.#refreshTtl = options.refreshTtlSeconds;
    this.#now = options.now;
  }

  issue(owner: TokenOwner): TokenPair {
    const access = opaqueToken();
    const refresh = opaqueToken();
    const ttl = this.#accessTtlByCompany.get(owner.company) ?? this.#accessTtl;
    this.#access.set(access, this.#grant(owner, ttl));
    this.#refresh.set(refresh, this.#grant(owner, this.#refreshTtl));
    return { access, refresh };
  }

  accessOwner(token: string): TokenOwner | null {
    return this.#live(this.#access, token);
  }

  /** Trades a refresh token of `company` for a new pair; the used refresh token stops working. */
  rotate(refresh: string, company: string): TokenPair | null {
    const owner = this.#live(this.#refresh, refresh);
    if (owner?.company !== company) return null;
    this.#refresh.delete(refresh);
    return this.issue(owner);
  }

  openSession(owner: TokenOwner): string {
    const id = opaqueToken();
    this.#sessions.set(id, this.#grant(owner, this.#refreshTtl));
    return id;
  }

  sessionOwner(id: string): TokenOwner | null {
    return this.#live(this.#sessions, id);
  }

  /** Makes the access tokens (and with `refresh` the refresh tokens) of one company, or of all, expired. */
  expire(options: { company: string | null; refresh: boolean }): void {
    const stores = options.refresh ? [this.#access, this.#refresh] : [this.#access];
    for (const store of stores) {
      for (const grant of store.values()) {
        if (options.company === null || grant.company === options.company) grant.expiresAt = Number.NEGATIVE_INFINITY;
      }
    }
  }

  /** The lifetime of access tokens issued from now on, for one company or as the default of all. */
  setAccessTtl(seconds: number, company: string | null): void {
    if (company === null) this.#accessTtl = seconds;
    else this.#accessTtlByCompany.set(company, seconds);
  }

  /** Drops every token and session of one company, or everything (and the lifetimes set since the start). */
  forget(company: string | null): void {
    for (const store of [this.#access, this.#refresh, this.#sessions]) {
      for (const [token, grant] of store) {
        if (company === null || grant.company === company) store.delete(token);
      }
    }
    if (company !== null) {
      this.#accessTtlByCompany.delete(company);
      return;
    }
    this.#accessTtlByCompany.clear();
    this.#accessTtl = this.#startAccessTtl;
  }

  #grant(owner: TokenOwner, ttlSeconds: number): Grant {
    return { company: owner.company, userId: owner.userId, expiresAt: this.#now() + ttlSeconds * 1000 };
  }

  #live(store: Map<string, Grant>, token: string): TokenOwner | null {
    const grant = store.get(token);
    if (grant === undefined) return null;
    if (grant.expiresAt <= this.#now()) {
      store.delete(token);
      return null;
    }
    return grant;
  }
}
