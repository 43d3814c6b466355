import { type Decoder, objectOf, string } from '../json/json_reader';
import { ErrorModel } from './error_model';
import { failureFields, type FieldsOf, type ResponseRecord } from './response_record';

const UpdateStatus = objectOf((o) => o.check('status', string));

/** The answer of PUT "users"; success comes from the HTTP status. Field errors use "firstName", "sex", "birthDate", "email". */
export class UserProfileUpdateModel implements ResponseRecord {
  success?: boolean;
  errors?: ErrorModel[];

  constructor(fields: FieldsOf<UserProfileUpdateModel> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<UserProfileUpdateModel> = objectOf((o) => {
    o.check('data', UpdateStatus);
    return new UserProfileUpdateModel({
      success: o.boolean('success'),
      errors: o.list('errors', ErrorModel.fromJson),
    });
  });

  static failure(message: string): UserProfileUpdateModel {
    return new UserProfileUpdateModel(failureFields(message));
  }
}
