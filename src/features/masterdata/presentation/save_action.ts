import { useStore } from 'jotai';
import { useRef, useState } from 'react';

import { failureMessage } from '../../../core/errors/failure';
import { type JsonObject, requireString } from '../../../core/json';
import { useIsShown } from '../../../shared/utils/use_is_shown';
import { masterDataRepositoryProvider } from '../data/master_data_repository';
import type { RecordBodyResult } from '../domain/master_record';

export type SaveAction = {
  readonly isBusy: boolean;
  readonly error: string | null;
  /** Shows a problem found before anything is sent. */
  readonly refuse: (message: string) => void;
  /** Sends one request at a time; `onSaved` after a success, the error line after a failure. */
  run(request: () => Promise<unknown>, fallback: string): Promise<void>;
};

/** The busy flag and error line of a form sheet; a late answer after the sheet closed changes nothing. */
export function useSaveAction(onSaved: () => void): SaveAction {
  const [isBusy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const isShown = useIsShown();
  // The busy state is drawn a frame late; the ref stops a second tap in the same frame.
  const running = useRef(false);

  return {
    isBusy,
    error,
    refuse: (message) => {
      if (!running.current) setError(message);
    },
    run: async (request, fallback) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setError(null);
      try {
        await request();
        if (isShown()) onSaved();
      } catch (failure) {
        if (!isShown()) return;
        setBusy(false);
        setError(failureMessage(failure, fallback));
      } finally {
        running.current = false;
      }
    },
  };
}

export type RecordSave = SaveAction & {
  /** Creates the record, or updates `existing`; a body with a problem shows it and sends nothing. */
  submit(result: RecordBodyResult, fallback: string): Promise<void>;
};

/** The save of a sheet that adds or edits one record of `resource`. */
export function useRecordSave(resource: string, existing: JsonObject | null, onSaved: () => void): RecordSave {
  const store = useStore();
  const save = useSaveAction(onSaved);
  return {
    ...save,
    submit: async (result, fallback) => {
      if (result.kind === 'invalid') {
        save.refuse(result.message);
        return;
      }
      // Read at the moment of the action: the repository of the current branch and company.
      const repository = store.get(masterDataRepositoryProvider);
      await save.run(
        () =>
          existing === null
            ? repository.create(resource, result.body)
            : repository.update(resource, requireString(existing, 'id'), result.body),
        fallback,
      );
    },
  };
}
