import { type JsonNumber } from '../json/json_number';
import { type Decoder, objectOf } from '../json/json_reader';
import { answerFailure, answerReader, AnswerRecord, type FieldsOf } from './response_record';

/** One purchase in a shop. */
export class PurchasesHistoryItem {
  number?: string;
  /** As text to be shown. */
  checkoutDate?: string;
  type?: string;
  sum?: string;
  bonuses?: JsonNumber;
  liters?: JsonNumber;

  constructor(fields: FieldsOf<PurchasesHistoryItem> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<PurchasesHistoryItem> = objectOf(
    (o) =>
      new PurchasesHistoryItem({
        number: o.string('number'),
        checkoutDate: o.string('checkout_date'),
        type: o.string('type'),
        sum: o.string('sum'),
        bonuses: o.number('bonuses'),
        liters: o.number('liters'),
      }),
  );
}

export class PurchasesData {
  /** May be absent: then there is no item list at all. */
  items?: PurchasesHistoryItem[];
  /** 1 when a further page exists; anything else means the last page. */
  more?: number;

  constructor(fields: FieldsOf<PurchasesData> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<PurchasesData> = objectOf(
    (o) => new PurchasesData({ items: o.list('items', PurchasesHistoryItem.fromJson), more: o.integer('more') }),
  );

  hasMore(): boolean {
    return this.more === 1;
  }
}

/** The answer of "orders/history". */
export class PurchasesHistoryModel extends AnswerRecord<PurchasesHistoryModel> {
  data?: PurchasesData;

  static readonly fromJson = answerReader(PurchasesHistoryModel, (o) => ({ data: o.object('data', PurchasesData.fromJson) }));
  static readonly failure = answerFailure(PurchasesHistoryModel);
}
