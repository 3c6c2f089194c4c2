/*
 * Describes the catalogue loads to the query library: which key a load is cached under and which
 * repository call fills it. Nothing is fetched here; a screen passes an atom's value to useQuery.
 * Every key starts with the query scope, so a change of scope gives new keys and the old entries
 * are no longer matched.
 */
import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';

import { holderLifetime } from '../../../core/query/query_lifetimes';
import { queryScopeProvider, scopedKey, type QueryScope } from '../../../core/query/query_scope';
import { productsRepositoryProvider, type ProductsRepository } from '../data/products_repository';
import type { Option, Unit } from '../domain/option';

/** The repository with the start of every catalogue key, inside the query scope. */
export type CatalogueScope = {
  readonly repository: ProductsRepository;
  /**
   * Derived from the same store as the repository, so a load and the key it is cached under belong
   * together.
   */
  readonly key: ReturnType<typeof catalogueKey>;
};

function catalogueKey(scope: QueryScope) {
  return scopedKey(scope, 'catalogue');
}

/**
 * Recomputed when the repository or the query scope changes, which also renews the three option
 * atoms below.
 */
export const catalogueScopeProvider = atom<CatalogueScope>((get) => ({
  repository: get(productsRepositoryProvider),
  key: catalogueKey(get(queryScopeProvider)),
}));

/**
 * Keys are matched by prefix, so refreshing `products` reaches the lists, details, barcode lists
 * and searches, but leaves categories, brands and units alone.
 */
export const catalogueKeys = {
  categories: (scope: CatalogueScope) => [...scope.key, 'categories'] as const,
  brands: (scope: CatalogueScope) => [...scope.key, 'brands'] as const,
  units: (scope: CatalogueScope) => [...scope.key, 'units'] as const,
  /** Every product load of the scope: what a product save refreshes. */
  products: (scope: CatalogueScope) => [...scope.key, 'products'] as const,
  // A null category stays in the key and gets a cache entry of its own, apart from those of the
  // categories.
  productList: (scope: CatalogueScope, categoryId: string | null) =>
    [...catalogueKeys.products(scope), 'list', { categoryId }] as const,
  product: (scope: CatalogueScope, id: string) => [...catalogueKeys.products(scope), 'detail', id] as const,
  barcodeList: (scope: CatalogueScope, barcodeScope: string) =>
    [...catalogueKeys.products(scope), 'barcodes', barcodeScope] as const,
  // Holds no search text, so two searches under this bare key would share one entry.
  productSearch: (scope: CatalogueScope) => [...catalogueKeys.products(scope), 'search'] as const,
};

export const categoriesProvider = atom((get) => {
  const scope = get(catalogueScopeProvider);
  return queryOptions<readonly Option[]>({
    queryKey: catalogueKeys.categories(scope),
    // Uses the scope read above, so the request goes through the repository that matches the key.
    queryFn: () => scope.repository.fetchCategories(),
    ...holderLifetime,
  });
});

export const brandsProvider = atom((get) => {
  const scope = get(catalogueScopeProvider);
  return queryOptions<readonly Option[]>({
    queryKey: catalogueKeys.brands(scope),
    queryFn: () => scope.repository.fetchBrands(),
    ...holderLifetime,
  });
});

export const unitsProvider = atom((get) => {
  const scope = get(catalogueScopeProvider);
  return queryOptions<readonly Unit[]>({
    queryKey: catalogueKeys.units(scope),
    // Units are read with their symbol, so a single unit without one fails the whole list.
    queryFn: () => scope.repository.fetchUnits(),
    ...holderLifetime,
  });
});
