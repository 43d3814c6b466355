import { type JsonNumber } from '../json/json_number';
import { dateOrEmpty, type Decoder, objectOf } from '../json/json_reader';
import { type FieldsOf } from './response_record';

/** One entry of the points or litres history (both have the same keys). */
export class HistoryItem {
  /** The change, positive or negative. */
  changeAmount?: JsonNumber;
  /** Absent or "" means no date. */
  date?: Date;
  checkNumber?: string;
  nameOperation?: string;

  constructor(fields: FieldsOf<HistoryItem> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<HistoryItem> = objectOf(
    (o) =>
      new HistoryItem({
        changeAmount: o.number('change_amount'),
        date: o.optional('date', dateOrEmpty),
        checkNumber: o.string('check_number'),
        nameOperation: o.string('name_operation'),
      }),
  );
}
