import { ErrorModel, type FormFieldPath } from '@/models/api/error_model';

import { showErrorToast } from './toasts';

/**
 * How the pages show an answer's errors: the first one as the error toast (or a
 * page's own line), and a form's field errors under their fields. The errors
 * keep their kind, so a kind that should show otherwise changes here alone.
 */

type Errors = readonly ErrorModel[] | undefined;
/** An answer's errors, or the one error that a bloc kept of them. */
type AnswerErrors = Errors | ErrorModel;

const isList = (errors: readonly ErrorModel[] | ErrorModel): errors is readonly ErrorModel[] => Array.isArray(errors);

/** The first error's text, "" for one without; undefined when there is no error. */
export function firstErrorText(errors: AnswerErrors): string | undefined {
  const first = errors === undefined || isList(errors) ? ErrorModel.first(errors) : errors;
  return first === undefined ? undefined : (first.message ?? '');
}

/** Shows the first error as the error toast when it has a text; answers whether it did. */
export function toastFirstError(errors: AnswerErrors): boolean {
  const text = firstErrorText(errors);
  if (text === undefined || text === '') return false;
  showErrorToast(text);
  return true;
}

/** A form's own names for the fields that it shows, by the error paths that concern them. */
export type FieldsByPath<K extends string> = Readonly<Partial<Record<FormFieldPath, K>>>;

export interface SplitErrors<K extends string> {
  /** The message for each field that has an error (the last one wins), "" for one without text. */
  readonly fields: Partial<Record<K, string>>;
  /** The errors of no form field, in order: what the toast shows. */
  readonly toast: readonly ErrorModel[];
}

/**
 * Splits an answer's errors into the form's field messages and the errors for the toast.
 * An error of a field that this form does not show goes to neither.
 */
export function fieldErrors<K extends string>(errors: Errors, fields: FieldsByPath<K>): SplitErrors<K> {
  const messages: Partial<Record<K, string>> = {};
  const toast: ErrorModel[] = [];
  for (const error of errors ?? []) {
    if (ErrorModel.otherErrorIsTrue(error)) {
      toast.push(error);
      continue;
    }
    // A path that is not among the form field paths never gets here, so no inherited key is read.
    const field = fields[error.propertyPath as FormFieldPath];
    if (field !== undefined) messages[field] = error.message ?? '';
  }
  return { fields: messages, toast };
}
