import { type JsonObject, readStringOrNull } from '../../../core/json';
import { isInactiveRecord, type RecordBodyResult, type RecordRow, recordValueText } from './master_record';

/** A warehouse row names its branch, a storage-location row its warehouse (`parentNameKey`). */
export function placeRow(record: JsonObject, parentNameKey: 'branch_name' | 'warehouse_name'): RecordRow {
  return {
    title: recordValueText(record.name),
    subtitle: [recordValueText(record[parentNameKey]), recordValueText(record.code)].join(' · '),
    isInactive: isInactiveRecord(record),
  };
}

/** A choice entry of the place forms: a branch or a warehouse, by id. */
export type PlaceChoice = { readonly id: string; readonly name: string };

/** Rows without a text id cannot be chosen (their id could not be sent back), so they are left out. */
export function placeChoices(records: readonly JsonObject[]): readonly PlaceChoice[] {
  return records.flatMap((record) =>
    typeof record.id === 'string' ? [{ id: record.id, name: recordValueText(record.name) }] : [],
  );
}

/** The parent id a form opens with: the record's "branch" or "warehouse". */
export function chosenParentId(existing: JsonObject | null, key: 'branch' | 'warehouse'): string | null {
  return existing === null ? null : readStringOrNull(existing[key]);
}

export type PlaceFormInput = { readonly parentId: string | null; readonly name: string; readonly code: string };

export const warehouseRequiredMessage = 'Branch, name and code are required.';
export const locationRequiredMessage = 'Warehouse, name and code are required.';

export function buildWarehouseBody(input: PlaceFormInput): RecordBodyResult {
  const name = input.name.trim();
  const code = input.code.trim();
  if (input.parentId === null || name === '' || code === '')
    return { kind: 'invalid', message: warehouseRequiredMessage };
  return { kind: 'valid', body: { branch: input.parentId, name, code } };
}

/**
 * A location carries its warehouse's branch, as the loaded warehouse list holds it. A warehouse
 * that is not in that list counts as not chosen: the drop-down shows no choice for it either.
 */
export function buildLocationBody(input: PlaceFormInput, warehouses: readonly JsonObject[]): RecordBodyResult {
  const name = input.name.trim();
  const code = input.code.trim();
  const warehouse = warehouses.find((record) => record.id === input.parentId);
  if (input.parentId === null || warehouse === undefined || name === '' || code === '') {
    return { kind: 'invalid', message: locationRequiredMessage };
  }
  return { kind: 'valid', body: { branch: warehouse.branch ?? null, warehouse: input.parentId, name, code } };
}
