/*
 * Shows the form that records a customer's payment, together with the sheet that picks the
 * customer. A tap on the customer field fetches the customers and opens the picker; the choice
 * comes back through selectCustomer, which may also fill in the amount. Submitting runs
 * checkCollection over the whole form first, and a request goes out only when that check passes.
 * The picker filters the fetched customers on the device, and draws long results through a
 * windowed list.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { chevronDown } from 'ionicons/icons';
import { type RefObject, useRef, useState } from 'react';

import { AppMoney } from '../../../core/money';
import {
  FormSheetContent,
  MoneyField,
  PickerField,
  TextField,
  useRetryFailedOnOpen,
  useSaveAction,
} from '../../../shared/forms';
import { WindowedRows } from '../../../shared/lists';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { filterByLabel } from '../../../shared/widgets/label_filter';
import { SearchSheet, SearchSheetPanel, SearchSheetRows } from '../../../shared/widgets/search_sheet';
import { posRepositoryProvider, type PosCustomer, type PosPaymentMethod } from '../../pos';
import { salesRepositoryProvider } from '../data/sales_repository';
import { checkCollection, collectionTexts, presetAmount } from '../domain/collection_rules';
import { collectionPaymentMethodsProvider } from './sales_queries';

const _money = new AppMoney(2);

export type RecordCollectionSheetProps = {
  /** The customer whose "Collect" opened the sheet, or null. */
  readonly preselected: PosCustomer | null;
  /** The collection was recorded: the sheet closes and the lists reload. */
  readonly onRecorded: () => void;
  /** The lists may no longer show what the server holds (a recorded collection whose answer was lost). */
  readonly onListStale: () => void;
};

/** Records one payment from a customer: customer, payment method, amount and reference. */
export function RecordCollectionSheet({ preselected, onRecorded, onListStale }: RecordCollectionSheetProps) {
  const store = useStore();
  const isShown = useIsShown();
  // The preselected customer is only the starting value: a change of the prop while the form stays
  // mounted does not replace the choice.
  const [customer, setCustomer] = useState<PosCustomer | null>(preselected);
  const [method, setMethod] = useState<PosPaymentMethod | null>(null);
  // Computed once, when the form mounts. Without a customer, or when presetAmount gives null, the
  // field starts empty.
  const [amountText, setAmountText] = useState(() => (preselected === null ? '' : (presetAmount(preselected) ?? '')));
  const [referenceText, setReferenceText] = useState('');
  // Doubles as the picker's open flag: null means closed, while an empty list still opens it.
  const [pickable, setPickable] = useState<readonly PosCustomer[] | null>(null);
  // A ref and not state, because it must change at once: a second tap may come before the next
  // render and would still see the old state.
  const picking = useRef(false);
  const methods = useAtomValue(collectionPaymentMethodsProvider);
  useRetryFailedOnOpen(methods.queryKey);

  // Typed with null because a recording hands no record back to the form. Both refresh and
  // onAnswerLost only have the lists loaded again; onSaved is the one that reports a finished
  // recording.
  const save = useSaveAction<null>({
    fallback: collectionTexts.failed,
    // Every server message goes to the sheet's red line: no field shows one of its own.
    fieldKeys: [],
    onSaved: onRecorded,
    refresh: onListStale,
    onAnswerLost: onListStale,
  });

  // Fetches the customers anew for each opening, so the dues in the picker are as recent as the
  // tap. A tap while a fetch is under way is ignored.
  const pickCustomer = async (): Promise<void> => {
    if (picking.current) return;
    picking.current = true;
    try {
      const customers = await store.get(posRepositoryProvider).fetchCustomers();
      // The form may have gone out of view during the fetch, and a late answer must not open a
      // picker then.
      if (isShown()) setPickable(customers);
    } catch {
      // No list, no picker: the field stays as it was.
    } finally {
      // Runs after success and failure alike. Without it one failed fetch would block the field
      // for as long as the form stays mounted.
      picking.current = false;
    }
  };
  const selectCustomer = (chosen: PosCustomer): void => {
    setCustomer(chosen);
    const preset = presetAmount(chosen);
    // A customer without a preset leaves the amount as it was: with 50 typed in, such a choice
    // keeps 50, while a preset of 1200 would replace it. The payment method and the reference are
    // not touched.
    if (preset !== null) setAmountText(preset);
  };
  // Hands the raw texts and the chosen ids to checkCollection, with null for a choice not made
  // yet, so the rules for a valid collection stay in the domain and not in the form.
  const submit = (): void => {
    const check = checkCollection({
      customerId: customer?.id ?? null,
      paymentMethodId: method?.id ?? null,
      amountText,
      referenceText,
    });
    if (!check.ok) {
      // Stops here with the check's message, before anything is sent.
      save.refuse({ message: check.message });
      return;
    }
    // The promise is not awaited: the form follows the save through save.isBusy and save.error.
    void save.run(async () => {
      await store.get(salesRepositoryProvider).createCollection(check.request);
      return { kind: 'read', record: null };
    });
  };

  return (
    <FormSheetContent
      heading="Record customer collection"
      error={save.error}
      save={{ label: 'Record collection', isBusy: save.isBusy, onPressed: submit }}
    >
      <div className="nv-field nv-tap-field">
        <button
          type="button"
          className="nv-tap-field__box ion-activatable"
          aria-haspopup="dialog"
          onClick={() => void pickCustomer()}
        >
          <span className="nv-tap-field__label">Customer</span>
          <span className={customer === null ? 'nv-tap-field__value nv-tap-field__value--hint' : 'nv-tap-field__value'}>
            {customer === null ? 'Select customer' : customer.name}
          </span>
          <IonIcon className="nv-tap-field__icon" icon={chevronDown} aria-hidden="true" />
          <IonRippleEffect />
        </button>
      </div>
      <PickerField<PosPaymentMethod>
        label="Payment method"
        holder={methods}
        value={method}
        labelOf={(item) => item.name}
        keyOf={(item) => item.id}
        onChosen={setMethod}
        failureText="Could not load payment methods"
      />
      <MoneyField label="Amount" value={amountText} onChange={setAmountText} />
      <TextField label="Reference (optional)" value={referenceText} onChange={setReferenceText} />
      <CustomerPickerSheet
        customers={pickable}
        onClosed={() => {
          setPickable(null);
        }}
        onChosen={selectCustomer}
      />
    </FormSheetContent>
  );
}

// A row (name and its second line) with its divider, for drawing only the rows in view.
const pickerRowHeight = 65;
// Below this many customers every row is drawn.
const windowFrom = 60;

/**
 * Stays mounted while closed and is opened by customers turning non-null. The fallback to an empty
 * list gives the panel something to draw when there are none.
 */
function CustomerPickerSheet({
  customers,
  onClosed,
  onChosen,
}: {
  customers: readonly PosCustomer[] | null;
  onClosed: () => void;
  onChosen: (customer: PosCustomer) => void;
}) {
  return (
    <SearchSheet<PosCustomer>
      className="nv-customer-pick"
      isOpen={customers !== null}
      initialBreakpoint={0.9}
      breakpoints={[0, 0.62, 0.9]}
      onClosed={onClosed}
      onChosen={onChosen}
    >
      {({ searchRef, choose }) => (
        <CustomerPickerPanel customers={customers ?? []} searchRef={searchRef} onChosen={choose} />
      )}
    </SearchSheet>
  );
}

function CustomerPickerPanel({
  customers,
  searchRef,
  onChosen,
}: {
  customers: readonly PosCustomer[];
  searchRef: RefObject<HTMLIonInputElement | null>;
  onChosen: (customer: PosCustomer) => void;
}) {
  // Kept in the panel and not in the form, so the search text lives no longer than the panel does.
  const [searchText, setSearchText] = useState('');
  const contentRef = useRef<HTMLIonContentElement>(null);
  // Matches on the name alone, so a phone number typed here finds nobody by it. The filtered
  // count, not the full one, decides below how rows are drawn: 200 customers start out windowed,
  // and a text that leaves 12 switches to plain rows.
  const shown = filterByLabel(customers, (customer) => customer.name, searchText);
  const hint = 'Search customers';
  return (
    <SearchSheetPanel
      searchRef={searchRef}
      heading={<div className="nv-title-medium">Select customer</div>}
      input={{ className: 'nv-customer-pick__search', 'aria-label': hint, placeholder: hint }}
      searchText={searchText}
      onSearchChanged={setSearchText}
      contentRef={contentRef}
    >
      {shown.length < windowFrom ? (
        <SearchSheetRows
          items={shown}
          keyOf={(customer) => customer.id}
          rowClassName="nv-customer-pick__row"
          onChosen={onChosen}
        >
          {(customer) => <CustomerRow customer={customer} />}
        </SearchSheetRows>
      ) : (
        <WindowedCustomerRows customers={shown} contentRef={contentRef} onChosen={onChosen} />
      )}
    </SearchSheetPanel>
  );
}

/**
 * Draws its own buttons, with the search sheet's row class, because WindowedRows asks for one row
 * at a time by index. Rows are placed by pickerRowHeight, so a change of the row's height in the
 * styles must be made there as well.
 */
function WindowedCustomerRows({
  customers,
  contentRef,
  onChosen,
}: {
  customers: readonly PosCustomer[];
  contentRef: RefObject<HTMLIonContentElement | null>;
  onChosen: (customer: PosCustomer) => void;
}) {
  return (
    <WindowedRows
      contentRef={contentRef}
      rowCount={customers.length}
      rowHeight={pickerRowHeight}
      renderRow={(index) => {
        const customer = customers[index];
        // Guards against an index past the end of the list, which typing can shorten at any
        // moment.
        return customer === undefined ? null : (
          <button
            type="button"
            className="nv-search-sheet__row nv-customer-pick__row ion-activatable"
            onClick={() => {
              onChosen(customer);
            }}
          >
            <CustomerRow customer={customer} />
            <IonRippleEffect />
          </button>
        );
      }}
    />
  );
}

/**
 * Built from spans because it sits inside a button, where block elements are not valid HTML.
 * Without a phone number the second line shows the customer's type, so it is not left blank for
 * that reason.
 */
function CustomerRow({ customer }: { customer: PosCustomer }) {
  return (
    <span className="nv-customer-pick__texts">
      <span className="nv-customer-pick__name">{customer.name}</span>
      <span className="nv-customer-pick__sub">{customer.phone === '' ? customer.type : customer.phone}</span>
      <span className="nv-customer-pick__due">{_money.format(customer.due)}</span>
    </span>
  );
}
