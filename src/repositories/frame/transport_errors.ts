import { ConnectionFailure } from '@/utils/errors_parse_utils';

// Socket-level codes (Node's fetch puts them on error.cause): the connection
// could not be made or broke. Everything else that a fetch throws (undici's
// UND_ERR_SOCKET "other side closed" before the headers, a malformed answer,
// TLS refusals) failed at the HTTP level and stays an unknown failure.
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NODATA',
  'EAI_NONAME',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ETIMEDOUT',
  'ECONNABORTED',
  'EPIPE',
  'UND_ERR_CONNECT_TIMEOUT',
]);

// What browsers (Chromium, Firefox, Safari) and React Native's XHR fetch say
// when no connection could be had; they tell nothing finer.
const NETWORK_MESSAGES = new Set([
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
  'Network request failed',
]);

// Expo's native fetch wraps the platform's message ("fetch failed: ...").
const NATIVE_NETWORK_WORDS =
  /unable to resolve host|failed to connect|could not connect|connection refused|connection reset|network is unreachable|offline|host could not be found|hostname could not be found|network connection was lost|software caused connection abort|timed out|no route to host/i;

function codeOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const code = (value as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** Socket-level codes of an error and of its causes (Node nests them, sometimes in an AggregateError). */
function socketCodeIn(error: unknown, depth = 0): boolean {
  if (typeof error !== 'object' || error === null || depth > 4) return false;
  const code = codeOf(error);
  if (code !== undefined && SOCKET_CODES.has(code)) return true;
  const nested = (error as { errors?: unknown }).errors;
  if (Array.isArray(nested) && nested.some((item) => socketCodeIn(item, depth + 1))) return true;
  return socketCodeIn((error as { cause?: unknown }).cause, depth + 1);
}

/**
 * Sorts what fetch (or reading the body) threw: a connection failure, or the
 * error unchanged, which the mapping then calls unknown. Errors come from
 * another realm under Node, so they are recognised by their name and fields.
 */
export function classifyTransportError(error: unknown): unknown {
  if (socketCodeIn(error)) return new ConnectionFailure('no connection');
  if (error instanceof Error || (typeof error === 'object' && error !== null)) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (typeof message === 'string') {
      if (name === 'TypeError' && NETWORK_MESSAGES.has(message)) return new ConnectionFailure('no connection');
      if (message.startsWith('fetch failed: ') && NATIVE_NETWORK_WORDS.test(message)) return new ConnectionFailure('no connection');
    }
  }
  return error;
}
