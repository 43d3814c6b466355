import { stringify } from 'lossless-json';

import { FormatFailure } from '@/utils/errors_parse_utils';

import { keepNumbers, scanNumbers } from './json_fast_path';
import { JsonNumber } from './json_number';
import { parseJson } from './json_parser';
import { keepNumbersWrittenOtherwise } from './json_written_back';
import { WITHOUT_JIT } from './no_jit';

const KEEP_TEXT = [{ test: (value: unknown) => value instanceof JsonNumber, stringify: (value: unknown) => (value as JsonNumber).text }];

// Without a JIT a pass over the text in script costs twice what JSON.parse does, while writing the
// tree back with JSON.stringify costs less. Hermes's JSON.parse also refuses nesting past 511
// levels, about the exact reader's limit, which elsewhere the pass counts.

/**
 * Reads JSON text as parseJsonText does. With `compareFirst`, a tree that
 * JSON.stringify writes back to the very text is taken as it is (every number
 * was written as String(value) writes it), and one written back otherwise only
 * in a few numbers gets those back as JsonNumbers.
 */
export function readJsonText(text: string, compareFirst: boolean): unknown {
  let root: { '': unknown } | undefined;
  if (compareFirst) {
    try {
      root = { '': JSON.parse(text) as unknown };
    } catch {
      // Too deep for the platform, or not JSON: the exact reader judges.
      return parseJson(text);
    }
    const written = JSON.stringify(root['']);
    if (written === text || keepNumbersWrittenOtherwise(root, text, written)) return root[''];
  }
  const scan = scanNumbers(text);
  if (scan === undefined) return parseJson(text);
  root ??= { '': JSON.parse(text) as unknown };
  return scan.kept.length === 0 || keepNumbers(root, text, scan) ? root[''] : parseJson(text);
}

/**
 * Parses JSON text for the decoders: each number comes back as a JsonNumber,
 * or as a plain number where it is written as String(value) writes it. Text
 * that is not JSON (the empty text included) is a format failure.
 */
export function parseJsonText(text: string): unknown {
  try {
    return readJsonText(text, WITHOUT_JIT);
  } catch {
    throw new FormatFailure('the body is not JSON');
  }
}

/** Writes JSON text; kept numbers are written as they came. */
export function toJsonText(value: unknown): string {
  return stringify(value, null, undefined, KEEP_TEXT) ?? 'null';
}
