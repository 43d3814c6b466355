import { objectOf, string } from '../json/json_reader';
import { answerFailure, answerReader, AnswerRecord } from './response_record';

const UpdateStatus = objectOf((o) => o.check('status', string));

/** The answer of PUT "users"; success comes from the HTTP status. Field errors use "firstName", "sex", "birthDate", "email". */
export class UserProfileUpdateModel extends AnswerRecord<UserProfileUpdateModel> {
  static readonly fromJson = answerReader(UserProfileUpdateModel, (o) => {
    o.check('data', UpdateStatus);
    return {};
  });
  static readonly failure = answerFailure(UserProfileUpdateModel);
}
