import { IonProgressBar, IonSelect, IonSelectOption } from '@ionic/react';

import type { JsonObject } from '../../../core/json';
import { type AppIcon, AppTextField } from '../../../shared/widgets/app_widgets';
import type { RecordBodyResult } from '../domain/master_record';
import { type PlaceFormInput, placeChoices, placeRow } from '../domain/place_forms';
import { FormSheetContent } from './form_sheet';
import { MasterDataListPage } from './master_data_list_page';
import { useMasterDataChoices } from './master_data_queries';
import { type PlaceFormKind, usePlaceFormController } from './place_form_controller';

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
  readonly build: (input: PlaceFormInput, choices: readonly JsonObject[]) => RecordBodyResult;
};

export function PlaceListScreen({ place }: { place: Place }) {
  return (
    <MasterDataListPage
      resource={place.resource}
      title={place.title}
      texts={place}
      rowOf={(record) => placeRow(record, place.parentNameKey)}
      inactiveTone="brand"
      renderSheet={(existing, onSaved) => <PlaceFormSheet place={place} existing={existing} onSaved={onSaved} />}
    />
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
  const loaded = choices.data;
  const canSave = !place.savesWithChoices || loaded !== undefined;

  return (
    <FormSheetContent
      noun={place.noun}
      isEditing={existing !== null}
      error={form.error}
      save={
        canSave
          ? { isBusy: form.isBusy, onPressed: () => void form.submit((input) => place.build(input, loaded ?? [])) }
          : null
      }
    >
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
    </FormSheetContent>
  );
}
