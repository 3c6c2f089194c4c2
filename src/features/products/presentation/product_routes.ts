// The catalogue's own locations; ids are encoded, so any id opens its own product.
export const newProductPath = '/product/new';

export function productPath(id: string): string {
  return `/product/${encodeURIComponent(id)}`;
}

export function productEditPath(id: string): string {
  return `${productPath(id)}/edit`;
}
