import { queryOptions } from '@tanstack/react-query';
import { atom, type Getter } from 'jotai';

import { companyConfigProvider, selectedBranchIdProvider } from '../../../core/providers';
import { productsRepositoryProvider, type ProductsRepository } from '../data/products_repository';
import type { Option, Unit } from '../domain/option';
import type { Product, ProductPage } from '../domain/product';

// Each repository instance gets its own number, so a rebuilt API client loads the lists afresh
// even when it serves the same company and branch again.
const generations = new WeakMap<ProductsRepository, number>();
let lastGeneration = 0;

function generationOf(repository: ProductsRepository): number {
  let generation = generations.get(repository);
  if (generation === undefined) {
    lastGeneration += 1;
    generation = lastGeneration;
    generations.set(repository, generation);
  }
  return generation;
}

/** The repository with the start of every catalogue key: company code, branch id, repository. */
export type CatalogueScope = {
  readonly repository: ProductsRepository;
  readonly key: readonly [company: string | null, branch: string | null, 'catalogue', generation: number];
};

function scopeOf(get: Getter): CatalogueScope {
  const repository = get(productsRepositoryProvider);
  const company = get(companyConfigProvider)?.code ?? null;
  return { repository, key: [company, get(selectedBranchIdProvider), 'catalogue', generationOf(repository)] };
}

export const catalogueScopeProvider = atom(scopeOf);

export type ProductListFilter = {
  readonly search: string;
  readonly categoryId: string | null;
  /** A new number for every load, so that only the answer of the latest load is shown. */
  readonly load: number;
};

export const catalogueKeys = {
  categories: (scope: CatalogueScope) => [...scope.key, 'categories'] as const,
  brands: (scope: CatalogueScope) => [...scope.key, 'brands'] as const,
  units: (scope: CatalogueScope) => [...scope.key, 'units'] as const,
  productList: (scope: CatalogueScope, filter: ProductListFilter) =>
    [...scope.key, 'products', 'list', filter] as const,
  product: (scope: CatalogueScope, id: string, load: number) => [...scope.key, 'products', 'detail', id, load] as const,
};

// The pick lists load once and are kept while nobody watches them; an error stays until the
// repository is rebuilt (a new key). The query client's default retry is the holder policy.
const holderLifetime = {
  staleTime: Infinity,
  gcTime: Infinity,
  retryOnMount: false,
  refetchOnMount: false,
  refetchOnReconnect: false,
} as const;

export const categoriesProvider = atom((get) => {
  const scope = get(catalogueScopeProvider);
  return queryOptions<readonly Option[]>({
    queryKey: catalogueKeys.categories(scope),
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
    queryFn: () => scope.repository.fetchUnits(),
    ...holderLifetime,
  });
});

// A screen's own load: it shows its error panel at once (no repeats) and is forgotten when the
// screen stops showing it.
const screenLoad = { retry: false, gcTime: 0, staleTime: Infinity } as const;

export function productListQuery(scope: CatalogueScope, filter: ProductListFilter) {
  return queryOptions<ProductPage>({
    queryKey: catalogueKeys.productList(scope, filter),
    queryFn: () =>
      scope.repository.fetchProducts(
        filter.search,
        filter.categoryId === null ? {} : { categoryId: filter.categoryId },
      ),
    ...screenLoad,
  });
}

export function productQuery(scope: CatalogueScope, id: string, load: number) {
  return queryOptions<Product>({
    queryKey: catalogueKeys.product(scope, id, load),
    queryFn: () => scope.repository.fetchProduct(id),
    ...screenLoad,
  });
}
