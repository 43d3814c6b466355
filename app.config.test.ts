/*
 * Checks how settings passed as environment variables change the Expo configuration built from
 * app.json. Nearly all the tests call appConfig with a plain object of settings, so they neither
 * read nor alter the real environment; one goes through the exported function that Expo calls, and
 * must set and restore process.env. The tables pair accepted settings with their results, and
 * refused ones with an error that names the setting.
 */
import type { ExpoConfig } from 'expo/config';

import appJson from './app.json';

type Env = Record<string, string | undefined>;
/**
 * The module exports a function that also carries properties, hence the intersection: Expo calls
 * it, while the tests reach appConfig through it.
 */
type ConfigModule = ((context: { config: ExpoConfig }) => ExpoConfig) & {
  appConfig: (config: ExpoConfig, env: Env) => ExpoConfig;
  MAX_VERSION_CODE: number;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Expo loads the file as CommonJS
const configModule = require('./app.config') as ConfigModule;
const { appConfig, MAX_VERSION_CODE } = configModule;

const base = appJson.expo as ExpoConfig;
const SENTRY = '@sentry/react-native/expo';
/**
 * A plugin entry is either a bare name or an array of name and options; both reduce to the name,
 * so either form is found.
 */
const names = (config: ExpoConfig) => (config.plugins ?? []).map((entry) => (Array.isArray(entry) ? entry[0] : entry));

test('without settings it is app.json with version code 1, build number "1" and no crash report plugin', () => {
  const config = appConfig(base, {});
  expect(config).toEqual({
    ...base,
    android: { ...base.android, versionCode: 1 },
    ios: { ...base.ios, buildNumber: '1' },
    plugins: base.plugins,
  });
  expect(names(config)).not.toContain(SENTRY);
});

test('Expo reads the settings from the environment', () => {
  const saved = process.env.APP_VERSION_CODE;
  process.env.APP_VERSION_CODE = '41';
  try {
    // The settings are read when the function is called, not when the module loads, so setting the
    // variable after the require is early enough.
    expect(configModule({ config: base }).android?.versionCode).toBe(41);
  } finally {
    // Assigning undefined to process.env would store the text "undefined", which the version code
    // check refuses, so a variable that was unset has to be deleted.
    if (saved === undefined) delete process.env.APP_VERSION_CODE;
    else process.env.APP_VERSION_CODE = saved;
  }
});

test.each([
  ['', 1],
  ['1', 1],
  [' 305 ', 305],
  [String(MAX_VERSION_CODE), MAX_VERSION_CODE],
])('APP_VERSION_CODE "%s" gives version code %i', (setting, code) => {
  expect(appConfig(base, { APP_VERSION_CODE: setting }).android?.versionCode).toBe(code);
});

// "1e3" would pass as 1000 if only converted with Number; the digits-only pattern stops it.
// 2100000001 passes that pattern and fails on the range.
test.each(['0', String(MAX_VERSION_CODE + 1), '-3', '1.5', '12a', '1e3'])('APP_VERSION_CODE "%s" is refused by name', (setting) => {
  expect(() => appConfig(base, { APP_VERSION_CODE: setting })).toThrow(/APP_VERSION_CODE must be a whole number/);
});

// The build number stays a string: as a number, "1.0" would become 1.
test.each([
  ['', '1'],
  ['12', '12'],
  ['1.0', '1.0'],
  ['1.0.12', '1.0.12'],
])('APP_BUILD_NUMBER "%s" gives build number "%s"', (setting, number) => {
  expect(appConfig(base, { APP_BUILD_NUMBER: setting }).ios?.buildNumber).toBe(number);
});

test.each(['1.0.12.3', '1.', '.1', 'abc', '-1'])('APP_BUILD_NUMBER "%s" is refused by name', (setting) => {
  expect(() => appConfig(base, { APP_BUILD_NUMBER: setting })).toThrow(/APP_BUILD_NUMBER must be/);
});

test.each([
  ['no DSN', {}, []],
  ['an empty DSN', { EXPO_PUBLIC_SENTRY_DSN: '' }, []],
  ['a blank DSN', { EXPO_PUBLIC_SENTRY_DSN: ' ' }, []],
  ['a DSN', { EXPO_PUBLIC_SENTRY_DSN: 'https://key@o1.ingest.sentry.io/1' }, [[SENTRY, {}]]],
  [
    'a DSN with its organisation and project',
    {
      EXPO_PUBLIC_SENTRY_DSN: 'https://key@o1.ingest.sentry.io/1',
      SENTRY_ORG: 'maltrick',
      SENTRY_PROJECT: 'app',
      SENTRY_AUTH_TOKEN: 'secret',
    },
    [[SENTRY, { organization: 'maltrick', project: 'app' }]],
  ],
])("with %s: app.json's plugins, then the crash report plugin only when a DSN is set", (_name, env: Env, added) => {
  const plugins = appConfig(base, env).plugins ?? [];
  // The crash report plugin is appended, so cutting at the length of app.json's list separates the
  // untouched entries from the added ones.
  expect(plugins.slice(0, base.plugins?.length)).toEqual(base.plugins);
  expect(plugins.slice(base.plugins?.length)).toEqual(added);
  // The upload token is read by the build from its environment, never written into the app.
  expect(JSON.stringify(plugins)).not.toContain('secret');
});

test('a configuration that already lists the crash report plugin gets it once, and loses it without a DSN', () => {
  const listed = { ...base, plugins: [...(base.plugins ?? []), SENTRY] };
  // The bare entry is filtered out before the one with options is pushed; without that filter the
  // count here would be 2.
  expect(
    names(appConfig(listed, { EXPO_PUBLIC_SENTRY_DSN: 'https://key@o1.ingest.sentry.io/1' })).filter((name) => name === SENTRY),
  ).toHaveLength(1);
  expect(names(appConfig(listed, {}))).not.toContain(SENTRY);
});

const KEY = { EXPO_PUBLIC_YANDEX_MAPKIT_KEY: 'a-mapkit-key' };

test.each([
  ['a build by hand', {}],
  ['APP_RELEASE=0', { APP_RELEASE: '0' }],
  ['the preview profile', { EAS_BUILD_PROFILE: 'preview' }],
  ['the development profile', { EAS_BUILD_PROFILE: 'development' }],
])('%s is not a release: it is configured without the MapKit key', (_name, env: Env) => {
  expect(() => appConfig(base, env)).not.toThrow();
});

test.each([
  ['APP_RELEASE=1', { APP_RELEASE: '1' }],
  ['the production profile', { EAS_BUILD_PROFILE: 'production' }],
])('%s is a release: without the MapKit key it fails naming the setting, with it it is configured', (_name, env: Env) => {
  expect(() => appConfig(base, env)).toThrow(/EXPO_PUBLIC_YANDEX_MAPKIT_KEY/);
  // A key of spaces alone counts as not given, because settings are trimmed before the emptiness
  // check.
  expect(() => appConfig(base, { ...env, EXPO_PUBLIC_YANDEX_MAPKIT_KEY: '  ' })).toThrow(/EXPO_PUBLIC_YANDEX_MAPKIT_KEY/);
  expect(() => appConfig(base, { ...env, ...KEY })).not.toThrow();
});
