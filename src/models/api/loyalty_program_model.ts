/*
 * Decodes a table of privileges by status level and turns its amounts into text for display. The
 * answer's reader hands "data" to the programme decoder, which runs the same item decoder for each
 * privilege. Amounts stay JsonNumber objects, so both the written text and the computed value are
 * at hand when `getStringValue` formats one.
 */
import { type JsonNumber } from '../json/json_number';
import { type Decoder, objectOf } from '../json/json_reader';
import { answerFailure, answerReader, AnswerRecord, type FieldsOf } from './response_record';

/** One privilege across the four status levels. */
export class LoyaltyProgramItem {
  ourMan?: JsonNumber;
  gotATaste?: JsonNumber;
  iKnowALot?: JsonNumber;
  togetherForever?: JsonNumber;
  name?: string;
  /** Written after a value. */
  unit?: string;

  constructor(fields: FieldsOf<LoyaltyProgramItem> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<LoyaltyProgramItem> = objectOf(
    (o) =>
      new LoyaltyProgramItem({
        ourMan: o.number('our_man'),
        gotATaste: o.number('got_a_taste'),
        iKnowALot: o.number('i_know_a_lot'),
        togetherForever: o.number('together_forever'),
        name: o.string('name'),
        unit: o.string('unit'),
      }),
  );

  /** "" for no value, "—" for 0 or less, else the number (whole ones without a point) and the unit. */
  getStringValue(value: JsonNumber | undefined, unit: string | undefined): string {
    if (value === undefined) return '';
    // Compares the numeric value, so "0.0" and "-1" both end here, and the dash comes without a
    // unit.
    if (value.value <= 0) return '—';
    const whole = Number.isInteger(value.value);
    // Whole numbers and texts with an exponent are printed from the value: "15.0" gives "15" and
    // "15e-1" gives "1.5". Any other fraction keeps its written digits, so "2.50" stays "2.50".
    const text = whole || /e/i.test(value.text) ? String(value.value) : value.text;
    // The unit is joined without a space; one that needs a gap must bring it, as " л" does in "2.5
    // л".
    return text + (unit ?? '');
  }
}

/** The five privileges of the programme. */
export class LoyaltyProgramData {
  bottlingAndSnacks?: LoyaltyProgramItem;
  bottledDrinks?: LoyaltyProgramItem;
  birthdayDiscount?: LoyaltyProgramItem;
  goOver?: LoyaltyProgramItem;
  save?: LoyaltyProgramItem;

  constructor(fields: FieldsOf<LoyaltyProgramData> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<LoyaltyProgramData> = objectOf(
    (o) =>
      new LoyaltyProgramData({
        bottlingAndSnacks: o.object('bottling_and_snacks', LoyaltyProgramItem.fromJson),
        bottledDrinks: o.object('bottled_drinks', LoyaltyProgramItem.fromJson),
        birthdayDiscount: o.object('birthday_discount', LoyaltyProgramItem.fromJson),
        goOver: o.object('go_over', LoyaltyProgramItem.fromJson),
        save: o.object('save', LoyaltyProgramItem.fromJson),
      }),
  );
}

/** The answer of "loyalty/program". */
export class LoyaltyProgramModel extends AnswerRecord<LoyaltyProgramModel> {
  data?: LoyaltyProgramData;

  static readonly fromJson = answerReader(LoyaltyProgramModel, (o) => ({ data: o.object('data', LoyaltyProgramData.fromJson) }));
  static readonly failure = answerFailure(LoyaltyProgramModel);
}
