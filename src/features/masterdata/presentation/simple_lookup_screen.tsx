import {
  IonButton,
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSelect,
  IonSelectOption,
  IonToggle,
} from '@ionic/react';
import { useStore } from 'jotai';
import { shapesOutline } from 'ionicons/icons';
import { useState } from 'react';

import type { JsonObject } from '../../../core/json';
import { downloadAndShareCsv, useExportScreen } from '../../../shared/utils/csv_export';
import { AppButton, AppTextField, PremiumAppBar } from '../../../shared/widgets/app_widgets';
import { DocumentTile, SimpleSearchField } from '../../../shared/widgets/document_widgets';
import { DownloadIconButton } from '../../../shared/widgets/download_icon_button';
import { masterDataRepositoryProvider } from '../data/master_data_repository';
import type { LookupCollection, LookupFieldSpec } from '../domain/lookup_collection';
import { lookupRow } from '../domain/lookup_form';
import { AddFab } from './add_fab';
import { FormSheetModal, useFormSheet } from './form_sheet';
import { type LookupFormController, useLookupFormController } from './lookup_form_controller';
import { useMasterDataList, useReloadMasterDataLists } from './master_data_queries';
import { RecordList, recordKey } from './record_list';

import './master_data.css';

/** The list screen of one lookup collection: search, rows, the add and edit sheet, CSV export. */
export function SimpleLookupScreen(collection: LookupCollection) {
  const { resource, title } = collection;
  const [search, setSearch] = useState('');
  const records = useMasterDataList(resource, search);
  const reload = useReloadMasterDataLists(resource);
  const sheet = useFormSheet(reload);
  const store = useStore();
  const exportScreen = useExportScreen();

  const exportCsv = () =>
    downloadAndShareCsv(
      exportScreen,
      () => store.get(masterDataRepositoryProvider).exportCsv(resource, search),
      `${resource}.csv`,
    );

  return (
    <IonPage className="nv-master-data">
      <PremiumAppBar title={title} actions={<DownloadIconButton onDownload={exportCsv} />} />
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
          <SimpleSearchField hint={collection.searchHint} onChanged={setSearch} />
          <RecordList
            query={records}
            texts={{
              errorTitle: `Could not load ${title.toLowerCase()}`,
              emptyTitle: `No ${title.toLowerCase()} yet`,
              emptyIcon: shapesOutline,
            }}
            renderRow={(record, index) => {
              const row = lookupRow(collection, record);
              return (
                <DocumentTile
                  key={recordKey(record, index)}
                  title={row.title}
                  subtitle={row.subtitle}
                  statusLabel={row.isInactive ? 'Inactive' : null}
                  tone="neutral"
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
        {({ existing }) => <LookupFormSheet collection={collection} existing={existing} onSaved={sheet.closeSaved} />}
      </FormSheetModal>
    </IonPage>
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
    <>
      <h2 className="nv-title-large nv-form-sheet__heading">{`${isEditing ? 'Edit' : 'Add'} ${collection.title}`}</h2>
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
      {form.error === null ? null : (
        <p className="nv-form-sheet__error" role="alert">
          {form.error}
        </p>
      )}
      <AppButton
        label={isEditing ? 'Save changes' : 'Create'}
        loading={form.isBusy}
        onPressed={() => void form.submit()}
      />
      {isEditing && form.values.isActive ? (
        <IonButton
          className="nv-form-sheet__secondary"
          expand="block"
          fill="outline"
          disabled={form.isBusy}
          onClick={() => void form.deactivate()}
        >
          Deactivate
        </IonButton>
      ) : null}
    </>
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
