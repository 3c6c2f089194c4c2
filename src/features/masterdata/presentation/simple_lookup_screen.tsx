import { IonButton, IonSelect, IonSelectOption, IonToggle } from '@ionic/react';
import { useStore } from 'jotai';
import { shapesOutline } from 'ionicons/icons';
import { useState } from 'react';

import type { JsonObject } from '../../../core/json';
import { downloadAndShareCsv, useExportScreen } from '../../../shared/utils/csv_export';
import { AppTextField } from '../../../shared/widgets/app_widgets';
import { SimpleSearchField } from '../../../shared/widgets/document_widgets';
import { DownloadIconButton } from '../../../shared/widgets/download_icon_button';
import { masterDataRepositoryProvider } from '../data/master_data_repository';
import type { LookupCollection, LookupFieldSpec } from '../domain/lookup_collection';
import { lookupRow } from '../domain/lookup_form';
import { FormSheetContent } from './form_sheet';
import { type LookupFormController, useLookupFormController } from './lookup_form_controller';
import { MasterDataListPage } from './master_data_list_page';

/** The list screen of one lookup collection: search, rows, the add and edit sheet, CSV export. */
export function SimpleLookupScreen(collection: LookupCollection) {
  const { resource, title } = collection;
  const [search, setSearch] = useState('');
  const store = useStore();
  const exportScreen = useExportScreen();

  const exportCsv = () =>
    downloadAndShareCsv(
      exportScreen,
      () => store.get(masterDataRepositoryProvider).exportCsv(resource, search),
      `${resource}.csv`,
    );

  return (
    <MasterDataListPage
      resource={resource}
      search={search}
      title={title}
      actions={<DownloadIconButton onDownload={exportCsv} />}
      header={<SimpleSearchField hint={collection.searchHint} onChanged={setSearch} />}
      texts={{
        errorTitle: `Could not load ${title.toLowerCase()}`,
        emptyTitle: `No ${title.toLowerCase()} yet`,
        emptyIcon: shapesOutline,
      }}
      rowOf={(record) => lookupRow(collection, record)}
      inactiveTone="neutral"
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
  const form = useLookupFormController(collection, existing, onSaved);
  const isEditing = existing !== null;
  return (
    <FormSheetContent
      noun={collection.title}
      isEditing={isEditing}
      error={form.error}
      save={{ isBusy: form.isBusy, onPressed: () => void form.submit() }}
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
      <IonToggle
        className="nv-form-sheet__switch"
        justify="space-between"
        checked={form.values.isActive}
        onIonChange={(event) => {
          form.setActive(event.detail.checked);
        }}
      >
        Active
      </IonToggle>
    </FormSheetContent>
  );
}

function LookupInput({ field, form }: { field: LookupFieldSpec; form: LookupFormController }) {
  if (field.type === 'select') {
    return (
      <IonSelect
        className="nv-form-sheet__field"
        labelPlacement="floating"
        label={field.label}
        interface="popover"
        value={form.values.choices[field.key] ?? undefined}
        onIonChange={(event) => {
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
  return (
    <div className="nv-form-sheet__field">
      <AppTextField
        label={field.label}
        keyboardType={field.type === 'number' ? 'decimal' : 'text'}
        controller={{
          text: form.values.texts[field.key] ?? '',
          setText: (text) => {
            form.setText(field.key, text);
          },
        }}
      />
    </div>
  );
}
