import { IonModal } from '@ionic/react';
import { type ReactNode, useState } from 'react';

import type { JsonObject } from '../../../core/json';

/** Which record a sheet edits; `existing` null adds one. */
export type SheetTarget = { readonly existing: JsonObject | null };

type SheetState = SheetTarget & { readonly isOpen: boolean };

export type FormSheet = {
  readonly open: (existing: JsonObject | null) => void;
  /** Closes the sheet with the result true: the screen's list loads again. */
  readonly closeSaved: () => void;
  readonly state: SheetState | null;
  readonly dismissed: () => void;
};

export function useFormSheet(onSaved: () => void): FormSheet {
  const [state, setState] = useState<SheetState | null>(null);
  return {
    state,
    open: (existing) => {
      setState({ existing, isOpen: true });
    },
    closeSaved: () => {
      setState((current) => (current === null ? null : { ...current, isOpen: false }));
      onSaved();
    },
    // Dragging it down, the back gesture or a tap beside it: nothing is saved and nothing reloads.
    dismissed: () => {
      setState(null);
    },
  };
}

/**
 * A bottom sheet as tall as its form, up to the whole screen, scrolling beyond that. Its content is
 * built on each opening (fresh inputs) and kept until the closing animation ends.
 */
export function FormSheetModal({
  sheet,
  children,
}: {
  sheet: FormSheet;
  children: (target: SheetTarget) => ReactNode;
}) {
  const { state } = sheet;
  return (
    <IonModal
      className="nv-form-sheet"
      isOpen={state?.isOpen ?? false}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      expandToScroll={false}
      onDidDismiss={() => {
        sheet.dismissed();
      }}
    >
      {state === null ? null : <div className="nv-form-sheet__body">{children(state)}</div>}
    </IonModal>
  );
}
