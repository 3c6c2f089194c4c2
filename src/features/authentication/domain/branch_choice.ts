import type { AdminUser, BranchSummary } from './admin_user';

/**
 * The branch to work in after reading the user: the stored one while the user still has it, else
 * the user's default branch, else the first. None for a user without branches.
 */
export function chooseBranch(user: AdminUser, storedId: string | null): BranchSummary | null {
  const { branches } = user;
  return (
    branches.find((branch) => branch.id === storedId) ??
    branches.find((branch) => branch.id === user.defaultBranchId) ??
    branches[0] ??
    null
  );
}
