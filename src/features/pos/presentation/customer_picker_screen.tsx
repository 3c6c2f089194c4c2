/*
 * Lets the user pick a customer for the sale and hands the choice back as the result of the route.
 * There are two ways to it: tapping a row of the searched list, or filling in a sheet that creates
 * a customer and selects the new record at once. Both end in `navigation.pop(customer)`, which is
 * what the cart screen waits for. Blocked customers stay visible in the list but cannot be chosen.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { peopleOutline, personAddOutline } from 'ionicons/icons';
import { useState } from 'react';

import { useQueryScope, scopedKey } from '../../../core/query/query_scope';
import { useNavigation } from '../../../app/router/navigation';
import { FormSheetContent, FormSheetModal, TextField, useFormSheet, useSaveAction } from '../../../shared/forms';
import { QueryStates, SearchInput, useSearchedList } from '../../../shared/lists';
import { ProductAvatar, StatusPill } from '../../../shared/widgets/app_widgets';
import { posRepositoryProvider } from '../data/pos_repository';
import type { PosCustomer } from '../domain/pos_models';
import { customerDueText, customerDueTone, customerInitial, customerSubline } from '../domain/pos_sale_texts';
import { StandardAppBar } from '../../../app/router/standard_app_bar';

import './pos_sale.css';

/**
 * Builds the row's content once and puts it into one of two shells, so blocked and selectable
 * customers show the same details.
 */
function CustomerRow({ customer, onChosen }: { readonly customer: PosCustomer; readonly onChosen: () => void }) {
  const content = (
    <>
      <ProductAvatar initials={customerInitial(customer)} size={46} />
      <span className="nv-pos-customer__text">
        <span className="nv-pos-customer__name">{customer.name}</span>
        <span className="nv-body-small">{customerSubline(customer)}</span>
      </span>
      <StatusPill label={customerDueText(customer)} tone={customerDueTone(customer)} compact />
    </>
  );
  // A plain `div` without a click handler: `onChosen` is not attached at all, so neither a tap nor
  // the keyboard can select a blocked customer.
  if (customer.blocked) {
    return (
      <div className="nv-pos-card nv-pos-customer nv-pos-customer--blocked" aria-disabled="true">
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="nv-pos-card nv-pos-customer" onClick={onChosen}>
      {content}
    </button>
  );
}

/**
 * These names have to match the keys read from `save.fieldErrors` in the sheet below; an error
 * under a name missing from either place would not appear beside its field.
 */
const fieldKeys = ['name', 'name_bn', 'phone'] as const;

/**
 * Holds the typed text and the save state, but leaves closing the sheet and the screen to the
 * caller through `onCreated`.
 */
function NewCustomerSheet({ onCreated }: { readonly onCreated: (customer: PosCustomer) => void }) {
  const repository = useAtomValue(posRepositoryProvider);
  const [name, setName] = useState('');
  const [nameBn, setNameBn] = useState('');
  const [phone, setPhone] = useState('');
  const save = useSaveAction<PosCustomer>({
    fallback: 'Could not create customer.',
    fieldKeys,
    // The caller needs the whole customer to select it, and only a "read" outcome carries that
    // record. Any other outcome does not call `onCreated`.
    onSaved: (outcome) => {
      if (outcome.kind === 'read') onCreated(outcome.record);
    },
  });
  const create = () => {
    // A blank name is no customer: nothing is sent and nothing is said.
    if (name.trim() === '') return;
    // All three texts are trimmed at sending, while the fields keep what was typed. The optional
    // two go out as empty strings when left blank.
    void save.run(() => repository.createCustomer(name.trim(), nameBn.trim(), phone.trim()));
  };
  return (
    <FormSheetContent
      heading="New customer"
      error={save.error}
      save={{ label: 'Create & select', isBusy: save.isBusy, onPressed: create }}
    >
      <TextField label="Customer name *" value={name} onChange={setName} error={save.fieldErrors['name']} />
      <TextField label="বাংলা নাম" value={nameBn} onChange={setNameBn} error={save.fieldErrors['name_bn']} />
      <TextField label="Phone" value={phone} onChange={setPhone} error={save.fieldErrors['phone']} />
    </FormSheetContent>
  );
}

/** Chooses the sale's customer, by search or by creating one on the spot; the route's result is the customer. */
export function CustomerPickerScreen() {
  // The same repository serves the list here and the creation in the sheet.
  const repository = useAtomValue(posRepositoryProvider);
  const scope = useQueryScope();
  const navigation = useNavigation();
  const sheet = useFormSheet<null>();
  // The query scope is part of the key, which keeps results loaded under one scope apart from
  // those of another.
  const list = useSearchedList({
    pauseMs: 350,
    key: scopedKey(scope, 'pos', 'customers'),
    // The search text goes to the repository with the request; the rows already on screen are not
    // filtered here.
    load: (search) => repository.fetchCustomers({ search }),
  });

  return (
    <IonPage>
      <StandardAppBar title="Choose customer" />
      <IonContent>
        <div className="nv-pos-picker__bar">
          <SearchInput hint="Search name, phone or code" text={list.text} onTextChanged={list.onTextChanged} />
          <IonButton
            className="nv-pos-picker__new"
            fill="outline"
            onClick={() => {
              // The sheet takes no starting value, hence the null: it is only ever used to create
              // a customer, not to edit one.
              sheet.open(null);
            }}
          >
            <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
            New
          </IonButton>
        </div>
        <QueryStates
          query={list.query}
          texts={{ loading: 'Loading customers', failedTitle: 'Could not load customers' }}
          onRetry={() => void list.reload()}
          empty={{
            // Also true when a search simply matches nobody, which is why the message suggests
            // another search as well as a new customer.
            when: (rows) => rows.length === 0,
            emptyTitle: 'No customers found',
            emptyMessage: 'Try a different search, or create a new customer.',
            emptyIcon: peopleOutline,
          }}
        >
          {(rows) => (
            <div className="nv-pos-customer-list">
              {rows.map((customer) => (
                <CustomerRow
                  key={customer.id}
                  customer={customer}
                  onChosen={() => {
                    // Passes the whole customer, not its id, since the cart screen checks the
                    // result with `PosCustomer.isPosCustomer` and puts it into the cart as it is.
                    navigation.pop(customer);
                  }}
                />
              ))}
            </div>
          )}
        </QueryStates>
        <FormSheetModal sheet={sheet} label="New customer">
          {() => (
            <NewCustomerSheet
              onCreated={(customer) => {
                // The sheet belongs to this screen, so it is closed first and the screen is left
                // afterwards. The new customer then goes back the same way as a tapped row, with
                // no need to search for it.
                sheet.closeSaved();
                navigation.pop(customer);
              }}
            />
          )}
        </FormSheetModal>
      </IonContent>
    </IonPage>
  );
}
