import type { PickedImage } from '../../../core/platform/image_picker';
import type { ProductsRepository } from '../data/products_repository';
import type { Product } from '../domain/product';
import { productBody, type ProductFormValues } from './product_form_rules';

type SaveRequests = Pick<ProductsRepository, 'createProduct' | 'updateProduct' | 'uploadProductImage'>;

/**
 * The saves of one open product form. Once a create has succeeded the form edits that product:
 * a save repeated after a failed picture upload sends an update and the upload, never a second create.
 */
export class ProductSaveSession {
  private readonly original: Product | null;
  private created: Product | null = null;

  constructor(original: Product | null) {
    this.original = original;
  }

  async save(
    repository: SaveRequests,
    values: ProductFormValues,
    initial: ProductFormValues,
    image: PickedImage | null,
  ): Promise<Product> {
    const body = productBody(values, this.original === null ? null : { product: this.original, initial });
    const target = this.created ?? this.original;
    let saved: Product;
    if (target === null) {
      saved = await repository.createProduct(body);
      this.created = saved;
    } else {
      saved = await repository.updateProduct(target.id, body);
    }
    return image === null ? saved : repository.uploadProductImage(saved.id, image);
  }
}
