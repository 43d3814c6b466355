import { type Decoder, objectOf } from '../json/json_reader';
import { ErrorModel } from './error_model';
import { failureFields, type FieldsOf, type ResponseRecord } from './response_record';

/** The one-time token of a code request, sent back with the code check. */
export class DataToken {
  token?: string;

  constructor(fields: FieldsOf<DataToken> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<DataToken> = objectOf((o) => new DataToken({ token: o.string('token') }));
}

/** The answer of "code"; success and statusCode come from the HTTP status. */
export class SendingCodeModel implements ResponseRecord {
  success?: boolean;
  data?: DataToken;
  statusCode?: number;
  errors?: ErrorModel[];

  constructor(fields: FieldsOf<SendingCodeModel> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<SendingCodeModel> = objectOf(
    (o) =>
      new SendingCodeModel({
        success: o.boolean('success'),
        data: o.object('data', DataToken.fromJson),
        statusCode: o.integer('statusCode'),
        errors: o.list('errors', ErrorModel.fromJson),
      }),
  );

  static failure(message: string): SendingCodeModel {
    return new SendingCodeModel(failureFields(message));
  }
}
