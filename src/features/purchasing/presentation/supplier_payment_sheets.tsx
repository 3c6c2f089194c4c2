/*
 * Holds the two sheets that record a supplier payment: one for an invoice already given, one where
 * the invoice is picked from those with a due. Both check the form first, then create the payment
 * through the repository and report the outcome by way of one shared save action. The opener
 * passes the callbacks and does its own reloading, so the sheets never invalidate a query
 * themselves.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';

import { AppMoney } from '../../../core/money';
import { FormSheetContent, TextField, useSaveAction } from '../../../shared/forms';
import type { PosPaymentMethod } from '../../pos';
import { purchasingRepositoryProvider } from '../data/purchasing_repository';
import type { SupplierInvoiceDetail, SupplierInvoiceListItem } from '../domain/purchasing';
import { amountAfterPick, amountText, checkPaymentAmount, documentChoiceLabel } from '../domain/supplier_invoice_rules';
import { dueInvoicesProvider, supplierPaymentMethodsProvider } from './purchasing_queries';
import { DocumentChoiceField, PaymentMethodSelect } from './supplier_fields';

const _money = new AppMoney(2);

type PaymentSheetProps = {
  /** The payment was recorded: the sheet closes and its opener reloads. */
  readonly onRecorded: () => void;
  /** What the opener shows may be out of date (a payment whose answer was lost, or landed late). */
  readonly onStale: () => void;
};

/**
 * Shared by both sheets so that they treat outcomes alike. A lost answer calls onStale because the
 * server may have recorded the payment even though no reply arrived; the opener's figures then
 * need loading again before anyone pays twice.
 */
function usePaymentSave({ onRecorded, onStale }: PaymentSheetProps) {
  return useSaveAction<null>({
    fallback: 'Could not record this payment.',
    // Every server message goes to the sheet's red line: no field shows one of its own.
    fieldKeys: [],
    onSaved: onRecorded,
    refresh: onStale,
    onAnswerLost: onStale,
  });
}

/** Pays one invoice: method, amount (the due at first) and an optional reference. */
export function PaySupplierSheet({
  invoice,
  ...props
}: PaymentSheetProps & { readonly invoice: SupplierInvoiceDetail }) {
  const store = useStore();
  // Query options for the drop-down, which runs the query itself. Both sheets read the same atom
  // and so share one cached list of methods.
  const methods = useAtomValue(supplierPaymentMethodsProvider);
  const [method, setMethod] = useState<PosPaymentMethod | null>(null);
  // Taken from the due once, when the sheet mounts. A later change of the invoice does not
  // overwrite what the user has typed.
  const [amount, setAmount] = useState(() => amountText(invoice.dueTotal));
  const [reference, setReference] = useState('');
  const save = usePaymentSave(props);

  const submit = (): void => {
    const checked = checkPaymentAmount(method !== null, amount, 'Choose a payment method and amount.');
    // The check receives only a boolean, from which TypeScript cannot tell that method is set.
    // Testing for null again narrows the type for the request below.
    if (!checked.ok || method === null) {
      save.refuse({ message: checked.ok ? null : checked.message });
      return;
    }
    // An error from createPayment leaves this function before the return, so the success result is
    // reached only when the call went through.
    void save.run(async () => {
      // Sends the amount the check returned, not the typed text. The reference loses its outer
      // spaces, so " TX 9 " goes out as "TX 9" and a blank one as an empty string.
      await store.get(purchasingRepositoryProvider).createPayment({
        invoiceId: invoice.id,
        paymentMethodId: method.id,
        amount: checked.value,
        reference: reference.trim(),
      });
      // A payment leaves no record for the opener to use, so success is reported with null.
      return { kind: 'read', record: null };
    });
  };

  return (
    <FormSheetContent
      heading={`Pay ${invoice.supplierName}`}
      error={save.error}
      save={{ label: 'Record payment', isBusy: save.isBusy, onPressed: submit }}
    >
      <PaymentMethodSelect holder={methods} value={method} onChosen={setMethod} />
      <TextField label="Amount" keyboard="decimal" value={amount} onChange={setAmount} />
      <TextField label="Reference (optional)" value={reference} onChange={setReference} />
    </FormSheetContent>
  );
}

/** Pays any invoice with a due: the invoice, method, amount and an optional reference. */
export function RecordPaymentSheet(props: PaymentSheetProps) {
  const store = useStore();
  const methods = useAtomValue(supplierPaymentMethodsProvider);
  const dueInvoices = useAtomValue(dueInvoicesProvider);
  // Nothing is picked at first, so the amount below starts empty too, unlike in the other sheet.
  const [invoice, setInvoice] = useState<SupplierInvoiceListItem | null>(null);
  const [method, setMethod] = useState<PosPaymentMethod | null>(null);
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');
  const save = usePaymentSave(props);

  const submit = (): void => {
    // Both choices are folded into one flag, so one message covers a missing invoice and a missing
    // method.
    const checked = checkPaymentAmount(
      invoice !== null && method !== null,
      amount,
      'Choose an invoice, payment method and amount.',
    );
    if (!checked.ok || invoice === null || method === null) {
      save.refuse({ message: checked.ok ? null : checked.message });
      return;
    }
    void save.run(async () => {
      // The invoice id comes from the picked row, while the amount is whatever the field holds at
      // submit, which may differ from that row's due.
      await store.get(purchasingRepositoryProvider).createPayment({
        invoiceId: invoice.id,
        paymentMethodId: method.id,
        amount: checked.value,
        reference: reference.trim(),
      });
      return { kind: 'read', record: null };
    });
  };

  return (
    <FormSheetContent
      heading="Record supplier payment"
      error={save.error}
      save={{ label: 'Record payment', isBusy: save.isBusy, onPressed: submit }}
    >
      <DocumentChoiceField<SupplierInvoiceListItem>
        label="Supplier invoice (with due)"
        holder={dueInvoices}
        value={invoice}
        valueText={documentChoiceLabel}
        keyOf={(item) => item.id}
        rowOf={(item) => ({
          title: item.documentNumber,
          subtitle: item.supplierName,
          trailing: _money.format(item.dueTotal),
        })}
        hint="Select invoice"
        emptyText="No invoices with due balance"
        failureText="Could not load supplier invoices"
        onChosen={(chosen) => {
          setInvoice(chosen);
          // The updater form works on the latest typed text, and the rule weighs it against the
          // newly picked invoice, so a pick does not blindly replace the amount.
          setAmount((typed) => amountAfterPick(typed, chosen));
        }}
      />
      <PaymentMethodSelect holder={methods} value={method} onChosen={setMethod} />
      <TextField label="Amount" keyboard="decimal" value={amount} onChange={setAmount} />
      <TextField label="Reference (optional)" value={reference} onChange={setReference} />
    </FormSheetContent>
  );
}
