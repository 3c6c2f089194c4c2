/*
 * Shows the records of one lookup collection and edits them in a sheet, all driven by the
 * collection's title, resource and field specs. Search text goes to the repository and the answer
 * to the list page, which opens the sheet for a row or for a new record. The sheet draws one input
 * per spec; each input reads and writes the shared form controller, which also saves and
 * deactivates.
 */
import { IonButton, IonSelect, IonSelectOption } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { shapesOutline } from 'ionicons/icons';
import { useRef } from 'react';

import { useQueryScope } from '../../../core/query/query_scope';
import type { JsonObject } from '../../../core/json';
import { FormSheetContent, SwitchField, TextField } from '../../../shared/forms';
import { SearchInput, useSearchedList } from '../../../shared/lists';
import { downloadAndShareCsv, useExportScreen } from '../../../shared/utils/csv_export';
import { DownloadIconButton } from '../../../shared/widgets/download_icon_button';
import { masterDataRepositoryProvider } from '../data/master_data_repository';
import type { LookupCollection, LookupFieldSpec } from '../domain/lookup_collection';
import { lookupRow } from '../domain/lookup_form';
import { type LookupFormController, useLookupFormController } from './lookup_form_controller';
import { MasterDataListPage } from './master_data_list_page';
import { masterDataKeys } from './master_data_queries';

/** The list screen of one lookup collection: search, rows, the add and edit sheet, CSV export. */
export function SimpleLookupScreen(collection: LookupCollection) {
  const { resource, title } = collection;
  // The store gives the export the repository held at the moment of the tap, while the hook value
  // below serves the rendered list.
  const store = useStore();
  const repository = useAtomValue(masterDataRepositoryProvider);
  const scope = useQueryScope();
  // Every keystroke loads at once; the latest text's answer wins.
  const records = useSearchedList({
    pauseMs: 0,
    key: masterDataKeys.lists(scope, resource),
    load: (search) => repository.list(resource, { search }),
  });
  const exportScreen = useExportScreen();

  // Passes the current search text along with the resource, so the export follows what is typed in
  // the search field. For a resource `brands` the file is named brands.csv.
  const exportCsv = () =>
    downloadAndShareCsv(
      exportScreen,
      () => store.get(masterDataRepositoryProvider).exportCsv(resource, records.text),
      `${resource}.csv`,
    );

  return (
    <MasterDataListPage
      title={title}
      records={records}
      actions={<DownloadIconButton onDownload={exportCsv} />}
      header={<SearchInput hint={collection.searchHint} text={records.text} onTextChanged={records.onTextChanged} />}
      texts={{
        failedTitle: `Could not load ${title.toLowerCase()}`,
        emptyTitle: `No ${title.toLowerCase()} yet`,
        emptyIcon: shapesOutline,
      }}
      rowOf={(record) => lookupRow(collection, record)}
      inactiveTone="neutral"
      sheetLabel={(existing) => `${existing === null ? 'Add' : 'Edit'} ${title}`}
      renderSheet={(existing, onSaved) => (
        <LookupFormSheet collection={collection} existing={existing} onSaved={onSaved} />
      )}
    />
  );
}

function LookupFormSheet({
  collection,
  existing,
  onSaved,
}: {
  collection: LookupCollection;
  existing: JsonObject | null;
  onSaved: () => void;
}) {
  const formRef = useRef<HTMLDivElement>(null);
  const form = useLookupFormController(collection, existing, onSaved, formRef);
  // Follows the record, not the inputs. The Deactivate button also needs the Active switch on, so
  // turning the switch off hides it before anything is saved.
  const isEditing = existing !== null;
  return (
    <FormSheetContent
      heading={`${isEditing ? 'Edit' : 'Add'} ${collection.title}`}
      formRef={formRef}
      error={form.error}
      save={{ label: isEditing ? 'Save changes' : 'Create', isBusy: form.isBusy, onPressed: () => void form.submit() }}
      footer={
        isEditing && form.values.isActive ? (
          <IonButton
            className="nv-form-sheet__secondary"
            expand="block"
            fill="outline"
            disabled={form.isBusy}
            onClick={() => void form.deactivate()}
          >
            Deactivate
          </IonButton>
        ) : null
      }
    >
      {collection.fields.map((field) => (
        <LookupInput key={field.key} field={field} form={form} />
      ))}
      <SwitchField label="Active" checked={form.values.isActive} onChange={form.setActive} />
    </FormSheetContent>
  );
}

/**
 * Select values live in `choices` and the rest in `texts`, both under the field's key, so a key
 * must be unique within its collection.
 */
function LookupInput({ field, form }: { field: LookupFieldSpec; form: LookupFormController }) {
  const error = form.fieldErrors[field.key] ?? null;
  if (field.type === 'select') {
    // Ionic shows the error text only when the select has both the ion-invalid and ion-touched
    // classes, so they are set together with the error.
    return (
      <IonSelect
        className={error === null ? 'nv-field' : 'nv-field nv-field--invalid ion-invalid ion-touched'}
        labelPlacement="floating"
        label={field.label}
        interface="popover"
        errorText={error ?? undefined}
        value={form.values.choices[field.key] ?? undefined}
        onIonChange={(event) => {
          // The event's value is not typed as a string; anything else is dropped and the former
          // choice stays.
          if (typeof event.detail.value === 'string') form.setChoice(field.key, event.detail.value);
        }}
      >
        {field.options.map((option) => (
          <IonSelectOption key={option.value} value={option.value}>
            {option.label}
          </IonSelectOption>
        ))}
      </IonSelect>
    );
  }
  // A number field differs only in its keyboard: the typed text, such as '5000.00', is kept as
  // text until the body is built.
  return (
    <TextField
      label={field.label}
      keyboard={field.type === 'number' ? 'decimal' : 'text'}
      value={form.values.texts[field.key] ?? ''}
      error={error}
      onChange={(text) => {
        form.setText(field.key, text);
      }}
    />
  );
}
