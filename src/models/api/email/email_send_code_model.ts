import { anyObject, type Decoder, listOf, objectOf } from '@/models/json/json_reader';

import { type FieldsOf, type ResponseRecord } from '../response_record';

export class EmailSendCodeStatus {
  status?: string;

  constructor(fields: FieldsOf<EmailSendCodeStatus> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<EmailSendCodeStatus> = objectOf((o) => new EmailSendCodeStatus({ status: o.string('status') }));
}

/** The answer of POST "email/code". It keeps no errors; a failure is only success false. */
export class EmailSendCodeModel implements ResponseRecord {
  success?: boolean;
  data?: EmailSendCodeStatus;

  constructor(fields: FieldsOf<EmailSendCodeModel> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<EmailSendCodeModel> = objectOf((o) => {
    o.check('errors', listOf(anyObject));
    return new EmailSendCodeModel({
      success: o.boolean('success'),
      data: o.object('data', EmailSendCodeStatus.fromJson),
    });
  });

  static failure(): EmailSendCodeModel {
    return new EmailSendCodeModel({ success: false });
  }
}
