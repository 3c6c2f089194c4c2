import { pathSegment } from '../../../core/api/path_segment';

// The catalogue's own locations; each id is one segment, so any id opens its own product.
export const newProductPath = '/product/new';

export function productPath(id: string): string {
  return `/product/${pathSegment(id)}`;
}

export function productEditPath(id: string): string {
  return `${productPath(id)}/edit`;
}
