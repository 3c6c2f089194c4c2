/*
 * Lists the owners and lenders in a bottom sheet and lets the user add or edit one in a dialog
 * above it. The list is read when the sheet opens and again after each save. One `editing` value
 * drives the dialog: null closes it, "new" gives an empty form, and a party gives a filled one.
 * The form saves through the repository and reports by `onClosed(saved)`, upon which the list
 * closes the dialog and, after a save, reloads.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useAtomValue } from 'jotai';
import { add, createOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';

import { SelectField, TextField, useSaveAction } from '../../../shared/forms';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { LoadFailedState, LoadingPanel } from '../../../shared/lists';
import { fundingRepositoryProvider } from '../data/funding_repository';
import { type FundingParty, partyTypes } from '../domain/funding_models';

export type PartySheetProps = {
  readonly isOpen: boolean;
  /**
   * Carries no saved flag, because the sheet reloads its own list after a save.
   */
  readonly onClosed: () => void;
};

/** The owners and lenders, inactive ones too, each opened for editing; a new one from the add action. */
export function PartySheet({ isOpen, onClosed }: PartySheetProps) {
  // The list is mounted only while the sheet is open, so each opening starts at "loading" with a
  // new read. The 0 among the breakpoints lets the user drag the sheet down to close it.
  return (
    <IonModal
      className="nv-party-sheet"
      isOpen={isOpen}
      initialBreakpoint={0.75}
      breakpoints={[0, 0.75, 0.95]}
      aria-label="Owners & lenders"
      onDidDismiss={onClosed}
    >
      {isOpen ? <PartyList /> : null}
    </IonModal>
  );
}

/**
 * The rows exist only in the "loaded" case and the error only in "failed", so the compiler demands
 * a test of `kind` before either is used.
 */
type Parties =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | {
      readonly kind: 'loaded';
      readonly parties: readonly FundingParty[];
    };

// "new" opens the dialog for a party yet to be made.
type Editing = FundingParty | 'new' | null;

/**
 * Owns both the list and the choice of what is being edited, so that the dialog needs no access to
 * the rows and just reports whether it saved.
 */
function PartyList() {
  const repository = useAtomValue(fundingRepositoryProvider);
  const isShown = useIsShown();
  const [parties, setParties] = useState<Parties>({ kind: 'loading' });
  const [editing, setEditing] = useState<Editing>(null);

  // A reload after a save keeps the list on screen until the new one is in.
  const load = useCallback(() => {
    repository.fetchParties().then(
      (rows) => {
        if (isShown()) setParties({ kind: 'loaded', parties: rows });
      },
      (error: unknown) => {
        // Takes the current state from the setter, since `load` is memoized and would otherwise
        // see an old value. If five parties are on screen and the reload after a save fails, the
        // five stay; a failure during the first load shows the error panel.
        if (isShown()) setParties((current) => (current.kind === 'loaded' ? current : { kind: 'failed', error }));
      },
    );
  }, [repository, isShown]);
  // `load` stays the same function while the repository and `isShown` do, so this runs on mount
  // and again if either changes. `load` must return nothing, as React would take a returned value
  // for the cleanup.
  useEffect(load, [load]);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Owners &amp; lenders</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Add owner or lender"
              onClick={() => {
                setEditing('new');
              }}
            >
              <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {parties.kind === 'loading' ? <LoadingPanel label="Loading owners and lenders" /> : null}
        {parties.kind === 'failed' ? (
          <LoadFailedState
            title="Could not load owners and lenders"
            error={parties.error}
            onRetry={() => {
              // Replaces the error panel with the loading panel at once. `load` alone would leave
              // the old error standing until the answer came.
              setParties({ kind: 'loading' });
              load();
            }}
          />
        ) : null}
        {parties.kind === 'loaded' ? (
          <IonList className="nv-party-sheet__list">
            {parties.parties.map((party) => (
              <IonItem
                key={party.id}
                button
                detail={false}
                onClick={() => {
                  setEditing(party);
                }}
              >
                <IonLabel>
                  <h3>{party.name}</h3>
                  <p>{party.partyType}</p>
                </IonLabel>
                <IonIcon slot="end" icon={createOutline} aria-hidden="true" />
              </IonItem>
            ))}
          </IonList>
        ) : null}
      </IonContent>
      <PartyDialog
        editing={editing}
        onClosed={(saved) => {
          // After a save the first call closes the dialog and reloads. The false that follows when
          // the modal has gone sets null again and loads nothing.
          setEditing(null);
          if (saved) load();
        }}
      />
    </>
  );
}

/**
 * The form is unmounted whenever `editing` is null. That is needed because it copies the party
 * into its state on mounting; a form kept alive would show the previous party's name and phone.
 */
function PartyDialog({ editing, onClosed }: { editing: Editing; onClosed: (saved: boolean) => void }) {
  return (
    <IonModal
      className="nv-party-dialog"
      isOpen={editing !== null}
      aria-label={editing === 'new' ? 'Add owner or lender' : 'Edit party'}
      onDidDismiss={() => {
        // Also covers a dialog closed by the system or a tap outside. Without it `editing` would
        // stay set while the dialog is gone.
        onClosed(false);
      }}
    >
      {editing === null ? null : <PartyForm party={editing === 'new' ? null : editing} onClosed={onClosed} />}
    </IonModal>
  );
}

/**
 * A null party means a new one: the id is then sent as null, and the type starts as "individual".
 */
function PartyForm({ party, onClosed }: { party: FundingParty | null; onClosed: (saved: boolean) => void }) {
  const repository = useAtomValue(fundingRepositoryProvider);
  // These starting values are read on the first render only. The type is held as a plain string,
  // not as `PartyType`, so that a stored value outside the list can be kept.
  const [partyType, setPartyType] = useState(party?.partyType ?? 'individual');
  const [name, setName] = useState(party?.name ?? '');
  const [phone, setPhone] = useState(party?.phone ?? '');
  const save = useSaveAction<FundingParty>({
    fallback: 'Could not save this party.',
    fieldKeys: ['name', 'phone'],
    // Tells the list to reload, so the saved values come from the server and are not patched into
    // the rows here.
    onSaved: () => {
      onClosed(true);
    },
  });
  // A stored type outside the four is offered as it stands, and sent back unless another is picked.
  const options = partyTypes.some((type) => type.value === partyType)
    ? partyTypes
    : [...partyTypes, { value: partyType, label: partyType }];

  // The options follow the type chosen now, not the stored one. A party stored as "x" gets five
  // options; once "owner" is picked, "x" drops out and four remain. The active flag has no field
  // here: an existing party's flag is sent back unchanged, and a new party is sent as active.
  return (
    <div className="nv-party-dialog__body">
      <h2 className="nv-title-large nv-party-dialog__heading">
        {party === null ? 'Add owner or lender' : 'Edit party'}
      </h2>
      <SelectField aria-label="Party type" options={options} value={partyType} onChange={setPartyType} />
      <TextField label="Name" value={name} error={save.fieldErrors.name ?? null} onChange={setName} />
      <TextField
        label="Phone"
        keyboard="phone"
        value={phone}
        error={save.fieldErrors.phone ?? null}
        onChange={setPhone}
      />
      {save.error === null ? null : (
        <p className="nv-party-dialog__error" role="alert">
          {save.error}
        </p>
      )}
      <div className="nv-party-dialog__actions">
        <IonButton
          fill="clear"
          onClick={() => {
            onClosed(false);
          }}
        >
          Cancel
        </IonButton>
        <IonButton
          disabled={save.isBusy}
          onClick={() =>
            void save.run(() =>
              repository.saveParty({
                id: party?.id ?? null,
                partyType,
                name: name.trim(),
                phone: phone.trim(),
                isActive: party?.isActive ?? true,
              }),
            )
          }
        >
          Save
        </IonButton>
      </div>
    </div>
  );
}
