import { IonModal } from '@ionic/react';
import { type ReactNode, useState } from 'react';

import type { JsonObject } from '../../../core/json';
import { AppButton } from '../../../shared/widgets/app_widgets';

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

export type FormSheetContentProps = {
  /** What the sheet adds or edits, in its heading: "Add warehouse". */
  readonly noun: string;
  readonly isEditing: boolean;
  readonly error: string | null;
  /** The main button; null leaves it out while the form cannot be saved. */
  readonly save: { readonly isBusy: boolean; readonly onPressed: () => void } | null;
  /** Under the main button. */
  readonly footer?: ReactNode;
  /** The inputs, between the heading and the error line. */
  readonly children: ReactNode;
};

/** A form sheet's heading, inputs, error line and its "Save changes" or "Create" button. */
export function FormSheetContent({ noun, isEditing, error, save, footer, children }: FormSheetContentProps) {
  return (
    <>
      <h2 className="nv-title-large nv-form-sheet__heading">{`${isEditing ? 'Edit' : 'Add'} ${noun}`}</h2>
      {children}
      {error === null ? null : (
        <p className="nv-form-sheet__error" role="alert">
          {error}
        </p>
      )}
      {save === null ? null : (
        <AppButton label={isEditing ? 'Save changes' : 'Create'} loading={save.isBusy} onPressed={save.onPressed} />
      )}
      {footer}
    </>
  );
}
