import { type BarcodeState, type Product } from '../../products';

/** Which products the tool lists. */
export type BarcodeScope = 'missing' | 'tagged' | 'all';

export type ScopeChoice = {
  readonly scope: BarcodeScope;
  readonly label: string;
  /** The "barcode" query value; none for every product. */
  readonly barcodeState: BarcodeState | undefined;
};

export const scopeChoices: readonly ScopeChoice[] = [
  { scope: 'missing', label: 'No barcode', barcodeState: 'missing' },
  { scope: 'tagged', label: 'Labelled', barcodeState: 'tagged' },
  { scope: 'all', label: 'All', barcodeState: undefined },
];

export function barcodeStateOf(scope: BarcodeScope): BarcodeState | undefined {
  return scopeChoices.find((choice) => choice.scope === scope)?.barcodeState;
}

export function isBarcodeScope(value: unknown): value is BarcodeScope {
  return scopeChoices.some((choice) => choice.scope === value);
}

/** The empty list's title and message. */
export function emptyListTexts(scope: BarcodeScope): { readonly title: string; readonly message: string } {
  return scope === 'missing'
    ? { title: 'Every product is labelled', message: 'Nothing left to barcode here.' }
    : { title: 'No products found', message: 'Try a different search.' };
}

/** The message after a save: "Urea 50 kg: 890…", or the clearing of the barcode. */
export function assignedMessage(product: Product, code: string): string {
  return code === '' ? `Barcode cleared for ${product.name}.` : `${product.name}: ${code}`;
}
