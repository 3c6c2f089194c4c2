import { type RefObject, useEffect, useRef, useState } from 'react';

import { answerLostMessage, isAnswerLost, type WriteOutcome } from '../../core/api/write_outcome';
import { failureMessage } from '../../core/errors/failure';
import { useIsShown } from '../utils/use_is_shown';
import { useSnackBar } from '../widgets/snack_bar';
import { type FieldMessages, fieldErrorsOf } from './field_errors';
import { focusFirstInvalidField } from './field_focus';

export type SaveActionOptions<T> = {
  /** The sentence shown when a failure carries no text of its own: "Could not save product.". */
  readonly fallback: string;
  /** The brand-green snack bar after a save, shown even when the form has closed meanwhile. */
  readonly savedMessage?: string;
  /** Said instead when the form had closed before the save landed (a form that says nothing on a save). */
  readonly lateSavedMessage?: string;
  /** While the form is still shown, after the server took the save: close it, pass the result on. */
  readonly onSaved?: (outcome: WriteOutcome<T>) => void;
  /** Set when `onSaved` closes the form's page: the message then waits for the screen beneath. */
  readonly closesScreen?: boolean;
  /**
   * A save that landed after its form had closed: refreshes the records other screens show, so it
   * is not lost from view (while the form is shown, `onSaved` tells its opener to reload).
   */
  readonly refresh?: (outcome: WriteOutcome<T>) => unknown;
  /** A failed save's text goes to a snack bar instead of the form's error line. */
  readonly errorInSnackBar?: boolean;
  /** The keys of the form's fields; a server message for any other key becomes the error line. */
  readonly fieldKeys?: readonly string[];
  /** The form, so that the first field in error is scrolled to and focused. */
  readonly formRef?: RefObject<HTMLElement | null>;
  /**
   * For a write that carries no idempotency key: when the connection drops before any answer, it is
   * unknown whether it happened. The form says so and keeps its input, and this reloads the list that
   * would show the record; nothing is sent again by itself.
   */
  readonly onAnswerLost?: () => void;
};

export type SaveAction<T> = {
  /** Set from the tap that starts a save until its answer is in. */
  readonly isBusy: boolean;
  /** The form's error line: a local refusal or the failed save's sentence. */
  readonly error: string | null;
  /** Messages under the fields, from a local check or the server's 400 answer. */
  readonly fieldErrors: FieldMessages;
  /** The server's messages for each document line, by index. */
  readonly lineErrors: readonly FieldMessages[];
  /** A local check failed: shows its messages, focuses the first field in error, sends nothing. */
  refuse(problems: { readonly message?: string | null; readonly fields?: FieldMessages }): void;
  /** Sends one save at a time; a second tap while one runs is ignored. Settles true when saved. */
  run(request: () => Promise<WriteOutcome<T>>): Promise<boolean>;
};

type Shown = {
  readonly error: string | null;
  readonly fieldErrors: FieldMessages;
  readonly lineErrors: readonly FieldMessages[];
};

const clean: Shown = { error: null, fieldErrors: {}, lineErrors: [] };

/**
 * The one save rule of every form: busy from the tap on, one request at a time, a 2xx answer is a
 * save whatever its body, the snack bar on success, the error text on failure, and no change to a
 * form that has closed (only a refresh of what the other screens show).
 */
export function useSaveAction<T>(options: SaveActionOptions<T>): SaveAction<T> {
  const [isBusy, setBusy] = useState(false);
  const [shown, setShown] = useState<Shown>(clean);
  // Bumped whenever errors are shown, so the focus moves after they are drawn.
  const [errorRound, setErrorRound] = useState(0);
  const isShown = useIsShown();
  const snackBar = useSnackBar();
  // The busy state is drawn a frame late; the ref stops a second tap in the same frame.
  const running = useRef(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    const form = latest.current.formRef?.current ?? null;
    if (errorRound === 0 || form === null) return;
    focusFirstInvalidField(form);
  }, [errorRound]);

  const showErrors = (next: Shown): void => {
    setShown(next);
    if (Object.keys(next.fieldErrors).length > 0 || next.lineErrors.some((line) => Object.keys(line).length > 0)) {
      setErrorRound((round) => round + 1);
    }
  };

  const failed = (failure: unknown): Shown => {
    const { fallback, fieldKeys } = latest.current;
    const refusal = fieldErrorsOf(failure);
    if (refusal === null) return { ...clean, error: failureMessage(failure, fallback) };
    const strayKey =
      fieldKeys === undefined ? undefined : Object.keys(refusal.fields).find((key) => !fieldKeys.includes(key));
    // A message about something the form does not show is said in the error line instead.
    const general = strayKey === undefined ? refusal.general : (refusal.fields[strayKey] ?? refusal.general);
    return { error: general, fieldErrors: refusal.fields, lineErrors: refusal.lines };
  };

  return {
    isBusy,
    ...shown,
    refuse: ({ message = null, fields = {} }) => {
      if (running.current) return;
      showErrors({ error: message, fieldErrors: fields, lineErrors: [] });
    },
    run: async (request) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      setShown(clean);
      let outcome: WriteOutcome<T>;
      try {
        outcome = await request();
      } catch (failure) {
        running.current = false;
        const answerLost = latest.current.onAnswerLost !== undefined && isAnswerLost(failure);
        if (answerLost) latest.current.onAnswerLost?.();
        if (!isShown()) return false;
        setBusy(false);
        const next = answerLost ? { ...clean, error: answerLostMessage } : failed(failure);
        if (latest.current.errorInSnackBar === true && next.error !== null) {
          snackBar.show(next.error);
          showErrors({ ...next, error: null });
        } else {
          showErrors(next);
        }
        return false;
      }
      running.current = false;
      const { refresh, onSaved, savedMessage, lateSavedMessage, closesScreen } = latest.current;
      if (!isShown()) {
        refresh?.(outcome);
        const late = lateSavedMessage ?? savedMessage;
        if (late !== undefined) snackBar.showSaved(late);
        return true;
      }
      setBusy(false);
      onSaved?.(outcome);
      if (savedMessage !== undefined) snackBar.showSaved(savedMessage, { afterClose: closesScreen === true });
      return true;
    },
  };
}
