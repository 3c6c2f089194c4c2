/*
 * Shows the form for one expense, checks it and sends it for approval. Typed values live in
 * component state, while the two choice lists come from the query cache through atoms that hold
 * query options. Submit runs the check, then hands the create call to the save action, which
 * drives the busy state, the field errors and the closing of the screen. A new expense type can be
 * created on the way through an alert; it is a separate request, so the type stays even if the
 * expense is never submitted.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonAlert,
} from '@ionic/react';
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { atom, useAtomValue, useStore } from 'jotai';
import { addCircleOutline, checkmark, close } from 'ionicons/icons';
import { useState } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { failureMessage } from '../../../core/errors/failure';
import { keptHolderOptions } from '../../../core/query/query_lifetimes';
import { queryScopeProvider } from '../../../core/query/query_scope';
import {
  apiDate,
  DateField,
  HolderPicker,
  snackAnchorAttribute,
  TextField,
  useReloadFailedLists,
  useSaveAction,
} from '../../../shared/forms';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { AppButton } from '../../../shared/widgets/app_widgets';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import type { Option } from '../../products';
import { expensesRepositoryProvider } from '../data/expenses_repository';
import type { CreatedExpense } from '../domain/expense';
import { checkExpense, expenseFormTexts, expenseSubmittedMessage } from '../domain/expense_form_rules';
import { expenseKeys } from './expense_queries';

import './expenses.css';

/**
 * Months count from 0, so the date field runs from 1 January 2020 to 1 January 2100, local time.
 * Only the field gets these bounds; checkExpense does not look at the date.
 */
const firstDate = new Date(2020, 0, 1);
const lastDate = new Date(2100, 0, 1);

// Kept once loaded; a failed list loads again when the form or its picker is next opened.
const _expenseTypesProvider = atom((get) => {
  // Read through get, so the options are built anew when the repository or the scope changes. The
  // scope is part of the key, which keeps the lists of two scopes in separate cache entries.
  const repository = get(expensesRepositoryProvider);
  return queryOptions<readonly Option[]>({
    queryKey: expenseKeys.types(get(queryScopeProvider)),
    queryFn: () => repository.fetchExpenseTypes(),
    ...keptHolderOptions,
  });
});

/**
 * Built like the expense types, under a key of its own, so reloading the types after one is added
 * leaves the accounts alone.
 */
const _paymentAccountsProvider = atom((get) => {
  const repository = get(expensesRepositoryProvider);
  return queryOptions<readonly Option[]>({
    queryKey: expenseKeys.paymentAccounts(get(queryScopeProvider)),
    queryFn: () => repository.fetchPaymentAccounts(),
    ...keptHolderOptions,
  });
});

const optionName = (option: Option): string => option.name;

/** Records one expense for approval; closes with true once the server took it. */
export function ExpenseFormScreen() {
  const navigation = useNavigation();
  const store = useStore();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const queryClient = useQueryClient();
  const scope = useAtomValue(queryScopeProvider);
  const [presentAlert] = useIonAlert();
  // Both values are query options, not lists. The pickers and useReloadFailedLists get the same
  // objects, so they speak of the same cache entries.
  const typesHolder = useAtomValue(_expenseTypesProvider);
  const accountsHolder = useAtomValue(_paymentAccountsProvider);
  useReloadFailedLists([typesHolder, accountsHolder]);

  const [expenseType, setExpenseType] = useState<Option | null>(null);
  const [paymentAccount, setPaymentAccount] = useState<Option | null>(null);
  const [payee, setPayee] = useState('');
  const [amount, setAmount] = useState('');
  const [notes, setNotes] = useState('');
  // The initializer runs on the first render only, so the default is the moment the form was
  // opened and later renders keep what the user picked.
  const [expenseDate, setExpenseDate] = useState(() => new Date());

  // Marks the cached list of this scope as out of date, which also fetches it again where it is in
  // use. The key must stay the one the list screen loads under.
  const reloadList = () => queryClient.invalidateQueries({ queryKey: expenseKeys.list(scope) });
  const save = useSaveAction<CreatedExpense>({
    fallback: expenseFormTexts.failed,
    errorInSnackBar: true,
    closesScreen: true,
    fieldKeys: ['payee', 'amount', 'expense_date', 'notes'],
    // Any outcome that gets here counts as recorded. One that did not read has no document number,
    // so null picks the message without it. The message is queued with afterClose before the pop,
    // and the true handed to pop is what the list screen waits for to reload.
    onSaved: (outcome) => {
      const number = outcome.kind === 'read' ? outcome.record.documentNumber : null;
      snackBar.showSaved(expenseSubmittedMessage(number), { afterClose: true });
      navigation.pop(true);
    },
    refresh: reloadList,
    // With the answer lost, the expense may or may not have been recorded; loading the list again
    // shows which.
    onAnswerLost: () => void reloadList(),
  });

  const submit = async (): Promise<void> => {
    // A tap during a running save ends here, before the check could show a message or a second
    // create could start.
    if (save.isBusy) return;
    const check = checkExpense({ expenseType, paymentAccount, payee, amountText: amount, expenseDate, notes });
    if (!check.ok) {
      snackBar.show(check.message);
      return;
    }
    // Read from the store at the moment of the tap, so the current repository is used and the
    // component need not subscribe to it.
    const repository = store.get(expensesRepositoryProvider);
    await save.run(() => repository.createExpense(check.request));
  };

  // Turns the alert's callback into a promise: the trimmed name after Add, null otherwise. It
  // resolves on dismissal rather than in the button handlers, so closing the alert by its backdrop
  // also ends the wait in addExpenseType.
  const askTypeName = () =>
    new Promise<string | null>((resolve) => {
      void presentAlert({
        header: 'New expense type',
        inputs: [
          { name: 'name', type: 'text', placeholder: 'e.g. Fuel, Rent, Salary', attributes: { 'aria-label': 'Name' } },
        ],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Add', role: 'confirm', cssClass: 'nv-alert-filled' },
        ],
        onDidDismiss: (event: CustomEvent<{ role?: string; data?: { values?: { name?: unknown } } }>) => {
          const typed = event.detail.data?.values?.name;
          // The role decides, not the text: "Fuel" typed and then cancelled gives null, while "
          // Fuel " with Add gives "Fuel". Add on an untouched field gives an empty text, which the
          // caller drops.
          resolve(event.detail.role === 'confirm' && typeof typed === 'string' ? typed.trim() : null);
        },
      });
    });

  const addExpenseType = async (): Promise<void> => {
    const name = await askTypeName();
    // Cancel and a blank name both end quietly, with no request and no message.
    if (name === null || name === '') return;
    try {
      const outcome = await store.get(expensesRepositoryProvider).createExpenseType(name);
      // The type exists whatever its answer said: the list shows it either way.
      void queryClient.invalidateQueries({ queryKey: expenseKeys.types(scope) });
      // The form may have been left while the request ran, so state is set only if it is still
      // shown. An answer that did not read holds no record to select; the user then picks the type
      // from the reloaded list.
      if (isShown() && outcome.kind === 'read') setExpenseType(outcome.record);
    } catch (error) {
      if (isShown()) snackBar.show(failureMessage(error, expenseFormTexts.typeFailed));
    }
  };

  return (
    <IonPage className="nv-expense-form">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Close" onClick={() => navigation.pop()}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Record expense</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="nv-expense-form__body">
          <div className="nv-expense-form__type">
            <HolderPicker
              label="Expense type"
              holder={typesHolder}
              value={expenseType}
              labelOf={optionName}
              onChosen={setExpenseType}
              fallback="Could not load expense types."
            />
            <IonButton
              fill="clear"
              aria-label="Add a new expense type"
              title="Add a new expense type"
              onClick={() => void addExpenseType()}
            >
              <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
            </IonButton>
          </div>
          <HolderPicker
            label="Payment account"
            holder={accountsHolder}
            value={paymentAccount}
            labelOf={optionName}
            onChosen={setPaymentAccount}
            fallback="Could not load payment accounts."
          />
          <TextField label="Payee" value={payee} onChange={setPayee} error={save.fieldErrors['payee'] ?? null} />
          <TextField
            label="Amount"
            keyboard="decimal"
            value={amount}
            onChange={setAmount}
            error={save.fieldErrors['amount'] ?? null}
          />
          <DateField
            label="Expense date"
            value={expenseDate}
            format={apiDate}
            min={firstDate}
            max={lastDate}
            onChange={setExpenseDate}
            error={save.fieldErrors['expense_date'] ?? null}
          />
          <TextField label="Notes" placeholder="Optional" rows={2} value={notes} onChange={setNotes} />
          <div {...{ [snackAnchorAttribute]: '' }}>
            <AppButton
              label="Submit for approval"
              icon={checkmark}
              loading={save.isBusy}
              onPressed={() => void submit()}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
