import { areIsoDates, parseIsoDate } from '../json/iso_date';
import { JsonNumber } from '../json/json_number';
import { type Decoder, JsonFields, listOf, nullable, objectInPlace, string } from '../json/json_reader';
import { WITHOUT_JIT } from '../json/no_jit';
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
  // The coordinates in the compact form: most shops' are only ever read once, to place them on the map.
  private latitude?: number | JsonNumber;
  private longitude?: number | JsonNumber;
  /** Picture URLs; an element may be null. */
  photo: (string | null)[] = [];
  // The opening date as its text where it came in an answer, read when asked for.
  private opened?: Date | string;
  active?: boolean;
  shopCode?: string;

  constructor(fields: Omit<FieldsOf<ShopItemModel>, 'hasOpened'> = {}) {
    Object.assign(this, fields);
  }

  /** Latitude in degrees, as written (`lt.value` to compute); a new JsonNumber on each read. */
  get lt(): JsonNumber | undefined {
    return JsonNumber.expand(this.latitude);
  }

  set lt(value: JsonNumber | undefined) {
    this.latitude = value === undefined ? undefined : JsonNumber.compact(value);
  }

  get lg(): JsonNumber | undefined {
    return JsonNumber.expand(this.longitude);
  }

  set lg(value: JsonNumber | undefined) {
    this.longitude = value === undefined ? undefined : JsonNumber.compact(value);
  }

  /** Absent for a shop that has not opened yet; a new Date on each read. */
  get dateOpen(): Date | undefined {
    const opened = this.opened;
    return typeof opened === 'string' ? parseIsoDate(opened) : opened;
  }

  set dateOpen(value: Date | undefined) {
    this.opened = value;
  }

  /**
   * Whether the shop has an opening date (`dateOpen !== undefined`) without making the Date: a
   * text is kept only once the decode has found that it reads as a date.
   */
  get hasOpened(): boolean {
    return this.opened !== undefined;
  }

  static readonly fromJson: Decoder<ShopItemModel> = objectInPlace((json) => ShopItemModel.read(json, false));

  private static readonly each = listOf(ShopItemModel.fromJson);
  private static readonly withDatesChecked = listOf(objectInPlace((json) => ShopItemModel.read(json, true)));

  /** A list of shops; their opening dates are checked together where they share one form. */
  static readonly listFromJson: Decoder<ShopItemModel[]> = (value) =>
    Array.isArray(value) && areIsoDates(openingDates(value)) ? ShopItemModel.withDatesChecked(value) : ShopItemModel.each(value);

  /**
   * A large city has thousands of shops: each key is read in place where it holds the usual type,
   * and handed to its decoder only otherwise. The usual numbers are told by operators, not calls:
   * a whole number of 32 bits for the id (a larger one takes the decoder), a finite one for the
   * coordinates (Infinity - Infinity is NaN).
   */
  private static read(this: void, json: Record<string, unknown>, datesChecked: boolean): ShopItemModel {
    const { id, name, phone, metro, status, lt, lg, photo, active } = json;
    const hours = json.work_time_as_string;
    const closedUntil = json.closed_until;
    const openUntil = json.open_until;
    const shopCode = json.shop_code;
    const opened = json.date_open;
    if (typeof json.address !== 'string') unusual(json).check('address', string);
    return makeShop(
      typeof id === 'number' && (id | 0) === id ? id : unusual(json).integer('id'),
      typeof name === 'string' ? name : unusual(json).string('name'),
      typeof phone === 'string' ? phone : unusual(json).string('phone'),
      typeof hours === 'string' ? hours : unusual(json).string('work_time_as_string'),
      typeof metro === 'string' ? metro : unusual(json).string('metro'),
      typeof status === 'string' ? status : unusual(json).string('status'),
      typeof closedUntil === 'string' ? closedUntil : unusual(json).string('closed_until'),
      typeof openUntil === 'string' ? openUntil : unusual(json).string('open_until'),
      typeof lt === 'number' && lt - lt === 0 ? lt : compactOf(unusual(json).number('lt')),
      typeof lg === 'number' && lg - lg === 0 ? lg : compactOf(unusual(json).number('lg')),
      photoUrls(photo) ?? unusual(json).list('photo', photoUrl) ?? [],
      typeof opened === 'string' && (datesChecked || parseIsoDate(opened) !== undefined) ? opened : unusual(json).date('date_open'),
      typeof active === 'boolean' ? active : unusual(json).boolean('active'),
      typeof shopCode === 'string' ? shopCode : unusual(json).string('shop_code'),
    );
  }
}

const compactOf = (number: JsonNumber | undefined): number | JsonNumber | undefined =>
  number === undefined ? undefined : JsonNumber.compact(number);

type MakeShop = (
  id: number | undefined,
  name: string | undefined,
  phone: string | undefined,
  workTimeAsString: string | undefined,
  metro: string | undefined,
  status: string | undefined,
  closedUntil: string | undefined,
  openUntil: string | undefined,
  latitude: number | JsonNumber | undefined,
  longitude: number | JsonNumber | undefined,
  photo: (string | null)[],
  opened: Date | string | undefined,
  active: boolean | undefined,
  shopCode: string | undefined,
) => ShopItemModel;

// A decoded shop is made without its constructor, whose defaults it would overwrite at once. Where
// there is no JIT, a literal gets all its keys in one step, at half the cost of adding them one by
// one; V8 gives a literal with a prototype a slow shape, so there the keys are added to a new object.
const makeShop: MakeShop = WITHOUT_JIT
  ? (id, name, phone, workTimeAsString, metro, status, closedUntil, openUntil, latitude, longitude, photo, opened, active, shopCode) =>
      ({
        __proto__: ShopItemModel.prototype,
        id,
        name,
        phone,
        workTimeAsString,
        metro,
        status,
        closedUntil,
        openUntil,
        latitude,
        longitude,
        photo,
        opened,
        active,
        shopCode,
      }) as unknown as ShopItemModel
  : (id, name, phone, workTimeAsString, metro, status, closedUntil, openUntil, latitude, longitude, photo, opened, active, shopCode) => {
      const shop = Object.create(ShopItemModel.prototype) as Record<string, unknown>;
      shop.id = id;
      shop.name = name;
      shop.phone = phone;
      shop.workTimeAsString = workTimeAsString;
      shop.metro = metro;
      shop.status = status;
      shop.closedUntil = closedUntil;
      shop.openUntil = openUntil;
      shop.latitude = latitude;
      shop.longitude = longitude;
      shop.photo = photo;
      shop.opened = opened;
      shop.active = active;
      shop.shopCode = shopCode;
      return shop as unknown as ShopItemModel;
    };

/** The opening dates given as texts in a list of shops (stored by index: a push is a call). */
function openingDates(list: readonly unknown[]): string[] {
  const texts = new Array<string>(list.length);
  let count = 0;
  for (let i = 0; i < list.length; i++) {
    const shop = list[i];
    const opened: unknown = typeof shop === 'object' && shop !== null ? (shop as Record<string, unknown>).date_open : undefined;
    if (typeof opened === 'string') texts[count++] = opened;
  }
  texts.length = count;
  return texts;
}

/** The keys of a shop whose value is not of the usual type: the decoders refuse it or read null. */
const unusual = (json: Record<string, unknown>): JsonFields => new JsonFields(json);

/** The answer of "cities/{code}/shops". */
export class ShopsModel extends AnswerRecord<ShopsModel> {
  data?: ShopItemModel[];

  static readonly fromJson = answerReader(ShopsModel, (o) => ({ data: o.optional('data', ShopItemModel.listFromJson) }));
  static readonly failure = answerFailure(ShopsModel);
}
