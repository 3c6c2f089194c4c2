import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

import type { JsonObject } from '../../../core/json';
import { FormSheetModal, useFormSheet } from '../../../shared/forms';
import { DocumentList, type EmptyTexts, type LoadTexts, type ScreenLoad } from '../../../shared/lists';
import { AddFab } from '../../../shared/widgets/add_fab';
import { type MetricTone, PremiumAppBar } from '../../../shared/widgets/app_widgets';
import type { RecordRow } from '../domain/master_record';

import './master_data.css';

export type MasterDataListPageProps = {
  readonly title: string;
  /** The screen's load of its records. */
  readonly records: ScreenLoad<readonly JsonObject[]>;
  readonly actions?: ReactNode;
  /** Above the rows, such as a search field. */
  readonly header?: ReactNode;
  readonly texts: Pick<LoadTexts, 'failedTitle'> & Omit<EmptyTexts, 'emptyMessage'>;
  readonly rowOf: (record: JsonObject) => RecordRow;
  /** The tone of a row's "Inactive" badge. */
  readonly inactiveTone: MetricTone;
  /** The sheet's name for screen readers, by the record it edits (null: a new one). */
  readonly sheetLabel: (existing: JsonObject | null) => string;
  /** The add and edit sheet's content; `onSaved` closes the sheet and loads the list again. */
  readonly renderSheet: (existing: JsonObject | null, onSaved: () => void) => ReactNode;
};

const emptyMessage = 'Tap "Add" to create the first one.';

/** A row's key: the record's id when it has a text one, else its place. */
function recordKey(record: JsonObject, records: readonly JsonObject[]): string {
  return typeof record.id === 'string' ? `id:${record.id}` : `row:${records.indexOf(record)}`;
}

/** A master-data list: pull to reload, one row per record, and the "Add" button and rows open the sheet. */
export function MasterDataListPage({
  title,
  records,
  actions,
  header,
  texts,
  rowOf,
  inactiveTone,
  sheetLabel,
  renderSheet,
}: MasterDataListPageProps) {
  // A save in the sheet loads the list again, as when the screen opened.
  const sheet = useFormSheet<JsonObject | null>(() => void records.reload());
  const loaded = records.query.data ?? [];

  return (
    <IonPage className="nv-master-data">
      <PremiumAppBar title={title} actions={actions} />
      <IonContent>
        <DocumentList
          load={records}
          header={header}
          texts={{ ...texts, loading: `Loading ${title.toLowerCase()}`, emptyMessage }}
          keyOf={(record) => recordKey(record, loaded)}
          tileOf={(record) => {
            const row = rowOf(record);
            return {
              title: row.title,
              subtitle: row.subtitle,
              statusLabel: row.isInactive ? 'Inactive' : null,
              tone: inactiveTone,
              onTap: () => {
                sheet.open(record);
              },
            };
          }}
        />
        <AddFab
          label="Add"
          className="nv-master-data__fab"
          onPressed={() => {
            sheet.open(null);
          }}
        />
      </IonContent>
      <FormSheetModal sheet={sheet} label={sheet.state === null ? undefined : sheetLabel(sheet.state.target)}>
        {(existing) => renderSheet(existing, sheet.closeSaved)}
      </FormSheetModal>
    </IonPage>
  );
}
