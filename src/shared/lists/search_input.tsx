import { IonIcon, IonInput } from '@ionic/react';
import { search as searchIcon } from 'ionicons/icons';

import './lists.css';

export type SearchInputProps = {
  /** The hint, also the field's name for screen readers: "Search name, SKU or barcode". */
  readonly hint: string;
  readonly text: string;
  readonly onTextChanged: (text: string) => void;
  /** The clear button's action; without it the button empties the text through `onTextChanged`. */
  readonly onClear?: () => void;
  /** The keyboard's search key. */
  readonly onSubmit?: () => void;
  readonly 'aria-label'?: string;
};

/** The search field above a list: a magnifier, the text and a clear button while there is text. */
export function SearchInput({ hint, text, onTextChanged, onClear, onSubmit, ...rest }: SearchInputProps) {
  return (
    <IonInput
      className="nv-search-input"
      aria-label={rest['aria-label'] ?? hint}
      placeholder={hint}
      type="search"
      inputmode="search"
      clearInput
      value={text}
      onIonInput={(event) => {
        const next = event.detail.value ?? '';
        if (next === '' && onClear !== undefined) onClear();
        else onTextChanged(next);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onSubmit !== undefined) onSubmit();
      }}
    >
      <IonIcon slot="start" className="nv-search-input__icon" icon={searchIcon} aria-hidden="true" />
    </IonInput>
  );
}
