import {
  IonContent,
  IonPage,
  IonProgressBar,
  IonRefresher,
  IonRefresherContent,
  IonSelect,
  IonSelectOption,
} from '@ionic/react';

import type { JsonObject } from '../../../core/json';
import { type AppIcon, AppButton, AppTextField, PremiumAppBar } from '../../../shared/widgets/app_widgets';
import { DocumentTile } from '../../../shared/widgets/document_widgets';
import { type PlaceBodyResult, type PlaceFormInput, placeChoices, placeRow } from '../domain/place_forms';
import { AddFab } from './add_fab';
import { FormSheetModal, useFormSheet } from './form_sheet';
import { useMasterDataChoices, useMasterDataList, useReloadMasterDataLists } from './master_data_queries';
import { type PlaceFormKind, usePlaceFormController } from './place_form_controller';
import { RecordList, recordKey } from './record_list';

import './master_data.css';

/** What tells the warehouses screen from the storage-locations screen. */
export type Place = PlaceFormKind & {
  readonly title: string;
  /** The record's name in the sheet's heading: "Add warehouse". */
  readonly noun: string;
  readonly parentNameKey: 'branch_name' | 'warehouse_name';
  readonly errorTitle: string;
  readonly emptyTitle: string;
  readonly emptyIcon: AppIcon;
  /** The pick list of the parent: branches for a warehouse, warehouses for a location. */
  readonly choice: { readonly resource: 'branches' | 'warehouses'; readonly label: string; readonly failure: string };
  /** A location needs its warehouse's record to send that warehouse's branch. */
  readonly savesWithChoices: boolean;
  readonly build: (input: PlaceFormInput, choices: readonly JsonObject[]) => PlaceBodyResult;
};

export function PlaceListScreen({ place }: { place: Place }) {
  const records = useMasterDataList(place.resource);
  const reload = useReloadMasterDataLists(place.resource);
  const sheet = useFormSheet(reload);

  return (
    <IonPage className="nv-master-data">
      <PremiumAppBar title={place.title} />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            void records.refetch().finally(() => event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="nv-master-data__list">
          <RecordList
            query={records}
            texts={place}
            renderRow={(record, index) => {
              const row = placeRow(record, place.parentNameKey);
              return (
                <DocumentTile
                  key={recordKey(record, index)}
                  title={row.title}
                  subtitle={row.subtitle}
                  statusLabel={row.isInactive ? 'Inactive' : null}
                  tone="brand"
                  onTap={() => {
                    sheet.open(record);
                  }}
                />
              );
            }}
          />
        </div>
        <AddFab
          onPressed={() => {
            sheet.open(null);
          }}
        />
      </IonContent>
      <FormSheetModal sheet={sheet}>
        {({ existing }) => <PlaceFormSheet place={place} existing={existing} onSaved={sheet.closeSaved} />}
      </FormSheetModal>
    </IonPage>
  );
}

function PlaceFormSheet({
  place,
  existing,
  onSaved,
}: {
  place: Place;
  existing: JsonObject | null;
  onSaved: () => void;
}) {
  const form = usePlaceFormController(place, existing, onSaved);
  const choices = useMasterDataChoices(place.choice.resource);
  const isEditing = existing !== null;
  const loaded = choices.data;
  const canSave = !place.savesWithChoices || loaded !== undefined;

  return (
    <>
      <h2 className="nv-title-large nv-form-sheet__heading">{`${isEditing ? 'Edit' : 'Add'} ${place.noun}`}</h2>
      {loaded !== undefined ? (
        <IonSelect
          className="nv-form-sheet__field"
          labelPlacement="floating"
          label={place.choice.label}
          interface="popover"
          value={form.input.parentId ?? undefined}
          onIonChange={(event) => {
            if (typeof event.detail.value === 'string') form.setParentId(event.detail.value);
          }}
        >
          {placeChoices(loaded).map((choice) => (
            <IonSelectOption key={choice.id} value={choice.id}>
              {choice.name}
            </IonSelectOption>
          ))}
        </IonSelect>
      ) : choices.isError ? (
        <p className="nv-form-sheet__field nv-form-sheet__failure">{place.choice.failure}</p>
      ) : (
        <IonProgressBar
          className="nv-form-sheet__field"
          type="indeterminate"
          aria-label={`Loading ${place.choice.label}`}
        />
      )}
      <div className="nv-form-sheet__field">
        <AppTextField label="Name" controller={{ text: form.input.name, setText: form.setName }} />
      </div>
      <div className="nv-form-sheet__field">
        <AppTextField label="Code" controller={{ text: form.input.code, setText: form.setCode }} />
      </div>
      {form.error === null ? null : (
        <p className="nv-form-sheet__error" role="alert">
          {form.error}
        </p>
      )}
      {canSave ? (
        <AppButton
          label={isEditing ? 'Save changes' : 'Create'}
          loading={form.isBusy}
          onPressed={() => void form.submit((input) => place.build(input, loaded ?? []))}
        />
      ) : null}
    </>
  );
}
