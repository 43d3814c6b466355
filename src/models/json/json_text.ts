import { stringify } from 'lossless-json';

import { FormatFailure } from '@/utils/errors_parse_utils';

import { plainNumbersSuffice } from './json_fast_path';
import { JsonNumber } from './json_number';
import { parseJson } from './json_parser';

const KEEP_TEXT = [{ test: (value: unknown) => value instanceof JsonNumber, stringify: (value: unknown) => (value as JsonNumber).text }];

/**
 * Parses JSON text for the decoders: each number comes back as a JsonNumber,
 * or as a plain number where it is written as String(value) writes it. Text
 * that is not JSON (the empty text included) is a format failure.
 */
export function parseJsonText(text: string): unknown {
  try {
    return plainNumbersSuffice(text) ? JSON.parse(text) : parseJson(text);
  } catch {
    throw new FormatFailure('the body is not JSON');
  }
}

/** Writes JSON text; kept numbers are written as they came. */
export function toJsonText(value: unknown): string {
  return stringify(value, null, undefined, KEEP_TEXT) ?? 'null';
}
