/*
 * Renders a filter pill and the sheet behind it, while the chosen value itself stays with the
 * caller. Tapping the pill opens the sheet, whose render function hands a search ref and a
 * `choose` callback to the inner list. Typing there narrows the rows, and a tapped row goes
 * through `choose` to the sheet, which is given the caller's `onChanged` for the result. Clearing
 * skips the sheet and calls `onChanged` directly. The pill changes its look only when the caller
 * passes a new `displayText`.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, close } from 'ionicons/icons';
import { type RefObject, useState } from 'react';

import type { AppIcon } from './app_widgets';
import { filterByLabel } from './label_filter';
import { SearchSheet, SearchSheetPanel, SearchSheetRows } from './search_sheet';

import './searchable_dropdown.css';

export type SearchableDropdownProps<T> = {
  readonly title: string;
  readonly displayText: string;
  readonly items: readonly T[];
  readonly labelOf: (item: T) => string;
  /**
   * Gets the chosen item, or null when the filter is cleared; the caller must then update
   * `displayText`, as no selection is stored here.
   */
  readonly onChanged: (item: T | null) => void;
  /**
   * Must be the exact text the caller passes as `displayText` while no filter is chosen, because
   * the two are compared to tell whether one is.
   */
  readonly allLabel: string;
  readonly icon: AppIcon;
};

/** A filter pill that opens a searchable sheet of choices; a chosen filter shows a close mark that clears it. */
export function SearchableDropdown<T>({
  title,
  displayText,
  items,
  labelOf,
  onChanged,
  allLabel,
  icon,
}: SearchableDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  // Derived from the texts alone: with the all-label 'All categories', a display text of 'Seeds'
  // is active and 'All categories' is not. Even a difference in case would count as a chosen
  // filter.
  const active = displayText !== allLabel;

  return (
    <>
      <div className={active ? 'nv-filter-pill nv-filter-pill--active' : 'nv-filter-pill'}>
        <button
          type="button"
          className="nv-filter-pill__open"
          aria-haspopup="dialog"
          onClick={() => {
            setOpen(true);
          }}
        >
          <IonIcon className="nv-filter-pill__icon" icon={icon} aria-hidden="true" />
          <span className="nv-filter-pill__text">{displayText}</span>
          {active ? null : <IonIcon className="nv-filter-pill__arrow" icon={chevronDown} aria-hidden="true" />}
        </button>
        {active ? (
          <button
            type="button"
            className="nv-filter-pill__clear"
            aria-label={`Clear ${title.toLowerCase()}`}
            onClick={() => {
              // This button is a sibling of the opening one, not nested in it, so its click does
              // not also open the sheet.
              onChanged(null);
            }}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      <SearchSheet<T>
        className="nv-choice-sheet"
        isOpen={open}
        initialBreakpoint={0.62}
        breakpoints={[0, 0.4, 0.62, 0.9]}
        onClosed={() => {
          // Brings the state back in line once the sheet has closed; if it stayed true, the next
          // tap would set the same value and change nothing.
          setOpen(false);
        }}
        onChosen={onChanged}
      >
        {({ searchRef, choose }) => (
          <ChoiceSheet title={title} items={items} labelOf={labelOf} searchRef={searchRef} onChosen={choose} />
        )}
      </SearchSheet>
    </>
  );
}

type ChoiceSheetProps<T> = {
  readonly title: string;
  readonly items: readonly T[];
  readonly labelOf: (item: T) => string;
  readonly searchRef: RefObject<HTMLIonInputElement | null>;
  readonly onChosen: (item: T) => void;
};

// Mounted only while the sheet is shown, so each opening starts with an empty search.
function ChoiceSheet<T>({ title, items, labelOf, searchRef, onChosen }: ChoiceSheetProps<T>) {
  const [searchText, setSearchText] = useState('');
  const hint = `Search ${title.toLowerCase()}`;
  // Worked out anew on each render from the full list, so deleting search text brings rows back;
  // nothing filtered is kept in state.
  const shown = filterByLabel(items, labelOf, searchText);
  return (
    <SearchSheetPanel
      searchRef={searchRef}
      heading={<div className="nv-title-medium">{title}</div>}
      input={{ className: 'nv-choice-sheet__search', 'aria-label': hint, placeholder: hint }}
      searchText={searchText}
      onSearchChanged={setSearchText}
    >
      <SearchSheetRows
        items={shown}
        // Items carry no id of their own; a filtered list keeps their order.
        keyOf={(item, index) => `${index}:${labelOf(item)}`}
        rowClassName="nv-choice-sheet__row"
        onChosen={onChosen}
      >
        {labelOf}
      </SearchSheetRows>
    </SearchSheetPanel>
  );
}
