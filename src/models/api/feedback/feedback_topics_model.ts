import { string } from '@/models/json/json_reader';

import { answerFailure, answerReader, AnswerRecord } from '../response_record';

/** The answer of GET "feedback/topics": the topics in the server's order. */
export class FeedbackTopicsModel extends AnswerRecord<FeedbackTopicsModel> {
  data?: string[];

  static readonly fromJson = answerReader(FeedbackTopicsModel, (o) => ({ data: o.list('data', string) }));
  static readonly failure = answerFailure(FeedbackTopicsModel);
}
