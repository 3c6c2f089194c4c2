// Supplier payments: money paid out against an invoice's due, by one of the point-of-sale payment
// methods. It lowers the invoice's due and the supplier's payable and is a money movement out.
import { Hono } from 'hono';
import { z } from 'zod';

import { refOf } from '../../state/documents.ts';
import { recordMoneyMovement } from '../../state/money_movements.ts';
import { changePartyBalance } from '../../state/party_balances.ts';
import { tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';
import { validBody } from '../../validation.ts';
import { findPaymentMethod } from '../pos/payment_method_list.ts';
import { cents, invoiceDue, paymentRow, supplierInvoices, supplierPayments } from './purchase_documents.ts';
import { branchOf, documentList, idField, refuse, requireWriter } from './purchasing_http.ts';

/**
 * The strict object refuses unknown keys, and z.number() refuses a numeric text such as "100". The
 * reference has to be sent but may be empty.
 */
const createBody = z.strictObject({
  invoice: idField,
  payment_method: idField,
  amount: z.number(),
  reference: z.string(),
});

export function paymentRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const guards = tenantGuards(registry);

  routes.get('/purchases/payments/', ...guards, (c) => {
    const state = c.get('tenant').state;
    return documentList(c, supplierPayments.all(state), {
      row: (payment) => paymentRow(state, payment),
      fileName: 'supplier-payments.csv',
      columns: [
        { header: 'Number', value: (row) => row.document_number },
        { header: 'Paid at', value: (row) => row.occurred_at },
        { header: 'Supplier', value: (row) => row.supplier_name },
        { header: 'Invoice', value: (row) => row.invoice_document_number },
        { header: 'Method', value: (row) => row.payment_method_name },
        { header: 'Reference', value: (row) => row.reference },
        { header: 'Amount', value: (row) => row.amount },
      ],
    });
  });

  routes.post('/purchases/payments/', ...guards, async (c) => {
    // The role is checked before the body is read, so a staff account posting an empty body gets
    // 403 and not a list of field errors.
    requireWriter(c);
    const body = await validBody(c, createBody);
    const state = c.get('tenant').state;
    const branch = branchOf(c);
    const invoice = supplierInvoices.find(state, body.invoice);
    // An invoice of another branch gets the same answer as an unknown id, so the caller cannot
    // tell the two apart.
    if (invoice === null || invoice.branch_id !== branch)
      refuse('invoice', `Invalid pk "${body.invoice}" - object does not exist.`);
    const method = findPaymentMethod(body.payment_method);
    if (method === null) refuse('payment_method', `Invalid pk "${body.payment_method}" - object does not exist.`);
    // Rounding comes before both limits, so they judge the amount that will be stored: 0.004
    // becomes 0 and is refused, while 600.004 against a due of 600 becomes 600 and passes.
    const amount = cents(body.amount);
    if (amount <= 0) refuse('amount', 'Ensure this value is greater than 0.');
    const due = invoiceDue(invoice);
    if (amount > due) refuse('amount', `The amount cannot be more than the invoice's due of ${due.toFixed(2)}.`);
    const occurredAt = new Date().toISOString();
    // Every refusal lies above this point. The steps from here on change state one after another,
    // so a new check belongs before the payment is added.
    const payment = supplierPayments.add(
      state,
      { branchId: branch, createdBy: c.get('user').id, status: 'posted', createdAt: occurredAt },
      {
        invoice_id: invoice.id,
        supplier_id: invoice.supplier_id,
        payment_method_id: method.id,
        payment_method_name: method.name,
        amount,
        reference: body.reference.trim(),
        occurred_at: occurredAt,
      },
    );
    // The due is derived from paid_total, so this line is what lowers it. Rounding the sum keeps
    // binary fractions from piling up: 0.1 + 0.2 is stored as 0.3.
    invoice.paid_total = cents(invoice.paid_total + amount);
    const party = { kind: 'supplier' as const, id: invoice.supplier_id };
    // The balance takes a signed change, so a payment of 250 goes in as -250, while the movement
    // below takes 250 with a direction.
    changePartyBalance(state, { party, amount: -amount, document: refOf(payment), occurredAt });
    // A movement needs a branch. Without one the payment, the invoice and the supplier balance
    // still change, but no movement is recorded.
    if (branch !== null) {
      recordMoneyMovement(state, {
        branchId: branch,
        direction: 'out',
        amount,
        paymentMethodId: method.id,
        party,
        document: refOf(payment),
        reference: payment.reference,
        occurredAt,
      });
    }
    return c.json(paymentRow(state, payment), 201);
  });

  return routes;
}
