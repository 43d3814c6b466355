import { type Decoder, objectOf } from '../json/json_reader';
import { ErrorModel } from './error_model';
import { failureFields, type FieldsOf, type ResponseRecord } from './response_record';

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
export class DocumentsModel implements ResponseRecord {
  success?: boolean;
  data?: DocumentsData;
  errors?: ErrorModel[];

  constructor(fields: FieldsOf<DocumentsModel> = {}) {
    Object.assign(this, fields);
  }

  static readonly fromJson: Decoder<DocumentsModel> = objectOf(
    (o) =>
      new DocumentsModel({
        success: o.boolean('success'),
        data: o.object('data', DocumentsData.fromJson),
        errors: o.list('errors', ErrorModel.fromJson),
      }),
  );

  static failure(message: string): DocumentsModel {
    return new DocumentsModel(failureFields(message));
  }
}
