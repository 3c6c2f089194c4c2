import { IonContent, IonIcon, IonInput, IonModal, IonRippleEffect } from '@ionic/react';
import { chevronDown, close, search } from 'ionicons/icons';
import { type RefObject, useRef, useState } from 'react';

import type { AppIcon } from './app_widgets';
import { filterByLabel } from './label_filter';

import './searchable_dropdown.css';

export type SearchableDropdownProps<T> = {
  readonly title: string;
  readonly displayText: string;
  readonly items: readonly T[];
  readonly labelOf: (item: T) => string;
  readonly onChanged: (item: T | null) => void;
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
  const modalRef = useRef<HTMLIonModalElement>(null);
  const searchRef = useRef<HTMLIonInputElement>(null);
  // Boxed so that an item that is itself falsy still counts as chosen.
  const chosenRef = useRef<{ readonly item: T } | null>(null);
  const active = displayText !== allLabel;

  const choose = (item: T): void => {
    chosenRef.current = { item };
    void modalRef.current?.dismiss();
  };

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
              onChanged(null);
            }}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      <IonModal
        ref={modalRef}
        className="nv-choice-sheet"
        isOpen={open}
        initialBreakpoint={0.62}
        breakpoints={[0, 0.4, 0.62, 0.9]}
        handle
        onDidPresent={() => {
          void searchRef.current?.setFocus();
        }}
        onDidDismiss={() => {
          const chosen = chosenRef.current;
          chosenRef.current = null;
          setOpen(false);
          if (chosen !== null) onChanged(chosen.item);
        }}
      >
        <ChoiceSheet title={title} items={items} labelOf={labelOf} searchRef={searchRef} onChosen={choose} />
      </IonModal>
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
  const shown = filterByLabel(items, labelOf, searchText);
  return (
    <>
      <div className="nv-choice-sheet__top">
        <div className="nv-title-medium">{title}</div>
        <IonInput
          ref={searchRef}
          className="nv-choice-sheet__search"
          aria-label={hint}
          placeholder={hint}
          value={searchText}
          onIonInput={(event) => {
            setSearchText(event.detail.value ?? '');
          }}
        >
          <IonIcon slot="start" className="nv-choice-sheet__search-icon" icon={search} aria-hidden="true" />
        </IonInput>
      </div>
      <IonContent className="nv-choice-sheet__content">
        <ul className="nv-choice-sheet__list">
          {shown.map((item, index) => (
            // Items carry no id of their own; a filtered list keeps their order.
            <li key={`${index}:${labelOf(item)}`}>
              <button
                type="button"
                className="nv-choice-sheet__row ion-activatable"
                onClick={() => {
                  onChosen(item);
                }}
              >
                {labelOf(item)}
                <IonRippleEffect />
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </>
  );
}
