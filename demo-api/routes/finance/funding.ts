// Loans and owner funding: the transactions of a branch (searched on number, party and reference),
// a strict create whose values are all texts, the repayment of a posted loan, and the owners and
// lenders with their create and partial update.
import { randomUUID } from 'node:crypto';

import { Hono } from 'hono';
import { z } from 'zod';

import { detailError, fieldError } from '../../http_errors.ts';
import { refOf } from '../../state/documents.ts';
import { recordMoneyMovement } from '../../state/money_movements.ts';
import { tenantGuards, type DemoEnv } from '../../tenant_context.ts';
import type { TenantRegistry } from '../../tenants.ts';
import { validBody, validQuery } from '../../validation.ts';
import { findPaymentMethod } from '../pos/payment_method_list.ts';
import { branchOf, inBranch, moneyText, toMinor } from '../sales/sales_documents.ts';
import {
  fundingRow,
  fundingTransactions,
  fundingTypeValues,
  isLoan,
  outstandingMinor,
  partyRow,
  partyTypes,
  transactionType,
} from './funding_store.ts';

// A plain decimal above 0 with at most two decimals, written as a text: "1500", "1500.50".
const amountText = z
  .string()
  .regex(/^\d+(\.\d{1,2})?$/, 'A valid number is required.')
  .refine((text) => toMinor(Number(text)) > 0, 'Ensure this value is greater than 0.');
/**
 * Takes a calendar day written as YYYY-MM-DD. The list sorts and the reports compare these dates
 * as texts, which gives the order in time only in this form.
 */
const dateText = z.iso.date();

/**
 * A strict object: unknown keys are refused, and the free texts may be empty but must be present.
 */
const createBody = z.strictObject({
  party_id: z.string().min(1),
  funding_type: z.enum(fundingTypeValues),
  amount: amountText,
  payment_method_id: z.string().min(1),
  transaction_date: dateText,
  purpose: z.string(),
  reference: z.string(),
  notes: z.string(),
});

const repayBody = z.strictObject({
  amount: amountText,
  payment_method_id: z.string().min(1),
  transaction_date: dateText,
  reference: z.string(),
  notes: z.string(),
});

const partyFields = {
  party_type: z.enum(partyTypes),
  name: z.string().trim().min(1, 'This field may not be blank.'),
  phone: z.string(),
  address: z.string(),
  notes: z.string(),
  is_active: z.boolean(),
};
const createPartyBody = z.strictObject(partyFields);
/**
 * Every key becomes optional, yet an unknown key is still refused. A key that is sent keeps its
 * own rule, so a blank name fails here as it does on create.
 */
const updatePartyBody = z.strictObject(partyFields).partial();

const listQuery = z.object({ q: z.string().optional() });
const partyQuery = z.object({ is_active: z.enum(['true', 'false']).optional() });

function unknownPk(value: string): string[] {
  return [`Invalid pk "${value}" - object does not exist.`];
}

export function fundingRoutes(registry: TenantRegistry): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const guards = tenantGuards(registry);

  routes.get('/funding/parties/', ...guards, (c) => {
    const { is_active } = validQuery(c, partyQuery);
    // Without the parameter all parties pass. Otherwise the text is turned into a boolean first,
    // so "false" lists just the inactive ones and not everything.
    const rows = c
      .get('tenant')
      .state.fundingParties.filter((party) => is_active === undefined || party.is_active === (is_active === 'true'));
    return c.json({ count: rows.length, next: null, previous: null, results: rows.map(partyRow) });
  });

  routes.post('/funding/parties/', ...guards, async (c) => {
    const body = await validBody(c, createPartyBody);
    // The id is made here and cannot come from the body, since the strict schema refuses that key.
    // The name has already been trimmed by the schema, the phone is trimmed now, and partyRow
    // answers an empty phone as null.
    const party = { id: randomUUID(), ...body, name: body.name, phone: body.phone.trim() };
    c.get('tenant').state.fundingParties.push(party);
    return c.json(partyRow(party), 201);
  });

  routes.patch('/funding/parties/:id/', ...guards, async (c) => {
    const party = c.get('tenant').state.fundingParties.find((row) => row.id === c.req.param('id'));
    // Checked before the body is read, so an unknown id answers 404 even when the body is invalid
    // too.
    if (party === undefined) throw detailError(404, 'Not found.');
    const body = await validBody(c, updatePartyBody);
    // Keys left out keep what is stored: the app never edits the address or the notes.
    Object.assign(party, body);
    return c.json(partyRow(party));
  });

  routes.get('/funding/', ...guards, (c) => {
    const wanted = (validQuery(c, listQuery).q ?? '').trim().toLowerCase();
    const state = c.get('tenant').state;
    const branch = branchOf(c);
    // The rows are turned into their answer form before the search, because the party's name is
    // found by fundingRow and is not stored on the transaction. The newest date comes first, and
    // on the same day the higher document number.
    const rows = fundingTransactions
      .all(state)
      .filter((row) => inBranch(row, branch))
      .map((row) => fundingRow(state, row))
      .filter(
        (row) =>
          wanted === '' ||
          [row.document_number, row.party_name ?? '', row.reference ?? ''].some((text) =>
            text.toLowerCase().includes(wanted),
          ),
      )
      .sort(
        (a, b) =>
          b.transaction_date.localeCompare(a.transaction_date) || b.document_number.localeCompare(a.document_number),
      );
    return c.json({ count: rows.length, next: null, previous: null, results: rows });
  });

  routes.post('/funding/', ...guards, async (c) => {
    const body = await validBody(c, createBody);
    const state = c.get('tenant').state;
    const branch = branchOf(c);
    // An inactive party gets the same message as an unknown one: it can stay on old transactions
    // but takes no new funding.
    if (!state.fundingParties.some((row) => row.id === body.party_id && row.is_active)) {
      throw fieldError({ party_id: unknownPk(body.party_id) });
    }
    if (findPaymentMethod(body.payment_method_id) === null) {
      throw fieldError({ payment_method_id: unknownPk(body.payment_method_id) });
    }
    // A transaction belongs to one branch, so a request without a chosen branch is refused. All
    // refusals come before the first write, which keeps a failed create from leaving anything
    // behind.
    if (branch === null) throw fieldError({ non_field_errors: ['Choose a branch first.'] });
    // From here on the amount is in integer cents: "1500.50" becomes 150050. The money movement
    // takes it in whole units again, hence the division by 100 below.
    const amountMinor = toMinor(Number(body.amount));
    const transaction = fundingTransactions.add(
      state,
      { branchId: branch, createdBy: c.get('user').id, status: 'posted' },
      {
        party_id: body.party_id,
        funding_type: body.funding_type,
        amount_minor: amountMinor,
        payment_method_id: body.payment_method_id,
        transaction_date: body.transaction_date,
        purpose: body.purpose,
        reference: body.reference,
        notes: body.notes,
        repayments: [],
      },
    );
    // A drawing is recorded as money going out, the other three types as money coming in. The
    // journal books funding from the transaction itself and takes just expense documents from the
    // movements, so this record does not count twice in the reports.
    recordMoneyMovement(state, {
      branchId: branch,
      direction: transactionType(body.funding_type) === 'inflow' ? 'in' : 'out',
      amount: amountMinor / 100,
      paymentMethodId: body.payment_method_id,
      document: refOf(transaction),
      reference: body.reference,
    });
    return c.json(fundingRow(state, transaction), 201);
  });

  routes.post('/funding/:id/repay/', ...guards, async (c) => {
    const state = c.get('tenant').state;
    const transaction = fundingTransactions.find(state, c.req.param('id'));
    // A transaction of another branch answers like an unknown id.
    if (transaction === null || !inBranch(transaction, branchOf(c))) throw detailError(404, 'Not found.');
    const body = await validBody(c, repayBody);
    // Read after the body has been awaited. Nothing waits between this line and the push below, so
    // two repayments arriving together cannot both be measured against the same balance.
    const outstanding = outstandingMinor(transaction);
    // A null outstanding means capital or a drawing; testing it here also lets the comparison
    // below work on a plain number.
    if (transaction.status !== 'posted' || !isLoan(transaction.funding_type) || outstanding === null) {
      throw fieldError({ non_field_errors: ['Only a posted loan can be repaid.'] });
    }
    if (findPaymentMethod(body.payment_method_id) === null) {
      throw fieldError({ payment_method_id: unknownPk(body.payment_method_id) });
    }
    const amountMinor = toMinor(Number(body.amount));
    // Repaying the exact balance is allowed and brings it to 0. After that any further amount,
    // being above 0, is refused here.
    if (amountMinor > outstanding) {
      throw fieldError({ amount: [`Repayment exceeds the outstanding balance of ${moneyText(outstanding)}.`] });
    }
    // No balance is stored: outstandingMinor subtracts the repayments each time, so this push is
    // what lowers the outstanding in the answer below.
    transaction.repayments.push({
      amount_minor: amountMinor,
      payment_method_id: body.payment_method_id,
      transaction_date: body.transaction_date,
      reference: body.reference,
    });
    recordMoneyMovement(state, {
      branchId: transaction.branch_id ?? '',
      direction: 'out',
      amount: amountMinor / 100,
      paymentMethodId: body.payment_method_id,
      document: refOf(transaction),
      reference: body.reference,
    });
    return c.json(fundingRow(state, transaction));
  });

  return routes;
}
