/*
 * Turns what was picked and typed on a stock form into a request for the repository, or into the
 * message of the first problem found. Each check returns at its first failure, so the order of its
 * tests decides which message the user sees. Picks are tested for null first, which also lets the
 * compiler accept the later reads of their ids. Typed numbers go through one shared parser, and
 * free texts are trimmed before they are tested or sent. The functions keep no state and send
 * nothing themselves.
 */
import { decimalOrNull } from '../../../shared/forms/parse_decimal';
import type {
  CreateAdjustmentRequest,
  CreateCountRequest,
  CreateOpeningStockRequest,
  CreateTransferRequest,
} from '../data/inventory_repository';

/** A form's inputs checked in order: the request to send, or the first problem's message. */
export type Checked<R> = { readonly ok: true; readonly request: R } | { readonly ok: false; readonly message: string };

/**
 * Any object with a string id fits, so a form can pass its full warehouse or product; null means
 * nothing is picked yet.
 */
type Picked = { readonly id: string } | null;

// Zero and negative numbers go as typed: the server decides on ranges. NaN, Infinity, grouped or
// comma decimals and overflowing texts are no numbers.
function typedNumber(text: string): number | null {
  // Compare the result with null, not by truthiness: a typed "0" gives 0, which is accepted.
  return decimalOrNull(text, { allowNegative: true });
}

/**
 * The return type is just the failing half of Checked, so it fits the result of each check
 * whatever its request type.
 */
function refused(message: string): { readonly ok: false; readonly message: string } {
  return { ok: false, message };
}

export type OpeningStockInput = {
  readonly warehouse: Picked;
  readonly product: Picked;
  readonly unit: Picked;
  /**
   * Optional, unlike the three picks above: null is passed on in the request and never refused.
   */
  readonly location: Picked;
  /**
   * Raw text from the field, so that "" and "abc" reach the check and are refused there with a
   * message.
   */
  readonly quantity: string;
  readonly unitCost: string;
  readonly lotNumber: string;
  readonly manufacturedDate: Date | null;
  readonly expiryDate: Date | null;
  readonly notes: string;
};

export function checkOpeningStock(input: OpeningStockInput): Checked<CreateOpeningStockRequest> {
  const { warehouse, product, unit } = input;
  if (warehouse === null || product === null || unit === null) {
    return refused('Select a warehouse, product and unit.');
  }
  // Trimmed before the test, so a lot of blanks counts as empty, and " L-7 " is sent as "L-7".
  const lotNumber = input.lotNumber.trim();
  if (lotNumber === '') return refused('Enter a lot number.');
  const quantity = typedNumber(input.quantity);
  const unitCostBase = typedNumber(input.unitCost);
  // Both numbers share one message, so the user is not told which of the two failed.
  if (quantity === null || unitCostBase === null) return refused('Enter a valid quantity and unit cost.');
  return {
    ok: true,
    request: {
      warehouseId: warehouse.id,
      productId: product.id,
      unitId: unit.id,
      locationId: input.location?.id ?? null,
      quantity,
      unitCostBase,
      lotNumber,
      manufacturingDate: input.manufacturedDate,
      expiryDate: input.expiryDate,
      notes: input.notes.trim(),
    },
  };
}

/** Adjustment types in the order of the drop-down; the value is what is sent. */
export const adjustmentTypes = [
  { value: 'adjustment', label: 'Adjustment' },
  { value: 'damage', label: 'Damage' },
  { value: 'expiry', label: 'Expiry' },
  { value: 'reconciliation', label: 'Stock reconciliation' },
] as const;

/**
 * Derived from the list above, so a new entry there widens this type by itself. It stays unlocked
 * until isDirectionLocked names it.
 */
export type AdjustmentType = (typeof adjustmentTypes)[number]['value'];

export const directions = [
  { value: 'increase', label: 'Increase' },
  { value: 'decrease', label: 'Decrease' },
] as const;

export type Direction = (typeof directions)[number]['value'];

/** Damage and expiry only ever take stock away. */
export function isDirectionLocked(adjustmentType: AdjustmentType): boolean {
  return adjustmentType === 'damage' || adjustmentType === 'expiry';
}

export type AdjustmentInput = {
  readonly warehouse: Picked;
  readonly batch: Picked;
  readonly adjustmentType: AdjustmentType;
  /** The direction last chosen; a locked type sends "decrease" whatever it is. */
  readonly direction: Direction;
  readonly quantity: string;
  readonly reason: string;
};

/**
 * Checks the picks, then the quantity, then the reason. The chosen direction is overruled only
 * while the request is built: damage with "increase" goes out as "decrease", and the input itself
 * stays untouched.
 */
export function checkAdjustment(input: AdjustmentInput): Checked<CreateAdjustmentRequest> {
  const { warehouse, batch } = input;
  if (warehouse === null || batch === null) return refused('Select a warehouse and batch.');
  const quantity = typedNumber(input.quantity);
  if (quantity === null) return refused('Enter a valid quantity.');
  const reason = input.reason.trim();
  if (reason === '') return refused('Enter a reason for the adjustment.');
  return {
    ok: true,
    request: {
      warehouseId: warehouse.id,
      batchId: batch.id,
      adjustmentType: input.adjustmentType,
      quantity,
      direction: isDirectionLocked(input.adjustmentType) ? 'decrease' : input.direction,
      reason,
    },
  };
}

export type TransferInput = {
  readonly sourceWarehouse: Picked;
  readonly destinationWarehouse: Picked;
  readonly product: Picked;
  readonly unit: Picked;
  readonly quantity: string;
  readonly notes: string;
};

export function checkTransfer(input: TransferInput): Checked<CreateTransferRequest> {
  const { sourceWarehouse, destinationWarehouse, product, unit } = input;
  if (sourceWarehouse === null || destinationWarehouse === null) {
    return refused('Select a source and destination warehouse.');
  }
  // Compares ids, because the same warehouse may come as two separate objects. It runs before the
  // product test, so a pair like wh-1 and wh-1 is reported even while no product is picked.
  if (sourceWarehouse.id === destinationWarehouse.id) return refused('Source and destination must be different.');
  if (product === null || unit === null) return refused('Select a product and unit.');
  const quantity = typedNumber(input.quantity);
  if (quantity === null) return refused('Enter a valid quantity.');
  return {
    ok: true,
    request: {
      sourceWarehouseId: sourceWarehouse.id,
      destinationWarehouseId: destinationWarehouse.id,
      productId: product.id,
      unitId: unit.id,
      quantity,
      notes: input.notes.trim(),
    },
  };
}

/**
 * The date cannot be null by its type, so the warehouse is the one thing to check. The Date is
 * handed on as it is, time of day included.
 */
export function checkCount(input: {
  readonly warehouse: Picked;
  readonly countDate: Date;
}): Checked<CreateCountRequest> {
  if (input.warehouse === null) return refused('Select a warehouse.');
  return { ok: true, request: { warehouseId: input.warehouse.id, countDate: input.countDate } };
}

/** A product picked on a form sets the unit only while none is chosen. */
export function unitAfterProduct<U>(chosen: U | null, product: { readonly baseUnit: U | null }): U | null {
  // Replaces only null or undefined: a chosen "bag" survives a product based on "kg", and the
  // result stays null when the product has no base unit either.
  return chosen ?? product.baseUnit;
}

/** The sentence of a posted document; a 2xx answer without a number has posted too. */
export function documentSentence(before: string, documentNumber: string | null, after: string): string {
  // The blank before the number is added here, while "after" must bring its own: "Opening stock",
  // "OS-0007" and " posted." give "Opening stock OS-0007 posted."
  return documentNumber === null || documentNumber === '' ? `${before}${after}` : `${before} ${documentNumber}${after}`;
}
