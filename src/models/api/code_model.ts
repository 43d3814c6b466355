import { type Decoder, objectOf } from '../json/json_reader';
import { answerFailure, answerReader, AnswerRecord, type FieldsOf } from './response_record';

/** The one-time token of a code request, sent back with the code check. */
export class DataToken {
  token?: string;

  constructor(fields: FieldsOf<DataToken> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<DataToken> = objectOf((o) => new DataToken({ token: o.string('token') }));
}

const ENVELOPE_KEYS = { statusCode: true } as const;

/** The answer of "code"; success and statusCode come from the HTTP status. */
export class SendingCodeModel extends AnswerRecord<SendingCodeModel> {
  data?: DataToken;
  statusCode?: number;

  static readonly fromJson = answerReader(SendingCodeModel, (o) => ({ data: o.object('data', DataToken.fromJson) }), ENVELOPE_KEYS);
  static readonly failure = answerFailure(SendingCodeModel, ENVELOPE_KEYS);
}
