/*
 * Posts one repayment of a loan from a bottom sheet. The parent opens it by passing a transaction;
 * the sheet then keeps its own target and does its own closing, and tells the parent through
 * `onClosed`. The form reads the payment accounts, checks the entries with `checkRepayment` and
 * sends an accepted amount to `repository.repay` through the save action.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

import { AppMoney } from '../../../core/money';
import {
  FormSheetContent,
  FormSheetModal,
  SelectField,
  TextField,
  useFormSheet,
  useSaveAction,
  withUnknownOutcome,
} from '../../../shared/forms';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { fundingRepositoryProvider } from '../data/funding_repository';
import { checkRepayment } from '../domain/funding_checks';
import type { FundingPaymentMethod, FundingTransaction } from '../domain/funding_models';

const currency = new AppMoney(2);

export type RepaySheetProps = {
  /** The loan to repay; null while the sheet is closed. */
  readonly transaction: FundingTransaction | null;
  /** True after a posted repayment. */
  readonly onClosed: (saved: boolean) => void;
  /**
   * Called when the connection fails before an answer, so the repayment may or may not have been
   * posted.
   */
  readonly onUnknownOutcome: () => void;
};

/** The bottom sheet that posts one repayment of a loan. */
export function RepaySheet({ transaction, onClosed, onUnknownOutcome }: RepaySheetProps) {
  const sheet = useFormSheet<FundingTransaction>();
  // The transaction seen at the last render, kept to notice when the parent passes another.
  const [shownFor, setShownFor] = useState<FundingTransaction | null>(null);
  // State is set during rendering here, which React allows only under a condition that soon turns
  // false. Recording the new value first does that; without it the component would render without
  // end. Null is recorded too: for loan A, then null, then A again, the last step counts as a
  // change and opens the sheet once more.
  if (transaction !== shownFor) {
    setShownFor(transaction);
    if (transaction !== null) sheet.open(transaction);
  }
  // `dismissed` must come after the spread to replace the sheet's own handler. It still calls that
  // one first, so the sheet's state is settled before the parent hears of it.
  return (
    <FormSheetModal
      sheet={{
        ...sheet,
        dismissed: () => {
          sheet.dismissed();
          onClosed(false);
        },
      }}
      label="Repay"
    >
      {(target) => (
        <RepayForm
          transaction={target}
          onSaved={() => {
            // The sheet has to be closed here, because the null that the parent passes next is
            // merely recorded above and closes nothing.
            sheet.closeSaved();
            onClosed(true);
          }}
          onUnknownOutcome={onUnknownOutcome}
        />
      )}
    </FormSheetModal>
  );
}

/**
 * Starts with an empty list, so loading and failure look alike to the form: an account field
 * without options.
 */
function useAccounts(): readonly FundingPaymentMethod[] {
  const repository = useAtomValue(fundingRepositoryProvider);
  const isShown = useIsShown();
  const [accounts, setAccounts] = useState<readonly FundingPaymentMethod[]>([]);
  useEffect(() => {
    // A failure leaves the account field empty, so nothing can be posted.
    repository.fetchPaymentMethods().then(
      (rows) => {
        if (isShown()) setAccounts(rows);
      },
      () => undefined,
    );
  }, [repository, isShown]);
  return accounts;
}

function RepayForm({
  transaction,
  onSaved,
  onUnknownOutcome,
}: {
  transaction: FundingTransaction;
  onSaved: () => void;
  onUnknownOutcome: () => void;
}) {
  const repository = useAtomValue(fundingRepositoryProvider);
  const accounts = useAccounts();
  const [accountId, setAccountId] = useState<string | null>(null);
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');
  const save = useSaveAction<FundingTransaction>({
    fallback: 'Repayment failed.',
    errorInSnackBar: true,
    fieldKeys: ['amount'],
    onSaved,
    refresh: onUnknownOutcome,
  });

  const submit = () => {
    // Three results are possible: null ends silently, a refusal carries a message for the amount,
    // and an accepted check carries the amount as a number.
    const checked = checkRepayment(accountId, amount);
    // The test of `accountId` also narrows it to a string for the call below.
    if (checked === null || accountId === null) return;
    if (!checked.ok) {
      // Goes through the save action so that a local refusal appears at the amount field, in the
      // same place as an error from the server.
      save.refuse({ fields: { amount: checked.message } });
      return;
    }
    // The date is taken when the callback runs, not when the sheet was opened.
    void save.run(
      withUnknownOutcome(
        () =>
          repository.repay({
            amount: checked.amount,
            date: new Date(),
            paymentMethodId: accountId,
            reference,
            transactionId: transaction.id,
          }),
        onUnknownOutcome,
      ),
    );
  };

  // The funding list offers Repay only where something is outstanding, so the 0 is there for the
  // type, which allows null.
  return (
    <FormSheetContent
      heading={`Repay ${transaction.documentNumber}`}
      error={save.error}
      save={{ label: 'Post repayment', isBusy: save.isBusy, onPressed: submit }}
    >
      <div className="nv-body-medium">{`Outstanding ${currency.format(transaction.outstanding ?? 0)}`}</div>
      <SelectField
        label="Payment account"
        options={accounts.map((account) => ({ value: account.id, label: account.name }))}
        value={accountId}
        onChange={setAccountId}
      />
      <TextField
        label="Amount"
        keyboard="decimal"
        value={amount}
        error={save.fieldErrors.amount ?? null}
        onChange={setAmount}
      />
      <TextField label="Reference" value={reference} onChange={setReference} />
    </FormSheetContent>
  );
}
