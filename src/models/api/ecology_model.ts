import { type Decoder, objectOf } from '../json/json_reader';
import { answerFailure, answerReader, AnswerRecord, type FieldsOf } from './response_record';

export class EcologyData {
  /** True when the customer wants the receipt by e-mail instead of on paper. */
  ecology?: boolean;

  constructor(fields: FieldsOf<EcologyData> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<EcologyData> = objectOf((o) => new EcologyData({ ecology: o.boolean('ecology') }));
}

/** The answer of GET "users/ecology"; an answer without "data" is unreadable. */
export class EcologyModel extends AnswerRecord<EcologyModel> {
  data?: EcologyData;

  static readonly fromJson = answerReader(EcologyModel, (o) => ({ data: o.required('data', EcologyData.fromJson) }));
  static readonly failure = answerFailure(EcologyModel);
}
