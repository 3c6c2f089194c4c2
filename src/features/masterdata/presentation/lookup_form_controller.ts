/*
 * Holds the inputs of the lookup sheet and sends them as a create, an update or a deactivation.
 * The setters change one state object, submit turns it into a request body, and two separate
 * record saves carry the requests, so each keeps its own error and fallback text. Their busy flags
 * are merged into one.
 */
import { useStore } from 'jotai';
import { type RefObject, useState } from 'react';

import type { FieldMessages } from '../../../shared/forms';
import { type JsonObject, requireString } from '../../../core/json';
import { masterDataRepositoryProvider } from '../data/master_data_repository';
import type { LookupCollection } from '../domain/lookup_collection';
import { buildLookupBody, initialLookupForm, type LookupFormValues } from '../domain/lookup_form';
import { useRecordSave } from './record_save';

const saveFallback = 'Could not save. Check the fields and try again.';
const deactivateFallback = 'Could not deactivate this record.';

export type LookupFormController = {
  readonly values: LookupFormValues;
  readonly isBusy: boolean;
  readonly error: string | null;
  readonly fieldErrors: FieldMessages;
  readonly setText: (key: string, text: string) => void;
  readonly setChoice: (key: string, value: string) => void;
  readonly setActive: (isActive: boolean) => void;
  readonly submit: () => Promise<void>;
  readonly deactivate: () => Promise<void>;
};

/** The state of the lookup sheet; `onSaved` runs after a successful save or deactivation. */
export function useLookupFormController(
  collection: LookupCollection,
  existing: JsonObject | null,
  onSaved: () => void,
  formRef: RefObject<HTMLElement | null>,
): LookupFormController {
  const store = useStore();
  // Filled once, when the sheet's content mounts; a later change of `existing` does not replace
  // what has been typed.
  const [values, setValues] = useState(() => initialLookupForm(collection.fields, existing));
  const save = useRecordSave(collection.resource, existing, {
    fallback: saveFallback,
    onSaved,
    fieldKeys: collection.fields.map((field) => field.key),
    formRef,
  });
  // Deactivation sends no inputs, so it gets neither field keys nor the form.
  const deactivation = useRecordSave(collection.resource, existing, { fallback: deactivateFallback, onSaved });

  // A deactivation error hides a save error while both are set.
  return {
    values,
    isBusy: save.isBusy || deactivation.isBusy,
    error: deactivation.error ?? save.error,
    fieldErrors: save.fieldErrors,
    // The updater form builds on the latest state, so two changes before a render both survive.
    setText: (key, text) => setValues((current) => ({ ...current, texts: { ...current.texts, [key]: text } })),
    setChoice: (key, value) => setValues((current) => ({ ...current, choices: { ...current.choices, [key]: value } })),
    setActive: (isActive) => setValues((current) => ({ ...current, isActive })),
    submit: () => save.submit(buildLookupBody(collection.fields, values, existing)),
    deactivate: async () => {
      // A new record has no id to deactivate, and a running save must not be overtaken.
      if (existing === null || save.isBusy) return;
      const id = requireString(existing, 'id');
      const repository = store.get(masterDataRepositoryProvider);
      await deactivation.run(async () => {
        await repository.deactivate(collection.resource, id);
        return { kind: 'unread', id };
      });
    },
  };
}
