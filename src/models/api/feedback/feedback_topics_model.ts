import { type Decoder, objectOf, string } from '@/models/json/json_reader';

import { ErrorModel } from '../error_model';
import { failureFields, type FieldsOf, type ResponseRecord } from '../response_record';

/** The answer of GET "feedback/topics": the topics in the server's order. */
export class FeedbackTopicsModel implements ResponseRecord {
  success?: boolean;
  data?: string[];
  errors?: ErrorModel[];

  constructor(fields: FieldsOf<FeedbackTopicsModel> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<FeedbackTopicsModel> = objectOf(
    (o) =>
      new FeedbackTopicsModel({
        success: o.boolean('success'),
        data: o.list('data', string),
        errors: o.list('errors', ErrorModel.fromJson),
      }),
  );

  static failure(message: string): FeedbackTopicsModel {
    return new FeedbackTopicsModel(failureFields(message));
  }
}
