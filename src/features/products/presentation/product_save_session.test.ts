import { AxiosError } from 'axios';

import { Product } from '../domain/product';
import { initialFormValues, type ProductFormValues } from './product_form_rules';
import { ProductSaveSession } from './product_save_session';

const created = Product.fromJson({ id: 'p-9', name: 'Salt', sku: 'SALT' });
const picture = { fileName: 'salt.jpg', blob: new Blob(['x']) };

function fakeRepository(uploadFailures: number) {
  let failures = uploadFailures;
  return {
    createProduct: vi.fn(() => Promise.resolve(created)),
    updateProduct: vi.fn((id: string) => Promise.resolve({ ...created, id })),
    uploadProductImage: vi.fn((id: string) => {
      if (failures > 0) {
        failures -= 1;
        return Promise.reject(new AxiosError('offline', AxiosError.ERR_NETWORK));
      }
      return Promise.resolve({ ...created, id, image: '/media/salt.jpg' });
    }),
  };
}

const values: ProductFormValues = {
  ...initialFormValues(null, null),
  name: 'Salt',
  sku: 'SALT',
  categoryId: 'c-1',
  unitId: 'u-1',
};

describe('ProductSaveSession', () => {
  it('after a failed upload saves the created product again instead of creating a second one', async () => {
    const repository = fakeRepository(1);
    const session = new ProductSaveSession(null);
    const initial = initialFormValues(null, null);

    await expect(session.save(repository, values, initial, picture)).rejects.toBeInstanceOf(AxiosError);
    const saved = await session.save(repository, values, initial, picture);

    expect(saved.image).toBe('/media/salt.jpg');
    expect(repository.createProduct).toHaveBeenCalledTimes(1);
    expect(repository.updateProduct).toHaveBeenCalledTimes(1);
    expect(repository.updateProduct.mock.calls[0]?.[0]).toBe('p-9');
    expect(repository.uploadProductImage.mock.calls.map((call) => call[0])).toEqual(['p-9', 'p-9']);
  });

  it('updates an edited product and uploads nothing without a picture', async () => {
    const repository = fakeRepository(0);
    const session = new ProductSaveSession(created);
    const initial = initialFormValues(created, null);

    await session.save(repository, { ...initial, name: 'Sea salt' }, initial, null);

    expect(repository.createProduct).not.toHaveBeenCalled();
    expect(repository.updateProduct.mock.calls[0]?.[0]).toBe('p-9');
    expect(repository.uploadProductImage).not.toHaveBeenCalled();
  });
});
