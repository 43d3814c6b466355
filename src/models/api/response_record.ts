import { type Decoder } from '../json/json_reader';
import { ErrorModel } from './error_model';

/** What every response record shares; the request frame reads and sets these. */
export interface ResponseRecord {
  /** Only true counts as success; absent means failure. */
  success?: boolean;
  errors?: ErrorModel[];
  /** Set by the client from the HTTP status where the endpoint says so. */
  statusCode?: number;
}

/** A record class as the request frame sees it: how to read one and how to make a failure. */
export interface RecordType<R extends ResponseRecord> {
  readonly fromJson: Decoder<R>;
  failure(message: string): R;
}

/** The members of a record that hold data (for constructors taking field objects). */
export type FieldsOf<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/** The failure record: success false and one "catch_error" error. */
export function failureFields(message: string): { success: false; errors: ErrorModel[] } {
  return { success: false, errors: [ErrorModel.catchError(message)] };
}
