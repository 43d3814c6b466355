/*
 * Runs a table of thrown values, shaped as Node, browsers, React Native and Expo produce them,
 * through classifyTransportError and checks which ones count as a lost connection. Small builders
 * make the errors, so no network, device or native module takes part. Each row carries its own
 * platform name, which keeps the outcome independent of the platform the tests run on. The single
 * test body then checks both outcomes: a ConnectionFailure, or the very value that went in.
 */
import { ConnectionFailure } from '@/utils/errors_parse_utils';

import { classifyTransportError } from './transport_errors';

/**
 * Without a cause the property is left off entirely, as in a browser rejection, so such a row can
 * match only by its name and its exact message. Plain objects serve as causes because the
 * classifier reads fields and never tests a class.
 */
const typeError = (message: string, cause?: unknown) => Object.assign(new TypeError(message), cause === undefined ? {} : { cause });
// Expo's native fetch: a FetchError whose cause is the module's rejection.
const expoError = (message: string, cause?: unknown) => Object.assign(new Error(`fetch failed: ${message}`), { cause });
/**
 * Domain and code sit on the error itself as a string and a number, and both must fit: -1009
 * counts under NSURLErrorDomain, while 61 counts under NSPOSIXErrorDomain.
 */
const nsError = (domain: string, code: number, message: string) => Object.assign(new Error(message), { domain, code });

// Columns are the title, the thrown value, the platform and whether a connection failure is
// expected. Rows that expect false guard against sorting too broadly. For example, the iOS
// description with Code=-1011 names a domain, but -1011 is not in the accepted set; because it
// does name a kind, the iOS rule for bare texts is skipped too and the error comes back unchanged.
// The two-family row reaches its codes through cause and then errors, two levels down and within
// the depth limit of four.
test.each<[string, unknown, string, boolean]>([
  ['Node: refused', typeError('fetch failed', Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' })), 'web', true],
  ['Node: reset', typeError('fetch failed', { code: 'ECONNRESET' }), 'web', true],
  ['Node: host not found', typeError('fetch failed', { code: 'ENOTFOUND' }), 'web', true],
  ['Node: no DNS', typeError('fetch failed', { code: 'EAI_AGAIN' }), 'web', true],
  [
    'Node: both address families refused',
    typeError('fetch failed', new AggregateError([{ code: 'ECONNREFUSED' }, { code: 'ECONNREFUSED' }])),
    'web',
    true,
  ],
  ['Node: closed before the headers', typeError('fetch failed', { code: 'UND_ERR_SOCKET', message: 'other side closed' }), 'web', false],
  ['Node: body cut off', typeError('terminated', { code: 'UND_ERR_SOCKET' }), 'web', false],
  ['Node: bad certificate', typeError('fetch failed', { code: 'CERT_HAS_EXPIRED' }), 'web', false],
  ['Chromium', typeError('Failed to fetch'), 'web', true],
  ['Firefox', typeError('NetworkError when attempting to fetch resource.'), 'web', true],
  ['Safari', typeError('Load failed'), 'web', true],
  ['React Native', typeError('Network request failed'), 'android', true],
  ['a header value the platform refuses', typeError('Headers.append: "a\nb" is an invalid header value.'), 'web', false],
  ['not an error at all', 'boom', 'web', false],
  // Android: Expo's fetch names the Java exception first.
  [
    'Android: no host',
    expoError('java.net.UnknownHostException: Unable to resolve host "lk.maltrick.ru": No address associated with hostname'),
    'android',
    true,
  ],
  ['Android: refused', expoError('java.net.ConnectException: Failed to connect to /10.0.2.2:8101'), 'android', true],
  ['Android: reset', expoError('java.net.SocketException: Connection reset'), 'android', true],
  ['Android: no route', expoError('java.net.NoRouteToHostException: Нет маршрута до узла'), 'android', true],
  ['Android: connect timed out', expoError('java.net.SocketTimeoutException: failed to connect to lk.maltrick.ru'), 'android', true],
  [
    'Android: bad certificate',
    expoError('javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor not found'),
    'android',
    false,
  ],
  ['Android: malformed answer', expoError('java.io.IOException: unexpected end of stream on http://10.0.2.2:8101/...'), 'android', false],
  ['Android: bad status line', expoError('java.net.ProtocolException: Unexpected status line: HTTP/1.1 abc'), 'android', false],
  ['Expo: malformed answer without a class', expoError('unexpected end of stream'), 'android', false],
  // iOS: the URL session's errors, with their domain and code or only the system's own (Russian) text.
  ['iOS: offline, domain and code', nsError('NSURLErrorDomain', -1009, 'Похоже, нет подключения к Интернету.'), 'ios', true],
  [
    'iOS: host not found, as a cause',
    expoError('Не удалось найти сервер с указанным именем хоста.', nsError('NSURLErrorDomain', -1003, '')),
    'ios',
    true,
  ],
  [
    'iOS: refused, underlying POSIX error',
    Object.assign(new Error('x'), { userInfo: { NSUnderlyingError: nsError('NSPOSIXErrorDomain', 61, '') } }),
    'ios',
    true,
  ],
  ['iOS: connection lost, description', expoError('Error Domain=NSURLErrorDomain Code=-1005 "Сетевое соединение потеряно."'), 'ios', true],
  [
    'iOS: bad certificate, domain and code',
    nsError('NSURLErrorDomain', -1202, 'Сертификат для этого сервера недействителен.'),
    'ios',
    false,
  ],
  ['iOS: bad server answer, description', expoError('Error Domain=NSURLErrorDomain Code=-1011 "Неверный ответ сервера."'), 'ios', false],
  ['iOS: Expo gives only the Russian text', expoError('Похоже, нет подключения к Интернету.', undefined), 'ios', true],
  ['iOS: Expo gives only the English text', expoError('The Internet connection appears to be offline.'), 'ios', true],
  ['the same bare text on Android names no kind', expoError('Похоже, нет подключения к Интернету.'), 'android', false],
])('%s', (_name, error, platform, connection) => {
  // The platform argument overrides the Platform.OS default; it decides the outcome only for
  // Expo-prefixed messages that name no kind, hence the same Russian text under both ios and
  // android.
  const sorted = classifyTransportError(error, platform);
  expect(sorted instanceof ConnectionFailure).toBe(connection);
  // toBe compares identity, so a wrapped or copied error would fail here even with the same
  // message. It also holds for the bare string 'boom', which has no fields to read.
  if (!connection) expect(sorted).toBe(error);
});
