/*
 * Turns untyped JSON into the read-only records the sales screens work with, and derives a sale's
 * payment status from its amounts. Each fromJson first requires an object, then reads its keys
 * through the shared helpers; nested lists hand their entries to the fromJson of the entry's type,
 * so an error deep inside fails the whole record. A sale and a return each have one function for
 * their common fields, used by both the list row and the detail. The records hold no shared state
 * and the parsers can be called in any order.
 */
import {
  readDate,
  readLines,
  readNumber,
  requireInteger,
  requireObject,
  requireString,
  requireStringOrNull,
  type JsonObject,
} from '../../../core/json';
import { isPositiveMoney } from '../../../core/money';

// Texts are strict: missing or null takes the default, "" stays "", any other type fails the
// record. Numbers and dates are lenient: an unreadable amount is 0, an unreadable date none.

function text(json: JsonObject, key: string, fallback = ''): string {
  // `??` and not `||`, because `||` would also replace an empty text with the fallback.
  return requireStringOrNull(json, key) ?? fallback;
}

// A key that is not kept must still be a text or null: a number there is a body of another shape.
function checkText(json: JsonObject, key: string): void {
  // The result is dropped on purpose: the call is made for the error it throws on a wrong type.
  requireStringOrNull(json, key);
}

/**
 * The fields a sale has both as a list row and as the head of its detail.
 */
export type SaleListItem = {
  readonly id: string;
  readonly documentNumber: string;
  /**
   * "Walk-in customer" when the server sends no name or null; an empty name stays empty.
   */
  readonly customerName: string;
  readonly customerPhone: string;
  readonly grandTotal: number;
  readonly paidTotal: number;
  /**
   * An unreadable amount is also 0, so a due of 0 can mean either "nothing owed" or "no figure",
   * and paymentStatus answers "Paid" for both.
   */
  readonly dueTotal: number;
  /**
   * Null when the time is missing or empty, so callers must handle a sale without one.
   */
  readonly postedAt: Date | null;
};

/**
 * Expects a value already checked to be an object, which lets SaleDetail pass the same JSON on
 * after its own check.
 */
function saleListItemOf(json: JsonObject): SaleListItem {
  const id = requireString(json, 'id');
  const documentNumber = text(json, 'document_number');
  const customerName = text(json, 'customer_name', 'Walk-in customer');
  const customerPhone = text(json, 'customer_phone');
  // The status is checked but left out of the record; what is shown as paid or due comes from the
  // amounts through paymentStatus.
  checkText(json, 'status');
  return {
    id,
    documentNumber,
    customerName,
    customerPhone,
    grandTotal: readNumber(json.grand_total),
    paidTotal: readNumber(json.paid_total),
    dueTotal: readNumber(json.due_total),
    postedAt: readDate(json.posted_at),
  };
}

/**
 * Shares its name with the type above, which TypeScript allows because types and values live in
 * separate namespaces; one import brings in both.
 */
export const SaleListItem = {
  fromJson: (value: unknown): SaleListItem => saleListItemOf(requireObject(value, 'a sale')),
};

export type SaleLineBatchAllocation = {
  readonly batch: string;
};

export const SaleLineBatchAllocation = {
  fromJson: (value: unknown): SaleLineBatchAllocation => {
    const json = requireObject(value, 'a batch allocation');
    // Required, unlike most texts here: a return sends this id as the batch to restock, so an
    // allocation without it fails the record.
    const batch = requireString(json, 'batch');
    checkText(json, 'lot_number');
    return { batch };
  },
};

export type SaleLineItem = {
  readonly id: string;
  readonly productName: string;
  readonly unitSymbol: string;
  /** In the unit it was sold in. */
  readonly enteredQuantity: number;
  /** The same quantity in the product's base unit. */
  readonly quantityBase: number;
  readonly unitPrice: number;
  readonly lineTotal: number;
  /**
   * Kept in the order received; checkReturn takes the first entry as the batch of a return, and an
   * empty list makes it refuse the line.
   */
  readonly batchAllocations: readonly SaleLineBatchAllocation[];
};

export const SaleLineItem = {
  fromJson: (value: unknown): SaleLineItem => {
    const json = requireObject(value, 'a sale line');
    // Optional, unlike the id of a sale: a line without one is still read, with "" as its id.
    const id = text(json, 'id');
    const productName = text(json, 'product_name');
    checkText(json, 'sku');
    return {
      id,
      productName,
      unitSymbol: text(json, 'unit_symbol'),
      enteredQuantity: readNumber(json.entered_quantity),
      quantityBase: readNumber(json.quantity_base),
      unitPrice: readNumber(json.unit_price),
      lineTotal: readNumber(json.line_total),
      batchAllocations: readLines(json, 'batch_allocations', SaleLineBatchAllocation.fromJson),
    };
  },
};

export type SalePaymentItem = {
  readonly paymentMethodName: string;
  readonly amount: number;
};

/**
 * The reference is checked for its type but not kept, so a numeric one fails the payment and with
 * it the sale.
 */
export const SalePaymentItem = {
  fromJson: (value: unknown): SalePaymentItem => {
    const json = requireObject(value, 'a sale payment');
    const paymentMethodName = text(json, 'payment_method_name');
    const amount = readNumber(json.amount);
    checkText(json, 'reference');
    return { paymentMethodName, amount };
  },
};

/**
 * Being a SaleListItem with more fields, a detail can be passed wherever a list row is expected,
 * as to paymentStatus.
 */
export type SaleDetail = SaleListItem & {
  readonly warehouseName: string;
  /** The user who served the sale. */
  readonly createdByName: string;
  readonly subtotal: number;
  /**
   * Discounts are held with the sign the server sends; saleTotalRows negates the positive ones for
   * display.
   */
  readonly itemDiscountTotal: number;
  readonly invoiceDiscount: number;
  readonly taxTotal: number;
  readonly deliveryCharge: number;
  readonly notes: string;
  readonly lines: readonly SaleLineItem[];
  readonly payments: readonly SalePaymentItem[];
};

export const SaleDetail = {
  fromJson: (value: unknown): SaleDetail => {
    const json = requireObject(value, 'a sale');
    // Runs first, so a bad id, customer or status throws before any line or payment is read.
    const base = saleListItemOf(json);
    return {
      ...base,
      warehouseName: text(json, 'warehouse_name'),
      createdByName: text(json, 'created_by_name'),
      subtotal: readNumber(json.subtotal),
      itemDiscountTotal: readNumber(json.item_discount_total),
      invoiceDiscount: readNumber(json.invoice_discount),
      taxTotal: readNumber(json.tax_total),
      deliveryCharge: readNumber(json.delivery_charge),
      notes: text(json, 'notes'),
      lines: readLines(json, 'lines', SaleLineItem.fromJson),
      payments: readLines(json, 'payments', SalePaymentItem.fromJson),
    };
  },
};

export type SaleSummary = {
  readonly salesTotal: number;
  readonly dueTotal: number;
  readonly invoiceCount: number;
};

/**
 * Missing or null counts as 0 invoices, but a value that is present must be a whole number: 3
 * passes, while 3.5 and "3" throw. The two totals are lenient and read numeric texts.
 */
export const SaleSummary = {
  fromJson: (value: unknown): SaleSummary => {
    const json = requireObject(value, 'a sales summary');
    return {
      salesTotal: readNumber(json.sales_total),
      dueTotal: readNumber(json.due_total),
      invoiceCount:
        json.invoice_count === undefined || json.invoice_count === null ? 0 : requireInteger(json, 'invoice_count'),
    };
  },
};

export type SalesReturnListItem = {
  readonly id: string;
  readonly documentNumber: string;
  readonly customerName: string;
  /** The number of the sale returned from. */
  readonly saleDocumentNumber: string;
  /**
   * Kept as plain text with no list of known values, so code that compares it must allow for
   * others and for "".
   */
  readonly status: string;
  readonly total: number;
  readonly returnDate: Date | null;
};

/**
 * Names the fields one by one, so other keys of the JSON do not leak into the record. The customer
 * has no walk-in default here and is "" when missing.
 */
function salesReturnListItemOf(json: JsonObject): SalesReturnListItem {
  return {
    id: requireString(json, 'id'),
    documentNumber: text(json, 'document_number'),
    customerName: text(json, 'customer_name'),
    saleDocumentNumber: text(json, 'sale_document_number'),
    status: text(json, 'status'),
    total: readNumber(json.total),
    returnDate: readDate(json.return_date),
  };
}

export const SalesReturnListItem = {
  fromJson: (value: unknown): SalesReturnListItem => salesReturnListItemOf(requireObject(value, 'a sales return')),
};

export type SalesReturnLineItem = {
  readonly productName: string;
  readonly lotNumber: string;
  readonly quantityBase: number;
  readonly refundAmount: number;
  /**
   * Any text is accepted when reading, whereas a return being sent uses the narrower
   * ReturnCondition type.
   */
  readonly condition: string;
};

export const SalesReturnLineItem = {
  fromJson: (value: unknown): SalesReturnLineItem => {
    const json = requireObject(value, 'a sales return line');
    return {
      productName: text(json, 'product_name'),
      lotNumber: text(json, 'lot_number'),
      quantityBase: readNumber(json.quantity_base),
      refundAmount: readNumber(json.refund_amount),
      condition: text(json, 'condition'),
    };
  },
};

export type SalesReturnDetail = SalesReturnListItem & {
  readonly reason: string;
  readonly lines: readonly SalesReturnLineItem[];
};

/**
 * The spread of the common fields comes first and the reason and lines are added to it; a single
 * unreadable line fails the whole return.
 */
export const SalesReturnDetail = {
  fromJson: (value: unknown): SalesReturnDetail => {
    const json = requireObject(value, 'a sales return');
    const base = salesReturnListItemOf(json);
    return { ...base, reason: text(json, 'reason'), lines: readLines(json, 'lines', SalesReturnLineItem.fromJson) };
  },
};

/** A payment collected from a customer against the customer's due balance. */
export type CustomerCollection = {
  readonly customerName: string;
  readonly paymentMethodName: string;
  readonly amount: number;
  readonly reference: string;
  readonly occurredAt: Date | null;
};

export const CustomerCollection = {
  fromJson: (value: unknown): CustomerCollection => {
    const json = requireObject(value, 'a customer collection');
    // Called for its check alone: a collection without a text id is refused, although the record
    // has no id field.
    requireString(json, 'id');
    checkText(json, 'document_number');
    return {
      customerName: text(json, 'customer_name'),
      paymentMethodName: text(json, 'payment_method_name'),
      amount: readNumber(json.amount),
      reference: text(json, 'reference'),
      occurredAt: readDate(json.occurred_at),
    };
  },
};

/**
 * These texts serve both as the label on the pill and as the keys of the tone table, so a change
 * of wording has to be made there too.
 */
export type PaymentStatus = 'Paid' | 'Partial' | 'Due';

/** Derived from the server's figures (compared in minor units), never from the status the server sends. */
export function paymentStatus(sale: Pick<SaleListItem, 'dueTotal' | 'paidTotal'>): PaymentStatus {
  // The due is tested first, so a sale of 0 with nothing paid is "Paid", and an overpaid one with
  // a due of -3 as well. Past this line something is owed: 10 due with 5 paid gives "Partial",
  // with 0 paid "Due".
  if (!isPositiveMoney(sale.dueTotal)) return 'Paid';
  return isPositiveMoney(sale.paidTotal) ? 'Partial' : 'Due';
}
