import { PhoneNumber } from '@/utils/phone_number';

import { anyText, type Decoder, objectOf } from '../json/json_reader';
import { CitiesItemModel } from './cities_model';
import { answerFailure, answerReader, AnswerRecord, type FieldsOf } from './response_record';

/** The chain's social-network links. */
export class SocialModel {
  vk?: string;
  telegram?: string;

  constructor(fields: FieldsOf<SocialModel> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<SocialModel> = objectOf((o) => new SocialModel({ vk: o.string('vk'), telegram: o.string('telegram') }));
}

/** The signed-in customer's profile. */
export class UserData {
  mindboxId?: string;
  firstName?: string;
  /** "male" or "female". */
  sex?: string;
  birthDate?: Date;
  email?: string;
  mobilePhone = '';
  city?: CitiesItemModel;
  /** "email_confirmed", "email_not_confirmed" or another word of the server. */
  statusEmail = '';
  /** A ready-made text naming the bonus for confirming the e-mail. */
  textEmail = '';
  /** An address waiting for confirmation. */
  pendingEmail = '';
  social?: SocialModel;

  constructor(fields: FieldsOf<UserData> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<UserData> = objectOf(
    (o) =>
      new UserData({
        mindboxId: o.string('mindbox_id'),
        firstName: o.string('first_name'),
        sex: o.string('sex'),
        birthDate: o.date('birth_date'),
        email: o.string('email'),
        mobilePhone: o.string('mobile_phone') ?? '',
        city: o.object('city', CitiesItemModel.fromJson),
        statusEmail: o.string('status_email') ?? '',
        textEmail: o.string('text_email') ?? '',
        pendingEmail: o.optional('pending_email', anyText) ?? '',
        social: o.object('social', SocialModel.fromJson),
      }),
  );

  /**
   * The phone's digits placed into "+# (###) ###-##-##", other characters
   * skipped; a shorter number stops after its last digit.
   */
  getMaskedPhone(): string {
    return PhoneNumber.fromText(this.mobilePhone).display;
  }

  socialsIsNotEmpty(): boolean {
    return (this.social?.telegram ?? '') !== '' || (this.social?.vk ?? '') !== '';
  }

  /** Whether to advertise the bonus for confirming the e-mail. */
  showBonusEmail(): boolean {
    const bothAddresses = (this.email ?? '') !== '' && this.pendingEmail !== '';
    return this.textEmail !== '' && this.statusEmail !== 'email_confirmed' && !bothAddresses;
  }
}

const ENVELOPE_KEYS = { statusCode: true } as const;

/** The answer of GET "users"; statusCode comes from the HTTP status. */
export class UserProfileModel extends AnswerRecord<UserProfileModel> {
  data?: UserData;
  statusCode?: number;

  static readonly fromJson = answerReader(UserProfileModel, (o) => ({ data: o.object('data', UserData.fromJson) }), ENVELOPE_KEYS);
  static readonly failure = answerFailure(UserProfileModel, ENVELOPE_KEYS);
}
