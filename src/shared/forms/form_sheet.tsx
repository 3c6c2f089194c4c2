import { IonModal } from '@ionic/react';
import { type ReactNode, type RefObject, useState } from 'react';

import { AppButton } from '../widgets/app_widgets';

import './form_sheet.css';

type SheetState<T> = { readonly target: T; readonly isOpen: boolean };

/** An add-or-edit bottom sheet's state; `T` is what it was opened for (the record to edit, or null). */
export type FormSheet<T> = {
  readonly state: SheetState<T> | null;
  readonly open: (target: T) => void;
  /** Closes the sheet after a save; the screen's `onSaved`, if any, runs. */
  readonly closeSaved: () => void;
  /** Dismissed by a drag, the back gesture or a tap beside it: nothing reloads. */
  readonly dismissed: () => void;
};

export function useFormSheet<T>(onSaved?: () => void): FormSheet<T> {
  const [state, setState] = useState<SheetState<T> | null>(null);
  return {
    state,
    open: (target) => {
      setState({ target, isOpen: true });
    },
    closeSaved: () => {
      setState((current) => (current === null ? null : { ...current, isOpen: false }));
      onSaved?.();
    },
    dismissed: () => {
      setState(null);
    },
  };
}

/**
 * A bottom sheet as tall as its form, up to the whole screen, scrolling beyond that. Its content is
 * built on each opening (fresh inputs) and dropped when it has closed, so a save still running then
 * changes nothing of it.
 */
export function FormSheetModal<T>({
  sheet,
  label,
  height,
  children,
}: {
  readonly sheet: FormSheet<T>;
  /** The sheet's name for screen readers: its heading. */
  readonly label?: string;
  /** A share of the screen's height the sheet always takes (0.85), instead of its form's height. */
  readonly height?: number;
  readonly children: (target: T) => ReactNode;
}) {
  const { state } = sheet;
  return (
    <IonModal
      className="nv-form-sheet"
      isOpen={state?.isOpen ?? false}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      expandToScroll={false}
      aria-label={label}
      onDidDismiss={() => {
        sheet.dismissed();
      }}
    >
      {state === null ? null : (
        <div
          className={height === undefined ? 'nv-form-sheet__body' : 'nv-form-sheet__body nv-form-sheet__body--tall'}
          style={
            height === undefined
              ? undefined
              : { height: `calc(${String(height * 100)}vh + var(--keyboard-offset, 0px))` }
          }
        >
          {children(state.target)}
        </div>
      )}
    </IonModal>
  );
}

export type FormSheetContentProps = {
  /** "Add warehouse", "Edit Categories". */
  readonly heading: string;
  readonly error: string | null;
  /** The main button; null leaves it out while the form cannot be saved. */
  readonly save: { readonly label: string; readonly isBusy: boolean; readonly onPressed: () => void } | null;
  /** Under the main button. */
  readonly footer?: ReactNode;
  /** The inputs' box, for the focus of the first field in error. */
  readonly formRef?: RefObject<HTMLDivElement | null>;
  /** The inputs, between the heading and the error line. */
  readonly children: ReactNode;
};

/** A form sheet's heading, inputs, error line and main button. */
export function FormSheetContent({ heading, error, save, footer, formRef, children }: FormSheetContentProps) {
  return (
    <>
      <h2 className="nv-title-large nv-form-sheet__heading">{heading}</h2>
      <div ref={formRef} className="nv-form-sheet__fields">
        {children}
      </div>
      {error === null ? null : (
        <p className="nv-form-sheet__error" role="alert">
          {error}
        </p>
      )}
      {save === null ? null : <AppButton label={save.label} loading={save.isBusy} onPressed={save.onPressed} />}
      {footer}
    </>
  );
}
