import { type Decoder, objectOf } from '@/models/json/json_reader';

import { ErrorModel } from '../error_model';
import { failureFields, type FieldsOf, type ResponseRecord } from '../response_record';

/** The answer of POST "feedback"; field errors use "name", "phone", "subject", "email", "text", "shop", "city". */
export class FeedbackModel implements ResponseRecord {
  success?: boolean;
  errors?: ErrorModel[];

  constructor(fields: FieldsOf<FeedbackModel> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<FeedbackModel> = objectOf(
    (o) =>
      new FeedbackModel({
        success: o.boolean('success'),
        errors: o.list('errors', ErrorModel.fromJson),
      }),
  );

  static failure(message: string): FeedbackModel {
    return new FeedbackModel(failureFields(message));
  }
}
