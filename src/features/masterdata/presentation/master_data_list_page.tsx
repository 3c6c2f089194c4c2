import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

import type { JsonObject } from '../../../core/json';
import { AddFab } from '../../../shared/widgets/add_fab';
import { type MetricTone, PremiumAppBar } from '../../../shared/widgets/app_widgets';
import { DocumentTile } from '../../../shared/widgets/document_widgets';
import { PullToRefresh } from '../../../shared/widgets/load_states';
import type { RecordRow } from '../domain/master_record';
import { FormSheetModal, useFormSheet } from './form_sheet';
import { useMasterDataList, useReloadMasterDataLists } from './master_data_queries';
import { RecordList, type RecordListTexts, recordKey } from './record_list';

import './master_data.css';

export type MasterDataListPageProps = {
  readonly resource: string;
  /** The search text the list is loaded with; "" lists every record. */
  readonly search?: string;
  readonly title: string;
  readonly actions?: ReactNode;
  /** Above the rows, such as a search field. */
  readonly header?: ReactNode;
  readonly texts: RecordListTexts;
  readonly rowOf: (record: JsonObject) => RecordRow;
  /** The tone of a row's "Inactive" badge. */
  readonly inactiveTone: MetricTone;
  /** The add and edit sheet's content; `onSaved` closes the sheet and loads the list again. */
  readonly renderSheet: (existing: JsonObject | null, onSaved: () => void) => ReactNode;
};

/** A master-data list: pull to reload, one row per record, and the "Add" button and rows open the sheet. */
export function MasterDataListPage({
  resource,
  search = '',
  title,
  actions,
  header,
  texts,
  rowOf,
  inactiveTone,
  renderSheet,
}: MasterDataListPageProps) {
  const records = useMasterDataList(resource, search);
  const reload = useReloadMasterDataLists(resource);
  const sheet = useFormSheet(reload);

  return (
    <IonPage className="nv-master-data">
      <PremiumAppBar title={title} actions={actions} />
      <IonContent>
        <PullToRefresh onRefresh={records.refetch} />
        <div className="nv-master-data__list">
          {header}
          <RecordList
            query={records}
            texts={texts}
            renderRow={(record, index) => {
              const row = rowOf(record);
              return (
                <DocumentTile
                  key={recordKey(record, index)}
                  title={row.title}
                  subtitle={row.subtitle}
                  statusLabel={row.isInactive ? 'Inactive' : null}
                  tone={inactiveTone}
                  onTap={() => {
                    sheet.open(record);
                  }}
                />
              );
            }}
          />
        </div>
        <AddFab
          label="Add"
          className="nv-master-data__fab"
          onPressed={() => {
            sheet.open(null);
          }}
        />
      </IonContent>
      <FormSheetModal sheet={sheet}>{({ existing }) => renderSheet(existing, sheet.closeSaved)}</FormSheetModal>
    </IonPage>
  );
}
