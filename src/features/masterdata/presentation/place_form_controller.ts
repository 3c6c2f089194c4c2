import { useStore } from 'jotai';
import { useState } from 'react';

import { type JsonObject, requireString } from '../../../core/json';
import { masterDataRepositoryProvider } from '../data/master_data_repository';
import { recordValueText } from '../domain/lookup_form';
import { chosenParentId, type PlaceBodyResult, type PlaceFormInput } from '../domain/place_forms';
import { useSaveAction } from './save_action';

/** How a warehouse and a storage-location form differ. */
export type PlaceFormKind = {
  readonly resource: 'warehouses' | 'locations';
  readonly parentKey: 'branch' | 'warehouse';
  readonly saveFallback: string;
};

export type PlaceFormController = {
  readonly input: PlaceFormInput;
  readonly isBusy: boolean;
  readonly error: string | null;
  readonly setParentId: (id: string) => void;
  readonly setName: (name: string) => void;
  readonly setCode: (code: string) => void;
  /** `build` turns the input into the body, or the message of what is missing. */
  submit(build: (input: PlaceFormInput) => PlaceBodyResult): Promise<void>;
};

export function usePlaceFormController(
  kind: PlaceFormKind,
  existing: JsonObject | null,
  onSaved: () => void,
): PlaceFormController {
  const store = useStore();
  const [input, setInput] = useState<PlaceFormInput>(() => ({
    parentId: chosenParentId(existing, kind.parentKey),
    name: recordValueText(existing?.name),
    code: recordValueText(existing?.code),
  }));
  const save = useSaveAction(onSaved);

  return {
    input,
    isBusy: save.isBusy,
    error: save.error,
    setParentId: (parentId) => setInput((current) => ({ ...current, parentId })),
    setName: (name) => setInput((current) => ({ ...current, name })),
    setCode: (code) => setInput((current) => ({ ...current, code })),
    submit: async (build) => {
      const result = build(input);
      if (result.kind === 'invalid') {
        save.refuse(result.message);
        return;
      }
      const repository = store.get(masterDataRepositoryProvider);
      await save.run(
        () =>
          existing === null
            ? repository.create(kind.resource, result.body)
            : repository.update(kind.resource, requireString(existing, 'id'), result.body),
        kind.saveFallback,
      );
    },
  };
}
