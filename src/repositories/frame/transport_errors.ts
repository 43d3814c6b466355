import { Platform } from 'react-native';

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

// Apple's URL loading codes for a network that is missing or a host that cannot
// be reached; the secure-connection codes (-1200 and below) are not among them.
const URL_ERROR_CODES = new Set([-1001, -1003, -1004, -1005, -1006, -1009, -1018, -1019, -1020]);
// The same failures one level down, as BSD socket errors.
const POSIX_CODES = new Set([32, 50, 51, 53, 54, 57, 60, 61, 64, 65]);

// Java's socket-level exceptions, which Expo's fetch on Android names first in its message
// ("java.net.UnknownHostException: ..."); TLS and HTTP-level ones (javax.net.ssl.*,
// java.net.ProtocolException, java.io.EOFException) stay unknown failures.
const JAVA_SOCKET_CLASSES = new Set([
  'java.net.UnknownHostException',
  'java.net.ConnectException',
  'java.net.NoRouteToHostException',
  'java.net.PortUnreachableException',
  'java.net.SocketException',
  'java.net.SocketTimeoutException',
]);
const JAVA_CLASS = /^([a-z][\w]*(?:\.[a-z][\w]*)*\.[A-Z]\w*(?:Exception|Error))(?::|$)/;

// What browsers (Chromium, Firefox, Safari) and React Native's XHR fetch reject
// with when no connection could be had: fixed, unlocalised texts, the only kind they give.
const BROWSER_NETWORK_MESSAGES = new Set([
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
  'Network request failed',
]);

// Expo's native fetch prefixes the platform's own message.
const EXPO_PREFIX = 'fetch failed: ';
const NS_ERROR_DESCRIPTION = /Error Domain=(\w+) Code=(-?\d+)/;

interface Fields {
  readonly name?: unknown;
  readonly message?: unknown;
  readonly code?: unknown;
  readonly domain?: unknown;
  readonly cause?: unknown;
  readonly errors?: unknown;
  readonly userInfo?: unknown;
}

const fieldsOf = (value: unknown): Fields | undefined => (typeof value === 'object' && value !== null ? (value as Fields) : undefined);

function isConnectionDomainCode(domain: unknown, code: unknown): boolean {
  const number = typeof code === 'number' ? code : typeof code === 'string' && /^-?\d+$/.test(code) ? Number(code) : undefined;
  if (number === undefined) return false;
  if (domain === 'NSURLErrorDomain' || domain === 'kCFErrorDomainCFNetwork') return URL_ERROR_CODES.has(number);
  if (domain === 'NSPOSIXErrorDomain') return POSIX_CODES.has(number);
  return false;
}

/** The kind an error (or one of its causes) names: a socket code, an Apple domain and code, a Java class. */
function namesConnectionKind(error: unknown, depth = 0): boolean {
  const fields = fieldsOf(error);
  if (fields === undefined || depth > 4) return false;
  if (typeof fields.code === 'string' && SOCKET_CODES.has(fields.code)) return true;
  if (isConnectionDomainCode(fields.domain, fields.code)) return true;
  if (typeof fields.message === 'string') {
    const text = fields.message.startsWith(EXPO_PREFIX) ? fields.message.slice(EXPO_PREFIX.length) : fields.message;
    const javaClass = JAVA_CLASS.exec(text)?.[1];
    if (javaClass !== undefined && JAVA_SOCKET_CLASSES.has(javaClass)) return true;
    const described = NS_ERROR_DESCRIPTION.exec(text);
    if (described !== null && isConnectionDomainCode(described[1], described[2])) return true;
  }
  const underlying = fieldsOf(fields.userInfo) as { NSUnderlyingError?: unknown } | undefined;
  if (underlying?.NSUnderlyingError !== undefined && namesConnectionKind(underlying.NSUnderlyingError, depth + 1)) return true;
  if (Array.isArray(fields.errors) && fields.errors.some((item) => namesConnectionKind(item, depth + 1))) return true;
  return namesConnectionKind(fields.cause, depth + 1);
}

/** Whether the error or a cause names any kind at all, connection or not. */
function namesAnyKind(error: unknown, depth = 0): boolean {
  const fields = fieldsOf(error);
  if (fields === undefined || depth > 4) return false;
  if (typeof fields.domain === 'string') return true;
  if (typeof fields.code === 'string' && fields.code !== 'ERR_UNEXPECTED') return true;
  if (typeof fields.message === 'string') {
    const text = fields.message.startsWith(EXPO_PREFIX) ? fields.message.slice(EXPO_PREFIX.length) : fields.message;
    if (JAVA_CLASS.test(text) || NS_ERROR_DESCRIPTION.test(text)) return true;
  }
  return namesAnyKind(fields.cause, depth + 1);
}

/**
 * Sorts what fetch (or reading the body) threw: a connection failure, or the
 * error unchanged, which the mapping then calls unknown. Errors come from
 * another realm under Node, so they are recognised by their fields, never by
 * their class. Texts are never read for words: a phone words them in its own
 * language.
 */
export function classifyTransportError(error: unknown, platform: string = Platform.OS): unknown {
  if (namesConnectionKind(error)) return new ConnectionFailure('no connection');
  const fields = fieldsOf(error);
  if (fields === undefined || typeof fields.message !== 'string') return error;
  if (fields.name === 'TypeError' && BROWSER_NETWORK_MESSAGES.has(fields.message)) return new ConnectionFailure('no connection');
  // Expo's fetch on iOS hands over only the localised description of the URL
  // session's error: a failure that names no kind is the session's own, which
  // ends that way when it gets no answer from the network.
  if (platform === 'ios' && fields.message.startsWith(EXPO_PREFIX) && !namesAnyKind(error)) return new ConnectionFailure('no connection');
  return error;
}
