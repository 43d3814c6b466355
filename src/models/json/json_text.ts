import { FormatFailure } from '@/utils/errors_parse_utils';

import { keepNumbers, scanNumbers } from './json_fast_path';
import { JsonNumber } from './json_number';
import { parseJson } from './json_parser';
import { keepNumbersWrittenOtherwise } from './json_written_back';
import { WITHOUT_JIT } from './no_jit';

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

/** One value's text; undefined for a value JSON has none for (undefined, a function, a symbol). */
function written(value: unknown): string | undefined {
  if (value instanceof JsonNumber) return value.text;
  if (typeof value === 'bigint') return value.toString();
  if (
    typeof value !== 'object' ||
    value === null ||
    value instanceof Date ||
    value instanceof Number ||
    value instanceof String ||
    value instanceof Boolean
  ) {
    return JSON.stringify(value) as string | undefined;
  }
  if (Array.isArray(value)) return `[${value.map((item) => written(item) ?? 'null').join(',')}]`;
  const object = value as Record<string, unknown>;
  if (typeof object.toJSON === 'function') return written((object.toJSON as () => unknown)());
  const members: string[] = [];
  for (const key of Object.keys(object)) {
    const text = written(object[key]);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
}

/** Writes JSON text as JSON.stringify does, but kept numbers as they came. */
export function toJsonText(value: unknown): string {
  return written(value) ?? 'null';
}
