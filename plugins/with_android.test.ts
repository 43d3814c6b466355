/*
 * Tests the two Android config plugins and the check that inspects a generated Android project.
 * The plugin tests parse a small manifest, apply a mod directly to the parsed object and compare
 * the XML it formats to. The check's tests write a complete set of project files to a temporary
 * folder, spoil one item per case and expect that item alone to be named. No test here runs
 * prebuild itself.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { missingAndroidItems } from '../scripts/phone_checks/android';

/* eslint-disable @typescript-eslint/no-require-imports -- the plugins are CommonJS, as prebuild loads them */
const push = require('./with_android_push') as {
  /**
   * Takes the environment as an argument, so the cases need not change process.env.
   */
  googleServicesFile(env: Record<string, string | undefined>): string;
  addMessagingService(manifest: AndroidConfig.Manifest.AndroidManifest): AndroidConfig.Manifest.AndroidManifest;
  PLACEHOLDER: string;
};
const queries = require('./with_android_queries') as {
  addQueries(manifest: AndroidConfig.Manifest.AndroidManifest): AndroidConfig.Manifest.AndroidManifest;
  SCHEMES: string[];
};
/* eslint-enable @typescript-eslint/no-require-imports */

// A manifest as the bare template writes it, cut to what the mods touch.
const FIXTURE = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <queries>
    <intent><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.BROWSABLE"/><data android:scheme="https"/></intent>
  </queries>
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity"/>
  </application>
</manifest>`;

/**
 * Parses anew on each call because the mods change the manifest object they are given; a shared
 * one would carry changes from test to test.
 */
const parse = async () => (await XML.parseXMLAsync(FIXTURE)) as unknown as AndroidConfig.Manifest.AndroidManifest;
const text = (manifest: AndroidConfig.Manifest.AndroidManifest) => XML.format(manifest);

describe('the Android push plugin', () => {
  it.each([
    ['no setting: the placeholder', {}, push.PLACEHOLDER],
    ['an empty setting: the placeholder', { GOOGLE_SERVICES_JSON: '  ' }, push.PLACEHOLDER],
    ['a named file', { GOOGLE_SERVICES_JSON: 'keys/google-services.json' }, path.resolve('keys/google-services.json')],
  ])('google-services.json from %s', (_name, env, file) => {
    // A setting of two spaces trims to nothing and counts as unset. A relative name is resolved
    // against the working directory, on both sides of this comparison.
    expect(push.googleServicesFile(env)).toBe(file);
  });

  it('registers the messaging service for Firebase messages once, however often prebuild runs', async () => {
    // The inner call adds the service; the outer one meets a manifest that already has it, as a
    // second prebuild would, removes that entry by name and adds it again.
    const manifest = push.addMessagingService(push.addMessagingService(await parse()));
    // Without any service the fallback gives an empty list, so the test fails on the length and
    // not on undefined.
    const services = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).service ?? [];
    expect(services).toHaveLength(1);
    // The pattern fixes the attribute order and ties the Firebase action to this very service,
    // which a search for the two names apart would not do.
    expect(text(manifest)).toMatch(
      /<service android:name="ru\.maltrick\.push\.MaltrickMessagingService" android:exported="false">\s*<intent-filter>\s*<action android:name="com\.google\.firebase\.MESSAGING_EVENT"\/>/,
    );
  });
});

describe('the Android queries plugin', () => {
  it('adds a VIEW intent per scheme beside the template’s, each once', async () => {
    // The second pass finds each scheme already present and skips it, so the count below stays at
    // one.
    const manifest = queries.addQueries(queries.addQueries(await parse()));
    const xml = text(manifest);
    for (const scheme of ['https', ...queries.SCHEMES]) {
      // Splitting on a text that occurs once gives two pieces; 1 would mean the scheme is missing
      // and 3 that it was added twice. The https entry comes from the fixture and must survive.
      expect(xml.split(`android:scheme="${scheme}"`)).toHaveLength(2);
    }
    // Spells the list out, since the loop above takes its schemes from the plugin and would not
    // notice one dropped there.
    expect(queries.SCHEMES).toEqual(['tel', 'yandexmaps', 'yandexnavi', 'dgis', 'comgooglemaps']);
  });

  it('makes <queries> in a manifest that has none', async () => {
    const manifest = await parse();
    // Takes the queries key out altogether, so addQueries has to start from its own empty element.
    const { queries: _template, ...rest } = manifest.manifest;
    manifest.manifest = rest as typeof manifest.manifest;
    expect(text(queries.addQueries(manifest))).toContain('<data android:scheme="tel"/>');
  });
});

// The parts of a generated project that the check reads, as prebuild writes them.
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
/**
 * Keep each permission and each intent on a line of its own: manifestWithout removes whole lines,
 * so two items sharing a line would vanish together and the case would report more than one
 * missing item.
 */
const PROJECT: Record<string, string> = {
  [MANIFEST]: `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.DOWNLOAD_WITHOUT_NOTIFICATION" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_SETTINGS" tools:node="remove"/>
  <queries>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="tel"/></intent>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="yandexmaps"/></intent>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="yandexnavi"/></intent>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="dgis"/></intent>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="comgooglemaps"/></intent>
  </queries>
  <application android:name=".MainApplication">
    <service android:name="ru.maltrick.push.MaltrickMessagingService" android:exported="false">
      <intent-filter><action android:name="com.google.firebase.MESSAGING_EVENT"/></intent-filter>
    </service>
  </application>
</manifest>`,
  'android/build.gradle': "buildscript {\n  dependencies {\n    classpath 'com.google.gms:google-services:4.4.4'\n  }\n}\n",
  'android/app/build.gradle': "apply plugin: 'com.android.application'\napply plugin: 'com.google.gms.google-services'\n",
  'android/app/google-services.json': '{}',
};

/**
 * Drops every line containing the part. The dgis case passes the name with its quotes, so it
 * matches a complete attribute value.
 */
const manifestWithout = (part: string) =>
  PROJECT[MANIFEST].split('\n')
    .filter((line) => !line.includes(part))
    .join('\n');
/**
 * Replaces the first occurrence only. Swapping MaltrickMessagingService for OtherService leaves
 * ru.maltrick.push.OtherService, a well-formed manifest with the wrong service.
 */
const manifestWith = (from: string, to: string) => PROJECT[MANIFEST].replace(from, to);

describe('the check of the generated Android project', () => {
  let app: string;
  // Inside the checkout, so the project finds the installed packages as a generated one does.
  beforeEach(() => {
    // mkdtempSync does not create parent folders, and a new checkout may have no .expo folder yet.
    fs.mkdirSync(path.join(__dirname, '../.expo'), { recursive: true });
    app = fs.mkdtempSync(path.join(__dirname, '../.expo/android-check-'));
  });
  afterEach(() => fs.rmSync(app, { recursive: true, force: true }));

  function write(changed: Record<string, string | undefined>): void {
    // Entries in changed override those of PROJECT with the same path.
    for (const [file, text] of Object.entries({ ...PROJECT, ...changed })) {
      // An undefined entry overrides the default content and is then skipped, which is how a case
      // leaves a file out of the project.
      if (text === undefined) continue;
      fs.mkdirSync(path.dirname(path.join(app, file)), { recursive: true });
      fs.writeFileSync(path.join(app, file), text);
    }
  }

  it('passes a project that has every item', () => {
    write({});
    // The log is passed as text because the template mismatch shows there and not in the project
    // files.
    expect(missingAndroidItems(app, '✔ Finished prebuild')).toEqual([]);
  });

  // Each row holds a name, the changed files, the prebuild log and the single message expected.
  it.each<[string, Record<string, string | undefined>, string, string]>([
    ['no manifest', { [MANIFEST]: undefined }, '', 'the app manifest android/app/src/main/AndroidManifest.xml'],
    [
      'no notification permission',
      { [MANIFEST]: manifestWithout('POST_NOTIFICATIONS') },
      '',
      'permission android.permission.POST_NOTIFICATIONS',
    ],
    [
      'a blocked permission kept',
      { [MANIFEST]: manifestWith('WRITE_SETTINGS" tools:node="remove"', 'WRITE_SETTINGS"') },
      '',
      'removal of permission android.permission.WRITE_SETTINGS',
    ],
    ['a map app not queried', { [MANIFEST]: manifestWithout('"dgis"') }, '', '<queries> for the dgis scheme'],
    [
      'no messaging service',
      { [MANIFEST]: manifestWith('MaltrickMessagingService', 'OtherService') },
      '',
      'messaging service ru.maltrick.push.MaltrickMessagingService',
    ],
    [
      'the service without Firebase messages',
      { [MANIFEST]: manifestWith('com.google.firebase.MESSAGING_EVENT', 'android.intent.action.VIEW') },
      '',
      'the messaging service for com.google.firebase.MESSAGING_EVENT',
    ],
    [
      'no Google services classpath',
      { 'android/build.gradle': 'buildscript {}\n' },
      '',
      'the Google services Gradle plugin on the build classpath',
    ],
    [
      'the Google services plugin not applied',
      { 'android/app/build.gradle': "apply plugin: 'com.android.application'\n" },
      '',
      'the Google services Gradle plugin applied to the app',
    ],
    ['no google-services.json', { 'android/app/google-services.json': undefined }, '', 'android/app/google-services.json'],
    [
      'a template for another React Native',
      {},
      '› Using react-native@0.85.3 instead of recommended react-native@0.86.0.',
      'a prebuild template for React Native 0.85',
    ],
  ])('names what is missing: %s', (_name, changed, log, missing) => {
    write(changed);
    // Compares the whole list, so one fault must give one message: a project without a manifest
    // reports the manifest, not also every permission and scheme that would have been in it.
    expect(missingAndroidItems(app, log)).toEqual([missing]);
  });
});
