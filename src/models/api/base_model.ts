import { answerFailure, answerReader, AnswerRecord } from './response_record';

const ENVELOPE_KEYS = { statusCode: true } as const;

/** The answer of the calls that report nothing but a verdict. */
export class BaseModel extends AnswerRecord<BaseModel> {
  statusCode?: number;

  static readonly fromJson = answerReader(BaseModel, undefined, ENVELOPE_KEYS);
  static readonly failure = answerFailure(BaseModel, ENVELOPE_KEYS);
}
