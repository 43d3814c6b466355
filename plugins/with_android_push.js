// Push on Android: Firebase Cloud Messaging through the Google services Gradle plugin, the app's
// messaging service (modules/maltrick-push) registered for Firebase's messages, and the
// notification permission of Android 13+. The Firebase project's google-services.json is a
// build setting: GOOGLE_SERVICES_JSON names the file; without it a placeholder of the right
// shape lets the project build, but no push reaches it.
const path = require('node:path');

const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PLACEHOLDER = path.join(path.dirname(require.resolve('./with_android_push')), 'with_android_push.google-services.json');
const SERVICE = 'ru.maltrick.push.MaltrickMessagingService';
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

/** The google-services.json the build uses: the setting's file, or the placeholder. */
function googleServicesFile(env = process.env) {
  const given = (env.GOOGLE_SERVICES_JSON ?? '').trim();
  return given === '' ? PLACEHOLDER : path.resolve(given);
}

/** The messaging service inside <application>, once. */
function addMessagingService(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.service = (application.service ?? []).filter((service) => service.$['android:name'] !== SERVICE);
  application.service.push({
    $: { 'android:name': SERVICE, 'android:exported': 'false' },
    'intent-filter': [{ action: [{ $: { 'android:name': MESSAGING_EVENT } }] }],
  });
  return manifest;
}

function withAndroidPush(config) {
  // Expo's own Google services step copies the file into android/app and applies the plugin.
  config.android = { ...config.android, googleServicesFile: googleServicesFile() };
  config = AndroidConfig.Permissions.withPermissions(config, [POST_NOTIFICATIONS]);
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addMessagingService(mod.modResults);
    return mod;
  });
}

module.exports = withAndroidPush;
module.exports.googleServicesFile = googleServicesFile;
module.exports.addMessagingService = addMessagingService;
module.exports.PLACEHOLDER = PLACEHOLDER;
