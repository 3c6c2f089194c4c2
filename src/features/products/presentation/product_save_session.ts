import { writtenId } from '../../../core/api/write_outcome';
import type { PickedImage } from '../../../core/platform/image_picker';
import type { ProductsRepository } from '../data/products_repository';
import type { Product } from '../domain/product';
import { productBody, type ProductFormValues } from './product_form_rules';

type SaveRequests = Pick<ProductsRepository, 'createProduct' | 'updateProduct' | 'uploadProductImage'>;

/**
 * The saves of one open product form. Once a create has succeeded the form edits that product:
 * a save repeated after a failed picture upload sends an update and the upload, never a second create.
 * A create whose answer does not read is saved all the same; it goes on by the id the answer named.
 */
export class ProductSaveSession {
  private readonly original: Product | null;
  // The id of the product this form created; null for a create whose answer named no id.
  private created: { readonly id: string | null } | null = null;

  constructor(original: Product | null) {
    this.original = original;
  }

  /** Resolves once the product is saved; without an id to send it to, the picture is left out. */
  async save(
    repository: SaveRequests,
    values: ProductFormValues,
    initial: ProductFormValues,
    image: PickedImage | null,
  ): Promise<void> {
    const body = productBody(values, this.original === null ? null : { product: this.original, initial });
    let id: string | null;
    if (this.created !== null) {
      id = this.created.id;
      if (id !== null) await repository.updateProduct(id, body);
    } else if (this.original !== null) {
      id = this.original.id;
      await repository.updateProduct(id, body);
    } else {
      id = writtenId(await repository.createProduct(body));
      this.created = { id };
    }
    if (image !== null && id !== null) await repository.uploadProductImage(id, image);
  }
}
