import { type FailureKind } from '@/utils/errors_parse_utils';

import { anyObject, type Decoder, type JsonFields, listOf, objectOf } from '../json/json_reader';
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
  /** The kind, where given, is kept on the error; the text alone gives it otherwise. */
  failure(message: string, kind?: FailureKind): R;
}

/** The members of a record that hold data (for constructors taking field objects). */
export type FieldsOf<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/** The failure record: success false and one "catch_error" error. */
export function failureFields(message: string, kind?: FailureKind): { success: false; errors: ErrorModel[] } {
  return { success: false, errors: [ErrorModel.catchError(message, kind)] };
}

/**
 * The envelope's members. A record class extends it with its own keys, declared
 * without initialisers (this constructor assigns every field), and takes its
 * reader and failure form from `answerReader` and `answerFailure`.
 */
export abstract class AnswerRecord<Self> implements ResponseRecord {
  success?: boolean;
  errors?: ErrorModel[];

  constructor(fields: FieldsOf<Self> = {}) {
    Object.assign(this, fields);
  }
}

/** How a record treats the envelope's keys beyond "success". */
export interface EnvelopeKeys {
  /** 'checked': "errors" must be a list of objects but is not kept, and a failure carries no error. */
  readonly errors?: 'kept' | 'checked';
  /** "statusCode" is read from the JSON; other records ignore the key. */
  readonly statusCode?: boolean;
}

// Constructed with the envelope's members and the record's own keys.
type RecordClass<R> = new (fields: FieldsOf<ResponseRecord>) => R;
type OwnFields<R> = Omit<FieldsOf<R>, keyof ResponseRecord>;

const errorList = listOf(anyObject);
const noOwnKeys = (): Record<string, never> => ({});

/** Reads "success", then the record's own keys, then "errors" and, where kept, "statusCode". */
export function answerReader<R extends ResponseRecord>(
  record: RecordClass<R>,
  ownKeys: (o: JsonFields) => OwnFields<R> = noOwnKeys,
  keys: EnvelopeKeys = {},
): Decoder<R> {
  return objectOf((o) => {
    const fields: FieldsOf<ResponseRecord> = { success: o.boolean('success'), ...ownKeys(o) };
    if (keys.errors === 'checked') o.check('errors', errorList);
    else fields.errors = o.list('errors', ErrorModel.fromJson);
    if (keys.statusCode === true) fields.statusCode = o.integer('statusCode');
    return new record(fields);
  });
}

/** The record the frame answers after a failure: no data and no status code. */
export function answerFailure<R extends ResponseRecord>(record: RecordClass<R>, keys: { errors: 'checked' }): () => R;
export function answerFailure<R extends ResponseRecord>(
  record: RecordClass<R>,
  keys?: EnvelopeKeys,
): (message: string, kind?: FailureKind) => R;
export function answerFailure<R extends ResponseRecord>(
  record: RecordClass<R>,
  keys: EnvelopeKeys = {},
): (message: string, kind?: FailureKind) => R {
  if (keys.errors === 'checked') return () => new record({ success: false });
  return (message, kind) => new record(failureFields(message, kind));
}
