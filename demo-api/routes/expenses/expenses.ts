// The expense endpoints: the branch's expenses newest first, a strict create that waits for
// approval, the approval that posts it, the expense types and the payment accounts.
import { Hono } from 'hono';
import { z } from 'zod';

import { detailError, fieldError } from '../../http_errors.ts';
import { refOf } from '../../state/documents.ts';
import { recordMoneyMovement } from '../../state/money_movements.ts';
import { tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';
import { validBody } from '../../validation.ts';
import { branchOf, findInBranch, inBranch, toMinor } from '../sales/sales_documents.ts';
import { expenseRow, expenses, findPaymentAccount, paymentAccounts } from './expense_documents.ts';

/**
 * Accepts only days that exist, written as YYYY-MM-DD. The pattern checks the form, the refinement
 * checks the calendar.
 */
const calendarDate = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.')
  // Checks run on after a failed pattern too: an unreadable date must not throw here.
  .refine((text) => {
    const time = Date.parse(`${text}T00:00:00Z`);
    // Where the parser rolls 2025-02-30 over to 2 March, the date prints as 2025-03-02, no longer
    // starts with the text and is refused. The NaN test has to come first, because toISOString
    // throws on an invalid date.
    return !Number.isNaN(time) && new Date(time).toISOString().startsWith(text);
  }, 'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.');

/**
 * Unknown keys are refused, not dropped. The two ids are only checked for being non-empty here;
 * whether they exist is decided in the handler, which has the tenant's state. The small tolerance
 * on the amount absorbs floating-point noise: 0.29 * 100 gives 28.999999999999996, which still
 * counts as 29.
 */
const createBody = z.strictObject({
  expense_type_id: z.string().min(1),
  payment_account_id: z.string().min(1),
  payee: z.string().refine((text) => text.trim() !== '', 'This field may not be blank.'),
  // A JSON number above 0 with at most two decimals: a text "250.00" is refused.
  amount: z
    .number()
    .gt(0)
    .refine(
      (amount) => Math.abs(toMinor(amount) - amount * 100) < 1e-6,
      'Ensure that there are no more than 2 decimal places.',
    ),
  expense_date: calendarDate,
  notes: z.string(),
});

const actionBody = z.strictObject({ action: z.literal('post') });

/**
 * The code allows lower-case letters, digits and hyphens only, so two codes can be compared
 * exactly, without trimming or folding case.
 */
const typeBody = z.strictObject({
  name: z.string().refine((text) => text.trim() !== '', 'This field may not be blank.'),
  code: z.string().regex(/^[a-z0-9-]{1,32}$/, 'Enter a valid code.'),
});

/**
 * The paths are relative to the prefix under which the subsystem mounts them. The guards come
 * first on each route, and the handlers rely on the tenant and user they find in the context.
 */
export function expenseRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const guards = tenantGuards(registry);

  routes.get('/expenses/', ...guards, (c) => {
    const state = c.get('tenant').state;
    const branch = branchOf(c);
    // The filter returns a new array, so the in-place sort leaves the order of the source list
    // alone. ISO times of one format sort as text in time order.
    const rows = expenses
      .all(state)
      .filter((document) => inBranch(document, branch))
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map((document) => expenseRow(state, document));
    return c.json({ count: rows.length, next: null, previous: null, results: rows });
  });

  // The accounts are a fixed list, the same for each tenant. The payment method behind an account
  // is left out of the answer.
  routes.get('/expenses/payment-accounts/', ...guards, (c) =>
    c.json({
      count: paymentAccounts.length,
      next: null,
      previous: null,
      results: paymentAccounts.map(({ id, code, name }) => ({ id, code, name })),
    }),
  );

  routes.post('/expenses/create/', ...guards, async (c) => {
    const body = await validBody(c, createBody);
    const state = c.get('tenant').state;
    const branch = branchOf(c);
    // Types are looked up in the tenant's own state because they can be added at run time. All
    // checks stand before the add, so a refused request stores nothing.
    if (!state.expenseTypes.some((type) => type.id === body.expense_type_id)) {
      throw fieldError({ expense_type_id: [`Invalid pk "${body.expense_type_id}" - object does not exist.`] });
    }
    if (findPaymentAccount(body.payment_account_id) === null) {
      throw fieldError({ payment_account_id: [`Invalid pk "${body.payment_account_id}" - object does not exist.`] });
    }
    // The branch may be null here, but a new expense must belong to one: approval takes money out
    // of the expense's own branch.
    if (branch === null) throw fieldError({ non_field_errors: ['Choose a branch first.'] });
    // The amount is stored in minor units, 1250.5 as 125050. No money moves yet; that waits for
    // the approval.
    const expense = expenses.add(
      state,
      { branchId: branch, createdBy: c.get('user').id, status: 'submitted' },
      {
        expense_type_id: body.expense_type_id,
        payment_account_id: body.payment_account_id,
        payee: body.payee.trim(),
        amount_minor: toMinor(body.amount),
        expense_date: body.expense_date,
        notes: body.notes,
      },
    );
    return c.json({ id: expense.id, document_number: expense.document_number, status: expense.status }, 201);
  });

  routes.post('/expenses/:id/action/', ...guards, async (c) => {
    // The lookup runs before the body is checked, so an expense of another branch is answered as
    // not found whatever the body says.
    const expense = findInBranch(c, expenses);
    await validBody(c, actionBody);
    // This check keeps an expense from being paid out twice. Nothing is awaited between it and the
    // status change below, so two requests at once cannot both pass; keep it that way.
    if (expense.status !== 'submitted') {
      throw detailError(400, `Only a submitted expense can be posted; this one is ${expense.status}.`);
    }
    const account = findPaymentAccount(expense.payment_account_id);
    expense.status = 'posted';
    if (account !== null && expense.branch_id !== null) {
      // The movement takes currency units, so 125050 minor units go out as 1250.5. The document
      // reference ties it back to the expense.
      recordMoneyMovement(c.get('tenant').state, {
        branchId: expense.branch_id,
        direction: 'out',
        amount: expense.amount_minor / 100,
        paymentMethodId: account.payment_method_id,
        document: refOf(expense),
        reference: expense.payee,
      });
    }
    return c.json(expenseRow(c.get('tenant').state, expense));
  });

  routes.get('/expense-types/', ...guards, (c) => {
    const types = c.get('tenant').state.expenseTypes;
    return c.json({ count: types.length, next: null, previous: null, results: types });
  });

  routes.post('/expense-types/', ...guards, async (c) => {
    const body = await validBody(c, typeBody);
    const state = c.get('tenant').state;
    // Only the code has to be unique; names may repeat. The body is already read, so no other
    // request can add the same code between this check and the push.
    if (state.expenseTypes.some((type) => type.code === body.code)) {
      throw fieldError({ code: ['expense type with this code already exists.'] });
    }
    const type = { id: crypto.randomUUID(), name: body.name.trim(), code: body.code };
    // New types go to the end, so the list shows the seeded ones first.
    state.expenseTypes.push(type);
    return c.json(type, 201);
  });

  return routes;
}
