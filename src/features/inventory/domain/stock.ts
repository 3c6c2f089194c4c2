/*
 * Turns untyped JSON into read-only records for opening stocks, adjustments, transfers, counts,
 * expiry alerts and batches. Each record type shares its name with a constant holding its
 * fromJson, which first narrows the unknown value to an object and then reads snake_case keys into
 * camelCase fields. For the four document kinds, one private function reads the header, and both
 * the list parser and the detail parser go through it, so the two cannot drift apart. A detail
 * then adds its lines by handing the line type's fromJson to readLines.
 */
import {
  readDate,
  readLines,
  readNumber,
  requireObject,
  requireString,
  requireStringOrEmpty,
  type JsonObject,
} from '../../../core/json';

// Texts are read strictly ("" for missing or null, a number fails the row); numbers and dates
// leniently (an unreadable quantity is 0, an unreadable date none).

export type OpeningStockListItem = {
  /**
   * Read with requireString, without the empty-text fallback of the other texts, so a missing id
   * is not turned into "".
   */
  readonly id: string;
  readonly documentNumber: string;
  readonly warehouseName: string;
  readonly status: string;
  /**
   * Null covers both a missing and an unreadable date, so callers cannot tell the two apart; the
   * header lines then show the warehouse alone.
   */
  readonly stockDate: Date | null;
};

/**
 * Takes an object that is already narrowed, so the detail parser can call requireObject once and
 * read its own keys from the same object. A field added here reaches the list and the detail
 * together.
 */
function openingStockListItemOf(json: JsonObject): OpeningStockListItem {
  return {
    id: requireString(json, 'id'),
    documentNumber: requireStringOrEmpty(json, 'document_number'),
    warehouseName: requireStringOrEmpty(json, 'warehouse_name'),
    status: requireStringOrEmpty(json, 'status'),
    stockDate: readDate(json.stock_date),
  };
}

/**
 * Types and values live in separate namespaces in TypeScript, so both can carry this name. An
 * import marked "type" brings in the shape only, and fromJson cannot be called through it.
 */
export const OpeningStockListItem = {
  fromJson: (value: unknown): OpeningStockListItem => openingStockListItemOf(requireObject(value, 'an opening stock')),
};

export type OpeningStockLineItem = {
  readonly productName: string;
  readonly unitSymbol: string;
  /**
   * Decimal text is accepted as well: "12.000" becomes 12. A 0 can be a real zero or a quantity
   * that could not be read.
   */
  readonly enteredQuantity: number;
  /**
   * "" when the line has no lot; openingLineTexts still writes "lot " with nothing behind it.
   */
  readonly lotNumber: string;
  readonly expiryDate: Date | null;
};

/**
 * The detail parser passes fromJson on as a bare callback, so it must not come to depend on
 * "this".
 */
export const OpeningStockLineItem = {
  fromJson: (value: unknown): OpeningStockLineItem => {
    const json = requireObject(value, 'an opening stock line');
    return {
      productName: requireStringOrEmpty(json, 'product_name'),
      unitSymbol: requireStringOrEmpty(json, 'unit_symbol'),
      enteredQuantity: readNumber(json.entered_quantity),
      lotNumber: requireStringOrEmpty(json, 'lot_number'),
      expiryDate: readDate(json.expiry_date),
    };
  },
};

/**
 * As an intersection with the list item, a detail fits wherever a list item is accepted.
 */
export type OpeningStockDetail = OpeningStockListItem & {
  readonly notes: string;
  /**
   * A body without this key still parses, so a header can be read on its own.
   */
  readonly lines: readonly OpeningStockLineItem[];
};

/**
 * Header and detail keys do not overlap, so the spread cannot overwrite notes or lines, nor they
 * it.
 */
export const OpeningStockDetail = {
  fromJson: (value: unknown): OpeningStockDetail => {
    const json = requireObject(value, 'an opening stock');
    return {
      ...openingStockListItemOf(json),
      notes: requireStringOrEmpty(json, 'notes'),
      lines: readLines(json, 'lines', OpeningStockLineItem.fromJson),
    };
  },
};

export type StockAdjustmentListItem = {
  readonly id: string;
  readonly documentNumber: string;
  readonly warehouseName: string;
  /**
   * A plain string, not the union the adjustment form uses, so a type unknown to the form still
   * parses and is shown as received.
   */
  readonly adjustmentType: string;
  readonly status: string;
};

/**
 * No date is read for an adjustment, which is why its header lines pair the warehouse with the
 * type instead.
 */
function stockAdjustmentListItemOf(json: JsonObject): StockAdjustmentListItem {
  return {
    id: requireString(json, 'id'),
    documentNumber: requireStringOrEmpty(json, 'document_number'),
    warehouseName: requireStringOrEmpty(json, 'warehouse_name'),
    adjustmentType: requireStringOrEmpty(json, 'adjustment_type'),
    status: requireStringOrEmpty(json, 'status'),
  };
}

export const StockAdjustmentListItem = {
  fromJson: (value: unknown): StockAdjustmentListItem =>
    stockAdjustmentListItemOf(requireObject(value, 'a stock adjustment')),
};

export type StockAdjustmentLineItem = {
  readonly productName: string;
  readonly lotNumber: string;
  /**
   * Keeps its sign and fraction here; rounding happens only when the text is built, where 2.5
   * shows as 3 and -2.5 as -3.
   */
  readonly quantityBase: number;
};

export const StockAdjustmentLineItem = {
  fromJson: (value: unknown): StockAdjustmentLineItem => {
    const json = requireObject(value, 'a stock adjustment line');
    return {
      productName: requireStringOrEmpty(json, 'product_name'),
      lotNumber: requireStringOrEmpty(json, 'lot_number'),
      quantityBase: readNumber(json.quantity_base),
    };
  },
};

export type StockAdjustmentDetail = StockAdjustmentListItem & {
  readonly reason: string;
  readonly lines: readonly StockAdjustmentLineItem[];
};

export const StockAdjustmentDetail = {
  fromJson: (value: unknown): StockAdjustmentDetail => {
    const json = requireObject(value, 'a stock adjustment');
    return {
      ...stockAdjustmentListItemOf(json),
      reason: requireStringOrEmpty(json, 'reason'),
      lines: readLines(json, 'lines', StockAdjustmentLineItem.fromJson),
    };
  },
};

export type StockTransferListItem = {
  readonly id: string;
  readonly documentNumber: string;
  readonly sourceWarehouseName: string;
  readonly destinationWarehouseName: string;
  readonly status: string;
};

/**
 * Reads two warehouse names and no warehouseName, so a transfer does not fit code that expects the
 * single name of the other documents.
 */
function stockTransferListItemOf(json: JsonObject): StockTransferListItem {
  return {
    id: requireString(json, 'id'),
    documentNumber: requireStringOrEmpty(json, 'document_number'),
    sourceWarehouseName: requireStringOrEmpty(json, 'source_warehouse_name'),
    destinationWarehouseName: requireStringOrEmpty(json, 'destination_warehouse_name'),
    status: requireStringOrEmpty(json, 'status'),
  };
}

export const StockTransferListItem = {
  fromJson: (value: unknown): StockTransferListItem =>
    stockTransferListItemOf(requireObject(value, 'a stock transfer')),
};

export type StockTransferLineItem = {
  readonly productName: string;
  readonly unitSymbol: string;
  /**
   * Counted in the entered unit, so it means little without unitSymbol: 4 and "bag" are shown
   * together as "4 bag".
   */
  readonly enteredQuantity: number;
};

export const StockTransferLineItem = {
  fromJson: (value: unknown): StockTransferLineItem => {
    const json = requireObject(value, 'a stock transfer line');
    return {
      productName: requireStringOrEmpty(json, 'product_name'),
      unitSymbol: requireStringOrEmpty(json, 'unit_symbol'),
      enteredQuantity: readNumber(json.entered_quantity),
    };
  },
};

export type StockTransferDetail = StockTransferListItem & {
  readonly notes: string;
  readonly lines: readonly StockTransferLineItem[];
};

export const StockTransferDetail = {
  fromJson: (value: unknown): StockTransferDetail => {
    const json = requireObject(value, 'a stock transfer');
    return {
      ...stockTransferListItemOf(json),
      notes: requireStringOrEmpty(json, 'notes'),
      lines: readLines(json, 'lines', StockTransferLineItem.fromJson),
    };
  },
};

export type StockCountListItem = {
  readonly id: string;
  readonly documentNumber: string;
  readonly warehouseName: string;
  readonly status: string;
  readonly countDate: Date | null;
};

/**
 * The date comes from count_date, not stock_date as in an opening stock; the rest of the header
 * has the same keys.
 */
function stockCountListItemOf(json: JsonObject): StockCountListItem {
  return {
    id: requireString(json, 'id'),
    documentNumber: requireStringOrEmpty(json, 'document_number'),
    warehouseName: requireStringOrEmpty(json, 'warehouse_name'),
    status: requireStringOrEmpty(json, 'status'),
    countDate: readDate(json.count_date),
  };
}

export const StockCountListItem = {
  fromJson: (value: unknown): StockCountListItem => stockCountListItemOf(requireObject(value, 'a stock count')),
};

export type StockCountLineItem = {
  readonly productName: string;
  readonly lotNumber: string;
  /**
   * An unreadable figure becomes 0 and then takes part in the variance: a count of 7 beside an
   * unreadable system quantity shows a variance of 7.
   */
  readonly systemQuantityBase: number;
  readonly countedQuantityBase: number;
};

export const StockCountLineItem = {
  fromJson: (value: unknown): StockCountLineItem => {
    const json = requireObject(value, 'a stock count line');
    return {
      productName: requireStringOrEmpty(json, 'product_name'),
      lotNumber: requireStringOrEmpty(json, 'lot_number'),
      systemQuantityBase: readNumber(json.system_quantity_base),
      countedQuantityBase: readNumber(json.counted_quantity_base),
    };
  },
};

export type StockCountDetail = StockCountListItem & {
  readonly lines: readonly StockCountLineItem[];
};

/**
 * Adds nothing but the lines to the header; unlike the other details, a count has neither notes
 * nor a reason.
 */
export const StockCountDetail = {
  fromJson: (value: unknown): StockCountDetail => {
    const json = requireObject(value, 'a stock count');
    return { ...stockCountListItemOf(json), lines: readLines(json, 'lines', StockCountLineItem.fromJson) };
  },
};

/**
 * Has no id, so a row cannot be matched to a record by one.
 */
export type ExpiryAlertRow = {
  readonly productName: string;
  readonly warehouseName: string;
  readonly lotNumber: string;
  /**
   * Null means no badge for the row, and a neutral tone if expiryTone is asked directly.
   */
  readonly expiryDate: Date | null;
  readonly quantityBase: number;
};

export const ExpiryAlertRow = {
  fromJson: (value: unknown): ExpiryAlertRow => {
    const json = requireObject(value, 'an expiry alert');
    return {
      productName: requireStringOrEmpty(json, 'product_name'),
      warehouseName: requireStringOrEmpty(json, 'warehouse_name'),
      lotNumber: requireStringOrEmpty(json, 'lot_number'),
      expiryDate: readDate(json.expiry_date),
      quantityBase: readNumber(json.quantity_base),
    };
  },
};

/** A batch that an adjustment can take from. */
export type AvailableBatchRow = {
  readonly id: string;
  readonly productName: string;
  readonly lotNumber: string;
  /**
   * Shown with two decimals, unlike the whole numbers of document lines: 3 reads as "3.00".
   */
  readonly quantityBase: number;
};

/**
 * The label sits beside the parser because the sheet's search and the chosen-batch text both use
 * it; changing its wording also changes what a search can find.
 */
export const AvailableBatchRow = {
  fromJson: (value: unknown): AvailableBatchRow => {
    const json = requireObject(value, 'a batch');
    // Not kept, but a batch that names no product is no batch to adjust.
    requireString(json, 'product_id');
    return {
      id: requireString(json, 'id'),
      productName: requireStringOrEmpty(json, 'product_name'),
      lotNumber: requireStringOrEmpty(json, 'lot_number'),
      quantityBase: readNumber(json.quantity_base),
    };
  },

  /** "Urea 50 kg — Lot L-7", or the product name alone for a batch without a lot. */
  label: (batch: AvailableBatchRow): string =>
    batch.lotNumber === '' ? batch.productName : `${batch.productName} — Lot ${batch.lotNumber}`,
};
