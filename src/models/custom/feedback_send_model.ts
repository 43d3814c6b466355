import { type FieldsOf } from '../api/response_record';
import { type LocalFile } from './local_file';

/** What the support form hands over for sending. */
export class FeedbackSendModel {
  name = '';
  phone = '';
  subject = '';
  email = '';
  text = '';
  /** The customer has accepted the form's rules; always sent as "true". */
  rules = true;
  files: LocalFile[] = [];
  /** "shop_code" of the chosen shop. */
  shopCode?: string;
  /** "id" of the chosen city. */
  cityId?: number;
  /** Names one tap on "Отправить", so that a resent request is stored once. */
  idempotencyKey?: string;

  constructor(fields: FieldsOf<FeedbackSendModel> = {}) {
    Object.assign(this, fields);
  }
}
