/*
 * Turns the JSON answer of the e-mail code request into a record whose payload is one status text.
 */
import { type Decoder, objectOf } from '@/models/json/json_reader';

import { answerFailure, answerReader, AnswerRecord, type FieldsOf } from '../response_record';

export class EmailSendCodeStatus {
  status?: string;

  constructor(fields: FieldsOf<EmailSendCodeStatus> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<EmailSendCodeStatus> = objectOf((o) => new EmailSendCodeStatus({ status: o.string('status') }));
}

/**
 * Shared by the reader and the failure maker so that both forms agree: neither a decoded answer
 * nor a client-made failure has an `errors` list to look into.
 */
const ENVELOPE_KEYS = { errors: 'checked' } as const;

/** The answer of POST "email/code". It keeps no errors; a failure is only success false. */
export class EmailSendCodeModel extends AnswerRecord<EmailSendCodeModel> {
  data?: EmailSendCodeStatus;

  static readonly fromJson = answerReader(
    EmailSendCodeModel,
    (o) => ({ data: o.object('data', EmailSendCodeStatus.fromJson) }),
    ENVELOPE_KEYS,
  );
  static readonly failure = answerFailure(EmailSendCodeModel, ENVELOPE_KEYS);
}
