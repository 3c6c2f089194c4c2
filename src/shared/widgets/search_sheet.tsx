import { IonContent, IonIcon, IonInput, IonModal, IonRippleEffect } from '@ionic/react';
import { search } from 'ionicons/icons';
import { type ComponentProps, type Key, type ReactNode, type RefObject, useRef } from 'react';

import './search_sheet.css';

/** What a sheet's content is given: the search input to focus, and the choice that closes the sheet. */
export type SearchSheetContent<T> = {
  readonly searchRef: RefObject<HTMLIonInputElement | null>;
  readonly choose: (item: T) => void;
};

export type SearchSheetProps<T> = {
  /** The sheet's own class, beside the shared "nv-search-sheet". */
  readonly className: string;
  readonly isOpen: boolean;
  /** The sheet's name for screen readers, where no heading names it. */
  readonly label?: string;
  readonly initialBreakpoint: number;
  readonly breakpoints: readonly number[];
  /** Once the sheet has gone, however it was closed. */
  readonly onClosed: () => void;
  /** Once the sheet has gone after a choice, right after `onClosed`. */
  readonly onChosen: (item: T) => void;
  /** Mounted only while the sheet is shown, so each opening starts with an empty search. */
  readonly children: (content: SearchSheetContent<T>) => ReactNode;
};

/**
 * A bottom sheet with a grab handle that focuses its search when shown and reports the row chosen
 * in it after its closing animation; a dismissed sheet reports no choice.
 */
export function SearchSheet<T>({
  className,
  isOpen,
  label,
  initialBreakpoint,
  breakpoints,
  onClosed,
  onChosen,
  children,
}: SearchSheetProps<T>) {
  const modalRef = useRef<HTMLIonModalElement>(null);
  const searchRef = useRef<HTMLIonInputElement>(null);
  // Boxed so that an item that is itself falsy still counts as chosen.
  const chosenRef = useRef<{ readonly item: T } | null>(null);

  const choose = (item: T): void => {
    chosenRef.current = { item };
    void modalRef.current?.dismiss();
  };

  return (
    <IonModal
      ref={modalRef}
      className={`nv-search-sheet ${className}`}
      isOpen={isOpen}
      aria-label={label}
      initialBreakpoint={initialBreakpoint}
      breakpoints={[...breakpoints]}
      handle
      onDidPresent={() => {
        void searchRef.current?.setFocus();
      }}
      onDidDismiss={() => {
        const chosen = chosenRef.current;
        chosenRef.current = null;
        onClosed();
        if (chosen !== null) onChosen(chosen.item);
      }}
    >
      {children({ searchRef, choose })}
    </IonModal>
  );
}

type SearchInputLabel = Pick<
  ComponentProps<typeof IonInput>,
  'className' | 'fill' | 'label' | 'labelPlacement' | 'aria-label' | 'placeholder'
>;

export type SearchSheetPanelProps = {
  readonly searchRef: RefObject<HTMLIonInputElement | null>;
  /** Above the search input. */
  readonly heading?: ReactNode;
  readonly input: SearchInputLabel;
  readonly searchText: string;
  readonly onSearchChanged: (text: string) => void;
  /** The scrolling part's IonContent, for rows drawn only while in view. */
  readonly contentRef?: RefObject<HTMLIonContentElement | null>;
  /** The scrolling part under the search: the rows, or a message in their place. */
  readonly children: ReactNode;
};

/** The inside of a search sheet: the search input with its magnifier on top, the rows below. */
export function SearchSheetPanel({
  searchRef,
  heading,
  input,
  searchText,
  onSearchChanged,
  contentRef,
  children,
}: SearchSheetPanelProps) {
  return (
    <>
      <div className="nv-search-sheet__top">
        {/* The sheet's heading, which also names the sheet as a dialog. */}
        {heading === undefined ? null : (
          <div role="heading" aria-level={2}>
            {heading}
          </div>
        )}
        <IonInput
          ref={searchRef}
          {...input}
          value={searchText}
          onIonInput={(event) => {
            onSearchChanged(event.detail.value ?? '');
          }}
        >
          <IonIcon slot="start" className="nv-search-sheet__search-icon" icon={search} aria-hidden="true" />
        </IonInput>
      </div>
      <IonContent ref={contentRef} className="nv-search-sheet__content">
        {children}
      </IonContent>
    </>
  );
}

export type SearchSheetRowsProps<T> = {
  readonly items: readonly T[];
  readonly keyOf: (item: T, index: number) => Key;
  /** The rows' own class, beside the shared "nv-search-sheet__row". */
  readonly rowClassName: string;
  readonly onChosen: (item: T) => void;
  readonly children: (item: T) => ReactNode;
};

/** One tappable row per item, divided by lines. */
export function SearchSheetRows<T>({ items, keyOf, rowClassName, onChosen, children }: SearchSheetRowsProps<T>) {
  return (
    <ul className="nv-search-sheet__list">
      {items.map((item, index) => (
        <li key={keyOf(item, index)}>
          <button
            type="button"
            className={`nv-search-sheet__row ${rowClassName} ion-activatable`}
            onClick={() => {
              onChosen(item);
            }}
          >
            {children(item)}
            <IonRippleEffect />
          </button>
        </li>
      ))}
    </ul>
  );
}
