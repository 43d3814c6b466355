import { type JsonNumber } from '../json/json_number';
import { type Decoder, number, objectOf } from '../json/json_reader';
import { HistoryItem } from './history_item';
import { answerFailure, answerReader, AnswerRecord, type FieldsOf } from './response_record';

export { HistoryItem as BonusesHistoryItem };

/** The points balance and one page of its history. */
export class BonusesData {
  /** Points that can be spent. */
  available?: JsonNumber;
  /** This page's entries; absent means none. */
  history: HistoryItem[] = [];
  /** True when a further page exists. */
  more?: boolean;

  constructor(fields: FieldsOf<BonusesData> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<BonusesData> = objectOf((o) => {
    o.check('total', number);
    o.check('blocked', number);
    return new BonusesData({
      available: o.number('available'),
      history: o.list('history', HistoryItem.fromJson) ?? [],
      more: o.boolean('more'),
    });
  });
}

/** The answer of "users/bonuses". */
export class BonusesHistoryModel extends AnswerRecord<BonusesHistoryModel> {
  data?: BonusesData;

  static readonly fromJson = answerReader(BonusesHistoryModel, (o) => ({ data: o.object('data', BonusesData.fromJson) }));
  static readonly failure = answerFailure(BonusesHistoryModel);
}
