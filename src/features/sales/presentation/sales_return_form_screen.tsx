/*
 * Collects one sales return and posts it. A sale picked in the sheet is fetched in full, its lines
 * become editable drafts, and post has them checked before the repository is called. The screen
 * component owns the state, while the rows only report changes by index, so the drafts must keep
 * the order in which the lines arrived. A counter held in a ref decides which fetch may still
 * write its answer.
 */
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRippleEffect,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { atom, useAtomValue, useStore } from 'jotai';
import { checkmark, chevronDown, close, listOutline, receiptOutline } from 'ionicons/icons';
import { memo, useCallback, useRef, useState } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { failureMessage } from '../../../core/errors/failure';
import { keptHolderOptions } from '../../../core/query/query_lifetimes';
import { queryScopeProvider } from '../../../core/query/query_scope';
import {
  apiDate,
  DateField,
  FieldLoading,
  FormSection,
  HolderPicker,
  snackAnchorAttribute,
  TextField,
  useReloadFailedLists,
  useSaveAction,
} from '../../../shared/forms';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { AppButton } from '../../../shared/widgets/app_widgets';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { type PosPaymentMethod, posRepositoryProvider } from '../../pos';
import { type CreatedSalesReturn, salesRepositoryProvider } from '../data/sales_repository';
import type { RefundMode, ReturnCondition } from '../data/sales_requests';
import {
  checkReturn,
  newReturnDrafts,
  returnFormTexts,
  returnPostedMessage,
  type ReturnLineDraft,
  soldText,
} from '../domain/return_form_rules';
import type { SaleDetail, SaleListItem } from '../domain/sale';
import { returnKeys } from './return_queries';
import { ReturnSaleSheet } from './return_sale_sheet';

import './sales_returns.css';

/**
 * Bounds of the return date. Months count from 0 in a JavaScript Date, so these are 1 January 2020
 * and 1 January 2100, local time.
 */
const firstDate = new Date(2020, 0, 1);
const lastDate = new Date(2100, 0, 1);

// Kept once loaded; a failed list loads again when the form or its picker is next opened.
const _paymentMethodsProvider = atom((get) => {
  const repository = get(posRepositoryProvider);
  // The scope goes into the key, so a change of scope leads to another cache entry. The screen
  // hands this same options object to useQuery, to the reload of failed lists and to the picker,
  // which therefore work on one entry.
  return queryOptions<readonly PosPaymentMethod[]>({
    queryKey: returnKeys.paymentMethods(get(queryScopeProvider)),
    queryFn: () => repository.fetchPaymentMethods(),
    ...keptHolderOptions,
  });
});

/**
 * Progress of the picked sale's fetch. As a union it offers the sale only with 'data' and the
 * error only with 'error'. Before the first pick the screen holds null instead.
 */
type SaleLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly sale: SaleDetail }
  | { readonly kind: 'error'; readonly error: unknown };

const refundModes: readonly { readonly value: RefundMode; readonly label: string }[] = [
  { value: 'balance', label: 'Customer balance' },
  { value: 'payment', label: 'Payment account' },
];

/**
 * The element type ties each value to ReturnCondition, so a condition that the request does not
 * know fails to compile. The order here is the order in the popover.
 */
const conditions: readonly { readonly value: ReturnCondition; readonly label: string }[] = [
  { value: 'restock', label: 'Restock' },
  { value: 'damaged', label: 'Damaged' },
];

/** Records the return of goods from one posted sale; closes with true once it was posted. */
export function SalesReturnFormScreen() {
  const navigation = useNavigation();
  const store = useStore();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const queryClient = useQueryClient();
  const scope = useAtomValue(queryScopeProvider);
  const methodsHolder = useAtomValue(_paymentMethodsProvider);
  // Loaded from the first build, also while the refund goes to the balance.
  useQuery(methodsHolder);
  useReloadFailedLists([methodsHolder]);

  // The row chosen in the sheet names the sale at once, while saleLoad and drafts follow from the
  // fetch by its id. pick resets all three together, so they must not be set apart from each
  // other.
  const [sale, setSale] = useState<SaleListItem | null>(null);
  const [saleLoad, setSaleLoad] = useState<SaleLoad | null>(null);
  const [drafts, setDrafts] = useState<readonly ReturnLineDraft[]>([]);
  // Passed as a function, so the current date is taken once on mounting and not at each render.
  const [returnDate, setReturnDate] = useState(() => new Date());
  const [reason, setReason] = useState('');
  const [refundMode, setRefundMode] = useState<RefundMode>('balance');
  // Kept when the mode goes back to 'balance', so a later switch to 'payment' shows the earlier
  // choice again.
  const [refundMethod, setRefundMethod] = useState<PosPaymentMethod | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Number of the latest pick. It is a ref because the fetch callbacks must read the value of that
  // moment, not the one from the render that made them, and raising it needs no redraw.
  const latestPick = useRef(0);

  const save = useSaveAction<CreatedSalesReturn>({
    fallback: returnFormTexts.failed,
    errorInSnackBar: true,
    closesScreen: true,
    fieldKeys: [],
    // Only an outcome of kind 'read' brings the record and its document number. Otherwise the
    // message is built from null, and the form closes with true all the same. The returns list
    // waits for that true to load again.
    onSaved: (outcome) => {
      const number = outcome.kind === 'read' ? outcome.record.documentNumber : null;
      snackBar.showSaved(returnPostedMessage(number), { afterClose: true });
      navigation.pop(true);
    },
    // invalidateQueries matches by key prefix, so cached queries whose keys extend this one are
    // marked stale too.
    refresh: () => queryClient.invalidateQueries({ queryKey: returnKeys.list(scope) }),
  });

  // Every pick starts afresh, the same sale too; only the latest pick's answer becomes the lines.
  const pick = (picked: SaleListItem): void => {
    latestPick.current += 1;
    // Each pick remembers its own number. Pick sale A (round 1), then sale B (round 2): if A's
    // answer comes last, 1 === 2 is false and it is dropped, so B's lines stay.
    const round = latestPick.current;
    setSale(picked);
    setSaleLoad({ kind: 'loading' });
    // Emptied before the fetch starts. Otherwise the lines of the sale picked before could be
    // posted under the new sale's id while the fetch is running.
    setDrafts([]);
    // Evaluated when the answer arrives, not when the pick is made, so it sees later picks and
    // whether the screen is still shown.
    const isLatest = () => isShown() && round === latestPick.current;
    store
      .get(salesRepositoryProvider)
      .fetchSale(picked.id)
      .then(
        (detail) => {
          if (!isLatest()) return;
          setSaleLoad({ kind: 'data', sale: detail });
          // LinesBody tests the sale's own lines for emptiness but draws the drafts, so both have
          // to come from the same answer.
          setDrafts(newReturnDrafts(detail.lines));
        },
        (error: unknown) => {
          if (isLatest()) setSaleLoad({ kind: 'error', error });
        },
      );
  };

  // The empty dependency list gives the rows the same function at each render; a new one would
  // defeat the memo on LineRow. It can be empty because the update works on the current drafts
  // passed in by React, not on captured ones.
  const changeDraft = useCallback((index: number, next: (draft: ReturnLineDraft) => ReturnLineDraft) => {
    // Untouched drafts are passed on as the same objects, which is how memo sees that they did not
    // change. With three drafts and index 1, only the second object is new. An index outside the
    // list changes nothing.
    setDrafts((current) => current.map((draft, at) => (at === index ? next(draft) : draft)));
  }, []);

  const post = async (): Promise<void> => {
    // A press during a running save ends here, before anything is checked or sent.
    if (save.isBusy) return;
    const check = checkReturn({
      saleId: sale?.id ?? null,
      drafts,
      refundMode,
      refundMethodId: refundMethod?.id ?? null,
    });
    // The null test also narrows the type, so that sale.id can be read below. If the check passes
    // without a sale, the noSale text is shown. In both cases nothing is sent and the form keeps
    // its input.
    if (!check.ok || sale === null) {
      snackBar.show(check.ok ? returnFormTexts.noSale : check.message);
      return;
    }
    const repository = store.get(salesRepositoryProvider);
    // Lines and payment method come from the check's result, not from the raw drafts and the
    // picker's state. This matters for a method that was chosen before the mode went back to
    // 'balance': checkReturn decides what is sent as paymentMethodId.
    await save.run(() =>
      repository.createSalesReturn({
        saleId: sale.id,
        returnDate,
        reason: reason.trim(),
        refundMode,
        paymentMethodId: check.paymentMethodId,
        lines: check.lines,
      }),
    );
  };

  return (
    <IonPage className="nv-return-form">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Close" onClick={() => navigation.pop()}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>New sales return</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="nv-return-form__body">
          <FormSection title="Sale" icon={receiptOutline}>
            <SaleField
              sale={sale}
              onOpen={() => {
                setSheetOpen(true);
              }}
            />
            <DateField
              label="Return date"
              value={returnDate}
              format={apiDate}
              min={firstDate}
              max={lastDate}
              onChange={setReturnDate}
            />
            <TextField label="Reason" rows={2} value={reason} onChange={setReason} />
            <IonSelect
              className="nv-field"
              labelPlacement="floating"
              label="Refund mode"
              interface="popover"
              value={refundMode}
              onIonChange={(event) => {
                // The event's value is loosely typed, so it is narrowed here: whatever is not
                // 'payment' counts as 'balance', and the state can hold only these two.
                setRefundMode(event.detail.value === 'payment' ? 'payment' : 'balance');
              }}
            >
              {refundModes.map((mode) => (
                <IonSelectOption key={mode.value} value={mode.value}>
                  {mode.label}
                </IonSelectOption>
              ))}
            </IonSelect>
            {refundMode === 'payment' ? (
              <HolderPicker
                label="Refund account"
                holder={methodsHolder}
                value={refundMethod}
                labelOf={(method) => method.name}
                onChosen={setRefundMethod}
                fallback="Could not load payment methods."
              />
            ) : null}
          </FormSection>

          {sale === null || saleLoad === null ? null : (
            <FormSection title="Lines to return" icon={listOutline}>
              <LinesBody load={saleLoad} drafts={drafts} onChange={changeDraft} />
            </FormSection>
          )}

          <div {...{ [snackAnchorAttribute]: '' }}>
            <AppButton label="Post sales return" icon={checkmark} loading={save.isBusy} onPressed={() => void post()} />
          </div>
        </div>
      </IonContent>
      <ReturnSaleSheet
        isOpen={sheetOpen}
        onClosed={() => {
          setSheetOpen(false);
        }}
        onChosen={pick}
      />
    </IonPage>
  );
}

/**
 * A button drawn as a field, because the value is chosen in a sheet and not typed. It shows the
 * texts of the picked row itself, so it need not wait for the sale's fetch.
 */
function SaleField({ sale, onOpen }: { sale: SaleListItem | null; onOpen: () => void }) {
  return (
    <div className="nv-field nv-tap-field">
      <button type="button" className="nv-tap-field__box ion-activatable" aria-haspopup="dialog" onClick={onOpen}>
        <span className="nv-tap-field__label">Sale invoice</span>
        <span className={sale === null ? 'nv-tap-field__value nv-tap-field__value--hint' : 'nv-tap-field__value'}>
          {sale === null ? 'Select a posted sale' : `${sale.documentNumber} · ${sale.customerName}`}
        </span>
        <IonIcon className="nv-tap-field__icon" icon={chevronDown} aria-hidden="true" />
        <IonRippleEffect />
      </button>
    </div>
  );
}

/**
 * Returns early for 'loading' and 'error', which leaves only the 'data' case, where load.sale
 * exists. The order of these tests is therefore needed for the code to compile.
 */
function LinesBody({
  load,
  drafts,
  onChange,
}: {
  load: SaleLoad;
  drafts: readonly ReturnLineDraft[];
  onChange: (index: number, next: (draft: ReturnLineDraft) => ReturnLineDraft) => void;
}) {
  if (load.kind === 'loading') return <FieldLoading label="Loading the sale" />;
  if (load.kind === 'error') {
    return <p className="nv-return-form__failed">{failureMessage(load.error, 'Could not load the sale.')}</p>;
  }
  if (load.sale.lines.length === 0) return <p className="nv-return-form__empty">This sale has no lines.</p>;
  return (
    <div className="nv-return-lines">
      {drafts.map((draft, index) => (
        // A sale's lines keep their order and may lack ids: the place is the key.
        <LineRow key={index} index={index} draft={draft} onChange={onChange} />
      ))}
    </div>
  );
}

// Drawn again only when its own draft changes, so a tick in a long sale redraws one row.
const LineRow = memo(function LineRow({
  index,
  draft,
  onChange,
}: {
  index: number;
  draft: ReturnLineDraft;
  onChange: (index: number, next: (draft: ReturnLineDraft) => ReturnLineDraft) => void;
}) {
  const { line } = draft;
  return (
    <div className={draft.selected ? 'nv-return-line nv-return-line--selected' : 'nv-return-line'}>
      <IonCheckbox
        className="nv-return-line__tick"
        labelPlacement="end"
        justify="start"
        checked={draft.selected}
        onIonChange={(event) => {
          // Merged into the current draft, so quantity and condition survive an untick: the fields
          // disappear, but their values return with the next tick.
          const selected = event.detail.checked;
          onChange(index, (current) => ({ ...current, selected }));
        }}
      >
        <span className="nv-return-line__texts">
          <span className="nv-return-line__name">{line.productName}</span>
          <span className="nv-body-small">{soldText(line)}</span>
        </span>
      </IonCheckbox>
      {draft.selected ? (
        <div className="nv-return-line__fields">
          <TextField
            label="Return quantity"
            aria-label={`Return quantity of ${line.productName}`}
            keyboard="decimal"
            value={draft.quantityText}
            onChange={(text) => {
              // The draft holds the text as typed, so half-finished input such as "1." is not
              // rewritten under the user's fingers.
              onChange(index, (current) => ({ ...current, quantityText: text }));
            }}
          />
          <IonSelect
            className="nv-field"
            labelPlacement="floating"
            label="Condition"
            aria-label={`Condition of ${line.productName}`}
            interface="popover"
            value={draft.condition}
            onIonChange={(event) => {
              // Narrowed like the refund mode: a value other than 'damaged' is taken as 'restock'.
              const condition: ReturnCondition = event.detail.value === 'damaged' ? 'damaged' : 'restock';
              onChange(index, (current) => ({ ...current, condition }));
            }}
          >
            {conditions.map((condition) => (
              <IonSelectOption key={condition.value} value={condition.value}>
                {condition.label}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
      ) : null}
    </div>
  );
});
