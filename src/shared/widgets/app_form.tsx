import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

export const requiredFieldMessage = 'This field is required.';

/** The check of a required text: blank after trimming fails. */
export function checkRequired(text: string): string | null {
  return text.trim() === '' ? requiredFieldMessage : null;
}

/** Runs the field's check, shows its message, and tells whether it passed. */
type FieldCheck = () => boolean;

/** The fields of one form; `validate` runs every field's check, as the form's submit button does. */
export class AppFormState {
  private readonly checks = new Set<FieldCheck>();

  register(check: FieldCheck): () => void {
    this.checks.add(check);
    return () => {
      this.checks.delete(check);
    };
  }

  validate(): boolean {
    let valid = true;
    // Every field runs, so that each failing one shows its message, not only the first.
    for (const check of this.checks) valid = check() && valid;
    return valid;
  }
}

export function useAppForm(): AppFormState {
  const [form] = useState(() => new AppFormState());
  return form;
}

const FormContext = createContext<AppFormState | null>(null);

/** The enclosing form of the fields inside it; it draws nothing itself. */
export function AppForm({ form, children }: { form: AppFormState; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/**
 * Registers a field's check with the enclosing form and gives the message of the last validation
 * (null when it passed or never ran). Outside a form, or with no check, nothing is ever shown.
 */
export function useFieldCheck(check: (() => string | null) | null): string | null {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const checkRef = useRef(check);
  useEffect(() => {
    checkRef.current = check;
  });
  useEffect(() => {
    if (form === null) return undefined;
    return form.register(() => {
      const next = checkRef.current?.() ?? null;
      setMessage(next);
      return next === null;
    });
  }, [form]);
  return message;
}
