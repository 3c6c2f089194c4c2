import { useEffect, useRef, useState } from 'react';

import { failureMessage } from '../../../core/errors/failure';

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
  const shown = useRef(false);
  // The busy state is drawn a frame late; the ref stops a second tap in the same frame.
  const running = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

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
        if (shown.current) onSaved();
      } catch (failure) {
        if (!shown.current) return;
        setBusy(false);
        setError(failureMessage(failure, fallback));
      } finally {
        running.current = false;
      }
    },
  };
}
