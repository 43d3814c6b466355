import { type MiddlewareHandler } from 'hono';

import { type Env } from './context';
import { header } from './request';
import { JSON_TYPE } from './responses';
import { chooseEncoding, compress, type Encoding } from './static_files';

/** Below this the headers outweigh what compression saves. */
export const COMPRESS_FROM_BYTES = 1024;

// Answers already in their encoding. Marked, not asked for their headers: reading the headers of
// an answer makes the Node adapter write it by the slow way.
const encoded = new WeakSet<Response>();

/** A JSON body in one encoding with the headers that say so, ready to be sent any number of times. */
export interface EncodedJson {
  body: Uint8Array<ArrayBuffer>;
  // Shared by every answer made of it: neither Hono nor the Node adapter writes into an answer's
  // headers object (Content-Length is there, so the adapter need not add it).
  headers: Record<string, string>;
}

export function encodedJson(bytes: Uint8Array, encoding: Encoding | null): EncodedJson {
  const headers: Record<string, string> = { 'Content-Type': JSON_TYPE, Vary: 'Accept-Encoding', 'Content-Length': String(bytes.length) };
  if (encoding !== null) headers['Content-Encoding'] = encoding;
  return { body: new Uint8Array(bytes), headers };
}

export function encodedAnswer(status: number, json: EncodedJson): Response {
  const answer = new Response(json.body, { status, headers: json.headers });
  encoded.add(answer);
  return answer;
}

/** An answer's JSON text as bytes in the encoding the client takes, with the headers that say so. */
export function jsonAnswer(status: number, bytes: Buffer, encoding: Encoding | null): Response {
  return encodedAnswer(status, encodedJson(bytes, encoding));
}

/** The encoding for a JSON body of this size, or null to send it as it is. */
export function encodingFor(acceptEncoding: string | undefined, size: number): Encoding | null {
  return size < COMPRESS_FROM_BYTES ? null : chooseEncoding(acceptEncoding);
}

/** Compresses the JSON answers of the routes after it, as the web build's files are. */
export function compressedJson(): MiddlewareHandler<Env> {
  return async (c, next) => {
    await next();
    const answer = c.res;
    if (
      encoded.has(answer) ||
      answer.headers.has('Content-Encoding') ||
      !(answer.headers.get('Content-Type') ?? '').startsWith('application/json')
    )
      return;
    const accepted = header(c, 'Accept-Encoding');
    if (chooseEncoding(accepted) === null) return;
    const bytes = Buffer.from(await answer.arrayBuffer());
    const encoding = encodingFor(accepted, bytes.length);
    const body = encoding === null ? bytes : compress(bytes, encoding, 'on the fly');
    const compressed = jsonAnswer(answer.status, body, encoding);
    answer.headers.forEach((value, name) => {
      if (!compressed.headers.has(name) && name !== 'content-length') compressed.headers.set(name, value);
    });
    // Cleared first: Hono would copy the old answer's headers over the new one's.
    c.res = undefined;
    c.res = compressed;
  };
}
