/*
 * Checks that documents, their numbers and the stock live in the tenant state handed in, not in
 * the stores that write them. Most tests work on a clone of one loaded seed; the last goes through
 * a registry, changes a fresh tenant and resets it.
 */
import { describe, expect, it } from 'vitest';

import { TenantRegistry } from '../tenants.ts';
import { documentKind, nextDocumentNumber } from './documents.ts';
import { postStockMovements, stockOf } from './stock.ts';
import { loadTenantSeed } from './tenant_seed.ts';

/**
 * Loaded once and never changed: adding a document or drawing a number writes into the state, so
 * each test clones it first.
 */
const seed = loadTenantSeed();

type NoteFields = { readonly text: string };
/**
 * Defined at module level because a kind can be defined only once per process; the refusal test
 * below relies on this definition.
 */
const notes = documentKind<NoteFields>('note', 'NT');

describe('documents', () => {
  it('numbers documents per prefix, one after the other', () => {
    const state = structuredClone(seed);

    expect([nextDocumentNumber(state, 'TA'), nextDocumentNumber(state, 'TA'), nextDocumentNumber(state, 'TB')]).toEqual(
      ['TA-00001', 'TA-00002', 'TB-00001'],
    );
  });

  it('stores a kind of document with its header and finds it by id', () => {
    const state = structuredClone(seed);

    const note = notes.add(state, { branchId: 'b1', createdBy: 'u1', status: 'draft' }, { text: 'Count the tea' });

    expect(note).toMatchObject({ kind: 'note', document_number: 'NT-00001', status: 'draft', text: 'Count the tea' });
    // `toBe` demands the same object: find returns the stored document, so changes to it persist.
    expect(notes.find(state, note.id)).toBe(note);
    expect(notes.find(state, 'other')).toBeNull();
    expect(notes.all(structuredClone(seed))).toEqual([]);
  });

  it('refuses a second store of one kind', () => {
    // The prefix differs, yet it throws: the kind alone must be unique.
    expect(() => documentKind<NoteFields>('note', 'NX')).toThrow(TypeError);
  });

  it('a reset gives the tenant the seed again: documents, numbers and stock', () => {
    const registry = new TenantRegistry({ accessTtlSeconds: 60, refreshTtlSeconds: 60, now: Date.now });
    const tenant = registry.createFresh();
    const tea = tenant.state.products.find((row) => row.sku === 'KAR-GT-100')?.id ?? '';
    const godown = tenant.state.warehouses.find((row) => row.code === 'BOG-WH1')?.id ?? '';
    const note = notes.add(tenant.state, { branchId: null, createdBy: null, status: 'posted' }, { text: 'Sold out' });
    // Sells 42, the whole seeded quantity that the check after the reset expects back. The same
    // -42 later identifies this sale among the movements.
    postStockMovements(tenant.state, [
      { productId: tea, warehouseId: godown, type: 'sale', quantityBase: -42, document: null },
    ]);

    registry.reset(tenant.code);

    expect(notes.find(tenant.state, note.id)).toBeNull();
    expect(stockOf(tenant.state, tea, godown)).toBe(42);
    // The note had drawn a number from this prefix, so getting the first one again shows that the
    // counters were reset too.
    expect(nextDocumentNumber(tenant.state, 'NT')).toBe('NT-00001');
    // Another tenant's sale never reaches the demo company, which keeps only its seeded history.
    expect(registry.find('DEMO')?.state.stockMovements.some((movement) => movement.quantity_base === -42)).toBe(false);
    expect(tenant.state.stockMovements.some((movement) => movement.quantity_base === -42)).toBe(false);
  });
});
