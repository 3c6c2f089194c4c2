import { IonSpinner } from '@ionic/react';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import type { JsonObject } from '../../../core/json';
import { type AppIcon, EmptyState } from '../../../shared/widgets/app_widgets';
import { LoadFailedState } from '../../../shared/widgets/load_states';

export type RecordListTexts = {
  readonly errorTitle: string;
  readonly emptyTitle: string;
  readonly emptyIcon: AppIcon;
};

const emptyMessage = 'Tap "Add" to create the first one.';

/**
 * The block under a list's search field: a spinner while any load runs (each load shows it), the
 * error panel, the empty panel, or one row per record in the server's order.
 */
export function RecordList({
  query,
  texts,
  renderRow,
}: {
  query: UseQueryResult<readonly JsonObject[]>;
  texts: RecordListTexts;
  renderRow: (record: JsonObject, index: number) => ReactNode;
}) {
  if (query.isFetching || query.isPending) {
    return (
      <div className="nv-record-list__loading">
        <IonSpinner name="circular" color="primary" aria-label="Loading" />
      </div>
    );
  }
  if (query.isError) {
    return <LoadFailedState title={texts.errorTitle} error={query.error} />;
  }
  if (query.data.length === 0)
    return <EmptyState title={texts.emptyTitle} message={emptyMessage} icon={texts.emptyIcon} />;
  return <div className="nv-record-list">{query.data.map(renderRow)}</div>;
}

/** A row's React key: the record's id when it has a text one. */
export function recordKey(record: JsonObject, index: number): string {
  return typeof record.id === 'string' ? `id:${record.id}` : `row:${index}`;
}
