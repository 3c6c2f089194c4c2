// The fixtures under seed/, read once and checked strictly, so a broken fixture stops the start-up
// instead of answering wrong shapes later.
import { readFileSync } from 'node:fs';

import { z } from 'zod';

const directoryEntrySchema = z.strictObject({
  code: z.string().min(1),
  name: z.string().min(1),
  // null: the tenant API is this server itself.
  api_base_url: z.string().nullable(),
  api_version: z.string().nullable(),
  // A path of an image this server serves, or none.
  logo_path: z.string().startsWith('/').nullable(),
  primary_color: z.string().nullable(),
  secondary_color: z.string().nullable(),
});

export const branchSchema = z.strictObject({
  id: z.string().min(1),
  name: z.string().min(1),
  name_bn: z.string(),
  code: z.string().min(1),
  phone: z.string(),
  address: z.string(),
  currency: z.string().length(3),
  is_head_office: z.boolean(),
  is_active: z.boolean(),
});

const userSchema = z.strictObject({
  id: z.string().min(1),
  // Which entry of the demo accounts in settings.ts signs in as this user.
  account: z.enum(['owner', 'staff', 'noBranch']),
  name: z.string().min(1),
  name_bn: z.string(),
  phone: z.string(),
  preferred_language: z.string(),
  is_superuser: z.boolean(),
  permissions: z.array(z.string()),
  branch_ids: z.array(z.string()),
  default_branch_id: z.string().nullable(),
});

export type DirectoryEntry = z.infer<typeof directoryEntrySchema>;
export type Branch = z.infer<typeof branchSchema>;
export type SeedUser = z.infer<typeof userSchema>;

/** The records of one tenant; every tenant gets its own deep copy. */
export type TenantData = {
  branches: Branch[];
  users: SeedUser[];
};

function readSeedFile<T>(name: string, schema: z.ZodType<T>): T {
  const text = readFileSync(new URL(`./seed/${name}`, import.meta.url), 'utf8');
  return schema.parse(JSON.parse(text));
}

export function loadDirectory(): readonly DirectoryEntry[] {
  return readSeedFile('companies.json', z.array(directoryEntrySchema));
}

export function loadTenantSeed(): TenantData {
  const seed: TenantData = {
    branches: readSeedFile('branches.json', z.array(branchSchema)),
    users: readSeedFile('users.json', z.array(userSchema)),
  };
  const branchIds = new Set(seed.branches.map((branch) => branch.id));
  for (const user of seed.users) {
    const named = user.default_branch_id === null ? user.branch_ids : [...user.branch_ids, user.default_branch_id];
    const unknown = named.filter((id) => !branchIds.has(id));
    if (unknown.length > 0) throw new TypeError(`Seed user ${user.id} names unknown branches: ${unknown.join(', ')}`);
  }
  return seed;
}
