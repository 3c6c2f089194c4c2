/*
 * Draws the list screen and edit sheet shared by warehouses and storage locations, with their
 * differences held in a Place value. The list query feeds the rows, and a row or the Add button
 * opens PlaceFormSheet, whose inputs live in the place form controller. The parent pick list is
 * read there twice from one cached query: as choices for the picker and as raw records for
 * building the body.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useRef } from 'react';

import { useQueryScope } from '../../../core/query/query_scope';
import type { JsonObject } from '../../../core/json';
import { FormSheetContent, PickerField, TextField } from '../../../shared/forms';
import { useScreenLoad } from '../../../shared/lists';
import type { AppIcon } from '../../../shared/widgets/app_widgets';
import { masterDataRepositoryProvider } from '../data/master_data_repository';
import type { RecordBodyResult } from '../domain/master_record';
import { type PlaceFormInput, placeChoices, placeRow } from '../domain/place_forms';
import { MasterDataListPage } from './master_data_list_page';
import { masterDataKeys, useMasterDataChoices } from './master_data_queries';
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
  /**
   * Gets the raw parent records, not the id and name pairs of the picker; the array is empty while
   * the list has not loaded.
   */
  readonly build: (input: PlaceFormInput, choices: readonly JsonObject[]) => RecordBodyResult;
};

export function PlaceListScreen({ place }: { place: Place }) {
  const repository = useAtomValue(masterDataRepositoryProvider);
  const scope = useQueryScope();
  // The key is the one a record save invalidates for this resource, so the rows on screen refresh
  // after a save.
  const records = useScreenLoad({
    key: masterDataKeys.lists(scope, place.resource),
    load: () => repository.list(place.resource),
  });
  // Serves both the visible heading and the screen-reader label, so the two agree.
  const heading = (existing: JsonObject | null) => `${existing === null ? 'Add' : 'Edit'} ${place.noun}`;
  return (
    <MasterDataListPage
      title={place.title}
      records={records}
      texts={{ failedTitle: place.errorTitle, emptyTitle: place.emptyTitle, emptyIcon: place.emptyIcon }}
      rowOf={(record) => placeRow(record, place.parentNameKey)}
      inactiveTone="brand"
      sheetLabel={heading}
      renderSheet={(existing, onSaved) => (
        <PlaceFormSheet place={place} heading={heading(existing)} existing={existing} onSaved={onSaved} />
      )}
    />
  );
}

function PlaceFormSheet({
  place,
  heading,
  existing,
  onSaved,
}: {
  place: Place;
  heading: string;
  existing: JsonObject | null;
  onSaved: () => void;
}) {
  const formRef = useRef<HTMLDivElement>(null);
  const form = usePlaceFormController(place, existing, onSaved, formRef);
  const holder = useMasterDataChoices(place.choice.resource);
  // Undefined until a load succeeds, which differs from a loaded list with no records; the save
  // button depends on that difference.
  const loaded = useQuery(holder).data;
  // Empty during the load, so the picker shows nothing chosen although `form.input.parentId` may
  // already hold the existing parent's id.
  const choices = placeChoices(loaded ?? []);
  // With savesWithChoices true and nothing loaded this is false || false, so the button is left
  // out; with savesWithChoices false the button shows at once.
  const canSave = !place.savesWithChoices || loaded !== undefined;

  return (
    <FormSheetContent
      heading={heading}
      formRef={formRef}
      error={form.error}
      save={
        canSave
          ? {
              label: existing === null ? 'Create' : 'Save changes',
              isBusy: form.isBusy,
              onPressed: () => void form.submit((input) => place.build(input, loaded ?? [])),
            }
          : null
      }
    >
      <PickerField
        label={place.choice.label}
        holder={{ ...holder, select: placeChoices }}
        value={choices.find((choice) => choice.id === form.input.parentId) ?? null}
        labelOf={(choice) => choice.name}
        keyOf={(choice) => choice.id}
        onChosen={(choice) => {
          // An empty choice is ignored, so a parent once set can be changed but not cleared here.
          if (choice !== null) form.setParentId(choice.id);
        }}
        failureText={place.choice.failure}
        error={form.fieldErrors[place.parentKey] ?? null}
      />
      <TextField label="Name" value={form.input.name} onChange={form.setName} error={form.fieldErrors.name ?? null} />
      <TextField label="Code" value={form.input.code} onChange={form.setCode} error={form.fieldErrors.code ?? null} />
    </FormSheetContent>
  );
}
