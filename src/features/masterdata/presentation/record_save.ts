import { useStore } from 'jotai';
import type { RefObject } from 'react';

import { type JsonObject, requireString } from '../../../core/json';
import { type SaveAction, useSaveAction } from '../../../shared/forms';
import { masterDataRepositoryProvider } from '../data/master_data_repository';
import type { RecordBodyResult } from '../domain/master_record';
import { useRefreshMasterDataLists } from './master_data_queries';

// Said only when the sheet was dismissed before the save landed: the sheet says nothing on a save.
const lateSavedMessage = 'Saved.';

export type RecordSave = SaveAction<JsonObject> & {
  /** Creates the record, or updates `existing`; a body with a problem shows it and sends nothing. */
  submit(result: RecordBodyResult): Promise<void>;
};

/** The save of a sheet that adds or edits one record of `resource`; lists of it refresh after a save. */
export function useRecordSave(
  resource: string,
  existing: JsonObject | null,
  options: {
    readonly fallback: string;
    readonly onSaved: () => void;
    readonly fieldKeys?: readonly string[];
    readonly formRef?: RefObject<HTMLElement | null>;
  },
): RecordSave {
  const store = useStore();
  const refresh = useRefreshMasterDataLists(resource);
  const save = useSaveAction<JsonObject>({
    fallback: options.fallback,
    lateSavedMessage,
    onSaved: options.onSaved,
    refresh,
    fieldKeys: options.fieldKeys,
    formRef: options.formRef,
  });
  return {
    ...save,
    submit: async (result) => {
      if (result.kind === 'invalid') {
        save.refuse({ message: result.message });
        return;
      }
      // Read at the moment of the action: the repository of the current branch and company.
      const repository = store.get(masterDataRepositoryProvider);
      await save.run(() =>
        existing === null
          ? repository.create(resource, result.body)
          : repository.update(resource, requireString(existing, 'id'), result.body),
      );
    },
  };
}
