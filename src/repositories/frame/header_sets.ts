import { SharedPrefUtils } from '@/services/shared_prefs_utils';

/**
 * full: every call of a signed-in user; plain: the calls before sign-in;
 * auth: the code check (same headers as plain, accept first); session: the QR download.
 */
export type HeaderSetName = 'full' | 'plain' | 'auth' | 'session';

/** What the body asks of "Content-Type": none, a JSON text, or a multipart form (whose type fetch sets with its boundary). */
export type BodyKind = 'none' | 'json' | 'form';

export type HeaderList = readonly (readonly [string, string])[];

const JSON_TYPE = 'application/json';
const JSON_BODY_TYPE = 'application/json; charset=utf-8';

export const STAMP_HEADER = 'Request-Date-Time';

/** Builds the header set from the session values of this moment; the caller keeps it until the answer is judged. */
export function buildHeaders(set: HeaderSetName, body: BodyKind): HeaderList {
  const contentType: (readonly [string, string])[] =
    body === 'form' ? [] : [['Content-Type', body === 'json' ? JSON_BODY_TYPE : JSON_TYPE]];
  const accept = ['accept', JSON_TYPE] as const;
  const session = [
    ['X-AUTH-TOKEN', SharedPrefUtils.token],
    [STAMP_HEADER, SharedPrefUtils.sessionStamp],
  ] as const;
  switch (set) {
    case 'full':
      return [...contentType, accept, ...session];
    case 'plain':
      return [...contentType, accept];
    case 'auth':
      return [accept, ...contentType];
    case 'session':
      return [...session];
  }
}

/** The session stamp that a kept header set carried; undefined when it carried none. */
export function stampOf(headers: HeaderList): string | undefined {
  return headers.find(([name]) => name === STAMP_HEADER)?.[1];
}
