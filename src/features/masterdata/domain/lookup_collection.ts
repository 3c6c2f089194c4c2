export type LookupFieldType = 'text' | 'number' | 'select';

export type LookupOption = { readonly value: string; readonly label: string };

/** One field of a lookup form; `label` also names the field in its messages. */
export type LookupFieldSpec = {
  readonly key: string;
  readonly label: string;
  readonly type: LookupFieldType;
  readonly required: boolean;
  readonly options: readonly LookupOption[];
};

/** Everything that tells one lookup list screen from another. */
export type LookupCollection = {
  /** The collection's path segment in the API, also the CSV file's name. */
  readonly resource: string;
  readonly title: string;
  readonly fields: readonly LookupFieldSpec[];
  readonly titleField: string;
  readonly subtitleField: string;
  readonly searchHint: string;
};

type FieldFlags = { readonly required?: boolean };

export function textField(key: string, label: string, flags: FieldFlags = {}): LookupFieldSpec {
  return { key, label, type: 'text', required: flags.required ?? false, options: [] };
}

export function numberField(key: string, label: string, flags: FieldFlags = {}): LookupFieldSpec {
  return { key, label, type: 'number', required: flags.required ?? false, options: [] };
}

export function selectField(
  key: string,
  label: string,
  options: readonly (readonly [value: string, label: string])[],
  flags: FieldFlags = {},
): LookupFieldSpec {
  return {
    key,
    label,
    type: 'select',
    required: flags.required ?? false,
    options: options.map(([value, optionLabel]) => ({ value, label: optionLabel })),
  };
}

export const required: FieldFlags = { required: true };

/** The fields every named master record starts with. */
export const nameCodeFields = [
  textField('name', 'Name', required),
  textField('name_bn', 'Name (Bengali)'),
  textField('code', 'Code', required),
] as const;
