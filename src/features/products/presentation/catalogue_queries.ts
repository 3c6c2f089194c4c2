import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';

import { holderLifetime, screenLoad } from '../../../core/query/query_lifetimes';
import { queryScopeProvider, scopedKey, type QueryScope } from '../../../core/query/query_scope';
import { productsRepositoryProvider, type ProductsRepository } from '../data/products_repository';
import type { Option, Unit } from '../domain/option';
import type { Product, ProductPage } from '../domain/product';

/** The repository with the start of every catalogue key, inside the query scope. */
export type CatalogueScope = {
  readonly repository: ProductsRepository;
  readonly key: ReturnType<typeof catalogueKey>;
};

function catalogueKey(scope: QueryScope) {
  return scopedKey(scope, 'catalogue');
}

export const catalogueScopeProvider = atom<CatalogueScope>((get) => ({
  repository: get(productsRepositoryProvider),
  key: catalogueKey(get(queryScopeProvider)),
}));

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
