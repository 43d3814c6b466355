// Reads the Android project that prebuild generated and names every item a phone build needs
// that is missing; exits 1 when any is. Usage: tsx scripts/phone_checks/android.ts <app> [prebuild log]
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_SETTINGS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];
/**
 * Apps that target Android 11 or later see another app's handler for a scheme only if the manifest
 * declares it under `<queries>`, so a scheme left out here would go unnoticed by this check.
 */
const QUERIED_SCHEMES = ['tel', 'yandexmaps', 'yandexnavi', 'dgis', 'comgooglemaps'];
const MESSAGING_SERVICE = 'ru.maltrick.push.MaltrickMessagingService';

/**
 * An absent file reads as '', which makes the checks below report an item as missing instead of
 * stopping at an exception.
 */
const read = (file: string): string => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

/** Each element `<name …>` or `<name …/>` of the text with its attributes' text. */
const elements = (xml: string, name: string): string[] => [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) => m[0]);
/**
 * Takes the first double-quoted value and gives undefined when the attribute is absent, which lets
 * callers tell "not set" from an empty value.
 */
const attribute = (element: string, name: string): string | undefined => new RegExp(`${name}="([^"]*)"`).exec(element)?.[1];

/** The missing items' names, empty when the project has all it needs. */
export function missingAndroidItems(app: string, prebuildLog = ''): string[] {
  const missing: string[] = [];
  const manifest = read(path.join(app, 'android/app/src/main/AndroidManifest.xml'));
  // Stops at this one item: with no manifest, the permission, query and service checks would all
  // fail for the same cause.
  if (manifest === '') return ['the app manifest android/app/src/main/AndroidManifest.xml'];

  // Maps a permission to its `tools:node` value, with 'merge', the manifest merger's default,
  // standing for an absent attribute. If a permission is declared twice, the later element wins.
  const permissions = new Map<string, string>();
  for (const element of elements(manifest, 'uses-permission')) {
    const name = attribute(element, 'android:name');
    if (name !== undefined) permissions.set(name, attribute(element, 'tools:node') ?? 'merge');
  }
  // Both an absent entry (undefined) and one marked "remove" differ from 'merge', so either is
  // reported.
  if (permissions.get(POST_NOTIFICATIONS) !== 'merge') missing.push(`permission ${POST_NOTIFICATIONS}`);
  // A library's permission can only be kept out of the merged manifest by a removal entry.
  for (const name of BLOCKED) {
    if (permissions.get(name) !== 'remove') missing.push(`removal of permission ${name}`);
  }

  // Only the `<data>` elements inside `<queries>` count. A scheme in an activity's intent filter
  // is one the app itself answers to and gives no view of other apps.
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const queriedSchemes = new Set(elements(queries, 'data').map((element) => attribute(element, 'android:scheme')));
  for (const scheme of QUERIED_SCHEMES) {
    if (!queriedSchemes.has(scheme)) missing.push(`<queries> for the ${scheme} scheme`);
  }

  // The dots are escaped to match literally. The captured text after the opening tag is where the
  // messaging event is looked for, so a missing service and a service without its event are
  // reported as different items.
  const service = new RegExp(`<service\\b[^>]*android:name="${MESSAGING_SERVICE.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</service>`).exec(
    manifest,
  );
  if (service === null) missing.push(`messaging service ${MESSAGING_SERVICE}`);
  else if (!service[1].includes('com.google.firebase.MESSAGING_EVENT'))
    missing.push('the messaging service for com.google.firebase.MESSAGING_EVENT');

  if (!read(path.join(app, 'android/build.gradle')).includes('com.google.gms:google-services')) {
    missing.push('the Google services Gradle plugin on the build classpath');
  }
  if (!/apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(read(path.join(app, 'android/app/build.gradle')))) {
    missing.push('the Google services Gradle plugin applied to the app');
  }
  if (!fs.existsSync(path.join(app, 'android/app/google-services.json'))) missing.push('android/app/google-services.json');

  // The package.json named here need not exist: it only sets the folder where the lookup starts.
  // Node then climbs from android/ through the parent node_modules folders, so hoisted packages
  // are found too. A package that is not installed throws here and is not listed as missing.
  const requireFromApp = createRequire(path.join(app, 'android', 'package.json'));
  const sdkGradle = read(path.join(path.dirname(requireFromApp.resolve('mindbox-sdk/package.json')), 'android/build.gradle'));
  if (sdkGradle === '' || /\bjcenter\s*\(/.test(sdkGradle)) missing.push('the push SDK build.gradle without jcenter() (patches/)');

  const reactNative = (requireFromApp('react-native/package.json') as { version: string }).version;
  // The dot after 85 matters: 0.85.1 passes, while 0.850.0 or 0.86.0 does not.
  if (!reactNative.startsWith('0.85.')) missing.push(`React Native 0.85 for the Android project (found ${reactNative})`);
  // Without a log the text is '', which cannot match, so this item is checked only when the caller
  // passes the prebuild output.
  if (/instead of recommended react-native@/.test(prebuildLog)) missing.push('a prebuild template for React Native 0.85');
  return missing;
}

// True only when the script is started directly, so importing `missingAndroidItems` neither reads
// arguments nor ends the process.
if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const [app, log] = process.argv.slice(2);
  if (app === undefined) {
    console.error('usage: tsx scripts/phone_checks/android.ts <app folder> [prebuild log]');
    process.exit(2);
  }
  const missing = missingAndroidItems(app, log === undefined ? '' : read(log));
  for (const item of missing) console.error(`Android project check failed: missing ${item}`);
  if (missing.length > 0) process.exit(1);
  console.log('Android project checked: permissions, queries, messaging service, Google services, push SDK build');
}
