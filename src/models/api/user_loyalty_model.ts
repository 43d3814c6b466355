import { type JsonNumber } from '../json/json_number';
import { type Decoder, objectOf, string } from '../json/json_reader';
import { answerFailure, answerReader, AnswerRecord, type FieldsOf } from './response_record';

/** A status level of the programme. */
export class UserLoyaltyStatus {
  name?: string;
  cashback?: JsonNumber;
  level?: number;
  /** The sum that concerns keeping the level. */
  savelevelSum?: JsonNumber;
  /** The date of the level check, as text to be shown. */
  levelCheckdate?: string;

  constructor(fields: FieldsOf<UserLoyaltyStatus> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<UserLoyaltyStatus> = objectOf((o) => {
    o.check('description', string);
    o.check('icon_path', string);
    return new UserLoyaltyStatus({
      name: o.string('name'),
      cashback: o.number('cashback'),
      level: o.integer('level'),
      savelevelSum: o.number('savelevel_sum'),
      levelCheckdate: o.string('level_checkdate'),
    });
  });
}

export class UserLoyaltyData {
  currentStatus!: UserLoyaltyStatus;

  constructor(fields: { currentStatus: UserLoyaltyStatus }) {
    this.currentStatus = fields.currentStatus;
  }

  static readonly fromJson: Decoder<UserLoyaltyData> = objectOf((o) => {
    // The next level is required and checked, but nothing shows it.
    o.required('next_status', UserLoyaltyStatus.fromJson);
    return new UserLoyaltyData({ currentStatus: o.required('current_status', UserLoyaltyStatus.fromJson) });
  });
}

/** The answer of "users/loyalty". */
export class UserLoyaltyModel extends AnswerRecord<UserLoyaltyModel> {
  data?: UserLoyaltyData;

  static readonly fromJson = answerReader(UserLoyaltyModel, (o) => ({ data: o.object('data', UserLoyaltyData.fromJson) }));
  static readonly failure = answerFailure(UserLoyaltyModel);
}
