import { anyValue, type Decoder, objectOf, string } from '../json/json_reader';

// Paths of errors shown under a form field rather than as a toast.
const FIELD_PATHS = new Set(['name', 'phone', 'subject', 'email', 'sex', 'text', 'firstName', 'shop', 'city', 'birthDate']);

/** The property path of the errors that the client makes itself. */
export const CATCH_ERROR = 'catch_error';

/** One error of an answer. */
export class ErrorModel {
  /** The form field the error concerns; "catch_error" for the client's own errors. */
  propertyPath?: string;
  /** The text to show, as written by the server. */
  message?: string;

  constructor(fields: { propertyPath?: string; message?: string } = {}) {
    this.propertyPath = fields.propertyPath;
    this.message = fields.message;
  }

  static readonly fromJson: Decoder<ErrorModel> = objectOf((o) => {
    o.check('code', string);
    o.check('details', anyValue);
    return new ErrorModel({
      propertyPath: o.string('property_path'),
      message: o.string('message'),
    });
  });

  static catchError(message: string): ErrorModel {
    return new ErrorModel({ propertyPath: CATCH_ERROR, message });
  }

  /** True for errors that belong to no form field (shown as a toast). */
  static otherErrorIsTrue(this: void, error: ErrorModel): boolean {
    return error.propertyPath === undefined || !FIELD_PATHS.has(error.propertyPath);
  }
}
