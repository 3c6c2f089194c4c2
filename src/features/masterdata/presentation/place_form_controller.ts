/*
 * Keeps the parent, name and code typed into a warehouse or location sheet and passes them to the
 * record save. The caller supplies the function that builds the body at submit time, so this hook
 * needs no parent records itself. Server messages come back through fieldErrors by key.
 */
import { type RefObject, useState } from 'react';

import type { JsonObject } from '../../../core/json';
import { type RecordBodyResult, recordValueText } from '../domain/master_record';
import { chosenParentId, type PlaceFormInput } from '../domain/place_forms';
import { useRecordSave } from './record_save';

/** How a warehouse and a storage-location form differ. */
export type PlaceFormKind = {
  readonly resource: 'warehouses' | 'locations';
  /**
   * One key serves to read the parent from the record and to find its error message.
   */
  readonly parentKey: 'branch' | 'warehouse';
  readonly saveFallback: string;
};

export type PlaceFormController = {
  readonly input: PlaceFormInput;
  readonly isBusy: boolean;
  readonly error: string | null;
  readonly fieldErrors: Readonly<Record<string, string>>;
  readonly setParentId: (id: string | null) => void;
  readonly setName: (name: string) => void;
  readonly setCode: (code: string) => void;
  /** `build` turns the input into the body, or the message of what is missing. */
  submit(build: (input: PlaceFormInput) => RecordBodyResult): Promise<void>;
};

export function usePlaceFormController(
  kind: PlaceFormKind,
  existing: JsonObject | null,
  onSaved: () => void,
  formRef: RefObject<HTMLElement | null>,
): PlaceFormController {
  // Runs on the first render only; with `existing` null the name and code are read from undefined.
  const [input, setInput] = useState<PlaceFormInput>(() => ({
    parentId: chosenParentId(existing, kind.parentKey),
    name: recordValueText(existing?.name),
    code: recordValueText(existing?.code),
  }));
  const save = useRecordSave(kind.resource, existing, {
    fallback: kind.saveFallback,
    onSaved,
    fieldKeys: [kind.parentKey, 'name', 'code'],
    formRef,
  });

  return {
    input,
    isBusy: save.isBusy,
    error: save.error,
    fieldErrors: save.fieldErrors,
    setParentId: (parentId) => setInput((current) => ({ ...current, parentId })),
    setName: (name) => setInput((current) => ({ ...current, name })),
    setCode: (code) => setInput((current) => ({ ...current, code })),
    // An invalid result from `build` is shown as the error and no request is sent.
    submit: (build) => save.submit(build(input)),
  };
}
