import { type JsonNumber, toJsonNumber } from '../json/json_number';
import { type Decoder, objectOf } from '../json/json_reader';
import { parseJsonText, toJsonText } from '../json/json_text';
import { answerFailure, answerReader, AnswerRecord } from './response_record';

/** A city's values; the coordinates may be plain numbers (the built-in city) or kept ones. */
export interface CityFields {
  id?: number;
  name?: string;
  code?: string;
  lt?: number | JsonNumber;
  lg?: number | JsonNumber;
  timeZone?: number;
  bonusLiter?: boolean;
}

/** A city of the chain: the server's list, the profile's city, the chosen city in the preferences. */
export class CitiesItemModel {
  id?: number;
  name?: string;
  /** A GUID text: the key for choosing the city and listing its shops. */
  code?: string;
  /** Latitude of the centre in degrees, as written (`lt.value` to compute). */
  lt?: JsonNumber;
  lg?: JsonNumber;
  /** Offset in hours that the history pages add to the dates of this city. */
  timeZone?: number;
  bonusLiter?: boolean;

  constructor(fields: CityFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.code = fields.code;
    this.lt = toJsonNumber(fields.lt);
    this.lg = toJsonNumber(fields.lg);
    this.timeZone = fields.timeZone;
    this.bonusLiter = fields.bonusLiter;
  }

  static readonly fromJson: Decoder<CitiesItemModel> = objectOf(
    (o) =>
      new CitiesItemModel({
        id: o.integer('id'),
        name: o.string('name'),
        code: o.string('code'),
        lt: o.number('lt'),
        lg: o.number('lg'),
        timeZone: o.integer('time_zone'),
        bonusLiter: o.boolean('bonus_liter'),
      }),
  );

  /** Reads the stored form strictly; throws on anything that is not a city. */
  static fromJsonText(text: string): CitiesItemModel {
    return CitiesItemModel.fromJson(parseJsonText(text));
  }

  /** The seven keys in order, absent values as null, numbers as they came. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      code: this.code ?? null,
      lt: this.lt ?? null,
      lg: this.lg ?? null,
      time_zone: this.timeZone ?? null,
      bonus_liter: this.bonusLiter ?? null,
    };
  }

  toJsonText(): string {
    return toJsonText(this.toJson());
  }
}

/** The answer of "cities". */
export class CitiesModel extends AnswerRecord<CitiesModel> {
  data?: CitiesItemModel[];

  static readonly fromJson = answerReader(CitiesModel, (o) => ({ data: o.list('data', CitiesItemModel.fromJson) }));
  static readonly failure = answerFailure(CitiesModel);
}
