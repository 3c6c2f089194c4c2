import { IonIcon, IonProgressBar, IonRippleEffect } from '@ionic/react';
import { type UseQueryOptions, useQuery } from '@tanstack/react-query';
import { chevronDown } from 'ionicons/icons';
import { type RefObject, useId, useState } from 'react';

import { filterByLabel } from '../widgets/label_filter';
import { SearchSheet, SearchSheetPanel, SearchSheetRows } from '../widgets/search_sheet';
import type { FieldFrame } from './text_field';
import { fieldBoxClass } from './text_field';

import './fields.css';

/**
 * A pick list's holder: `queryOptions` loaded once and kept (staleTime and gcTime Infinity, no retry
 * on mount); a `select` may turn the loaded `Raw` rows into the items.
 */
export type PickListHolder<T, Raw = readonly T[]> = UseQueryOptions<Raw, Error, readonly T[]>;

export type PickerFieldProps<T, Raw = readonly T[]> = FieldFrame & {
  readonly holder: PickListHolder<T, Raw>;
  /** The chosen item, or null. */
  readonly value: T | null;
  readonly labelOf: (item: T) => string;
  readonly keyOf: (item: T) => string;
  /** Called with the tapped row, or with null for the `noneLabel` row. */
  readonly onChosen: (item: T | null) => void;
  /**
   * Shown in the field while the list cannot be loaded: "Could not load suppliers."; null for an
   * optional list whose failure reads as an empty one, without a word.
   */
  readonly failureText: string | null;
  /** A first row that clears the choice ("None"); without it a choice cannot be undone. */
  readonly noneLabel?: string;
  /** The field's text while nothing is chosen: "Select " and the label, in lower case, unless given. */
  readonly placeholder?: string;
};

/**
 * A tappable field that opens a searchable sheet over a pick-list holder. A list that loaded is
 * kept for the holder's lifetime; a failed load is tried again when the picker is opened again.
 */
export function PickerField<T, Raw = readonly T[]>({
  label,
  helper,
  error,
  holder,
  value,
  labelOf,
  keyOf,
  onChosen,
  failureText,
  noneLabel,
  placeholder,
  ...rest
}: PickerFieldProps<T, Raw>) {
  const list = useQuery(holder);
  const [open, setOpen] = useState(false);
  const messageId = useId();
  const failure = list.isError ? failureText : null;
  const message = error ?? failure ?? helper;
  const hint = placeholder ?? `Select ${label}`.toLowerCase();

  return (
    <div className={fieldBoxClass(error, 'nv-tap-field')}>
      <button
        type="button"
        className="nv-tap-field__box ion-activatable"
        aria-haspopup="dialog"
        aria-label={rest['aria-label']}
        aria-invalid={error === null || error === undefined ? undefined : true}
        aria-describedby={message === undefined ? undefined : messageId}
        onClick={() => {
          if (list.isError) void list.refetch();
          setOpen(true);
        }}
      >
        <span className="nv-tap-field__label">{label}</span>
        <span className={value === null ? 'nv-tap-field__value nv-tap-field__value--hint' : 'nv-tap-field__value'}>
          {value === null ? hint : labelOf(value)}
        </span>
        <IonIcon className="nv-tap-field__icon" icon={chevronDown} aria-hidden="true" />
        <IonRippleEffect />
      </button>
      {list.isFetching && list.data === undefined ? (
        <IonProgressBar className="nv-tap-field__loading" type="indeterminate" aria-label={`Loading ${label}`} />
      ) : null}
      {message === undefined ? null : (
        <div
          id={messageId}
          className="nv-tap-field__message"
          role={failure !== null && (error === undefined || error === null) ? 'status' : undefined}
        >
          {message}
        </div>
      )}
      <SearchSheet<{ readonly item: T | null }>
        className="nv-picker-sheet"
        isOpen={open}
        initialBreakpoint={0.62}
        breakpoints={[0, 0.4, 0.62, 0.9]}
        onClosed={() => {
          setOpen(false);
        }}
        onChosen={(row) => {
          onChosen(row.item);
        }}
      >
        {({ searchRef, choose }) => (
          <PickerSheet
            title={label}
            items={list.data}
            isLoading={list.isFetching && list.data === undefined}
            failure={list.data === undefined ? failure : null}
            labelOf={labelOf}
            keyOf={keyOf}
            noneLabel={noneLabel}
            searchRef={searchRef}
            onChosen={choose}
          />
        )}
      </SearchSheet>
    </div>
  );
}

type PickerSheetProps<T> = {
  readonly title: string;
  readonly items: readonly T[] | undefined;
  readonly isLoading: boolean;
  readonly failure: string | null;
  readonly labelOf: (item: T) => string;
  readonly keyOf: (item: T) => string;
  readonly noneLabel: string | undefined;
  readonly searchRef: RefObject<HTMLIonInputElement | null>;
  readonly onChosen: (row: { readonly item: T | null }) => void;
};

// Mounted only while the sheet is shown, so each opening starts with an empty search.
function PickerSheet<T>({
  title,
  items,
  isLoading,
  failure,
  labelOf,
  keyOf,
  noneLabel,
  searchRef,
  onChosen,
}: PickerSheetProps<T>) {
  const [searchText, setSearchText] = useState('');
  const hint = `Search ${title.toLowerCase()}`;
  const rows: readonly { readonly item: T | null }[] = [
    ...(noneLabel === undefined || searchText !== '' ? [] : [{ item: null }]),
    ...filterByLabel(items ?? [], labelOf, searchText).map((item) => ({ item })),
  ];
  return (
    <SearchSheetPanel
      searchRef={searchRef}
      heading={<div className="nv-title-medium">{title}</div>}
      input={{ className: 'nv-picker-sheet__search', 'aria-label': hint, placeholder: hint }}
      searchText={searchText}
      onSearchChanged={setSearchText}
    >
      {isLoading ? <IonProgressBar type="indeterminate" aria-label={`Loading ${title}`} /> : null}
      {failure === null ? null : <p className="nv-picker-sheet__failure">{failure}</p>}
      <SearchSheetRows
        items={rows}
        keyOf={(row) => (row.item === null ? 'none' : `id:${keyOf(row.item)}`)}
        rowClassName="nv-picker-sheet__row"
        onChosen={onChosen}
      >
        {(row) => (row.item === null ? (noneLabel ?? '') : labelOf(row.item))}
      </SearchSheetRows>
    </SearchSheetPanel>
  );
}
