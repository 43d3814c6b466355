import { parseIsoDate } from '../json/iso_date';
import { JsonNumber } from '../json/json_number';
import { type Decoder, nullable, objectOf, string } from '../json/json_reader';
import { answerFailure, answerReader, AnswerRecord, type FieldsOf } from './response_record';

// One decoder for every shop's photos, not one built per shop.
const photoUrl = nullable(string);

/** A copy of a list of texts and nulls; undefined for anything else, which `photoUrl` judges. */
function photoUrls(value: unknown): (string | null)[] | undefined {
  if (!Array.isArray(value)) return undefined;
  for (let i = 0; i < value.length; i++) {
    const url: unknown = value[i];
    if (typeof url !== 'string' && url !== null) return undefined;
  }
  return value.slice() as (string | null)[];
}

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
    // A large city has thousands of shops: each key is read in place where it holds the usual type,
    // and handed to its decoder, which refuses it or reads null, only otherwise; the fields are
    // assigned one by one, since copying a fields object costs more.
    const json = o.fields;
    const shop = new ShopItemModel();
    const { id, name, phone, metro, status, lt, lg, photo, active } = json;
    const hours = json.work_time_as_string;
    const closedUntil = json.closed_until;
    const openUntil = json.open_until;
    const shopCode = json.shop_code;
    const opened = json.date_open;
    if (typeof json.address !== 'string') o.check('address', string);
    shop.id = typeof id === 'number' && Number.isSafeInteger(id) ? id : o.integer('id');
    shop.name = typeof name === 'string' ? name : o.string('name');
    shop.phone = typeof phone === 'string' ? phone : o.string('phone');
    shop.workTimeAsString = typeof hours === 'string' ? hours : o.string('work_time_as_string');
    shop.metro = typeof metro === 'string' ? metro : o.string('metro');
    shop.status = typeof status === 'string' ? status : o.string('status');
    shop.closedUntil = typeof closedUntil === 'string' ? closedUntil : o.string('closed_until');
    shop.openUntil = typeof openUntil === 'string' ? openUntil : o.string('open_until');
    shop.lt = typeof lt === 'number' && Number.isFinite(lt) ? JsonNumber.ofFinite(lt) : o.number('lt');
    shop.lg = typeof lg === 'number' && Number.isFinite(lg) ? JsonNumber.ofFinite(lg) : o.number('lg');
    shop.photo = photoUrls(photo) ?? o.list('photo', photoUrl) ?? [];
    shop.dateOpen = (typeof opened === 'string' ? parseIsoDate(opened) : undefined) ?? o.date('date_open');
    shop.active = typeof active === 'boolean' ? active : o.boolean('active');
    shop.shopCode = typeof shopCode === 'string' ? shopCode : o.string('shop_code');
    return shop;
  });
}

/** The answer of "cities/{code}/shops". */
export class ShopsModel extends AnswerRecord<ShopsModel> {
  data?: ShopItemModel[];

  static readonly fromJson = answerReader(ShopsModel, (o) => ({ data: o.list('data', ShopItemModel.fromJson) }));
  static readonly failure = answerFailure(ShopsModel);
}
