import { ErrorsParseUtils, type FailureKind } from '@/utils/errors_parse_utils';

import { anyValue, type Decoder, objectOf, string } from '../json/json_reader';

/** The paths of errors shown under a form field rather than as a toast; the forms map theirs from these. */
export const FORM_FIELD_PATHS = ['name', 'phone', 'subject', 'email', 'sex', 'text', 'firstName', 'shop', 'city', 'birthDate'] as const;

export type FormFieldPath = (typeof FORM_FIELD_PATHS)[number];

const FIELD_PATHS: ReadonlySet<string> = new Set(FORM_FIELD_PATHS);

/** The property path of the errors that the client makes itself. */
export const CATCH_ERROR = 'catch_error';

/** Where an error comes from: one of the client's own failure kinds, or 'answer' for an error the server wrote. */
export type ErrorKind = FailureKind | 'answer';

/** One error of an answer. */
export class ErrorModel {
  /** The form field the error concerns; "catch_error" for the client's own errors. */
  propertyPath?: string;
  /** The text to show, as written by the server. */
  message?: string;
  /** Set by the frame and the decoder; an error written by hand without one counts as the server's. */
  kind?: ErrorKind;

  /** Without a kind, a "catch_error" error takes the kind of its fixed text and any other is the server's. */
  constructor(fields: { propertyPath?: string; message?: string; kind?: ErrorKind } = {}) {
    this.propertyPath = fields.propertyPath;
    this.message = fields.message;
    this.kind = fields.kind ?? (fields.propertyPath === CATCH_ERROR ? ErrorsParseUtils.kindOfText(fields.message) : 'answer');
  }

  static readonly fromJson: Decoder<ErrorModel> = objectOf((o) => {
    o.check('code', string);
    o.check('details', anyValue);
    return new ErrorModel({
      propertyPath: o.string('property_path'),
      message: o.string('message'),
      kind: 'answer',
    });
  });

  static catchError(message: string, kind?: FailureKind): ErrorModel {
    return new ErrorModel({ propertyPath: CATCH_ERROR, message, kind });
  }

  /** The error that an answer is reported by: its first one. */
  static first(this: void, errors: readonly ErrorModel[] | undefined): ErrorModel | undefined {
    return errors?.[0];
  }

  /** Whether a failed answer's errors (or its one error) say the connection was lost. */
  static lostConnection(this: void, errors: readonly ErrorModel[] | ErrorModel | undefined): boolean {
    const list = errors === undefined ? [] : Array.isArray(errors) ? errors : [errors as ErrorModel];
    return list.some((error) => error.kind === 'connection');
  }

  /** True for errors that belong to no form field (shown as a toast). */
  static otherErrorIsTrue(this: void, error: ErrorModel): boolean {
    return error.propertyPath === undefined || !FIELD_PATHS.has(error.propertyPath);
  }
}
