import {
  isJsonObject,
  readDate,
  readNumber,
  readNumberOrNull,
  requireString,
  requireStringOrNull,
  type JsonObject,
} from '../../../core/json';

// A text may be a string, null or absent (read as ""); a number or any other kind fails the row.
function text(json: JsonObject, key: string): string {
  return requireStringOrNull(json, key) ?? '';
}

function objectOf(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`Expected ${what} object`);
  return json;
}

// Null or absent is no lines; anything but a list of objects fails the whole record.
function linesOf<T>(json: JsonObject, read: (line: unknown) => T): readonly T[] {
  const value = json.lines;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('Expected a list or null under "lines"');
  return (value as unknown[]).map(read);
}

function checkFlag(json: JsonObject, key: string): void {
  const value = json[key];
  if (value !== undefined && value !== null && typeof value !== 'boolean') {
    throw new TypeError(`Expected a boolean or null under "${key}"`);
  }
}

export type PurchaseOrderListItem = {
  readonly id: string;
  readonly documentNumber: string;
  readonly supplierName: string;
  /** As the server sends it: "draft", "submitted", "approved", "partial", … */
  readonly status: string;
  readonly orderDate: Date | null;
  readonly expectedDate: Date | null;
};

export const PurchaseOrderListItem = {
  fromJson: (value: unknown): PurchaseOrderListItem => {
    const json = objectOf(value, 'a purchase order');
    return {
      id: requireString(json, 'id'),
      documentNumber: text(json, 'document_number'),
      supplierName: text(json, 'supplier_name'),
      status: text(json, 'status'),
      orderDate: readDate(json.order_date),
      expectedDate: readDate(json.expected_date),
    };
  },
};

export type PurchaseOrderLineItem = {
  /** Absent for a line whose product the server no longer names. */
  readonly productId: string | null;
  readonly productName: string;
  readonly unitId: string | null;
  readonly unitSymbol: string;
  readonly orderedQuantity: number;
  readonly unitRate: number;
  readonly discountAmount: number;
  /** A percentage. */
  readonly taxRate: number;
};

export const PurchaseOrderLineItem = {
  fromJson: (value: unknown): PurchaseOrderLineItem => {
    const json = objectOf(value, 'an order line');
    return {
      productId: requireStringOrNull(json, 'product_id'),
      productName: text(json, 'product_name'),
      unitId: requireStringOrNull(json, 'unit_id'),
      unitSymbol: text(json, 'unit_symbol'),
      orderedQuantity: readNumber(json.ordered_quantity),
      unitRate: readNumber(json.unit_rate),
      discountAmount: readNumber(json.discount_amount),
      taxRate: readNumber(json.tax_rate),
    };
  },
};

export type PurchaseOrderDetail = PurchaseOrderListItem & {
  readonly notes: string;
  readonly lines: readonly PurchaseOrderLineItem[];
  readonly supplierId: string;
  readonly warehouseId: string;
  readonly warehouseName: string;
};

export const PurchaseOrderDetail = {
  fromJson: (value: unknown): PurchaseOrderDetail => {
    const json = objectOf(value, 'a purchase order');
    return {
      ...PurchaseOrderListItem.fromJson(json),
      notes: text(json, 'notes'),
      lines: linesOf(json, PurchaseOrderLineItem.fromJson),
      supplierId: text(json, 'supplier_id'),
      warehouseId: text(json, 'warehouse_id'),
      warehouseName: text(json, 'warehouse_name'),
    };
  },
};

export type GoodsReceiptListItem = {
  readonly id: string;
  readonly documentNumber: string;
  readonly supplierName: string;
  /** "draft", "posted", … as sent. */
  readonly status: string;
  readonly receiptDate: Date | null;
};

export const GoodsReceiptListItem = {
  fromJson: (value: unknown): GoodsReceiptListItem => {
    const json = objectOf(value, 'a goods receipt');
    // Not kept, but a wrong kind means the row is not what we think it is.
    checkFlag(json, 'is_direct_purchase');
    return {
      id: requireString(json, 'id'),
      documentNumber: text(json, 'document_number'),
      supplierName: text(json, 'supplier_name'),
      status: text(json, 'status'),
      receiptDate: readDate(json.receipt_date),
    };
  },
};

export type GoodsReceiptLineItem = {
  /** "" when the server sent none. */
  readonly id: string;
  readonly productName: string;
  readonly unitSymbol: string;
  readonly receivedQuantity: number;
  readonly freeQuantity: number;
  readonly unitRate: number;
  readonly lotNumber: string;
  readonly expiryDate: Date | null;
  /** The stock batch the line created once posted; a purchase return draws from it. */
  readonly batchId: string | null;
  readonly batchUnitCost: number | null;
};

export const GoodsReceiptLineItem = {
  fromJson: (value: unknown): GoodsReceiptLineItem => {
    const json = objectOf(value, 'a receipt line');
    return {
      id: text(json, 'id'),
      productName: text(json, 'product_name'),
      unitSymbol: text(json, 'unit_symbol'),
      receivedQuantity: readNumber(json.received_quantity),
      freeQuantity: readNumber(json.free_quantity),
      unitRate: readNumber(json.unit_rate),
      lotNumber: text(json, 'lot_number'),
      expiryDate: readDate(json.expiry_date),
      batchId: requireStringOrNull(json, 'batch_id'),
      batchUnitCost: readNumberOrNull(json.batch_unit_cost),
    };
  },
};

export type GoodsReceiptDetail = GoodsReceiptListItem & {
  readonly transportCost: number;
  readonly loadingCost: number;
  readonly lines: readonly GoodsReceiptLineItem[];
};

export const GoodsReceiptDetail = {
  fromJson: (value: unknown): GoodsReceiptDetail => {
    const json = objectOf(value, 'a goods receipt');
    return {
      ...GoodsReceiptListItem.fromJson(json),
      transportCost: readNumber(json.transport_cost),
      loadingCost: readNumber(json.loading_cost),
      lines: linesOf(json, GoodsReceiptLineItem.fromJson),
    };
  },
};

export type SupplierInvoiceListItem = {
  readonly id: string;
  readonly documentNumber: string;
  /** The supplier's own number of the invoice. */
  readonly supplierInvoiceNumber: string;
  readonly supplierName: string;
  readonly status: string;
  readonly invoiceDate: Date | null;
  readonly grandTotal: number;
  readonly paidTotal: number;
  /** The unpaid balance: an invoice is open while it is above 0. */
  readonly dueTotal: number;
};

export const SupplierInvoiceListItem = {
  fromJson: (value: unknown): SupplierInvoiceListItem => {
    const json = objectOf(value, 'a supplier invoice');
    return {
      id: requireString(json, 'id'),
      documentNumber: text(json, 'document_number'),
      supplierInvoiceNumber: text(json, 'supplier_invoice_number'),
      supplierName: text(json, 'supplier_name'),
      status: text(json, 'status'),
      invoiceDate: readDate(json.invoice_date),
      grandTotal: readNumber(json.grand_total),
      paidTotal: readNumber(json.paid_total),
      dueTotal: readNumber(json.due_total),
    };
  },
};

export type SupplierInvoiceDetail = SupplierInvoiceListItem & {
  readonly receiptDocumentNumber: string;
  readonly receiptId: string;
  readonly subtotal: number;
  readonly discountTotal: number;
  readonly taxTotal: number;
  readonly landedCostTotal: number;
};

export const SupplierInvoiceDetail = {
  fromJson: (value: unknown): SupplierInvoiceDetail => {
    const json = objectOf(value, 'a supplier invoice');
    return {
      ...SupplierInvoiceListItem.fromJson(json),
      receiptDocumentNumber: text(json, 'receipt_document_number'),
      receiptId: text(json, 'receipt_id'),
      subtotal: readNumber(json.subtotal),
      discountTotal: readNumber(json.discount_total),
      taxTotal: readNumber(json.tax_total),
      landedCostTotal: readNumber(json.landed_cost_total),
    };
  },
};

/** One row of the supplier payment list; there is no payment detail. */
export type SupplierPaymentItem = {
  readonly id: string;
  readonly supplierName: string;
  readonly paymentMethodName: string;
  /** The document number of the invoice paid. */
  readonly invoiceDocumentNumber: string;
  readonly amount: number;
  readonly occurredAt: Date | null;
};

export const SupplierPaymentItem = {
  fromJson: (value: unknown): SupplierPaymentItem => {
    const json = objectOf(value, 'a supplier payment');
    // The reference is not kept, but a row with a non-text reference is not a payment.
    requireStringOrNull(json, 'reference');
    return {
      id: requireString(json, 'id'),
      supplierName: text(json, 'supplier_name'),
      paymentMethodName: text(json, 'payment_method_name'),
      invoiceDocumentNumber: text(json, 'invoice_document_number'),
      amount: readNumber(json.amount),
      occurredAt: readDate(json.occurred_at),
    };
  },
};

export type PurchaseReturnListItem = {
  readonly id: string;
  readonly documentNumber: string;
  readonly supplierName: string;
  readonly status: string;
  readonly total: number;
  readonly returnDate: Date | null;
};

export const PurchaseReturnListItem = {
  fromJson: (value: unknown): PurchaseReturnListItem => {
    const json = objectOf(value, 'a purchase return');
    return {
      id: requireString(json, 'id'),
      documentNumber: text(json, 'document_number'),
      supplierName: text(json, 'supplier_name'),
      status: text(json, 'status'),
      total: readNumber(json.total),
      returnDate: readDate(json.return_date),
    };
  },
};

export type PurchaseReturnLineItem = {
  readonly productName: string;
  readonly lotNumber: string;
  /** In the product's base unit. */
  readonly quantityBase: number;
  /** Cost per base unit. */
  readonly unitCostBase: number;
};

export const PurchaseReturnLineItem = {
  fromJson: (value: unknown): PurchaseReturnLineItem => {
    const json = objectOf(value, 'a return line');
    return {
      productName: text(json, 'product_name'),
      lotNumber: text(json, 'lot_number'),
      quantityBase: readNumber(json.quantity_base),
      unitCostBase: readNumber(json.unit_cost_base),
    };
  },
};

export type PurchaseReturnDetail = PurchaseReturnListItem & {
  readonly reason: string;
  readonly lines: readonly PurchaseReturnLineItem[];
};

export const PurchaseReturnDetail = {
  fromJson: (value: unknown): PurchaseReturnDetail => {
    const json = objectOf(value, 'a purchase return');
    return {
      ...PurchaseReturnListItem.fromJson(json),
      reason: text(json, 'reason'),
      lines: linesOf(json, PurchaseReturnLineItem.fromJson),
    };
  },
};
