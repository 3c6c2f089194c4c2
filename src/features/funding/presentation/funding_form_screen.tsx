/*
 * Posts one new funding transaction from a modal page. The modal mounts the form only while it is
 * open, so each opening starts with blank fields and reads the parties and accounts again. On
 * submit the entries pass through `checkFundingForm`, and an accepted amount goes to
 * `repository.createFunding` by way of the save action. The result leaves through callbacks:
 * `onClosed` says whether something was posted, and `onUnknownOutcome` says that this cannot be
 * told.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { arrowBack, checkmark } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { SelectField, snackAnchorAttribute, TextField, useSaveAction, withUnknownOutcome } from '../../../shared/forms';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { AppButton, ProgressSpinner } from '../../../shared/widgets/app_widgets';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { fundingRepositoryProvider } from '../data/funding_repository';
import { checkFundingForm } from '../domain/funding_checks';
import {
  fundingTypes,
  type FundingParty,
  type FundingPaymentMethod,
  type FundingTransaction,
  type FundingType,
} from '../domain/funding_models';

export type FundingFormScreenProps = {
  readonly isOpen: boolean;
  /** True after a posted funding; false when the user went back (called again as the page goes). */
  readonly onClosed: (saved: boolean) => void;
  /** The connection dropped before an answer: the list may hold the entry now. */
  readonly onUnknownOutcome: () => void;
};

/** The page laid over the funding list that posts one funding transaction. */
export function FundingFormScreen({ isOpen, onClosed, onUnknownOutcome }: FundingFormScreenProps) {
  return (
    <IonModal
      className="nv-funding-form"
      isOpen={isOpen}
      aria-label="Add funding"
      onDidDismiss={() => {
        // Fires once the modal has gone, also when the parent closed it after a save. The parent
        // then gets `onClosed(true)` followed by `onClosed(false)`, so a false must not undo what
        // the true started.
        onClosed(false);
      }}
    >
      {isOpen ? (
        <FundingForm
          onBack={() => {
            onClosed(false);
          }}
          onSaved={() => {
            onClosed(true);
          }}
          onUnknownOutcome={onUnknownOutcome}
        />
      ) : null}
    </IonModal>
  );
}

type Choices = { readonly parties: readonly FundingParty[]; readonly accounts: readonly FundingPaymentMethod[] };

/**
 * Gives null while the two reads are running and an object afterwards. The form relies on that
 * difference: null shows the spinner, while empty lists show the fields with nothing to pick.
 */
function useChoices(): Choices | null {
  const repository = useAtomValue(fundingRepositoryProvider);
  const isShown = useIsShown();
  const [choices, setChoices] = useState<Choices | null>(null);
  useEffect(() => {
    // Read at each opening, both together; either failing leaves nothing to choose.
    Promise.all([repository.fetchParties({ activeOnly: true }), repository.fetchPaymentMethods()]).then(
      ([parties, accounts]) => {
        // Asked when the answer arrives, not when the request leaves, because the user may have
        // gone back in between.
        if (isShown()) setChoices({ parties, accounts });
      },
      () => {
        // A failure becomes two empty lists instead of staying null, otherwise the spinner would
        // turn for ever. Both ids then stay null, and `submit` stops before posting.
        if (isShown()) setChoices({ parties: [], accounts: [] });
      },
    );
  }, [repository, isShown]);
  return choices;
}

function FundingForm({
  onBack,
  onSaved,
  onUnknownOutcome,
}: {
  onBack: () => void;
  onSaved: () => void;
  onUnknownOutcome: () => void;
}) {
  const repository = useAtomValue(fundingRepositoryProvider);
  const choices = useChoices();
  const snackBar = useSnackBar();
  const [fundingType, setFundingType] = useState<FundingType>('external_loan');
  // No party or account is picked beforehand; null means that the user has not chosen yet.
  const [partyId, setPartyId] = useState<string | null>(null);
  const [accountId, setAccountId] = useState<string | null>(null);
  // Kept as typed text; `checkFundingForm` turns it into the number that is posted.
  const [amount, setAmount] = useState('');
  const [purpose, setPurpose] = useState('');
  const [reference, setReference] = useState('');
  const [notes, setNotes] = useState('');
  const save = useSaveAction<FundingTransaction>({
    fallback: 'Could not save funding.',
    errorInSnackBar: true,
    onSaved,
    refresh: onUnknownOutcome,
  });

  // Checks first and posts second. A refused form shows its message in the snack bar and keeps all
  // entries, so the user can correct them and press again.
  const submit = () => {
    const checked = checkFundingForm({ amountText: amount, partyId, accountId });
    if (!checked.ok) {
      snackBar.show(checked.message);
      return;
    }
    // The compiler cannot tell from `checked.ok` that both ids are set. This test narrows them to
    // strings, and as they are constants, that still holds inside the callback below.
    if (partyId === null || accountId === null) return;
    // The date is taken when the callback runs, not when the page was opened. The free texts are
    // trimmed, so a purpose of blanks only is sent as an empty string.
    void save.run(
      withUnknownOutcome(
        () =>
          repository.createFunding({
            amount: checked.amount,
            date: new Date(),
            fundingType,
            notes: notes.trim(),
            partyId,
            paymentMethodId: accountId,
            purpose: purpose.trim(),
            reference: reference.trim(),
          }),
        onUnknownOutcome,
      ),
    );
  };

  // The header stands outside the loading test, so the user can go back while the choices are
  // still being read.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Add funding</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {choices === null ? (
          <div className="nv-funding-form__loading" role="status" aria-label="Loading choices">
            <ProgressSpinner size={32} />
          </div>
        ) : (
          <div className="nv-funding-form__fields">
            <SelectField label="Funding type" options={fundingTypes} value={fundingType} onChange={setFundingType} />
            <SelectField
              label="Owner or lender"
              options={choices.parties.map((party) => ({ value: party.id, label: party.name }))}
              value={partyId}
              onChange={setPartyId}
            />
            <SelectField
              label="Receiving / payment account"
              options={choices.accounts.map((account) => ({ value: account.id, label: account.name }))}
              value={accountId}
              onChange={setAccountId}
            />
            <TextField label="Amount" keyboard="decimal" value={amount} onChange={setAmount} />
            <TextField label="Purpose" value={purpose} onChange={setPurpose} />
            <TextField label="Reference" value={reference} onChange={setReference} />
            <TextField label="Notes" rows={3} value={notes} onChange={setNotes} />
            <div {...{ [snackAnchorAttribute]: '' }}>
              <AppButton label="Post funding" icon={checkmark} loading={save.isBusy} onPressed={submit} />
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}
