/*
 * Splits the cart's total over the payment methods and sends the sale to runCheckout after a
 * confirmation. Each edit of a method writes twice: the typed text for the fields, and a parsed
 * entry from which the applied, due and change figures are worked out anew at each drawing.
 * Completing needs a customer, a yes in the dialog and no other attempt under way. A completed
 * sale leads to the success page, or to an app-wide note if the screen has been left; a failed one
 * unlocks the form and shows its message.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { arrowBack, checkmarkCircleOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { bareMoneyText } from '../../../core/money';
import { twoDecimalText } from '../../../core/number_text';
import { useHoldBack, useNavigation, useRouteArgs } from '../../../app/router/navigation';
import { TextField, useConfirmAction } from '../../../shared/forms';
import { QueryStates } from '../../../shared/lists';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { AppButton } from '../../../shared/widgets/app_widgets';
import { useAppNote } from '../../../shared/widgets/app_note';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { paymentMethodsProvider } from '../data/pos_queries';
import { posRepositoryProvider } from '../data/pos_repository';
import {
  cashPrefill,
  chargeText,
  checkoutPayments,
  creditLineText,
  emptyMethodInput,
  methodInitial,
  paymentFigures,
  withEntry,
  type PaymentEntry,
} from '../domain/payment';
import type { PosPaymentMethod } from '../domain/pos_models';
import { fieldNumber } from '../domain/pos_texts';
import { completedLaterText, runCheckout } from './checkout_runner';
import { posCartProvider, posCartTotalsProvider, usePosCartController } from './pos_cart_controller';

import './pos_sale.css';

/**
 * What the fields show, exactly as typed. The numbers live apart in the payment entries, so a
 * half-typed amount such as "12." isn't rewritten under the user's fingers.
 */
type MethodTexts = { readonly applied: string; readonly tendered: string; readonly reference: string };

/**
 * Shown for a method nobody has touched yet. It creates no entry, so such a method is absent from
 * the entries until its first edit.
 */
const newTexts: MethodTexts = { applied: '0', tendered: '0', reference: '' };

/**
 * Holds no state of its own: each field sends up the full set of texts with its own part replaced,
 * so the other two keep their values. Tendered is drawn only for cash, and the reference only
 * where the method requires one.
 */
function MethodCard({
  method,
  texts,
  onChange,
}: {
  readonly method: PosPaymentMethod;
  readonly texts: MethodTexts;
  readonly onChange: (texts: MethodTexts) => void;
}) {
  return (
    <div className="nv-pos-card">
      <div className="nv-pos-method__header">
        <span className="nv-pos-method__initial" aria-hidden="true">
          {methodInitial(method)}
        </span>
        <span className="nv-pos-method__name">{method.name}</span>
      </div>
      <div className="nv-pos-method__fields">
        <TextField
          label="Applied"
          aria-label={`${method.name} applied`}
          keyboard="decimal"
          value={texts.applied}
          onChange={(applied) => {
            onChange({ ...texts, applied });
          }}
        />
        {method.methodType === 'cash' ? (
          <TextField
            label="Tendered"
            aria-label={`${method.name} tendered`}
            keyboard="decimal"
            value={texts.tendered}
            onChange={(tendered) => {
              onChange({ ...texts, tendered });
            }}
          />
        ) : null}
        {method.requiresReference ? (
          <TextField
            label="Reference"
            aria-label={`${method.name} reference`}
            value={texts.reference}
            onChange={(reference) => {
              onChange({ ...texts, reference });
            }}
          />
        ) : null}
      </div>
    </div>
  );
}

function FigureRow({ label, amount }: { readonly label: string; readonly amount: number }) {
  return (
    <div className="nv-pos-figure">
      <span>{label}</span>
      <strong>{bareMoneyText(amount)}</strong>
    </div>
  );
}

/** Takes the payment of the cart, split over the tenant's methods, and completes the sale once. */
export function PaymentScreen() {
  const methodsHolder = useAtomValue(paymentMethodsProvider);
  const methods = useQuery(methodsHolder);
  const repository = useAtomValue(posRepositoryProvider);
  const cartState = useAtomValue(posCartProvider);
  const invoiceTotal = useAtomValue(posCartTotalsProvider).grandTotal;
  const cart = usePosCartController();
  const navigation = useNavigation();
  const { showsBackArrow } = useRouteArgs();
  const confirmAction = useConfirmAction();
  const snackBar = useSnackBar();
  const appNote = useAppNote();
  const isShown = useIsShown();
  // One entry per method code, put there by the cash prefill or by edit; the figures and the
  // payments sent at checkout both come from here.
  const [entries, setEntries] = useState<readonly PaymentEntry[]>([]);
  const [texts, setTexts] = useState<ReadonlyMap<string, MethodTexts>>(new Map());
  const [submitting, setSubmitting] = useState(false);
  // The flag is drawn a frame late; the ref stops a second tap in the same frame.
  const running = useRef(false);
  const [prefilled, setPrefilled] = useState(false);
  // While the sale is on its way, leaving could lose sight of whether it was booked.
  useHoldBack(submitting);

  // Once per visit, on the first drawing that has the methods: the first cash method pays it all.
  if (!prefilled && methods.data !== undefined) {
    // Setting state while drawing makes React draw again at once, so this flag must be set in the
    // same pass or the block would repeat without end. It also keeps a later refetch of the
    // methods from overwriting amounts already typed.
    setPrefilled(true);
    const cash = cashPrefill(methods.data, invoiceTotal);
    // With null there is no entry at all, so the fields start from the zeros of newTexts.
    if (cash !== null) {
      // The same text fills applied and tendered: a total of 250 starts out as 250 applied and 250
      // handed over.
      const total = twoDecimalText(invoiceTotal);
      setEntries([cash]);
      setTexts(new Map([[cash.code, { applied: total, tendered: total, reference: '' }]]));
    }
  }

  // Worked out from the entries at each drawing and never stored, so the rows on screen and the
  // totals passed to checkout can't drift apart.
  const figures = paymentFigures(invoiceTotal, entries);
  const creditLine = creditLineText(cartState.customer, figures.remainingDue);

  // The method's code ties its text to its entry, so both must be written under the same one. The
  // updater form builds on the newest state, even when two edits arrive before the next drawing.
  const edit = (method: PosPaymentMethod, next: MethodTexts) => {
    setTexts((current) => new Map(current).set(method.code, next));
    setEntries((current) =>
      withEntry(current, method.code, {
        ...emptyMethodInput,
        amount: fieldNumber(next.applied),
        tendered: fieldNumber(next.tendered),
        reference: next.reference,
      }),
    );
  };

  const complete = async () => {
    if (running.current) return;
    // Checked before the lock is taken, so this early return has nothing to release.
    if (cartState.customer === null) {
      snackBar.show('Select a customer before checkout.');
      return;
    }
    // Taken before the dialog opens, because submitting is set only after the yes; without it a
    // further tap could open a second dialog and start a second checkout.
    running.current = true;
    const confirmed = await confirmAction('Complete sale?', chargeText(invoiceTotal), 'Confirm');
    if (confirmed !== true) {
      // Must be released here, or a sale once declined could not be tried again during this visit.
      running.current = false;
      return;
    }
    setSubmitting(true);
    // The entries, the total and the figures all come from the drawing whose button was tapped, so
    // the total named in the dialog is also the one passed on here.
    const outcome = await runCheckout(repository, cart, checkoutPayments(entries), {
      grandTotal: invoiceTotal,
      dueTotal: figures.remainingDue,
      changeTotal: figures.change,
    });
    running.current = false;
    if (outcome.kind === 'completed') {
      // Submitting stays set on this path, so the button keeps its loading look until the success
      // page takes over. The result travels along as the page's extra.
      if (isShown()) navigation.replaceNamed('pos-success', { extra: outcome.result });
      // This screen's own messages end with it; the note goes to whatever screen shows now.
      else appNote(completedLaterText(outcome.result));
      return;
    }
    // Past this point the sale is not completed. The cart and the typed amounts are left alone
    // here, so the user can try again from the same form.
    if (!isShown()) return;
    setSubmitting(false);
    if (outcome.kind === 'failed') snackBar.show(outcome.message);
  };

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {showsBackArrow ? (
            <IonButtons slot="start">
              <IonButton aria-label="Back" disabled={submitting} onClick={() => navigation.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          ) : null}
          <IonTitle>Collect payment</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <QueryStates
          query={methods}
          texts={{ loading: 'Loading payment methods', failedTitle: 'Could not load payment methods' }}
          onRetry={() => void methods.refetch()}
        >
          {(list) => (
            <div className="nv-pos-payment">
              <div className="nv-pos-invoice-total">
                <span>Invoice total</span>
                <strong>{bareMoneyText(invoiceTotal)}</strong>
              </div>
              {list.map((method) => (
                <MethodCard
                  key={method.code}
                  method={method}
                  texts={texts.get(method.code) ?? newTexts}
                  onChange={(next) => {
                    edit(method, next);
                  }}
                />
              ))}
              <div className="nv-pos-card">
                <FigureRow label="Applied" amount={figures.applied} />
                <FigureRow label="Remaining due" amount={figures.remainingDue} />
                <FigureRow label="Change" amount={figures.change} />
              </div>
              {creditLine === null ? null : <div className="nv-pos-notice nv-body-small">{creditLine}</div>}
            </div>
          )}
        </QueryStates>
      </IonContent>
      <IonFooter className="nv-pos-footer">
        <AppButton
          label="Complete sale"
          icon={checkmarkCircleOutline}
          loading={submitting}
          // Until the methods are in, a sale would go wholly on the customer's account.
          onPressed={methods.data === undefined ? undefined : () => void complete()}
        />
      </IonFooter>
    </IonPage>
  );
}
