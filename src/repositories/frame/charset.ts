import { FormatFailure } from '@/utils/errors_parse_utils';

// Bytes 0x80–0xBF of windows-1251; 0xC0–0xFF are А…я in order (U+0410–U+044F).
const CP1251_HIGH =
  '\u0402\u0403\u201A\u0453\u201E\u2026\u2020\u2021\u20AC\u2030\u0409\u2039\u040A\u040C\u040B\u040F' +
  '\u0452\u2018\u2019\u201C\u201D\u2022\u2013\u2014\u0098\u2122\u0459\u203A\u045A\u045C\u045B\u045F' +
  '\u00A0\u040E\u045E\u0408\u00A4\u0490\u00A6\u00A7\u0401\u00A9\u0404\u00AB\u00AC\u00AD\u00AE\u0407' +
  '\u00B0\u00B1\u0406\u0456\u0491\u00B5\u00B6\u00B7\u0451\u2116\u0454\u00BB\u0458\u0405\u0455\u0457';

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const CP1251_LABELS = new Set(['windows-1251', 'cp1251', 'x-cp1251']);
const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

/** The charset parameter of a Content-Type value, lower-cased; undefined when it names none. */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      const value = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .trim()
        .toLowerCase();
      return value === '' ? undefined : value;
    }
  }
  return undefined;
}

function byTable(bytes: Uint8Array, high: (byte: number) => number): string {
  const codes = new Array<number>(bytes.length);
  for (let i = 0; i < bytes.length; i++) codes[i] = bytes[i] < 0x80 ? bytes[i] : high(bytes[i]);
  let text = '';
  // fromCharCode takes its codes as arguments: keep each call well under engine limits.
  for (let i = 0; i < codes.length; i += 4096) text += String.fromCharCode(...codes.slice(i, i + 4096));
  return text;
}

const cp1251 = (byte: number): number => (byte >= 0xc0 ? 0x0410 + byte - 0xc0 : CP1251_HIGH.charCodeAt(byte - 0x80));

function utf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new FormatFailure('the body is not valid UTF-8');
  }
}

/**
 * Turns an answer's bytes into text with the charset its Content-Type names.
 * No charset means UTF-8, the encoding of JSON. windows-1251 and Latin-1 use
 * their own tables, since a phone's TextDecoder may know UTF-8 only; other
 * names go to the platform's TextDecoder, and names it does not know fall back
 * to UTF-8.
 */
export function decodeText(bytes: Uint8Array, charset: string | undefined): string {
  if (charset === undefined || UTF8_LABELS.has(charset)) return utf8(bytes);
  if (CP1251_LABELS.has(charset)) return byTable(bytes, cp1251);
  if (LATIN1_LABELS.has(charset)) return byTable(bytes, (byte) => byte);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return utf8(bytes);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new FormatFailure('the body does not match its charset');
  }
}
