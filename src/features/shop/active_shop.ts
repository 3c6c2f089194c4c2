/*
 * Derives the label of the current shop from the signed-in user and the selected branch id, and
 * offers it as a hook that follows both.
 */
import { atom, useAtomValue, type Getter } from 'jotai';

import { selectedBranchIdProvider } from '../../core/providers';
import { authControllerProvider, signedInUser } from '../authentication';

/** The label of the shop being worked in: "business · branch", or "no shop". */
export function activeShopLabel(get: Getter): string {
  const branches = signedInUser(get(authControllerProvider))?.branches ?? [];
  const selectedId = get(selectedBranchIdProvider);
  // Null or an id outside the user's branches falls back to the first; without branches this is
  // undefined.
  const branch = branches.find((candidate) => candidate.id === selectedId) ?? branches[0];
  return branch === undefined ? 'no shop' : `${branch.business} · ${branch.name}`;
}

const activeShopLabelAtom = atom(activeShopLabel);

export function useActiveShopLabel(): string {
  return useAtomValue(activeShopLabelAtom);
}
