import { type Decoder, objectOf } from '../json/json_reader';
import { ErrorModel } from './error_model';
import { failureFields, type FieldsOf, type ResponseRecord } from './response_record';

export class EcologyData {
  /** True when the customer wants the receipt by e-mail instead of on paper. */
  ecology?: boolean;

  constructor(fields: FieldsOf<EcologyData> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<EcologyData> = objectOf((o) => new EcologyData({ ecology: o.boolean('ecology') }));
}

/** The answer of GET "users/ecology"; an answer without "data" is unreadable. */
export class EcologyModel implements ResponseRecord {
  success?: boolean;
  data?: EcologyData;
  errors?: ErrorModel[];

  constructor(fields: FieldsOf<EcologyModel> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<EcologyModel> = objectOf(
    (o) =>
      new EcologyModel({
        success: o.boolean('success'),
        data: o.required('data', EcologyData.fromJson),
        errors: o.list('errors', ErrorModel.fromJson),
      }),
  );

  static failure(message: string): EcologyModel {
    return new EcologyModel(failureFields(message));
  }
}
