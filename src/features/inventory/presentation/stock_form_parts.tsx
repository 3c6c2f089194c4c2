import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import { checkmark, close } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { useNavigation } from '../../../app/router/navigation';
import { keptHolderOptions } from '../../../core/query/query_lifetimes';
import { queryScopeProvider } from '../../../core/query/query_scope';
import {
  HolderPicker,
  type HolderPickerProps,
  snackAnchorAttribute,
  useReloadFailedLists,
  useSaveAction,
} from '../../../shared/forms';
import { AppButton } from '../../../shared/widgets/app_widgets';
import { useSnackBar } from '../../../shared/widgets/snack_bar';
import { type Option, type Unit, productsRepositoryProvider } from '../../products';
import { purchasingRepositoryProvider } from '../../purchasing';
import { inventoryKeys } from '../data/inventory_repository';
import { documentSentence } from '../domain/stock_form_checks';

import './stock_forms.css';

// The pick lists of the stock forms: each form keeps its own, loaded on first use and kept (a
// failure too, until its picker is opened again) until the repository it reads is rebuilt.

export function warehousesHolder(form: string) {
  return atom((get) => {
    const repository = get(purchasingRepositoryProvider);
    return queryOptions<readonly Option[]>({
      queryKey: inventoryKeys.formList(get(queryScopeProvider), form, 'warehouses'),
      queryFn: () => repository.fetchWarehouses(),
      ...keptHolderOptions,
    });
  });
}

export function locationsHolder(form: string) {
  return atom((get) => {
    const repository = get(purchasingRepositoryProvider);
    return queryOptions<readonly Option[]>({
      queryKey: inventoryKeys.formList(get(queryScopeProvider), form, 'locations'),
      queryFn: () => repository.fetchStorageLocations(),
      ...keptHolderOptions,
    });
  });
}

export function unitsHolder(form: string) {
  return atom((get) => {
    const repository = get(productsRepositoryProvider);
    return queryOptions<readonly Unit[]>({
      queryKey: inventoryKeys.formList(get(queryScopeProvider), form, 'units'),
      queryFn: () => repository.fetchUnits(),
      ...keptHolderOptions,
    });
  });
}

export const optionName = (option: Option): string => option.name;
// Units are shown and searched by their symbol.
export const unitSymbol = (unit: Unit): string => unit.symbol;

type ListPickerProps<T extends Option> = Omit<HolderPickerProps<T>, 'fallback' | 'error'> & {
  /** "Could not load warehouses.": said in the field when the server gives no text of its own. */
  readonly fallback: string;
};

/**
 * The form kit's pick-list field; a list that failed at an earlier opening loads again when the
 * form opens, or when the picker is tapped, never by itself.
 */
export function ListPicker<T extends Option>(props: ListPickerProps<T>) {
  useReloadFailedLists([props.holder]);
  return <HolderPicker {...props} />;
}

type StockSaveTexts = {
  /** "Could not create the transfer.". */
  readonly fallback: string;
  /** "Stock transfer" and " requested.", around the server's number. */
  readonly before: string;
  readonly after: string;
};

/**
 * A stock form's post: one at a time, the server's refusal at the bottom of the screen with every
 * input kept, and on a 2xx the sentence with the document's number and the page closed with true.
 */
export function useStockSave({ fallback, before, after }: StockSaveTexts) {
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  return useSaveAction<string>({
    fallback,
    errorInSnackBar: true,
    // The forms show the server's field messages at the bottom, as their own checks.
    fieldKeys: [],
    closesScreen: true,
    onSaved: (outcome) => {
      const documentNumber = outcome.kind === 'read' ? outcome.record : null;
      snackBar.showSaved(documentSentence(before, documentNumber, after), { afterClose: true });
      navigation.pop(true);
    },
  });
}

type StockFormPageProps = {
  readonly title: string;
  readonly className: string;
  readonly submitLabel: string;
  readonly isSaving: boolean;
  readonly onSubmit: () => void;
  readonly children: ReactNode;
};

/** A stock form's dialog page: the close button hands back nothing; the fields; the submit button. */
export function StockFormPage({ title, className, submitLabel, isSaving, onSubmit, children }: StockFormPageProps) {
  const navigation = useNavigation();
  return (
    <IonPage className={`nv-stock-form ${className}`}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              aria-label="Close"
              onClick={() => {
                navigation.pop();
              }}
            >
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="nv-stock-form__body">
          {children}
          <div className="nv-stock-form__submit" {...{ [snackAnchorAttribute]: '' }}>
            <AppButton label={submitLabel} icon={checkmark} loading={isSaving} onPressed={onSubmit} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The one card of a form without a titled section. */
export function StockFormCard({ children }: { children: ReactNode }) {
  return <section className="nv-card nv-stock-form__card">{children}</section>;
}
