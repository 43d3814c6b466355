import { type JsonNumber } from '../json/json_number';
import { type Decoder, nullable, objectOf, string } from '../json/json_reader';
import { answerFailure, answerReader, AnswerRecord, type FieldsOf } from './response_record';

// One decoder for every shop's photos, not one built per shop.
const photoUrl = nullable(string);

/** A shop of the chain. */
export class ShopItemModel {
  id?: number;
  /** The shop's name as shown, which is its address line. */
  name?: string;
  phone?: string;
  workTimeAsString?: string;
  metro?: string;
  /** A Russian word such as "Открыто" or "Закрыто". */
  status?: string;
  closedUntil?: string;
  openUntil?: string;
  lt?: JsonNumber;
  lg?: JsonNumber;
  /** Picture URLs; an element may be null. */
  photo: (string | null)[] = [];
  /** Absent for a shop that has not opened yet. */
  dateOpen?: Date;
  active?: boolean;
  shopCode?: string;

  constructor(fields: FieldsOf<ShopItemModel> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<ShopItemModel> = objectOf((o) => {
    o.check('address', string);
    // Assigned one by one: a large city has thousands of shops, and copying a fields object costs more.
    const shop = new ShopItemModel();
    shop.id = o.integer('id');
    shop.name = o.string('name');
    shop.phone = o.string('phone');
    shop.workTimeAsString = o.string('work_time_as_string');
    shop.metro = o.string('metro');
    shop.status = o.string('status');
    shop.closedUntil = o.string('closed_until');
    shop.openUntil = o.string('open_until');
    shop.lt = o.number('lt');
    shop.lg = o.number('lg');
    shop.photo = o.list('photo', photoUrl) ?? [];
    shop.dateOpen = o.date('date_open');
    shop.active = o.boolean('active');
    shop.shopCode = o.string('shop_code');
    return shop;
  });
}

/** The answer of "cities/{code}/shops". */
export class ShopsModel extends AnswerRecord<ShopsModel> {
  data?: ShopItemModel[];

  static readonly fromJson = answerReader(ShopsModel, (o) => ({ data: o.list('data', ShopItemModel.fromJson) }));
  static readonly failure = answerFailure(ShopsModel);
}
