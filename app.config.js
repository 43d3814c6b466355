// The app's configuration: app.json, with what a phone build takes from its settings (the
// version code and build number, crash reports) and the check that a release can show its map.

const SENTRY_PLUGIN = '@sentry/react-native/expo';
/** Google Play's largest version code. */
const MAX_VERSION_CODE = 2100000000;
const BUILD_NUMBER = /^\d+(\.\d+){0,2}$/;

const given = (value) => value !== undefined && value.trim() !== '';

/** A release is the store build: EAS's production profile, or APP_RELEASE=1 for a build made by hand. */
function isRelease(env) {
  return env.APP_RELEASE === '1' || env.EAS_BUILD_PROFILE === 'production';
}

function versionCode(env) {
  if (!given(env.APP_VERSION_CODE)) return 1;
  const value = env.APP_VERSION_CODE.trim();
  const code = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!(code >= 1 && code <= MAX_VERSION_CODE)) {
    throw new Error(`APP_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${value}"`);
  }
  return code;
}

function buildNumber(env) {
  if (!given(env.APP_BUILD_NUMBER)) return '1';
  const value = env.APP_BUILD_NUMBER.trim();
  if (!BUILD_NUMBER.test(value)) {
    throw new Error(`APP_BUILD_NUMBER must be one to three whole numbers joined by dots (such as 12 or 1.0.12), not "${value}"`);
  }
  return value;
}

/** Sentry's plugin edits the native builds to upload source maps, so it comes only with crash reports on. */
function sentryPlugin(env) {
  const options = {};
  if (given(env.SENTRY_ORG)) options.organization = env.SENTRY_ORG;
  if (given(env.SENTRY_PROJECT)) options.project = env.SENTRY_PROJECT;
  if (given(env.SENTRY_URL)) options.url = env.SENTRY_URL;
  return [SENTRY_PLUGIN, options];
}

function pluginName(entry) {
  return Array.isArray(entry) ? entry[0] : entry;
}

/** The configuration for the settings in `env`; throws with the setting's name when one is wrong or missing. */
function appConfig(config, env) {
  if (isRelease(env) && !given(env.EXPO_PUBLIC_YANDEX_MAPKIT_KEY)) {
    throw new Error(
      'A release build needs the Yandex MapKit key: set EXPO_PUBLIC_YANDEX_MAPKIT_KEY (the map stays blank without it). ' +
        'A build that is not a release has neither APP_RELEASE=1 nor EAS_BUILD_PROFILE=production.',
    );
  }
  const plugins = (config.plugins ?? []).filter((entry) => pluginName(entry) !== SENTRY_PLUGIN);
  if (given(env.EXPO_PUBLIC_SENTRY_DSN)) plugins.push(sentryPlugin(env));
  return {
    ...config,
    android: { ...config.android, versionCode: versionCode(env) },
    ios: { ...config.ios, buildNumber: buildNumber(env) },
    plugins,
  };
}

module.exports = ({ config }) => appConfig(config, process.env);
module.exports.appConfig = appConfig;
module.exports.MAX_VERSION_CODE = MAX_VERSION_CODE;
