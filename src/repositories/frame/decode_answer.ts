import { type RecordType, type ResponseRecord } from '@/models/api/response_record';
import { parseJsonText } from '@/models/json/json_text';

import { charsetOf, decodeText } from './charset';

/** An answer's body to its record: bytes to text by the Content-Type's charset, then strict JSON. */
export function decodeAnswerBytes<R extends ResponseRecord>(bytes: Uint8Array, contentType: string | null, record: RecordType<R>): R {
  return record.fromJson(parseJsonText(decodeText(bytes, charsetOf(contentType))));
}
