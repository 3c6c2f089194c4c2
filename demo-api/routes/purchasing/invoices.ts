// Supplier invoices: one per posted receipt, at the receipt's totals. The supplier's payable grows by
// the invoice's grand total; payments and returns bring it down.
import { Hono } from 'hono';
import { z } from 'zod';

import { refOf } from '../../state/documents.ts';
import { changePartyBalance } from '../../state/party_balances.ts';
import { tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';
import { validBody } from '../../validation.ts';
import { goodsReceipts, invoiceDetail, invoiceRow, receiptTotals, supplierInvoices } from './purchase_documents.ts';
import { branchOf, dateField, documentList, findInBranch, idField, refuse, requireWriter } from './purchasing_http.ts';

/**
 * The body carries no amounts, and a strict object refuses them if sent: the totals come from the
 * receipt alone.
 */
const createBody = z.strictObject({
  receipt_id: idField,
  supplier_invoice_number: z.string().trim().min(1),
  invoice_date: dateField,
  due_date: dateField.optional(),
});

export function invoiceRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const guards = tenantGuards(registry);

  routes.get('/purchases/invoices/', ...guards, (c) => {
    const state = c.get('tenant').state;
    // The columns read the rows built by invoiceRow, not the stored invoices, so a column can use
    // only what that row holds.
    return documentList(c, supplierInvoices.all(state), {
      row: (invoice) => invoiceRow(state, invoice),
      fileName: 'supplier-invoices.csv',
      columns: [
        { header: 'Number', value: (row) => row.document_number },
        { header: 'Supplier invoice', value: (row) => row.supplier_invoice_number },
        { header: 'Invoice date', value: (row) => row.invoice_date },
        { header: 'Due date', value: (row) => row.due_date },
        { header: 'Supplier', value: (row) => row.supplier_name },
        { header: 'Status', value: (row) => row.status },
        { header: 'Grand total', value: (row) => row.grand_total },
        { header: 'Paid', value: (row) => row.paid_total },
        { header: 'Due', value: (row) => row.due_total },
      ],
    });
  });

  routes.post('/purchases/invoices/create/', ...guards, async (c) => {
    // The right to write is checked before the body is read, so a user without it learns nothing
    // about the body's faults.
    requireWriter(c);
    const body = await validBody(c, createBody);
    const state = c.get('tenant').state;
    const branch = branchOf(c);
    const receipt = goodsReceipts.find(state, body.receipt_id);
    // An unknown receipt, one of another branch, one not posted and one already invoiced all get
    // the same answer. refuse does not return, which is why receipt counts as non-null from here
    // on.
    if (
      receipt === null ||
      receipt.branch_id !== branch ||
      receipt.status !== 'posted' ||
      receipt.invoice_id !== null
    ) {
      refuse('receipt_id', 'Choose a posted goods receipt that has not been invoiced yet.');
    }
    const number = body.supplier_invoice_number;
    // Numbers are compared without regard to case and only within one supplier: "inv-7" clashes
    // with "INV-7" of the same supplier, but not with another supplier's.
    const taken = supplierInvoices
      .all(state)
      .some(
        (row) =>
          row.supplier_id === receipt.supplier_id && row.supplier_invoice_number.toLowerCase() === number.toLowerCase(),
      );
    if (taken) refuse('supplier_invoice_number', 'This supplier already has an invoice with this number.');
    // The same day is allowed, and so is leaving the due date out, which is stored as null.
    if (body.due_date !== undefined && body.due_date < body.invoice_date) {
      refuse('due_date', 'The due date cannot be before the invoice date.');
    }
    const totals = receiptTotals(receipt);
    // The invoice is added only after every check has passed, so a refusal changes nothing. It
    // takes the receipt's totals and starts with nothing paid.
    const invoice = supplierInvoices.add(
      state,
      { branchId: branch, createdBy: c.get('user').id, status: 'posted' },
      {
        receipt_id: receipt.id,
        supplier_id: receipt.supplier_id,
        supplier_invoice_number: number,
        invoice_date: body.invoice_date,
        due_date: body.due_date ?? null,
        ...totals,
        paid_total: 0,
      },
    );
    // This link is what makes the check above refuse a second invoice for the receipt. Nothing is
    // awaited between that check and this line, so two requests cannot both get through.
    receipt.invoice_id = invoice.id;
    // The amount is the grand total of the invoice just stored, and the reference ties the change
    // to that document.
    changePartyBalance(state, {
      party: { kind: 'supplier', id: receipt.supplier_id },
      amount: totals.grand_total,
      document: refOf(invoice),
    });
    return c.json(invoiceDetail(state, invoice), 201);
  });

  routes.get('/purchases/invoices/:id/', ...guards, (c) => {
    const invoice = findInBranch(c, supplierInvoices);
    return c.json(invoiceDetail(c.get('tenant').state, invoice));
  });

  return routes;
}
