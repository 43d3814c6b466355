import { type RecordType, type ResponseRecord } from '@/models/api/response_record';
import { parseJsonText } from '@/models/json/json_text';
import { ErrorsParseUtils } from '@/utils/errors_parse_utils';

/** Decodes an answer text as the request frame does: the record, or the text its failure would show. */
export function readAnswer<R extends ResponseRecord>(record: RecordType<R>, text: string): R | string {
  try {
    return record.fromJson(parseJsonText(text));
  } catch (error) {
    return ErrorsParseUtils.messageOf(error);
  }
}

/** The same for an answer given as a JSON value. */
export function readJson<R extends ResponseRecord>(record: RecordType<R>, json: unknown): R | string {
  return readAnswer(record, JSON.stringify(json));
}
