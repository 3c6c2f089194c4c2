import type { JsonObject } from '../../../core/json';
import { apiDate } from '../../../shared/forms/api_date';

// Bodies are plain objects: their keys are never integer-like, so JSON keeps them in the order written.

/** One ordered line as the purchase order form builds it. */
export type PurchaseOrderLineBody = {
  readonly product_id: string;
  readonly unit_id: string;
  readonly quantity: number;
  readonly unit_rate: number;
  readonly discount: number;
  readonly tax_rate: number;
};

/** One received line as the goods receipt form builds it; the optional keys only when set. */
export type GoodsReceiptLineBody = {
  readonly product_id: string;
  readonly unit_id: string;
  readonly location_id?: string;
  readonly quantity: number;
  readonly free_quantity: number;
  readonly unit_rate: number;
  readonly discount: number;
  readonly tax_rate: number;
  readonly manual_landed_cost: number;
  readonly lot_number: string;
  readonly manufacturing_date?: string;
  readonly expiry_date?: string;
};

/** One returned line, drawn from the batch a receipt line created. */
export type PurchaseReturnLineBody = {
  readonly receipt_line_id: string;
  readonly batch_id: string | null;
  readonly quantity_base: number;
  readonly unit_cost_base: number;
};

export type CreatePurchaseOrderRequest = {
  readonly supplierId: string;
  readonly warehouseId: string;
  readonly orderDate: Date;
  readonly expectedDate: Date | null;
  readonly notes: string;
  /** True asks the server to submit the new order for approval at once. */
  readonly submitForApproval: boolean;
  readonly lines: readonly PurchaseOrderLineBody[];
};

export const CreatePurchaseOrderRequest = {
  toJson(request: CreatePurchaseOrderRequest): JsonObject {
    return {
      supplier_id: request.supplierId,
      warehouse_id: request.warehouseId,
      order_date: apiDate(request.orderDate),
      ...(request.expectedDate === null ? {} : { expected_date: apiDate(request.expectedDate) }),
      notes: request.notes,
      submit_for_approval: request.submitForApproval,
      lines: request.lines,
    };
  },
};

/** A code chosen on the receipt form: "value", "quantity" or "manual". */
export type AllocationMethod = string;

export type CreateGoodsReceiptRequest = {
  /** Set only when the receipt is made from an order. */
  readonly purchaseOrderId: string | null;
  readonly supplierId: string;
  readonly warehouseId: string;
  readonly receiptDate: Date;
  readonly allocationMethod: AllocationMethod;
  readonly transportCost: number;
  readonly loadingCost: number;
  readonly otherLandedCost: number;
  readonly lines: readonly GoodsReceiptLineBody[];
};

export const CreateGoodsReceiptRequest = {
  toJson(request: CreateGoodsReceiptRequest): JsonObject {
    return {
      ...(request.purchaseOrderId === null ? {} : { purchase_order_id: request.purchaseOrderId }),
      supplier_id: request.supplierId,
      warehouse_id: request.warehouseId,
      receipt_date: apiDate(request.receiptDate),
      allocation_method: request.allocationMethod,
      transport_cost: request.transportCost,
      loading_cost: request.loadingCost,
      other_landed_cost: request.otherLandedCost,
      lines: request.lines,
    };
  },
};

export type CreateInvoiceRequest = {
  /** The posted goods receipt invoiced. */
  readonly receiptId: string;
  /** The supplier's own number of the invoice. */
  readonly supplierInvoiceNumber: string;
  readonly invoiceDate: Date;
  readonly dueDate: Date | null;
};

export const CreateInvoiceRequest = {
  /** Every value is a text. */
  toJson(request: CreateInvoiceRequest): JsonObject {
    return {
      receipt_id: request.receiptId,
      supplier_invoice_number: request.supplierInvoiceNumber,
      invoice_date: apiDate(request.invoiceDate),
      ...(request.dueDate === null ? {} : { due_date: apiDate(request.dueDate) }),
    };
  },
};

export type CreatePaymentRequest = {
  readonly invoiceId: string;
  /** The id of the point-of-sale payment method chosen. */
  readonly paymentMethodId: string;
  readonly amount: number;
  readonly reference: string;
};

export const CreatePaymentRequest = {
  toJson(request: CreatePaymentRequest): JsonObject {
    return {
      // The server's keys have no "_id" ending here.
      invoice: request.invoiceId,
      payment_method: request.paymentMethodId,
      amount: request.amount,
      reference: request.reference,
    };
  },
};

export type CreateReturnRequest = {
  readonly invoiceId: string;
  readonly warehouseId: string;
  readonly returnDate: Date;
  readonly reason: string;
  readonly lines: readonly PurchaseReturnLineBody[];
};

export const CreateReturnRequest = {
  toJson(request: CreateReturnRequest): JsonObject {
    return {
      invoice_id: request.invoiceId,
      warehouse_id: request.warehouseId,
      return_date: apiDate(request.returnDate),
      reason: request.reason,
      lines: request.lines,
    };
  },
};
