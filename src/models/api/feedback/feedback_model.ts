import { answerFailure, answerReader, AnswerRecord } from '../response_record';

/** The answer of POST "feedback"; field errors use "name", "phone", "subject", "email", "text", "shop", "city". */
export class FeedbackModel extends AnswerRecord<FeedbackModel> {
  static readonly fromJson = answerReader(FeedbackModel);
  static readonly failure = answerFailure(FeedbackModel);
}
