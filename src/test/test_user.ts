import { type AdminUser } from '../features/authentication';

/** A signed-in user without branches or permissions; `overrides` set what a test is about. */
export function testUser(overrides: Partial<AdminUser> = {}): AdminUser {
  return {
    email: 'owner@example.test',
    name: 'Owner',
    nameBn: '',
    phone: '',
    preferredLanguage: 'en',
    branches: [],
    defaultBranchId: null,
    isSuperuser: false,
    permissions: new Set(),
    ...overrides,
  };
}
