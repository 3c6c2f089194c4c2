/*
 * Draws the cart and turns taps and typing into calls on the cart controller. Cart and totals are
 * read from two atoms, so an edit goes out through the controller and comes back as a redraw. The
 * discount, delivery and note fields differ: their text lives in local state and is copied one way
 * into the cart on each change. Holding asks for a name, sends the payload and resets the cart
 * only on success, while choosing a customer waits for the result of another route. Work that
 * resumes after a wait checks that the screen is still shown before it touches the screen.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  useIonAlert,
} from '@ionic/react';
import { useAtomValue } from 'jotai';
import {
  add,
  arrowBack,
  cartOutline,
  chevronForward,
  close,
  personOutline,
  remove,
  walletOutline,
} from 'ionicons/icons';
import { memo, useState } from 'react';

import { useNavigation, useRouteArgs } from '../../../app/router/navigation';
import { failureMessage } from '../../../core/errors/failure';
import { isJsonObject } from '../../../core/json';
import { bareMoneyText } from '../../../core/money';
import { TextField } from '../../../shared/forms';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { AppButton, EmptyState } from '../../../shared/widgets/app_widgets';
import { snackAnchorAttribute, useSnackBar } from '../../../shared/widgets/snack_bar';
import { posRepositoryProvider } from '../data/pos_repository';
import type { DiscountType } from '../domain/cart';
import { CartLine, PosCustomer } from '../domain/pos_models';
import {
  customerLine,
  discountKindLabel,
  fieldNumber,
  fieldTextOf,
  quantityText,
  steppedDown,
  totalRowText,
} from '../domain/pos_texts';
import {
  posCartProvider,
  posCartTotalsProvider,
  usePosCartController,
  type PosCartController,
} from './pos_cart_controller';
import { PriceModeSelector } from './price_mode_selector';

import './pos.css';

/**
 * Serves twice: as the order of the picker's entries, and as the list a chosen value must be found
 * in before it is accepted.
 */
const discountKinds: readonly DiscountType[] = ['fixed', 'percentage'];

/**
 * The figures are held as text, not numbers, so a half-typed entry such as "12." stays in the
 * field as typed. Conversion happens only on the way into the cart, in `syncExtras`.
 */
type Extras = {
  readonly discountType: string;
  readonly discountValue: string;
  readonly delivery: string;
  readonly notes: string;
  readonly deliveryInfo: string;
};

/** The sale being rung up: customer, mode, lines, extras and totals; hold it or go on to pay. */
export function CartScreen() {
  const cart = useAtomValue(posCartProvider);
  const controller = usePosCartController();
  const navigation = useNavigation();
  const { canPop } = useRouteArgs();
  const repository = useAtomValue(posRepositoryProvider);
  const snackBar = useSnackBar();
  // A function rather than a flag, so code that continues after an `await` learns the state at
  // that moment, not the one of the render it started in.
  const isShown = useIsShown();
  const [presentAlert] = useIonAlert();
  // Filled from the cart once; afterwards the screen writes them into the cart and never reads back.
  const [extras, setExtras] = useState<Extras>(() => ({
    discountType: cart.discountType,
    discountValue: fieldTextOf(cart.discountValue),
    delivery: fieldTextOf(cart.delivery),
    notes: cart.notes,
    deliveryInfo: cart.deliveryInfo,
  }));
  // True from the confirmed name until the request settles; it disables the Hold button for that
  // time.
  const [holding, setHolding] = useState(false);

  // Writes all the extras, not just the changed one. The discount's kind and value go in together,
  // so switching the kind sends the same figure under its new meaning: "10" goes from 10 off to 10
  // percent.
  const syncExtras = (next: Extras): void => {
    controller.setDiscount(next.discountType, fieldNumber(next.discountValue));
    controller.setDelivery(fieldNumber(next.delivery));
    controller.setNotes(next.notes, next.deliveryInfo);
  };
  // Builds the merged value once and gives it to both the state and the cart. `setExtras` takes
  // effect at the next render, so syncing from `extras` here would send the previous text: on
  // typing "50" after "5", `next` holds "50" while `extras` still holds "5".
  const changeExtras = (changes: Partial<Extras>): void => {
    const next = { ...extras, ...changes };
    setExtras(next);
    syncExtras(next);
  };

  // Turns the alert into a promise for the typed name. Null means the user did not confirm; an
  // empty string means Hold was tapped with nothing but blanks.
  const askHeldName = (): Promise<string | null> =>
    new Promise((resolve) => {
      void presentAlert({
        header: 'Hold this cart',
        inputs: [
          { name: 'name', placeholder: 'Name this held cart', attributes: { 'aria-label': 'Name this held cart' } },
        ],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Hold', role: 'confirm' },
        ],
        // Resolving on dismissal instead of in the button handlers settles the promise however the
        // alert closes, a tap outside it included. The typed text arrives nested as
        // `data.values.name`, and each level is checked because the event's data is untyped.
        onDidDismiss: (event) => {
          const data: unknown = event.detail.data;
          const values = isJsonObject(data) ? data.values : undefined;
          const typed = isJsonObject(values) ? values.name : undefined;
          resolve(event.detail.role === 'confirm' && typeof typed === 'string' ? typed.trim() : null);
        },
      });
    });

  // Holds the cart in a fixed order: extras, name, request, reset, navigation. A failed request
  // skips the last two, so the sale stays in the cart and can be held again.
  const holdCart = async (): Promise<void> => {
    // Brings the cart level with the fields before the payload is built from it further down.
    syncExtras(extras);
    const name = await askHeldName();
    // Cancelling, a blank name and a screen left in the meantime all end here, before anything is
    // sent and with the cart untouched.
    if (name === null || name === '' || !isShown()) return;
    setHolding(true);
    try {
      // The payload is built only now, after the name was given, so it describes the cart as it
      // stands at the moment of sending.
      await repository.holdCart(controller.holdPayload(name));
      // Runs whether or not the screen is still shown: the cart has been stored as held, and
      // keeping its lines would leave the same sale in two places. Only the navigation depends on
      // the screen.
      controller.reset();
      if (isShown()) navigation.go('/pos');
    } catch (error) {
      // The message belongs to this screen, so a failure that arrives after the user has left is
      // not shown over another one.
      if (isShown()) snackBar.show(failureMessage(error, 'Could not hold cart.'));
    } finally {
      if (isShown()) setHolding(false);
    }
  };

  // The picker route hands back the customer it was closed with. Its result is untyped and need
  // not be a customer, for instance when the user just goes back, so it is checked first and the
  // current customer stays if the check fails.
  const chooseCustomer = async (): Promise<void> => {
    const picked = await navigation.push('/pos/customer');
    if (PosCustomer.isPosCustomer(picked)) controller.setCustomer(picked);
  };

  // Decides the body, the Clear button and the footer together, so an empty cart offers neither
  // Hold nor Pay.
  const hasLines = cart.lines.length > 0;
  return (
    <IonPage className="nv-pos-cart">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {canPop ? (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => navigation.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          ) : null}
          <IonTitle>Current sale</IonTitle>
          {hasLines ? (
            <IonButtons slot="end">
              <IonButton
                className="nv-pos-cart__clear"
                onClick={() => {
                  controller.clear();
                }}
              >
                Clear
              </IonButton>
            </IonButtons>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {hasLines ? (
          <div className="nv-pos-cart__body">
            <button type="button" className="nv-pos-card nv-pos-cart__customer" onClick={() => void chooseCustomer()}>
              <IonIcon icon={personOutline} aria-hidden="true" />
              <span className="nv-pos-cart__customer-texts">
                <span className="nv-pos-cart__customer-name">{cart.customer?.name ?? 'Select customer'}</span>
                <span className="nv-pos-cart__customer-line">{customerLine(cart.customer)}</span>
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
            <PriceModeSelector
              mode={cart.priceMode}
              onChosen={(mode) => {
                controller.setPriceMode(mode);
              }}
            />
            {cart.lines.map((line, index) => (
              <CartLineTile key={index} index={index} line={line} controller={controller} />
            ))}
            <section className="nv-pos-card nv-pos-cart__extras" aria-label="Discount and delivery">
              <div className="nv-pos-cart__discount-row">
                <IonSelect
                  className="nv-pos-cart__kind"
                  label="Discount"
                  labelPlacement="floating"
                  interface="popover"
                  value={extras.discountType}
                  onIonChange={(event) => {
                    // The event's value is untyped. Looking it up in `discountKinds` gives it the
                    // `DiscountType` type and drops a value that is not one of the picker's
                    // entries.
                    const kind = discountKinds.find((entry) => entry === event.detail.value);
                    if (kind !== undefined) changeExtras({ discountType: kind });
                  }}
                >
                  {discountKinds.map((kind) => (
                    <IonSelectOption key={kind} value={kind}>
                      {discountKindLabel(kind)}
                    </IonSelectOption>
                  ))}
                </IonSelect>
                <TextField
                  label="Value"
                  keyboard="decimal"
                  value={extras.discountValue}
                  onChange={(text) => {
                    // The raw text goes on unconverted; `syncExtras` reads the number from it, and
                    // the field goes on showing what was typed.
                    changeExtras({ discountValue: text });
                  }}
                />
              </div>
              <TextField
                label="Delivery charge"
                keyboard="decimal"
                value={extras.delivery}
                onChange={(text) => {
                  changeExtras({ delivery: text });
                }}
              />
              <TextField
                label="Sale notes"
                value={extras.notes}
                onChange={(text) => {
                  changeExtras({ notes: text });
                }}
              />
              <TextField
                label="Delivery address / instructions"
                value={extras.deliveryInfo}
                onChange={(text) => {
                  changeExtras({ deliveryInfo: text });
                }}
              />
            </section>
            <TotalsCard />
          </div>
        ) : (
          <EmptyState
            title="Your cart is empty"
            message="Go back and scan or tap a product to begin."
            icon={cartOutline}
          />
        )}
      </IonContent>
      {hasLines ? (
        <IonFooter className="nv-pos-cart__footer">
          <div className="nv-pos-cart__actions" {...{ [snackAnchorAttribute]: '' }}>
            <IonButton
              className="nv-pos-cart__hold"
              fill="outline"
              disabled={holding}
              onClick={() => {
                void holdCart();
              }}
            >
              Hold
            </IonButton>
            <div className="nv-pos-cart__pay">
              <PayButton
                onPressed={() => {
                  // Nothing is passed to the route: each change to an extra was written to the
                  // cart when it was made, so no sync is needed first.
                  void navigation.push('/pos/payment');
                }}
              />
            </div>
          </div>
        </IonFooter>
      ) : null}
    </IonPage>
  );
}

/**
 * Reads the same `grandTotal` as the Total row of `TotalsCard`, so the amount on the button and
 * the one in the card cannot differ.
 */
function PayButton({ onPressed }: { readonly onPressed: () => void }) {
  const totals = useAtomValue(posCartTotalsProvider);
  return <AppButton label={`Pay ${bareMoneyText(totals.grandTotal)}`} icon={walletOutline} onPressed={onPressed} />;
}

/**
 * `memo` compares these props by identity, so they must keep it while nothing changes. That is why
 * the tile gets the controller and an index and builds its callbacks itself: a callback created in
 * the parent's `map` would be new at each render and redraw every line.
 */
type CartLineTileProps = {
  /**
   * The line's position in `cart.lines`, by which the controller is told which line to change or
   * remove. It must come from the same render as `line`, or a tap would reach a different line.
   */
  readonly index: number;
  readonly line: CartLine;
  readonly controller: PosCartController;
};

// A line redraws only when it changed, so a change to one line of a long cart stays cheap.
const CartLineTile = memo(function CartLineTile({ index, line, controller }: CartLineTileProps) {
  return (
    <article className="nv-pos-card nv-pos-line" aria-label={line.product.name}>
      <div className="nv-pos-line__head">
        <span className="nv-pos-line__name">{line.product.name}</span>
        <IonButton
          className="nv-pos-line__remove"
          fill="clear"
          aria-label={`Remove ${line.product.name}`}
          onClick={() => {
            controller.removeLine(index);
          }}
        >
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="nv-pos-line__row">
        <QtyStepper
          name={line.product.name}
          quantity={line.quantity}
          onChanged={(quantity) => {
            // The stepper reports the new quantity, not a difference, so this call replaces the
            // line's quantity.
            controller.updateLineQuantity(index, quantity);
          }}
        />
        <span className="nv-pos-line__unit">{line.unit.symbol}</span>
        <span className="nv-pos-line__total">{bareMoneyText(CartLine.total(line))}</span>
      </div>
      <div className="nv-pos-line__price">{`${bareMoneyText(line.unitPrice)} / ${line.unit.symbol}`}</div>
    </article>
  );
});

/**
 * Keeps no quantity of its own: it shows the one it is given and reports the wanted one, and the
 * figure changes only when the cart sends a new value down.
 */
function QtyStepper({
  name,
  quantity,
  onChanged,
}: {
  readonly name: string;
  readonly quantity: number;
  readonly onChanged: (quantity: number) => void;
}) {
  return (
    <div className="nv-pos-stepper" role="group" aria-label={`Quantity of ${name}`}>
      <StepButton
        icon={remove}
        label={`One less ${name}`}
        onTap={() => {
          // Minus never removes a line; that is left to the remove button. From 2.5 the taps give
          // 1.5 and 0.5, then null, and at null nothing is reported. From 1 the first tap already
          // gives null.
          const down = steppedDown(quantity);
          if (down !== null) onChanged(down);
        }}
      />
      <span className="nv-pos-stepper__value" aria-live="polite">
        {quantityText(quantity)}
      </span>
      <StepButton
        icon={add}
        label={`One more ${name}`}
        onTap={() => {
          // Adds a whole 1 and keeps the fraction, so 0.5 becomes 1.5.
          onChanged(quantity + 1);
        }}
      />
    </div>
  );
}

/**
 * The icon is hidden from assistive technology, so `label` is the button's only accessible name
 * and has to say both the action and the product.
 */
function StepButton({
  icon,
  label,
  onTap,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className="nv-pos-stepper__button" aria-label={label} onClick={onTap}>
      <span className="nv-pos-stepper__tile">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
    </button>
  );
}

/**
 * Shows the figures as the totals atom gives them and adds nothing up itself. The discount is
 * negated for display only: a discount of 50 is passed as -50 and drawn with a minus sign, while a
 * discount of 0 gets none, because -0 is not below 0.
 */
function TotalsCard() {
  const totals = useAtomValue(posCartTotalsProvider);
  return (
    <section className="nv-pos-card nv-pos-totals" aria-label="Totals">
      <TotalRow label="Subtotal" amount={totals.subtotal} />
      <TotalRow label="Discount" amount={-totals.discount} />
      <TotalRow label="Tax" amount={totals.tax} />
      <TotalRow label="Rounding" amount={totals.rounding} />
      <hr className="nv-pos-totals__divider" />
      <TotalRow label="Total" amount={totals.grandTotal} emphasised />
    </section>
  );
}

function TotalRow({
  label,
  amount,
  emphasised = false,
}: {
  readonly label: string;
  /**
   * Signed: `totalRowText` takes the minus sign from it, so a caller passes a deduction as a
   * negative number.
   */
  readonly amount: number;
  readonly emphasised?: boolean;
}) {
  return (
    <div className={emphasised ? 'nv-pos-totals__row nv-pos-totals__row--total' : 'nv-pos-totals__row'}>
      <span className="nv-pos-totals__label">{label}</span>
      <span className="nv-pos-totals__amount">{totalRowText(amount)}</span>
    </div>
  );
}
