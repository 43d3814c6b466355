import { ConnectionFailure } from '@/utils/errors_parse_utils';

import { classifyTransportError } from './transport_errors';

const typeError = (message: string, cause?: unknown) => Object.assign(new TypeError(message), cause === undefined ? {} : { cause });

test.each<[string, unknown, boolean]>([
  ['Node: refused', typeError('fetch failed', Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' })), true],
  ['Node: reset', typeError('fetch failed', { code: 'ECONNRESET' }), true],
  ['Node: host not found', typeError('fetch failed', { code: 'ENOTFOUND' }), true],
  ['Node: no DNS', typeError('fetch failed', { code: 'EAI_AGAIN' }), true],
  [
    'Node: both address families refused',
    typeError('fetch failed', new AggregateError([{ code: 'ECONNREFUSED' }, { code: 'ECONNREFUSED' }])),
    true,
  ],
  ['Node: closed before the headers', typeError('fetch failed', { code: 'UND_ERR_SOCKET', message: 'other side closed' }), false],
  ['Node: body cut off', typeError('terminated', { code: 'UND_ERR_SOCKET' }), false],
  ['Node: bad certificate', typeError('fetch failed', { code: 'CERT_HAS_EXPIRED' }), false],
  ['Chromium', typeError('Failed to fetch'), true],
  ['Firefox', typeError('NetworkError when attempting to fetch resource.'), true],
  ['Safari', typeError('Load failed'), true],
  ['React Native', typeError('Network request failed'), true],
  ['Expo on Android: no host', new Error('fetch failed: Unable to resolve host "x": No address associated with hostname'), true],
  ['Expo on iOS: offline', new Error('fetch failed: The Internet connection appears to be offline.'), true],
  ['Expo: malformed answer', new Error('fetch failed: unexpected end of stream'), false],
  ['a header value the platform refuses', typeError('Headers.append: "a\nb" is an invalid header value.'), false],
  ['not an error at all', 'boom', false],
])('%s', (_name, error, connection) => {
  const sorted = classifyTransportError(error);
  expect(sorted instanceof ConnectionFailure).toBe(connection);
  if (!connection) expect(sorted).toBe(error);
});
