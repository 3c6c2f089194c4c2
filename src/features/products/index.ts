// The public module of products: all that other features and the app may use of it.
export { productsRepositoryProvider, type BarcodeState } from './data/products_repository';
export { Option, type Unit } from './domain/option';
export { Product, type ProductPage } from './domain/product';
export { roundHalfAway, shelfPriceText, stockQuantityText } from './domain/product_figures';
export {
  brandsProvider,
  catalogueKeys,
  catalogueScopeProvider,
  categoriesProvider,
  type CatalogueScope,
  unitsProvider,
} from './presentation/catalogue_queries';
export { newProductPath, productEditPath, productPath } from './presentation/product_routes';
export {
  ProductSearchField,
  productSearchPauseMs,
  type ProductSearchFieldProps,
} from './presentation/product_search_field';

// Screens, each in a chunk of its own, fetched on first use.
export const loadProductDetailScreen = () => import('./presentation/product_detail_screen');
export const loadProductEditScreen = () => import('./presentation/product_edit_screen');
export const loadProductFormScreen = () => import('./presentation/product_form_screen');
export const loadProductsListScreen = () => import('./presentation/products_list_screen');
