import { type Decoder, objectOf } from '../json/json_reader';
import { answerFailure, answerReader, AnswerRecord, type FieldsOf } from './response_record';

export class DataBearer {
  /** The server's status word for the sign-in. */
  status?: string;
  /** The session token, sent as "X-AUTH-TOKEN" from now on. */
  bearer?: string;
  /** True, or absent, for a customer who has not filled in the questionnaire yet. */
  firstEntry?: boolean;

  constructor(fields: FieldsOf<DataBearer> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<DataBearer> = objectOf(
    (o) =>
      new DataBearer({
        status: o.string('status'),
        bearer: o.string('bearer'),
        firstEntry: o.boolean('first_entry'),
      }),
  );
}

/** The answer of "auth", as the server sent it. */
export class CheckAuthModel extends AnswerRecord<CheckAuthModel> {
  data?: DataBearer;

  static readonly fromJson = answerReader(CheckAuthModel, (o) => ({ data: o.object('data', DataBearer.fromJson) }));
  static readonly failure = answerFailure(CheckAuthModel);
}
