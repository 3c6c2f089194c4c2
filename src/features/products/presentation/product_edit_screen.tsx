import { IonContent, IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';

import { StandardAppBar } from '../../../app/router/standard_app_bar';
import { LoadFailedState, LoadingPanel } from '../../../shared/widgets/load_states';
import type { Product } from '../domain/product';
import { catalogueScopeProvider, productQuery } from './catalogue_queries';
import { ProductFormScreen } from './product_form_screen';

/** The edit form of one product: of the product it was given, else of the product loaded by its id. */
export function ProductEditScreen({ id, product }: { readonly id: string; readonly product: Product | null }) {
  if (product !== null) return <ProductFormScreen product={product} initialBarcode={null} />;
  return <LoadedProductEdit id={id} />;
}

/** Opened from its address alone (a reload, a deep link): the product comes from the server first. */
function LoadedProductEdit({ id }: { readonly id: string }) {
  const scope = useAtomValue(catalogueScopeProvider);
  const loaded = useQuery(productQuery(scope, id, 0));
  if (loaded.isSuccess) return <ProductFormScreen product={loaded.data} initialBarcode={null} />;
  return (
    <IonPage className="nv-product-form">
      <StandardAppBar title="Edit product" />
      <IonContent>
        {loaded.isError ? (
          <LoadFailedState title="Could not load product" error={loaded.error} />
        ) : (
          <LoadingPanel label="Loading product" />
        )}
      </IonContent>
    </IonPage>
  );
}
