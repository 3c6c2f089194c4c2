import { IonIcon, IonInput } from '@ionic/react';
import { search } from 'ionicons/icons';

import './product_query_field.css';

/** The catalogue's search field of the product list and the barcode tool; the caller debounces. */
export function ProductQueryField({
  query,
  onQueryChanged,
}: {
  query: string;
  onQueryChanged: (text: string) => void;
}) {
  return (
    <IonInput
      className="nv-product-query"
      aria-label="Search products"
      placeholder="Search name, SKU or barcode"
      value={query}
      onIonInput={(event) => {
        onQueryChanged(event.detail.value ?? '');
      }}
    >
      <IonIcon slot="start" className="nv-product-query__icon" icon={search} aria-hidden="true" />
    </IonInput>
  );
}
