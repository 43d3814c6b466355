import { type RecordType, type ResponseRecord } from '@/models/api/response_record';
import { toJsonText } from '@/models/json/json_text';
import { uploadAdapter } from '@/platform/upload';
import { type FormPart } from '@/platform/upload/types';
import { SessionEvents } from '@/services/session_events';
import { SharedPrefUtils } from '@/services/shared_prefs_utils';
import { AuthorizationException, CatchErrorMessage, ErrorsParseUtils, ProtocolFailure, TimeoutFailure } from '@/utils/errors_parse_utils';
import { log } from '@/utils/log';

import { withCeiling } from './ceiling';
import { decodeAnswerBytes } from './decode_answer';
import { type BodyKind, buildHeaders, type HeaderList, type HeaderSetName, stampOf } from './header_sets';
import { httpFetch } from './http_fetch';
import { buildRequestUrl, type PathParameters, type QueryParameters } from './request_url';
import { classifyTransportError } from './transport_errors';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * How a 401 answer is judged:
 * - 'logout' (standard): the forced logout when the request carried the current
 *   session stamp, and in every case an authorization failure;
 * - 'decode': no test, the answer is decoded like any other;
 * - 'serverError': a server failure, no logout.
 */
export type On401 = 'logout' | 'decode' | 'serverError';

/**
 * How a 500 answer is judged:
 * - 'serverError' (standard): a server failure, the body unread;
 * - 'unlessErrors': the body is decoded first; a failure only when it holds no errors.
 */
export type On500 = 'serverError' | 'unlessErrors';

/** What the client sets after decoding: '2xx' success from the status, 'status' the status code. */
export type ClientSets = '2xx' | 'status';

export type RequestBody = { readonly json: unknown } | { readonly form: readonly FormPart[] };

/** One endpoint as a repository declares it; the frame does everything else. */
export interface Endpoint<R extends ResponseRecord> {
  readonly method: HttpMethod;
  /** Relative to the API base URL; "{name}" stands for a path parameter. This template is what the log shows. */
  readonly path: string;
  readonly pathParameters?: PathParameters;
  readonly query?: QueryParameters;
  readonly headers: HeaderSetName;
  /** Sent after the header set, for the one request that needs more. */
  readonly extraHeaders?: HeaderList;
  readonly body?: RequestBody;
  /** Defaults to 'logout'. */
  readonly on401?: On401;
  /** Defaults to 'serverError'. */
  readonly on500?: On500;
  readonly sets?: readonly ClientSets[];
  readonly record: RecordType<R>;
}

interface Exchange {
  readonly response: Response;
  /** The header set as sent, kept until the answer is judged. */
  readonly kept: HeaderList;
}

function bodyKind(body: RequestBody | undefined): BodyKind {
  if (body === undefined) return 'none';
  return 'json' in body ? 'json' : 'form';
}

async function encodeBody(body: RequestBody | undefined): Promise<BodyInit | undefined> {
  if (body === undefined) return undefined;
  if ('json' in body) return toJsonText(body.json);
  return uploadAdapter.buildForm(body.form);
}

async function exchange(
  method: HttpMethod,
  url: string,
  headers: HeaderSetName,
  signal: AbortSignal,
  body?: RequestBody,
  extraHeaders: HeaderList = [],
): Promise<Exchange> {
  const kept = [...buildHeaders(headers, bodyKind(body)), ...extraHeaders];
  const init: RequestInit = {
    method,
    headers: kept.map(([name, value]): [string, string] => [name, value]),
    body: await encodeBody(body),
    // A redirect would carry the token (and the body) to wherever it points; a 3xx is judged like any answer.
    redirect: 'manual',
    signal,
  };
  try {
    return { response: await httpFetch(url, init), kept };
  } catch (error) {
    throw classifyTransportError(error);
  }
}

async function readBytes(response: Response): Promise<Uint8Array> {
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw classifyTransportError(error);
  }
}

/** Lets go of a body that will not be read, so the connection is freed. */
function discard(response: Response): void {
  if (response.bodyUsed) return;
  response.body?.cancel().catch(() => undefined);
}

async function decodeAnswer<R extends ResponseRecord>(response: Response, record: RecordType<R>): Promise<R> {
  return decodeAnswerBytes(await readBytes(response), response.headers.get('content-type'), record);
}

async function judge<R extends ResponseRecord>(endpoint: Endpoint<R>, { response, kept }: Exchange): Promise<R> {
  const { status } = response;
  const on401 = endpoint.on401 ?? 'logout';
  if (status === 401 && on401 === 'logout') {
    // A 401 to a request of an earlier session must not end the current one.
    if (stampOf(kept) === SharedPrefUtils.sessionStamp) SessionEvents.forcedLogout();
    throw new AuthorizationException('401');
  }
  if (status === 401 && on401 === 'serverError') throw new ProtocolFailure('401');

  let record: R | undefined;
  if (endpoint.on500 === 'unlessErrors') {
    record = await decodeAnswer(response, endpoint.record);
    if (status === 500 && (record.errors ?? []).length === 0) throw new ProtocolFailure('500');
  } else if (status === 500) {
    throw new ProtocolFailure('500');
  }
  if (status === 504) throw new TimeoutFailure('504');
  record ??= await decodeAnswer(response, endpoint.record);

  const sets = endpoint.sets ?? [];
  if (sets.includes('2xx')) record.success = status >= 200 && status <= 299;
  if (sets.includes('status')) record.statusCode = status;
  return record;
}

/**
 * Sends one request and answers the endpoint's record; never throws. Every
 * failure becomes the record's failure form with one of the fixed texts and its kind. The
 * log gets the method, the path template, the status and the failure's kind:
 * never headers, parameters or bodies.
 */
export async function sendRequest<R extends ResponseRecord>(endpoint: Endpoint<R>): Promise<R> {
  let response: Response | undefined;
  try {
    const url = buildRequestUrl(endpoint.path, endpoint.pathParameters, endpoint.query);
    return await withCeiling(async (signal) => {
      const sent = await exchange(endpoint.method, url, endpoint.headers, signal, endpoint.body, endpoint.extraHeaders);
      response = sent.response;
      return judge(endpoint, sent);
    });
  } catch (error) {
    log.warn('request failed', {
      method: endpoint.method,
      path: endpoint.path,
      status: response?.status,
      kind: ErrorsParseUtils.kindOf(error),
    });
    const kind = ErrorsParseUtils.failureKindOf(error);
    return endpoint.record.failure(CatchErrorMessage[kind], kind);
  } finally {
    if (response !== undefined) discard(response);
  }
}

/** A download that is not JSON: the frame only sends it and hands back the bytes. */
export interface Download {
  readonly path: string;
  readonly headers: HeaderSetName;
}

/**
 * GETs raw bytes: answers them for a 2xx answer with a body, and undefined for
 * anything else (an empty or zero-length body, another status, any failure).
 * Statuses are not otherwise judged: a 401 here ends no session.
 */
export async function downloadBytes(download: Download): Promise<Uint8Array | undefined> {
  let response: Response | undefined;
  try {
    const url = buildRequestUrl(download.path);
    return await withCeiling(async (signal) => {
      const answer = (await exchange('GET', url, download.headers, signal)).response;
      response = answer;
      const { status } = answer;
      if (status < 200 || status > 299 || answer.headers.get('content-length')?.trim() === '0') return undefined;
      const bytes = await readBytes(answer);
      return bytes.length === 0 ? undefined : bytes;
    });
  } catch (error) {
    log.warn('download failed', { method: 'GET', path: download.path, status: response?.status, kind: ErrorsParseUtils.kindOf(error) });
    return undefined;
  } finally {
    if (response !== undefined) discard(response);
  }
}
