import { DecodeFailure } from '@/utils/errors_parse_utils';

import { CitiesItemModel } from '../api/cities_model';
import { UserLoyaltyStatus } from '../api/user_loyalty_model';
import { type JsonNumber } from '../json/json_number';
import { objectOf } from '../json/json_reader';
import { parseJsonText, toJsonText } from '../json/json_text';

/** Raised with every change of the stored form; an older form is dropped, not migrated. */
const VERSION = 1;

/** What the card tab shows of a customer, for a start without a network. */
export interface KeptCardFields {
  /** The customer the values belong to; another phone never reads them. */
  phone: string;
  /** When the values were last brought up to date, in milliseconds since the epoch. */
  updatedAt: number;
  firstName?: string;
  points?: JsonNumber;
  giftLiter?: JsonNumber;
  maxGiftLiter?: JsonNumber;
  status?: UserLoyaltyStatus;
  city?: CitiesItemModel;
}

export class KeptCard implements KeptCardFields {
  readonly phone: string;
  readonly updatedAt: number;
  readonly firstName?: string;
  readonly points?: JsonNumber;
  readonly giftLiter?: JsonNumber;
  readonly maxGiftLiter?: JsonNumber;
  readonly status?: UserLoyaltyStatus;
  readonly city?: CitiesItemModel;

  constructor(fields: KeptCardFields) {
    this.phone = fields.phone;
    this.updatedAt = fields.updatedAt;
    this.firstName = fields.firstName;
    this.points = fields.points;
    this.giftLiter = fields.giftLiter;
    this.maxGiftLiter = fields.maxGiftLiter;
    this.status = fields.status;
    this.city = fields.city;
  }

  private static readonly fromJson = objectOf((o) => {
    if (o.integer('v') !== VERSION) throw new DecodeFailure('v › another version');
    const phone = o.string('phone') ?? '';
    const updatedAt = o.integer('updated_at');
    if (phone === '' || updatedAt === undefined) throw new DecodeFailure('phone or updated_at › required');
    return new KeptCard({
      phone,
      updatedAt,
      firstName: o.string('first_name'),
      points: o.number('points'),
      giftLiter: o.number('gift_liter'),
      maxGiftLiter: o.number('max_gift_liter'),
      status: o.object('status', UserLoyaltyStatus.fromJson),
      city: o.object('city', CitiesItemModel.fromJson),
    });
  });

  /** Reads the stored form strictly; throws on anything else, another version included. */
  static fromJsonText(text: string): KeptCard {
    return KeptCard.fromJson(parseJsonText(text));
  }

  toJsonText(): string {
    const status = this.status;
    return toJsonText({
      v: VERSION,
      phone: this.phone,
      updated_at: this.updatedAt,
      first_name: this.firstName ?? null,
      points: this.points ?? null,
      gift_liter: this.giftLiter ?? null,
      max_gift_liter: this.maxGiftLiter ?? null,
      status:
        status === undefined
          ? null
          : {
              name: status.name ?? null,
              cashback: status.cashback ?? null,
              level: status.level ?? null,
              savelevel_sum: status.savelevelSum ?? null,
              level_checkdate: status.levelCheckdate ?? null,
            },
      city: this.city?.toJson() ?? null,
    });
  }
}
