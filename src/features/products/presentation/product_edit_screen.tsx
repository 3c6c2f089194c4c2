import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue } from 'jotai';

import { StandardAppBar } from '../../../app/router/standard_app_bar';
import { QueryStates, useScreenLoad } from '../../../shared/lists';
import type { Product } from '../domain/product';
import { catalogueKeys, catalogueScopeProvider } from './catalogue_queries';
import { ProductFormScreen } from './product_form_screen';

/** The edit form of one product: of the product it was given, else of the product loaded by its id. */
export function ProductEditScreen({ id, product }: { readonly id: string; readonly product: Product | null }) {
  if (product !== null) return <ProductFormScreen product={product} initialBarcode={null} />;
  return <LoadedProductEdit id={id} />;
}

/** Opened from its address alone (a reload, a deep link): the product comes from the server first. */
function LoadedProductEdit({ id }: { readonly id: string }) {
  const scope = useAtomValue(catalogueScopeProvider);
  const loaded = useScreenLoad({
    key: catalogueKeys.product(scope, id),
    load: () => scope.repository.fetchProduct(id),
  });
  if (loaded.query.isSuccess) return <ProductFormScreen product={loaded.query.data} initialBarcode={null} />;
  return (
    <IonPage className="nv-product-form">
      <StandardAppBar title="Edit product" />
      <IonContent>
        <QueryStates
          query={loaded.query}
          texts={{ loading: 'Loading product', failedTitle: 'Could not load product' }}
          onRetry={() => void loaded.reload()}
        >
          {() => null}
        </QueryStates>
      </IonContent>
    </IonPage>
  );
}
