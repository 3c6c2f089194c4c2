import { type QueryKey, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { failureMessage } from '../../core/errors/failure';
import { FieldLoading } from './form_section';
import { type PickListHolder, PickerField } from './picker_field';

export type HolderPickerProps<T> = {
  readonly label: string;
  readonly holder: PickListHolder<T>;
  readonly value: T | null;
  readonly labelOf: (item: T) => string;
  readonly onChosen: (item: T) => void;
  /**
   * The form's sentence for a list that cannot be loaded: "Could not load suppliers."; null for an
   * optional list whose failure leaves the picker empty, without a word.
   */
  readonly fallback: string | null;
  readonly error?: string | null;
};

/**
 * A pick-list field: a spinner while its list first loads, then the picker; a list that failed
 * shows why under the field and is loaded again when the field is tapped again.
 */
export function HolderPicker<T extends { readonly id: string }>({
  holder,
  fallback,
  onChosen,
  ...field
}: HolderPickerProps<T>) {
  const list = useQuery(holder);
  // Only the first load stands in the field's place: a failed list loaded again from a tap (which
  // makes the query pending again) keeps the picker and the sheet it opened.
  if (list.isPending && list.isFetching && list.errorUpdateCount === 0) {
    return <FieldLoading label={`Loading ${field.label.toLowerCase()}`} />;
  }
  return (
    <PickerField
      {...field}
      holder={holder}
      keyOf={(item) => item.id}
      failureText={fallback === null || !list.isError ? fallback : failureMessage(list.error, fallback)}
      onChosen={(item) => {
        if (item !== null) onChosen(item);
      }}
    />
  );
}

/**
 * Loads again, once, every kept pick list of a form that failed before the form was opened; a list
 * that loaded stays as it was. The pickers themselves try again when they are opened.
 */
export function useReloadFailedLists(holders: readonly { readonly queryKey: QueryKey }[]): void {
  const queryClient = useQueryClient();
  const [opened] = useState(() => holders);
  useEffect(() => {
    for (const holder of opened) {
      // Two pickers over one list share the one request.
      const state = queryClient.getQueryState(holder.queryKey);
      if (state?.status === 'error' && state.fetchStatus === 'idle') {
        void queryClient.refetchQueries({ queryKey: holder.queryKey, exact: true });
      }
    }
  }, [queryClient, opened]);
}
