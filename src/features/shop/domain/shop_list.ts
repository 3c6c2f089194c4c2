import type { BranchSummary } from '../../authentication';

/** The branches of one business, in the order of the user's record. */
export type ShopGroup = {
  /** The business name; "" for branches that name none. */
  readonly business: string;
  readonly branches: readonly BranchSummary[];
};

/** Groups in the order their business is first met; each keeps its branches in the record's order. */
export function groupShops(branches: readonly BranchSummary[]): readonly ShopGroup[] {
  const groups = new Map<string, BranchSummary[]>();
  for (const branch of branches) {
    const group = groups.get(branch.business);
    if (group === undefined) groups.set(branch.business, [branch]);
    else group.push(branch);
  }
  return [...groups].map(([business, members]) => ({ business, branches: members }));
}

/**
 * The branch shown as current: the selected one, else the first. For display only: a stale
 * selection is not changed here.
 */
export function currentShopId(branches: readonly BranchSummary[], selectedId: string | null): string | null {
  const selected = branches.find((branch) => branch.id === selectedId);
  return (selected ?? branches[0])?.id ?? null;
}

/** "Head office · BDT · Code DEMO": the flag and the code only when set, the currency always. */
export function shopSubtitle(branch: BranchSummary): string {
  return [
    ...(branch.isHeadOffice ? ['Head office'] : []),
    branch.currency,
    ...(branch.companyCode === '' ? [] : [`Code ${branch.companyCode}`]),
  ].join(' · ');
}
