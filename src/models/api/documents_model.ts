import { type Decoder, objectOf } from '../json/json_reader';
import { answerFailure, answerReader, AnswerRecord, type FieldsOf } from './response_record';

/** Links of the legal documents shown beside the consent boxes. */
export class DocumentsData {
  /** URL of the loyalty programme rules. */
  loyaltyProgram?: string;
  /** URL of the public offer. */
  offer?: string;

  constructor(fields: FieldsOf<DocumentsData> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<DocumentsData> = objectOf(
    (o) => new DocumentsData({ loyaltyProgram: o.string('loyaltyProgram'), offer: o.string('offer') }),
  );
}

/** The answer of "document"; success comes from the HTTP status. */
export class DocumentsModel extends AnswerRecord<DocumentsModel> {
  data?: DocumentsData;

  static readonly fromJson = answerReader(DocumentsModel, (o) => ({ data: o.object('data', DocumentsData.fromJson) }));
  static readonly failure = answerFailure(DocumentsModel);
}
