import { anyObject, type Decoder, listOf, objectOf } from '@/models/json/json_reader';

import { type FieldsOf, type ResponseRecord } from '../response_record';

export class EmailCheckStatus {
  /** True when the e-mail has been confirmed. */
  status?: boolean;

  constructor(fields: FieldsOf<EmailCheckStatus> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<EmailCheckStatus> = objectOf((o) => new EmailCheckStatus({ status: o.boolean('status') }));
}

/** The answer of GET "email/check". It keeps no errors; a failure is only success false. */
export class EmailCheckConfirmModel implements ResponseRecord {
  success?: boolean;
  data?: EmailCheckStatus;

  constructor(fields: FieldsOf<EmailCheckConfirmModel> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<EmailCheckConfirmModel> = objectOf((o) => {
    o.check('errors', listOf(anyObject));
    return new EmailCheckConfirmModel({
      success: o.boolean('success'),
      data: o.object('data', EmailCheckStatus.fromJson),
    });
  });

  static failure(): EmailCheckConfirmModel {
    return new EmailCheckConfirmModel({ success: false });
  }
}
