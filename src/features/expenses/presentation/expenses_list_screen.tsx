/*
 * Lists the expenses of the current scope and lets a submitted one be approved from its card. The
 * rows come from a screen load keyed by scope; approving and recording both end in a reload of
 * those rows instead of editing them in place, so the cards show what the server returned. A
 * single save action serves the whole list, which is why its busy flag reaches every card.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useStore } from 'jotai';
import { receiptOutline } from 'ionicons/icons';
import { useRef } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { AppMoney } from '../../../core/money';
import { useQueryScope } from '../../../core/query/query_scope';
import { useSaveAction } from '../../../shared/forms';
import { DocumentList, type EmptyTexts, type LoadTexts, useScreenLoad } from '../../../shared/lists';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { AddFab } from '../../../shared/widgets/add_fab';
import { PremiumAppBar, StatusPill } from '../../../shared/widgets/app_widgets';
import { documentStatusTone } from '../../../shared/widgets/document_status_tone';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { expensesRepositoryProvider } from '../data/expenses_repository';
import type { ExpenseListItem } from '../domain/expense';
import { expenseKeys } from './expense_queries';

import './expenses.css';

/**
 * Made once for the module and shared by the cards; it holds the format, not an amount.
 */
const _money = new AppMoney(2);

const texts: LoadTexts & EmptyTexts = {
  loading: 'Loading expenses',
  failedTitle: 'Could not load expenses',
  emptyTitle: 'No expenses yet',
  emptyMessage: 'Record fuel, rent, salary and other operating costs here.',
  emptyIcon: receiptOutline,
};

/** The branch's expenses as cards; a submitted one is approved and posted from its card. */
export function ExpensesListScreen() {
  const scope = useQueryScope();
  const store = useStore();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const contentRef = useRef<HTMLIonContentElement>(null);
  const rows = useScreenLoad({
    key: expenseKeys.list(scope),
    // The repository is looked up on each load rather than captured at render, so a reload uses
    // the one the store holds then.
    load: () => store.get(expensesRepositoryProvider).fetchExpenses(),
  });
  // Pull-to-refresh shows loading in place of the cards, like every other load here.
  const list = { ...rows, refresh: rows.reload };
  // No refresh is given here, because the approve step below awaits the reload itself. There are
  // no input fields either, so fieldKeys is empty and errors go to the snack bar.
  const approval = useSaveAction<null>({
    fallback: 'Could not approve this expense.',
    errorInSnackBar: true,
    fieldKeys: [],
    // The expense may have been posted although no answer came; the reloaded status tells.
    onAnswerLost: () => void rows.reload(),
  });

  // Busy from the tap until the reload after the approval has ended, on every card at once.
  const approve = (expense: ExpenseListItem): void => {
    void approval.run(async () => {
      const repository = store.get(expensesRepositoryProvider);
      await repository.postExpense(expense.id);
      // If the screen was left during the request, neither message nor reload follows. A failed
      // postExpense throws before this line, so the success text cannot appear for it.
      if (isShown()) {
        snackBar.show(`${expense.documentNumber} approved and posted.`);
        // Awaited, not started and left: the run would otherwise end early and enable the buttons
        // over cards that still say "submitted".
        await rows.reload();
      }
      // The action expects a write outcome, but an approval has no record to hand on, hence null.
      return { kind: 'read', record: null };
    });
  };

  const record = async (): Promise<void> => {
    // Waits until the form closes. Saving pops with true and reloads the rows; the Close button
    // pops without a value, so nothing is loaded.
    if ((await navigation.pushNamed<boolean>('expense-create')) === true) void rows.reload();
  };

  return (
    <IonPage className="nv-expenses">
      <PremiumAppBar title="Expenses" />
      <IonContent ref={contentRef}>
        <DocumentList
          load={list}
          texts={texts}
          keyOf={(expense) => expense.id}
          renderRow={(expense) => (
            <ExpenseCard
              expense={expense}
              isBusy={approval.isBusy}
              onApprove={() => {
                approve(expense);
              }}
            />
          )}
        />
      </IonContent>
      <AddFab className="nv-expenses__add" label="Record expense" onPressed={() => void record()} />
    </IonPage>
  );
}

/**
 * Shows one expense and offers the approve button for the exact status "submitted" only; under
 * another status the card has no actions row. The card keeps no state: the tap goes up through
 * onApprove, and isBusy comes back down.
 */
function ExpenseCard({
  expense,
  isBusy,
  onApprove,
}: {
  expense: ExpenseListItem;
  isBusy: boolean;
  onApprove: () => void;
}) {
  return (
    <article className="nv-card nv-expense-card" aria-label={expense.documentNumber}>
      <div className="nv-expense-card__row">
        <div className="nv-expense-card__texts">
          <div className="nv-expense-card__number">{expense.documentNumber}</div>
          <div className="nv-body-small">{`${expense.expenseTypeName} · ${expense.payee}`}</div>
        </div>
        <div className="nv-expense-card__end">
          <div className="nv-expense-card__amount">{_money.format(expense.amount)}</div>
          <StatusPill label={expense.status} tone={documentStatusTone(expense.status)} />
        </div>
      </div>
      {expense.status === 'submitted' ? (
        <div className="nv-expense-card__actions">
          <IonButton fill="clear" disabled={isBusy} onClick={onApprove}>
            Approve &amp; post
          </IonButton>
        </div>
      ) : null}
    </article>
  );
}
