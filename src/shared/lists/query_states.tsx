import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { type AppIcon, EmptyState } from '../widgets/app_widgets';
import { LoadFailedState, LoadingPanel } from '../widgets/load_states';

/** The texts of a load's panels. */
export type LoadTexts = {
  /** The spinner's name for screen readers: "Loading products". */
  readonly loading: string;
  /** "Could not load products"; the message is the failure's sentence. */
  readonly failedTitle: string;
};

/** The panel in place of a list with nothing in it. */
export type EmptyTexts = {
  readonly emptyTitle: string;
  readonly emptyMessage: string;
  readonly emptyIcon: AppIcon;
};

export type QueryStatesProps<T> = {
  readonly query: UseQueryResult<T>;
  readonly texts: LoadTexts;
  /** "Try again" on the failed panel. */
  readonly onRetry: () => void;
  /** When the data counts as nothing to show, and the panel then; without it data is never empty. */
  readonly empty?: EmptyTexts & { readonly when: (data: T) => boolean };
  readonly children: (data: T) => ReactNode;
};

/** The loading, failed, empty or data state of one load, in that order. */
export function QueryStates<T>({ query, texts, onRetry, empty, children }: QueryStatesProps<T>) {
  if (query.isPending) return <LoadingPanel label={texts.loading} />;
  if (query.isError) return <LoadFailedState title={texts.failedTitle} error={query.error} onRetry={onRetry} />;
  if (empty?.when(query.data) === true) {
    return <EmptyState title={empty.emptyTitle} message={empty.emptyMessage} icon={empty.emptyIcon} />;
  }
  return <>{children(query.data)}</>;
}
