import { type Decoder, objectOf } from '@/models/json/json_reader';

import { answerFailure, answerReader, AnswerRecord, type FieldsOf } from '../response_record';

export class EmailCheckStatus {
  /** True when the e-mail has been confirmed. */
  status?: boolean;

  constructor(fields: FieldsOf<EmailCheckStatus> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<EmailCheckStatus> = objectOf((o) => new EmailCheckStatus({ status: o.boolean('status') }));
}

const ENVELOPE_KEYS = { errors: 'checked' } as const;

/** The answer of GET "email/check". It keeps no errors; a failure is only success false. */
export class EmailCheckConfirmModel extends AnswerRecord<EmailCheckConfirmModel> {
  data?: EmailCheckStatus;

  static readonly fromJson = answerReader(
    EmailCheckConfirmModel,
    (o) => ({ data: o.object('data', EmailCheckStatus.fromJson) }),
    ENVELOPE_KEYS,
  );
  static readonly failure = answerFailure(EmailCheckConfirmModel, ENVELOPE_KEYS);
}
