import type { PosCustomer, PosRepository } from '../../pos';
import type { SalesRepository } from '../data/sales_repository';
import type { CustomerCollection } from '../domain/sale';
import { customerDues } from '../domain/collection_rules';

/** The outcome of one part of a load that goes on when another part failed. */
export type Settled<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

async function settle<T>(load: () => Promise<T>): Promise<Settled<T>> {
  try {
    return { ok: true, value: await load() };
  } catch (error) {
    return { ok: false, error };
  }
}

export type CollectionsPage = {
  readonly collections: Settled<readonly CustomerCollection[]>;
  /** The customers who owe, largest due first. */
  readonly dues: Settled<readonly PosCustomer[]>;
};

/** The recent collections, then the customer dues: one after the other, each standing on its own. */
export async function loadCollectionsPage(sales: SalesRepository, pos: PosRepository): Promise<CollectionsPage> {
  const collections = await settle(() => sales.fetchCollections());
  const dues = await settle(async () => customerDues(await pos.fetchCustomers()));
  return { collections, dues };
}
