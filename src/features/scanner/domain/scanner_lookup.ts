import type { BarcodeCapture } from '../../../core/platform/barcode_scanner';
import { stockQuantityText, type Product } from '../../products';

/** What a look-up of a code ended with. */
export type LookupResult =
  | { readonly kind: 'found'; readonly product: Product }
  | { readonly kind: 'unmatched'; readonly code: string }
  // The search itself failed: not a "no match", so nobody creates a product that may exist.
  | { readonly kind: 'failed'; readonly code: string; readonly message: string };

/** The first barcode's raw text, or null when the capture holds none or it is empty. */
export function capturedCode(capture: BarcodeCapture): string | null {
  const raw = capture.barcodes[0]?.rawValue ?? null;
  return raw === null || raw === '' ? null : raw;
}

/** A typed code without blanks around it, or null when nothing is left. */
export function typedCode(text: string): string | null {
  const code = text.trim();
  return code === '' ? null : code;
}

/** The first product, in the server's order, whose barcode is exactly the code. */
export function exactMatch(products: readonly Product[], code: string): Product | null {
  return products.find((product) => product.barcode === code) ?? null;
}

export function lookupResult(products: readonly Product[], code: string): LookupResult {
  const product = exactMatch(products, code);
  return product === null ? { kind: 'unmatched', code } : { kind: 'found', product };
}

/** "UR-50 · 12 bag in stock": SKU, rounded stock and unit symbol. */
export function stockLine(product: Product): string {
  return `${product.sku} · ${stockQuantityText(product)} in stock`;
}
