/**
 * The form kit: what a form screen or sheet is built from.
 *
 * - `parseDecimal(text, options)`: the one reader of typed amounts and quantities (`required`,
 *   `allowNegative`, `maxDecimals`); each form words its own message per `DecimalProblem`.
 *   `decimalOrNull` when only the number matters. Server values are read by `core/json` instead.
 * - `apiDate(date)`: a calendar date as the API takes it, "YYYY-MM-DD" (year 987 → "0987-…").
 * - Fields, each with `label`, `helper`, `error` (red border, text, `aria-invalid`, tied by
 *   `aria-describedby`) and an optional `aria-label`; the screen owns every value:
 *   `TextField` (one line, or `rows` for several), `MoneyField` (the currency symbol of
 *   `AppMoney`), `QuantityField` (`unitSymbol`), `DateField` (a local date; `format` for how it
 *   shows), `SwitchField` (label, caption, switch), and `PickerField<T>`: a tappable field over a
 *   pick-list holder (`queryOptions` with staleTime and gcTime Infinity and `retryOnMount: false`)
 *   that opens a searchable sheet; a loaded list is kept for the holder's lifetime, a failed load
 *   shows `failureText` and is tried again when the picker is opened again.
 * - `HolderPicker`: `PickerField` over a holder with `FieldLoading` while its list first loads and
 *   the failure's own text (or the form's fallback) when it fails; `useReloadFailedLists(holders)`
 *   loads a form's failed kept lists again when the form opens.
 * - `FormSection` (a titled card of fields with its icon) and `FieldLoading` (in a field's place
 *   while its list loads).
 * - `useSaveAction<T>(options)`: `run(() => repository.save(...))` with a request that answers a
 *   `WriteOutcome<T>`: busy from the tap, one save at a time, a 2xx is saved whatever its body,
 *   `savedMessage` in the snack bar, the error line (or `errorInSnackBar`) and the server's field
 *   and line messages on failure, `refresh` of what other screens show when the form had closed
 *   before the answer, `refuse({ message, fields })` for local checks; with `formRef` the first
 *   field in error is scrolled to and focused.
 * - `fieldErrorsOf(error)`: a DRF-style 400 answer as `{ general, fields, lines }`, or null.
 * - `useFormSheet<T>(onSaved)`, `FormSheetModal`, `FormSheetContent`: the add-or-edit bottom sheet.
 * - `SelectField`: a drop-down of a few fixed choices (`options` of value and label).
 * - `withUnknownOutcome(request, onUnknown)`: a money write without an idempotency key whose
 *   connection drops before any answer says so (`unknownOutcomeMessage`) and lets the screen reload.
 * - `useRetryFailedOnOpen(queryKey)`: a sheet's list that failed is asked for once more on each opening.
 * - `useConfirmAction()` gives `confirmAction(title, message, confirmLabel, { danger })`: true,
 *   false for "Cancel", undefined when dismissed.
 *
 * A form page: hold the texts in state, check them on save (`parseDecimal`), `refuse` with the
 * messages by field key, else `save.run(...)`; pass `save.fieldErrors[key]` as each field's
 * `error`, mark the bottom button with `snackAnchorAttribute` so snack bars keep clear of it.
 */
export { apiDate } from './api_date';
export { type ConfirmAction, useConfirmAction } from './confirm_action';
export { DateField, type DateFieldProps } from './date_field';
export { checkFieldsMessage, type FieldMessages, fieldErrorsOf, type FormErrors } from './field_errors';
export { focusFirstInvalidField } from './field_focus';
export { FieldLoading, FormSection } from './form_section';
export { HolderPicker, type HolderPickerProps, useReloadFailedLists } from './holder_picker';
export { type FormSheet, FormSheetContent, FormSheetModal, useFormSheet } from './form_sheet';
export {
  type DecimalOptions,
  type DecimalProblem,
  type DecimalResult,
  decimalOrNull,
  parseDecimal,
} from './parse_decimal';
export { type PickListHolder, PickerField, type PickerFieldProps } from './picker_field';
export { SelectField, type SelectFieldProps, type SelectOption } from './select_field';
export { SwitchField, type SwitchFieldProps } from './switch_field';
export { type FieldFrame, MoneyField, QuantityField, TextField, type TextFieldProps } from './text_field';
export { isUnknownOutcome, unknownOutcomeMessage, withUnknownOutcome } from './unknown_outcome';
export { useRetryFailedOnOpen } from './use_retry_failed';
export { type SaveAction, type SaveActionOptions, useSaveAction } from './use_save_action';
export { snackAnchorAttribute } from '../widgets/snack_bar';
