/*
 * Decodes one page of web orders and tells whether another page follows. A missing status or item
 * list is replaced while decoding, so screens can use both without a check, whereas the other
 * order fields may be undefined.
 */
import { type JsonNumber } from '../json/json_number';
import { type Decoder, objectOf } from '../json/json_reader';
import { answerFailure, answerReader, AnswerRecord, type FieldsOf } from './response_record';

/** One order placed on the web site. */
export class OrdersHistoryItem {
  number?: string;
  checkoutDate?: string;
  reserveDate?: string;
  shop?: string;
  sum?: string;
  /** As the server words it; "" when none. */
  status = '';
  paid?: boolean;
  bonuses?: JsonNumber;
  liters?: JsonNumber;

  /**
   * Object.assign runs after the initialisers and copies keys whose value is undefined too.
   * Passing `status: undefined` would therefore wipe the "" default, which is why the decoder
   * supplies it itself.
   */
  constructor(fields: FieldsOf<OrdersHistoryItem> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<OrdersHistoryItem> = objectOf(
    (o) =>
      new OrdersHistoryItem({
        number: o.string('number'),
        checkoutDate: o.string('checkout_date'),
        reserveDate: o.string('reserve_date'),
        shop: o.string('shop'),
        sum: o.string('sum'),
        status: o.string('status') ?? '',
        paid: o.boolean('paid'),
        bonuses: o.number('bonuses'),
        liters: o.number('liters'),
      }),
  );
}

export class OrdersData {
  /** Absent means an empty list. */
  items: OrdersHistoryItem[] = [];
  /** 1 when a further page exists. */
  more?: number;

  constructor(fields: FieldsOf<OrdersData> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<OrdersData> = objectOf(
    (o) => new OrdersData({ items: o.list('items', OrdersHistoryItem.fromJson) ?? [], more: o.integer('more') }),
  );

  /**
   * A strict comparison with 1: for 0, 2 or an absent value there is no next page.
   */
  hasMore(): boolean {
    return this.more === 1;
  }
}

/** The answer of "orders"; "data" is required, also beside errors. */
export class OrdersHistoryModel extends AnswerRecord<OrdersHistoryModel> {
  data?: OrdersData;

  /**
   * The record's own keys are read before "errors", so a missing "data" ends the decoding before
   * the server's errors are reached.
   */
  static readonly fromJson = answerReader(OrdersHistoryModel, (o) => ({ data: o.required('data', OrdersData.fromJson) }));
  static readonly failure = answerFailure(OrdersHistoryModel);
}
