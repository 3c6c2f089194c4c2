import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useEffect } from 'react';

import { useSnackBar } from './snack_bar';

type AppNote = { readonly text: string; readonly serial: number };

const appNoteProvider = atom<AppNote | null>(null);
appNoteProvider.debugLabel = 'appNoteProvider';

let serial = 0;

/**
 * A short message that outlives the screen that sends it: an answer that arrives after its screen
 * closed is still told, on whatever screen shows then.
 */
export function useAppNote(): (text: string) => void {
  const setNote = useSetAtom(appNoteProvider);
  return (text) => {
    serial += 1;
    setNote({ text, serial });
  };
}

/** Shows each note as a snack bar of the screen on top; mounted once, beside the router. */
export function AppNoteHost() {
  const note = useAtomValue(appNoteProvider);
  const snackBar = useSnackBar();
  useEffect(() => {
    if (note !== null) snackBar.show(note.text);
  }, [note, snackBar]);
  return null;
}
