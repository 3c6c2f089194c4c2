// Per-company state: each tenant works on its own deep copy of the seed, so tests that take a fresh
// tenant never see each other's changes. Also the directory of every known company code.
import { randomBytes } from 'node:crypto';

import type { Branch, SeedUser } from './state/records.ts';
import { dayOf, seedInventory } from './state/inventory_seed.ts';
import { loadDirectory, loadTenantSeed, type DirectoryEntry } from './state/tenant_seed.ts';
import type { TenantState } from './state/tenant_state.ts';
import { demoAccounts, demoCompanyCode, type Credentials } from './settings.ts';
import { TokenStore, type Clock } from './token_store.ts';

export type Tenant = {
  readonly code: string;
  readonly directory: DirectoryEntry;
  /** The tenant's calendar day, "YYYY-MM-DD": the seed's dates are counted from it. */
  readonly today: string;
  /** Replaced whole by a reset. */
  state: TenantState;
};

/** Company codes are typed by people: blanks around them and letter case do not matter. */
export function normalizeCompanyCode(code: string): string {
  return code.trim().toUpperCase();
}

export function credentialsOf(user: SeedUser): Credentials {
  const demo = user.account === undefined ? { email: '', password: '' } : demoAccounts[user.account];
  return { email: user.email ?? demo.email, password: user.password ?? demo.password };
}

export function findUserByEmail(tenant: Tenant, email: string): SeedUser | null {
  const wanted = email.trim().toLowerCase();
  return tenant.state.users.find((user) => credentialsOf(user).email.toLowerCase() === wanted) ?? null;
}

export function findUser(tenant: Tenant, id: string): SeedUser | null {
  return tenant.state.users.find((user) => user.id === id) ?? null;
}

/** The active branches the user works in, in the user's order. */
export function branchesOfUser(tenant: Tenant, user: SeedUser): Branch[] {
  return user.branch_ids.flatMap((id) =>
    tenant.state.branches.filter((branch) => branch.id === id && branch.is_active),
  );
}

/** A superuser may work in every branch of the company; anyone else only in their own. */
export function mayUseBranch(tenant: Tenant, user: SeedUser, branchId: string): boolean {
  if (user.is_superuser) return tenant.state.branches.some((branch) => branch.id === branchId);
  return branchesOfUser(tenant, user).some((branch) => branch.id === branchId);
}

export class TenantRegistry {
  readonly tokens: TokenStore;
  readonly #directory = new Map<string, DirectoryEntry>();
  readonly #tenants = new Map<string, Tenant>();
  readonly #seed: TenantState;
  readonly #demoEntry: DirectoryEntry;

  constructor(options: { accessTtlSeconds: number; refreshTtlSeconds: number; now: Clock }) {
    this.tokens = new TokenStore(options);
    this.#seed = loadTenantSeed();
    for (const entry of loadDirectory()) this.#directory.set(normalizeCompanyCode(entry.code), entry);
    const demo = this.#directory.get(demoCompanyCode);
    if (demo?.api_base_url !== null) throw new TypeError(`The directory seed must serve ${demoCompanyCode} itself.`);
    this.#demoEntry = demo;
    this.#addTenant(demo);
  }

  /** The tenant whose API this server plays, or null (unknown, or a company served elsewhere). */
  find(code: string): Tenant | null {
    return this.#tenants.get(normalizeCompanyCode(code)) ?? null;
  }

  directoryEntry(code: string): DirectoryEntry | null {
    const normalized = normalizeCompanyCode(code);
    return this.#tenants.get(normalized)?.directory ?? this.#directory.get(normalized) ?? null;
  }

  /** A copy of the demo company under a code of its own, its day `today` (the server's by default). */
  createFresh(options: { readonly today?: string } = {}): Tenant {
    let code = '';
    do code = `T${randomBytes(4).toString('hex').toUpperCase()}`;
    while (this.#tenants.has(code) || this.#directory.has(code));
    return this.#addTenant({ ...this.#demoEntry, code }, options.today);
  }

  /** One tenant back to the seed, or (no code) the whole server: fresh tenants go, tokens go. */
  reset(code: string | null): boolean {
    if (code === null) {
      this.#tenants.clear();
      this.#addTenant(this.#demoEntry);
      this.tokens.forget(null);
      return true;
    }
    const tenant = this.find(code);
    if (tenant === null) return false;
    tenant.state = this.#stateOn(tenant.today);
    this.tokens.forget(tenant.code);
    return true;
  }

  #stateOn(today: string): TenantState {
    const state = structuredClone(this.#seed);
    seedInventory(state, today);
    return state;
  }

  #addTenant(directory: DirectoryEntry, today = dayOf(new Date())): Tenant {
    const tenant: Tenant = {
      code: normalizeCompanyCode(directory.code),
      directory,
      today,
      state: this.#stateOn(today),
    };
    this.#tenants.set(tenant.code, tenant);
    return tenant;
  }
}
