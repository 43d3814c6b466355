/*
 * Checks which API base URLs are accepted, and that the web host is derived by dropping the api
 * path. Accepted addresses come back as full URLs, refused ones throw.
 */
import { checkApiBaseUrl, webHostOf } from './settings';

test.each([
  ['https://lk.example.ru/api/', 'https://lk.example.ru/api/'],
  ['http://127.0.0.1:8080/api/', 'http://127.0.0.1:8080/api/'],
  ['http://localhost:3000/v2/api/', 'http://localhost:3000/v2/api/'],
  ['http://[::1]:8080/api/', 'http://[::1]:8080/api/'],
])('accepts %s', (value, expected) => {
  expect(checkApiBaseUrl(value)).toBe(expected);
});

test.each([
  ['plain HTTP to another host', 'http://lk.example.ru/api/'],
  ['a path without /api/', 'https://lk.example.ru/'],
  ['a path that does not end in /api/', 'https://lk.example.ru/api'],
  ['a query', 'https://lk.example.ru/api/?x=1'],
  ['another scheme', 'ftp://127.0.0.1/api/'],
  ['no URL at all', 'lk.example.ru'],
  ['a loopback-looking name', 'http://127.0.0.1.example.ru/api/'],
])('refuses %s', (_name, value) => {
  // The loopback exception compares the whole host name and covers plain HTTP only, so neither a
  // longer name nor another scheme gets through.
  expect(() => checkApiBaseUrl(value)).toThrow();
});

test('a path alone resolves against the page that serves the build', () => {
  expect(checkApiBaseUrl('/api/', 'http://127.0.0.1:8123')).toBe('http://127.0.0.1:8123/api/');
  // The rules apply to the resolved URL, so the page's plain HTTP origin fails it.
  expect(() => checkApiBaseUrl('/api/', 'http://shop.example.ru')).toThrow();
});

test('the web host is the API base URL without its api path', () => {
  expect(webHostOf('https://lk.example.ru/api/')).toBe('https://lk.example.ru/');
});
