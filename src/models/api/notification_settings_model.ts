import { boolean, type Decoder, objectOf } from '../json/json_reader';
import { answerFailure, answerReader, AnswerRecord, type FieldsOf } from './response_record';

/** One kind of notice and the three channels it may come by; all three are required. */
export class NotificationSettingsItem {
  sms: boolean;
  email: boolean;
  mobilePush: boolean;

  constructor(fields: { sms: boolean; email: boolean; mobilePush: boolean }) {
    this.sms = fields.sms;
    this.email = fields.email;
    this.mobilePush = fields.mobilePush;
  }

  static readonly fromJson: Decoder<NotificationSettingsItem> = objectOf(
    (o) =>
      new NotificationSettingsItem({
        sms: o.required('Sms', boolean),
        email: o.required('Email', boolean),
        mobilePush: o.required('MobilePush', boolean),
      }),
  );

  toJson(): Record<string, boolean> {
    return { Sms: this.sms, Email: this.email, MobilePush: this.mobilePush };
  }
}

export class NotificationSettingsData {
  /** How the customer is told about a purchase. */
  notificationAfterPurchase?: NotificationSettingsItem;
  /** How the customer is told about a web order's status. */
  orderStatusNotification?: NotificationSettingsItem;

  constructor(fields: FieldsOf<NotificationSettingsData> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<NotificationSettingsData> = objectOf(
    (o) =>
      new NotificationSettingsData({
        notificationAfterPurchase: o.object('notificationAfterPurchase', NotificationSettingsItem.fromJson),
        orderStatusNotification: o.object('orderStatusNotification', NotificationSettingsItem.fromJson),
      }),
  );

  /** The body of PUT "notification/settings": both keys in order, an absent item as null. */
  toJson(): Record<string, Record<string, boolean> | null> {
    return {
      notificationAfterPurchase: this.notificationAfterPurchase?.toJson() ?? null,
      orderStatusNotification: this.orderStatusNotification?.toJson() ?? null,
    };
  }
}

/** The answer of GET "notification/settings". */
export class NotificationSettingsModel extends AnswerRecord<NotificationSettingsModel> {
  data?: NotificationSettingsData;

  static readonly fromJson = answerReader(NotificationSettingsModel, (o) => ({
    data: o.object('data', NotificationSettingsData.fromJson),
  }));
  static readonly failure = answerFailure(NotificationSettingsModel);
}
