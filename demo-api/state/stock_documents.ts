// The four stock documents: opening stock, adjustments, transfers and counts. Quantities are in
// the product's base unit unless a line keeps what was entered beside them.
import { documentKind } from './documents.ts';

export type OpeningStockLine = {
  readonly product_id: string;
  readonly unit_id: string;
  readonly entered_quantity: number;
  /**
   * Base-unit form of entered_quantity, which counts in unit_id: 2 boxes of 12 pieces are entered
   * as 2 and stand here as 24. Stock movements take this figure, not the entered one.
   */
  readonly quantity_base: number;
  /**
   * Lot number, expiry date and location together decide which batch postStockMovements adds
   * incoming stock to; manufacturing date and unit cost matter there only when no batch matches
   * and a new one is made.
   */
  readonly lot_number: string;
  readonly expiry_date: string | null;
  readonly manufacturing_date: string | null;
  readonly location_id: string | null;
  readonly unit_cost_base: number;
};

export type OpeningStockFields = {
  readonly warehouse_id: string;
  /** "YYYY-MM-DD". */
  readonly stock_date: string;
  readonly notes: string;
  readonly lines: readonly OpeningStockLine[];
};

export type AdjustmentLine = {
  readonly product_id: string;
  readonly batch_id: string;
  readonly lot_number: string;
  /** Signed: below 0 for a decrease. */
  readonly quantity_base: number;
};

export type AdjustmentFields = {
  readonly warehouse_id: string;
  readonly adjustment_type: string;
  readonly reason: string;
  readonly lines: readonly AdjustmentLine[];
};

export type TransferLine = {
  readonly product_id: string;
  readonly unit_id: string;
  readonly entered_quantity: number;
  /**
   * With no batch named, postStockMovements takes outgoing stock first expiry first out, so one
   * line can yield several movements.
   */
  readonly quantity_base: number;
};

export type TransferFields = {
  readonly source_warehouse_id: string;
  readonly destination_warehouse_id: string;
  readonly notes: string;
  readonly lines: readonly TransferLine[];
};

export type CountLine = {
  readonly product_id: string;
  readonly batch_id: string;
  readonly lot_number: string;
  /**
   * Counted minus system is the signed change: 10 in the system and 8 counted give -2.
   */
  readonly system_quantity_base: number;
  readonly counted_quantity_base: number;
};

export type CountFields = {
  readonly warehouse_id: string;
  /** "YYYY-MM-DD". */
  readonly count_date: string;
  readonly lines: readonly CountLine[];
};

/**
 * Documents are stored per kind and numbered per prefix, so both texts must differ between stores.
 */
export const openingStocks = documentKind<OpeningStockFields>('opening_stock', 'OS');
export const stockAdjustments = documentKind<AdjustmentFields>('stock_adjustment', 'ADJ');
export const stockTransfers = documentKind<TransferFields>('stock_transfer', 'TRF');
export const stockCounts = documentKind<CountFields>('stock_count', 'CNT');
