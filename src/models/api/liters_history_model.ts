import { type JsonNumber } from '../json/json_number';
import { type Decoder, number, objectOf } from '../json/json_reader';
import { HistoryItem } from './history_item';
import { answerFailure, answerReader, AnswerRecord, type FieldsOf } from './response_record';

export { HistoryItem as LitersHistoryItem };

/** The litres balances and one page of their history. */
export class LitersData {
  /** Litres counted towards the litre bonus; required. */
  bonusLiter!: JsonNumber;
  /** The bonus threshold in litres. */
  maxBonusLiter?: JsonNumber;
  giftLiter?: JsonNumber;
  maxGiftLiter?: JsonNumber;
  /** This page's entries; absent means an empty list. */
  history: HistoryItem[] = [];
  /** True when a further page exists. */
  more?: boolean;

  constructor(fields: FieldsOf<LitersData> & { bonusLiter: JsonNumber }) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<LitersData> = objectOf(
    (o) =>
      new LitersData({
        bonusLiter: o.required('bonus_liter', number),
        maxBonusLiter: o.number('max_bonus_liter'),
        giftLiter: o.number('gift_liter'),
        maxGiftLiter: o.number('max_gift_liter'),
        history: o.list('history', HistoryItem.fromJson) ?? [],
        more: o.boolean('more'),
      }),
  );
}

/** The answer of "users/liters". */
export class LitersHistoryModel extends AnswerRecord<LitersHistoryModel> {
  data?: LitersData;

  static readonly fromJson = answerReader(LitersHistoryModel, (o) => ({ data: o.object('data', LitersData.fromJson) }));
  static readonly failure = answerFailure(LitersHistoryModel);
}
