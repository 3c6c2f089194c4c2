/*
 * Checks which requests a form's save session sends when saves are repeated. A fake repository
 * records its calls and can fail a set number of uploads, and each test saves through a single
 * session, because the memory of an earlier create lives in that instance. The cases cover a retry
 * after a failed upload, a create whose answer names no id, and a plain edit.
 */
import { AxiosError } from 'axios';

import type { WriteOutcome } from '../../../core/api/write_outcome';
import { Product } from '../domain/product';
import { initialFormValues, type ProductFormValues } from './product_form_rules';
import { ProductSaveSession } from './product_save_session';

const created = Product.fromJson({ id: 'p-9', name: 'Salt', sku: 'SALT' });
const picture = { fileName: 'salt.jpg', blob: new Blob(['x']) };
const read = (record: Product): WriteOutcome<Product> => ({ kind: 'read', record });

/**
 * The failure count is used up call by call: with 1, the first upload rejects with a network error
 * and the second succeeds. Create and update always resolve.
 */
function fakeRepository(uploadFailures: number, createAnswer: WriteOutcome<Product> = read(created)) {
  let failures = uploadFailures;
  return {
    createProduct: vi.fn(() => Promise.resolve(createAnswer)),
    updateProduct: vi.fn((id: string) => Promise.resolve(read({ ...created, id }))),
    uploadProductImage: vi.fn((id: string) => {
      if (failures > 0) {
        failures -= 1;
        return Promise.reject(new AxiosError('offline', AxiosError.ERR_NETWORK));
      }
      return Promise.resolve(read({ ...created, id, image: '/media/salt.jpg' }));
    }),
  };
}

/**
 * Starts from the blank form's values and fills in name, SKU, category and unit.
 */
const values: ProductFormValues = {
  ...initialFormValues(null, null),
  name: 'Salt',
  sku: 'SALT',
  categoryId: 'c-1',
  unitId: 'u-1',
};

describe('ProductSaveSession', () => {
  it.each([
    ['an answer that reads', read(created)],
    ['an answer that does not read but names its "id"', { kind: 'unread', id: 'p-9' } as const],
  ])('after %s and a failed upload saves the created product again, never a second create', async (_case, answer) => {
    const repository = fakeRepository(1, answer);
    const session = new ProductSaveSession(null);
    const initial = initialFormValues(null, null);

    // The create has gone through by the time the upload rejects, so the session must already have
    // stored the id.
    await expect(session.save(repository, values, initial, picture)).rejects.toBeInstanceOf(AxiosError);
    await session.save(repository, values, initial, picture);

    expect(repository.createProduct).toHaveBeenCalledTimes(1);
    expect(repository.updateProduct.mock.calls.map((call) => call[0])).toEqual(['p-9']);
    // One failed upload and one repeated, both sent to the created product's id.
    expect(repository.uploadProductImage.mock.calls.map((call) => call[0])).toEqual(['p-9', 'p-9']);
  });

  it('counts a create whose answer names no id as saved, and sends nothing more for it', async () => {
    const repository = fakeRepository(0, { kind: 'unread', id: null });
    const session = new ProductSaveSession(null);
    const initial = initialFormValues(null, null);

    await session.save(repository, values, initial, picture);
    // The session remembers the create even without an id, so this save has nowhere to send an
    // update or the picture.
    await session.save(repository, values, initial, picture);

    expect(repository.createProduct).toHaveBeenCalledTimes(1);
    expect(repository.updateProduct).not.toHaveBeenCalled();
    expect(repository.uploadProductImage).not.toHaveBeenCalled();
  });

  it('updates an edited product and uploads nothing without a picture', async () => {
    const repository = fakeRepository(0);
    const session = new ProductSaveSession(created);
    const initial = initialFormValues(created, null);

    // Only the name differs from the initial values, and the null image is what keeps the upload
    // from being sent.
    await session.save(repository, { ...initial, name: 'Sea salt' }, initial, null);

    expect(repository.createProduct).not.toHaveBeenCalled();
    expect(repository.updateProduct.mock.calls[0]?.[0]).toBe('p-9');
    expect(repository.uploadProductImage).not.toHaveBeenCalled();
  });
});
