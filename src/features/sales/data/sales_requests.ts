import type { JsonObject } from '../../../core/json';
import { apiDate } from '../../../shared/forms/api_date';

// Bodies and queries are plain objects: their keys are never integer-like, so JSON keeps them
// in the order written.

/** The filters the sales list and its export share. */
export type SalesQuery = {
  /** As typed: a text of spaces is a search too. */
  readonly search: string;
  readonly payment?: string | null;
};

export const SalesQuery = {
  /** "search" only when not empty, "payment" only when given and not empty. */
  toJson(query: SalesQuery): JsonObject {
    return {
      ...(query.search === '' ? {} : { search: query.search }),
      ...(query.payment === undefined || query.payment === null || query.payment === ''
        ? {}
        : { payment: query.payment }),
    };
  },
};

export type RefundMode = 'balance' | 'payment';
export type ReturnCondition = 'restock' | 'damaged';

/** One returned sale line, drawn back into the first batch the line was sold from. */
export type SalesReturnLineBody = {
  readonly sale_line_id: string;
  readonly batch_id: string;
  readonly quantity_base: number;
  readonly condition: ReturnCondition;
};

export type CreateSalesReturnRequest = {
  readonly saleId: string;
  readonly returnDate: Date;
  readonly reason: string;
  readonly refundMode: RefundMode;
  /** Given exactly when the refund is paid out ("payment"). */
  readonly paymentMethodId: string | null;
  readonly lines: readonly SalesReturnLineBody[];
};

export const CreateSalesReturnRequest = {
  toJson(request: CreateSalesReturnRequest): JsonObject {
    return {
      sale_id: request.saleId,
      return_date: apiDate(request.returnDate),
      reason: request.reason,
      refund_mode: request.refundMode,
      ...(request.paymentMethodId === null ? {} : { payment_method_id: request.paymentMethodId }),
      lines: request.lines,
    };
  },
};

export type CreateCollectionRequest = {
  readonly customerId: string;
  readonly paymentMethodId: string;
  /** Sent as a JSON number. */
  readonly amount: number;
  /** Always sent; "" when none was given. */
  readonly reference: string;
};

export const CreateCollectionRequest = {
  toJson(request: CreateCollectionRequest): JsonObject {
    return {
      customer: request.customerId,
      payment_method: request.paymentMethodId,
      amount: request.amount,
      reference: request.reference,
    };
  },
};
