import { initialsOf } from '../../../core/initials';
import type { AdminUser } from '../../authentication';

/** What the profile shows of the signed-in user; without one, the placeholders of a loading state. */
export type ProfileTexts = {
  readonly initials: string;
  readonly name: string;
  readonly email: string;
  readonly branchCount: string;
  readonly language: string;
  readonly branchesSubtitle: string;
};

export function profileTexts(user: AdminUser | null): ProfileTexts {
  const count = user?.branches.length ?? 0;
  return {
    initials: user === null ? '?' : initialsOf(user.name),
    name: user?.name ?? 'Loading…',
    email: user?.email ?? '',
    branchCount: String(count),
    language: (user?.preferredLanguage ?? 'en').toUpperCase(),
    branchesSubtitle: `${String(count)} assigned branches`,
  };
}
