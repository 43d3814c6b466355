import { type Decoder, objectOf } from '../json/json_reader';
import { ErrorModel } from './error_model';
import { failureFields, type FieldsOf, type ResponseRecord } from './response_record';

/** The answer of the calls that report nothing but a verdict. */
export class BaseModel implements ResponseRecord {
  success?: boolean;
  errors?: ErrorModel[];
  statusCode?: number;

  constructor(fields: FieldsOf<BaseModel> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<BaseModel> = objectOf(
    (o) =>
      new BaseModel({
        success: o.boolean('success'),
        errors: o.list('errors', ErrorModel.fromJson),
        statusCode: o.integer('statusCode'),
      }),
  );

  static failure(message: string): BaseModel {
    return new BaseModel(failureFields(message));
  }
}
