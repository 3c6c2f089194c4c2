// POST /pos/checkout/: a sale, booked once per idempotency key. The total is worked out here by the
// counter's rule; what the payments leave unpaid goes on the customer's account, within the credit
// limit. A key is kept only with a completed sale: the same key with the same body answers the first
// answer again, with another body it is refused.
import { Hono } from 'hono';
import { z } from 'zod';

import { detailError, fieldError, type FieldErrorNode } from '../../http_errors.ts';
import { documentKind, refOf, type StoredDocument } from '../../state/documents.ts';
import { recordMoneyMovement } from '../../state/money_movements.ts';
import { changePartyBalance, partyBalance, roundMoney } from '../../state/party_balances.ts';
import { requestBranchId, tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';
import { validBody } from '../../validation.ts';
import { isBlocked } from './customers.ts';
import { findPaymentMethodByCode } from './payment_method_list.ts';
import { checkSaleReferences, saleBodyShape, type SaleBody } from './sale_body.ts';
import { saleGrandTotal } from './sale_total.ts';

/**
 * Amounts are texts with two decimals. Nothing here is stored as such: the answer is put together
 * from the sale each time, for the first request and for a replay.
 */
export type SaleAnswer = {
  readonly document_number: string;
  readonly grand_total: string;
  readonly due_total: string;
  readonly change_total: string;
  readonly receipt_url: string;
  readonly invoice_url: string;
};

type SaleFields = {
  readonly idempotency_key: string;
  /** The body as sent, to tell a retry of this sale from another sale under its key. */
  readonly body_text: string;
  readonly customer_id: string;
  readonly customer_name: string;
  readonly body: SaleBody;
  readonly grand_total: number;
  readonly paid_total: number;
  readonly due_total: number;
  readonly change_total: number;
};

/**
 * Completed sales double as the record of used keys; there is no separate key list to keep in
 * step.
 */
export const sales = documentKind<SaleFields>('pos_sale', 'INV');

const checkoutBody = z.strictObject(saleBodyShape);

/** Keys in a fixed order, so two sends of one sale compare equal whatever order the keys came in. */
function canonicalText(value: unknown): string {
  // Arrays keep their order, so the same lines sent in another order count as a different sale.
  // Only object keys are sorted: {"b":1,"a":[2]} becomes {"a":[2],"b":1}.
  if (Array.isArray(value)) return `[${value.map(canonicalText).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonicalText(item)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

function money(amount: number): string {
  return roundMoney(amount).toFixed(2);
}

/** The documents are addressed on the API's own origin, as the app must only fetch from there. */
export function saleDocumentAddress(origin: string, saleId: string, page: 'receipt' | 'invoice'): string {
  return `${origin}/api/v1/pos/sales/${encodeURIComponent(saleId)}/${page}/`;
}

/**
 * The origin comes from the current request, not from the stored sale, so a replay carries
 * addresses on the origin it was asked through.
 */
function saleAnswer(sale: StoredDocument<SaleFields>, origin: string): SaleAnswer {
  return {
    document_number: sale.document_number,
    grand_total: money(sale.grand_total),
    due_total: money(sale.due_total),
    change_total: money(sale.change_total),
    receipt_url: saleDocumentAddress(origin, sale.id, 'receipt'),
    invoice_url: saleDocumentAddress(origin, sale.id, 'invoice'),
  };
}

export function checkoutRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.post('/pos/checkout/', ...tenantGuards(registry), async (c) => {
    const body = await validBody(c, checkoutBody);
    const state = c.get('tenant').state;
    const bodyText = canonicalText(body);
    const origin = new URL(c.req.url).origin;

    // Comes before every check on the customer, the payments and the limit. A retry must get its
    // first answer even if the customer has since been blocked or that very sale used up the
    // credit.
    const earlier = sales.all(state).find((sale) => sale.idempotency_key === body.idempotency_key);
    if (earlier !== undefined) {
      if (earlier.body_text !== bodyText) {
        throw detailError(409, 'This idempotency key belongs to another sale.');
      }
      return c.json(saleAnswer(earlier, origin), 201);
    }

    // The body shape is shared with held carts, where the customer may be left out, so a sale has
    // to demand one here.
    if (body.customer_id === undefined) throw fieldError({ customer_id: ['This field is required.'] });
    checkSaleReferences(state, body);
    const customer = state.customers.find((row) => row.id === body.customer_id);
    if (customer === undefined) throw fieldError({ customer_id: ['This field is required.'] });
    if (isBlocked(customer)) throw detailError(400, 'This customer is blocked.');

    // Keeps one method per payment in the same order, as the money movements below read it by
    // index. The first bad payment stops the sale, and its error sits at its own position: if the
    // second of three is wrong, the list is an empty object, the problem, and another empty
    // object.
    const methods = body.payments.map((payment, index) => {
      const method = findPaymentMethodByCode(payment.method);
      const problem: FieldErrorNode =
        method === null
          ? { method: ['Unknown payment method.'] }
          : Number(payment.amount) <= 0
            ? { amount: ['Ensure this value is greater than 0.'] }
            : {};
      if (Object.keys(problem).length > 0) {
        throw fieldError({ payments: body.payments.map((_row, at): FieldErrorNode => (at === index ? problem : {})) });
      }
      return method;
    });

    const grandTotal = saleGrandTotal(state, body);
    const paid = body.payments.reduce((sum, payment) => sum + Number(payment.amount), 0);
    // Worked out per payment and never below zero, so a payment tendered short can't reduce the
    // change of another. Cash of 100.00 for 60.00 and a card with 39.00 for 39.00 give 40.00.
    const change = body.payments.reduce(
      (sum, payment) => sum + Math.max(0, Number(payment.tendered_amount) - Number(payment.amount)),
      0,
    );
    // Paying more than the total leaves a due of zero, never a negative one.
    const due = roundMoney(Math.max(0, grandTotal - paid));
    const party = { kind: 'customer', id: customer.id } as const;
    const limit = Number(customer.credit_limit ?? '0');
    // A fully paid sale skips the limit, even for a customer already above it. Reaching the limit
    // exactly is allowed: with 14950.00 owed and a limit of 15000.00, a due of 50.00 passes and
    // 99.00 does not. The sum is rounded first, so stray binary fractions can't tip the
    // comparison.
    if (due > 0 && roundMoney(partyBalance(state, party) + due) > limit) {
      throw detailError(400, 'Credit limit exceeded.');
    }

    const branchId = requestBranchId(c);
    // Every refusal above must stay ahead of this line, or a refused sale would leave its key
    // behind. Nothing is awaited between the key lookup and here, so two requests with one key
    // can't both get past the lookup in the same process.
    const sale = sales.add(
      state,
      { branchId, createdBy: c.get('user').id, status: 'completed' },
      {
        idempotency_key: body.idempotency_key,
        body_text: bodyText,
        customer_id: customer.id,
        customer_name: customer.name,
        body,
        grand_total: grandTotal,
        paid_total: roundMoney(paid),
        due_total: due,
        change_total: roundMoney(change),
      },
    );
    // Only the unpaid part is added to what the customer owes, with the sale as its document.
    if (due > 0) changePartyBalance(state, { party, amount: due, document: refOf(sale) });
    if (branchId !== null) {
      body.payments.forEach((payment, index) => {
        // Books the payment's amount, not what was tendered, so cash handed back as change doesn't
        // count as money taken in.
        recordMoneyMovement(state, {
          branchId,
          direction: 'in',
          amount: Number(payment.amount),
          paymentMethodId: methods[index]?.id ?? null,
          party,
          document: refOf(sale),
          reference: payment.reference,
        });
      });
    }
    return c.json(saleAnswer(sale, origin), 201);
  });

  return routes;
}
